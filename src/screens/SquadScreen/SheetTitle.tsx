import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, font } from '../../ui/theme';

/** The heading of a bottom sheet. */
export function SheetTitle({ children }: { children: ReactNode }) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: font.h2, fontWeight: '800', color: colors.ink },
});
