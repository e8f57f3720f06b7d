import { StyleSheet } from 'react-native';

import { radius } from '../theme';

/** The pill shared by the coin and points badges. */
export const badgeStyles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: radius.round,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  amount: { fontWeight: '800' },
  unit: { fontWeight: '700', fontSize: 12, marginLeft: -3 },
});

/** A balance that is not a finite number shows as 0 rather than "NaN". */
export function badgeAmount(value: number): string {
  return Number.isFinite(value) ? String(value) : '0';
}
