import { StyleSheet, Text, View } from 'react-native';

import type { WaitingChoice } from '../../club/drawnChoices';
import { Card, OmbrixButton } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';
import { waitingChoicesLine } from './packTexts';

export type WaitingChoicesCardProps = {
  choices: readonly WaitingChoice[];
  onDecide: () => void;
};

/**
 * Drawn players of a pack or egg show that was left (or cut off by a restart) before every choice was
 * made; the button takes the player back to the show at the first of them.
 */
export function WaitingChoicesCard({ choices, onDecide }: WaitingChoicesCardProps) {
  if (choices.length === 0) return null;
  const mystery = choices.some((choice) => choice.entry.outcome === 'mystery');
  const players = choices.length - (mystery ? 1 : 0);
  return (
    <Card style={styles.card}>
      <View style={styles.text}>
        <Text accessibilityRole="header" style={styles.title}>
          Waiting for your decision
        </Text>
        <Text style={styles.line}>{waitingChoicesLine(players, mystery)}</Text>
      </View>
      <OmbrixButton title="Decide" onPress={onDecide} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.md,
    borderWidth: 2,
    borderColor: colors.accent,
  },
  text: { flex: 1 },
  title: { fontSize: font.body, fontWeight: '800', color: colors.ink },
  line: { fontSize: font.small, color: colors.inkSoft, marginTop: 2 },
});
