import { StyleSheet, Text, View } from 'react-native';

import type { SessionStats } from '../../storage/sessionRepository';
import { Card } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';

function StatCard({ value, label }: { value: number; label: string }) {
  return (
    <Card style={styles.card}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </Card>
  );
}

/** The four activity figures in two rows of two. */
export function ActivityGrid({ stats }: { stats: SessionStats }) {
  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <StatCard value={stats.totalSessions} label="Sessions" />
        <StatCard value={stats.distinctSpots} label="Pitches visited" />
      </View>
      <View style={styles.row}>
        <StatCard value={stats.totalMinutes} label="Minutes on pitch" />
        <StatCard value={stats.totalCoins} label="Coins earned" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: spacing.sm, marginBottom: spacing.md },
  row: { flexDirection: 'row', gap: spacing.sm },
  card: { flex: 1, alignItems: 'center' },
  value: { fontSize: font.h1, fontWeight: '900', color: colors.pitch },
  label: { fontSize: font.small, color: colors.inkSoft, marginTop: 2 },
});
