import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Match } from '../../league/leagueTypes';
import { Card } from '../../ui/controls';
import { IconCheck, IconCross, IconMinus, type IconProps } from '../../ui/icons';
import { colors, font, spacing } from '../../ui/theme';
import { userResultOf, type UserResult } from './leagueView';

export type ResultCardProps = {
  match: Match;
  clubName: (clubId: string) => string;
};

const RESULT_ICON: Record<UserResult, { Icon: ComponentType<IconProps>; label: string }> = {
  win: { Icon: IconCheck, label: 'Win' },
  loss: { Icon: IconCross, label: 'Loss' },
  draw: { Icon: IconMinus, label: 'Draw' },
};

export function ResultCard({ match, clubName }: ResultCardProps) {
  const { Icon, label } = RESULT_ICON[userResultOf(match)];
  return (
    <Card style={styles.card}>
      <View accessible accessibilityRole="image" accessibilityLabel={label}>
        <Icon size={22} />
      </View>
      <Text style={styles.text}>
        MD {match.round}: {clubName(match.homeId)} {match.homeGoals}:{match.awayGoals}{' '}
        {clubName(match.awayId)}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm + 2,
    marginBottom: spacing.sm,
  },
  text: { flex: 1, fontSize: font.small + 1, fontWeight: '600', color: colors.ink },
});
