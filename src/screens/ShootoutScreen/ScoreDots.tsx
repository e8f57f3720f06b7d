import { StyleSheet, Text, View } from 'react-native';

import { REGULAR_KICKS, type ShootoutKick } from '../../battles/shootoutRules';
import { font, spacing } from '../../ui/theme';

export const DOT_GOAL = '#7CE97C';
export const DOT_MISS = '#FF6B5E';
const DOT_OPEN = 'rgba(255,255,255,0.3)';

export type ScoreDotsProps = {
  name: string;
  /** This side's kicks, in order. */
  kicks: readonly ShootoutKick[];
  testID: string;
};

function describe(kicks: readonly ShootoutKick[]): string {
  if (kicks.length === 0) return 'no penalties taken';
  return kicks.map((kick) => (kick.scored ? 'goal' : 'miss')).join(', ');
}

/** One side's penalties: a dot per kick, at least five, green for a goal and red for a miss. */
export function ScoreDots({ name, kicks, testID }: ScoreDotsProps) {
  const count = Math.max(REGULAR_KICKS, kicks.length);
  return (
    <View accessible accessibilityLabel={`${name}: ${describe(kicks)}`} style={styles.row}>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <View style={styles.dots}>
        {Array.from({ length: count }, (_, i) => {
          const kick = kicks[i];
          const color = kick ? (kick.scored ? DOT_GOAL : DOT_MISS) : DOT_OPEN;
          return <View key={i} testID={`${testID}-${i}`} style={[styles.dot, { backgroundColor: color }]} />;
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: spacing.xs },
  name: { color: '#FFFFFF', fontSize: font.small, fontWeight: '700', marginBottom: 2 },
  dots: { flexDirection: 'row', flexWrap: 'wrap' },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: 4, marginBottom: 2 },
});
