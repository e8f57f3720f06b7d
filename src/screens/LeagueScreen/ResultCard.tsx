import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Match } from '../../league/leagueTypes';
import { Card } from '../../ui/controls';
import { IconCheck, IconCross, IconMinus, type IconProps } from '../../ui/icons';
import { colors, font, spacing } from '../../ui/theme';
import { userResultOf, type UserResult } from './leagueView';

export type ResultCardProps = {
  match: Match;
  clubName: (clubId: string) => string;
  /** Replaces "MD {matchday}" in front of the score. */
  label?: string;
  /** Opens the match's replay; without it the card is only text. */
  onPress?: () => void;
};

const RESULT_ICON: Record<UserResult, { Icon: ComponentType<IconProps>; label: string }> = {
  win: { Icon: IconCheck, label: 'Win' },
  loss: { Icon: IconCross, label: 'Loss' },
  draw: { Icon: IconMinus, label: 'Draw' },
};

export function ResultCard({ match, clubName, label, onPress }: ResultCardProps) {
  const result = RESULT_ICON[userResultOf(match)];
  const { Icon } = result;
  const text = `${label ?? `MD ${match.round}`}: ${clubName(match.homeId)} ${match.homeGoals}:${match.awayGoals} ${clubName(match.awayId)}`;
  const body = (
    <Card style={styles.card}>
      <View accessible={!onPress} accessibilityRole="image" accessibilityLabel={result.label}>
        <Icon size={22} />
      </View>
      <Text style={styles.text}>{text}</Text>
    </Card>
  );
  if (!onPress) return body;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${result.label}, ${text}`}
      accessibilityHint="Replays the match"
      style={({ pressed }) => pressed && styles.pressed}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingVertical: spacing.sm + 2,
    marginBottom: spacing.sm,
  },
  text: { flex: 1, fontSize: font.small + 1, fontWeight: '600', color: colors.ink },
  pressed: { opacity: 0.8 },
});
