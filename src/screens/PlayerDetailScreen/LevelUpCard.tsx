import { StyleSheet, Text } from 'react-native';

import { MAX_PLAYER_OVERALL } from '../../rules/balance';
import { Card, OmbrixButton } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';

export type LevelUpCardProps = {
  name: string;
  overall: number;
  /** The rating one level up. */
  nextOverall: number;
  /** Null once the player cannot rise any further. */
  cost: number | null;
  levelPoints: number;
  onLevelUp: () => void;
};

export function LevelUpCard({ name, overall, nextOverall, cost, levelPoints, onLevelUp }: LevelUpCardProps) {
  const text =
    cost === null
      ? `${name} has reached the maximum rating of ${MAX_PLAYER_OVERALL}.`
      : `Next level costs ${cost} points: rating ${overall} → ${nextOverall}. You have ${levelPoints} level-up points - earn more from duplicates and pack bonuses.`;
  return (
    <Card style={styles.card}>
      <Text style={styles.text}>{text}</Text>
      <OmbrixButton
        title={cost === null ? 'Maximum reached' : `Level up for ${cost} points`}
        disabled={cost === null || levelPoints < cost}
        onPress={onLevelUp}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm, marginBottom: spacing.md },
  text: { fontSize: font.small, color: colors.inkSoft },
});
