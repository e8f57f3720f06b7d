import { StyleSheet, Text, View } from 'react-native';

import type { OwnedPlayer } from '../../rules/types';
import { PlayerCard } from '../../ui/cards/PlayerCard';
import { colors, font, spacing } from '../../ui/theme';

export type BenchListProps = {
  bench: readonly OwnedPlayer[];
  /** Signed since the squad was last shown: marked "New" until then. */
  newIds?: ReadonlySet<number>;
  onPlayerPress: (playerId: number) => void;
};

export function BenchList({ bench, newIds, onPlayerPress }: BenchListProps) {
  return (
    <View>
      <Text accessibilityRole="header" style={styles.heading}>{`Bench (${bench.length})`}</Text>
      {bench.length === 0 ? (
        <Text style={styles.empty}>No substitutes - open packs to sign new players!</Text>
      ) : (
        bench.map((player) => (
          <PlayerCard
            key={player.id}
            player={player}
            badge={newIds?.has(player.id) ? 'New' : undefined}
            onPress={() => onPlayerPress(player.id)}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: font.h2,
    fontWeight: '800',
    color: colors.ink,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
  },
  empty: { color: colors.inkSoft, fontStyle: 'italic' },
});
