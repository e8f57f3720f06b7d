import { StyleSheet, Text } from 'react-native';

import type { Spot } from '../../location/spotTypes';
import { Card, OmbrixButton } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';
import { BattleBox } from './BattleBox';
import { cooldownLine, PITCH_OF_THE_DAY_LINE, pitchDetailLine } from './mapView';

export type PitchCardProps = {
  spot: Spot;
  isHome: boolean;
  isPitchOfTheDay: boolean;
  /** Whole metres from the player; null while the player's position is unknown. */
  distanceM: number | null;
  now: number;
  busy: boolean;
  onCheckIn: () => void;
};

/** The selected pitch: where it comes from, how far it is, and the check-in (or its cooldown). */
export function PitchCard({
  spot,
  isHome,
  isPitchOfTheDay,
  distanceM,
  now,
  busy,
  onCheckIn,
}: PitchCardProps) {
  const cooldown = cooldownLine(spot, now);
  return (
    <Card>
      <Text style={styles.name} accessibilityRole="header">
        {spot.name}
        {isHome ? '  ·  HOME' : ''}
      </Text>
      {isPitchOfTheDay && <Text style={styles.special}>{PITCH_OF_THE_DAY_LINE}</Text>}
      <Text style={styles.detail}>{pitchDetailLine(spot, distanceM)}</Text>
      {cooldown ? (
        <Text style={styles.cooldown}>{cooldown}</Text>
      ) : (
        <OmbrixButton title="Check in" loading={busy} onPress={onCheckIn} style={styles.button} />
      )}
      <BattleBox spot={spot} isBoss={isPitchOfTheDay} />
    </Card>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: font.h2, fontWeight: '800', color: colors.ink },
  special: { marginTop: spacing.xs, fontSize: font.body, fontWeight: '700', color: colors.pitchDark },
  detail: { marginTop: spacing.xs, fontSize: font.body, color: colors.inkSoft },
  cooldown: { marginTop: spacing.md, fontSize: font.body, fontWeight: '700', color: colors.inkSoft },
  button: { marginTop: spacing.md },
});
