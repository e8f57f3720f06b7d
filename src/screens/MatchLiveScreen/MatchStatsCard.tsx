import { StyleSheet, Text, View } from 'react-native';

import type { CoinReward } from '../../league/leagueStoreTypes';
import type { ManOfTheMatch, MatchStats, SideStats } from '../../league/matchTypes';
import { Card } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';
import { accentText } from '../../ui/textColors';
import { motmLine, rewardLine } from './matchView';

export type MatchStatsCardProps = {
  stats: MatchStats;
  motm?: ManOfTheMatch;
  coinReward?: CoinReward;
  /** A closing line of the match, such as a lost battle's. */
  endLine?: string | null;
};

const STAT_ROWS: readonly { label: string; value: (side: SideStats) => string }[] = [
  { label: 'Goals', value: (s) => String(s.goals) },
  { label: 'Expected goals (xG)', value: (s) => s.xg.toFixed(1) },
  { label: 'Shots', value: (s) => String(s.shots) },
  { label: 'Possession', value: (s) => `${s.possession}%` },
  { label: 'Corners', value: (s) => String(s.corners) },
  { label: 'Fouls', value: (s) => String(s.fouls) },
  { label: 'Yellow cards', value: (s) => String(s.yellows) },
  { label: 'Red cards', value: (s) => String(s.reds) },
  { label: 'Saves', value: (s) => String(s.saves) },
];

export function MatchStatsCard({ stats, motm, coinReward, endLine }: MatchStatsCardProps) {
  const reward = rewardLine(coinReward);
  return (
    <Card style={styles.card}>
      <Text style={styles.title}>Match stats</Text>
      {STAT_ROWS.map(({ label, value }) => (
        <View key={label} style={styles.row}>
          <Text style={[styles.value, styles.home]}>{value(stats.home)}</Text>
          <Text style={styles.label}>{label}</Text>
          <Text style={[styles.value, styles.away]}>{value(stats.away)}</Text>
        </View>
      ))}
      {motm && <Text style={styles.motm}>{motmLine(motm)}</Text>}
      {reward && <Text style={styles.reward}>{reward}</Text>}
      {endLine ? <Text style={styles.endLine}>{endLine}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: spacing.sm + 2 },
  title: { fontSize: font.body, fontWeight: '800', color: colors.ink, textAlign: 'center', marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 1 },
  value: { width: 56, fontSize: font.small + 1, fontWeight: '800', color: colors.ink },
  home: { textAlign: 'left' },
  away: { textAlign: 'right' },
  label: { flex: 1, textAlign: 'center', fontSize: font.small, color: colors.inkSoft },
  motm: {
    marginTop: spacing.sm,
    fontSize: font.small,
    fontWeight: '600',
    color: colors.ink,
    textAlign: 'center',
  },
  reward: {
    marginTop: spacing.xs,
    fontSize: font.small + 1,
    fontWeight: '800',
    color: accentText,
    textAlign: 'center',
  },
  endLine: {
    marginTop: spacing.xs,
    fontSize: font.body,
    fontWeight: '800',
    color: colors.danger,
    textAlign: 'center',
  },
});
