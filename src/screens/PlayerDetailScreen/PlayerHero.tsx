import { StyleSheet, Text, View } from 'react-native';

import { POSITION_LABEL, RARITY_LABEL } from '../../rules/balance';
import type { OwnedPlayer } from '../../rules/types';
import { PlayerAvatar } from '../../ui/avatars/PlayerAvatar';
import { radius, spacing } from '../../ui/theme';

export type PlayerHeroProps = {
  player: OwnedPlayer;
  overall: number;
  rarityColor: string;
};

/** The player's portrait, name and rating on a block in his rarity colour. */
export function PlayerHero({ player, overall, rarityColor }: PlayerHeroProps) {
  const { pool } = player;
  return (
    <View style={[styles.block, { backgroundColor: rarityColor }]}>
      <PlayerAvatar player={pool} size={96} />
      <Text accessibilityRole="header" style={styles.name}>
        {pool.name}
      </Text>
      <Text style={styles.detail}>
        {`${POSITION_LABEL[pool.position]} · ${RARITY_LABEL[pool.rarity]} · Level ${player.level}`}
      </Text>
      <Text accessibilityLabel={`Rating ${overall}`} style={styles.overall}>
        {overall}
      </Text>
    </View>
  );
}

// White on the lighter rarity colours (silver, gold) needs a soft shadow to stay readable.
const legible = {
  textShadowColor: 'rgba(0,0,0,0.35)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
} as const;

const styles = StyleSheet.create({
  block: {
    borderRadius: radius.lg,
    alignItems: 'center',
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  name: {
    fontSize: 22,
    fontWeight: '900',
    color: '#FFFFFF',
    marginTop: spacing.sm,
    textAlign: 'center',
    ...legible,
  },
  detail: { color: 'rgba(255,255,255,0.9)', fontWeight: '600', marginTop: spacing.xs, ...legible },
  overall: { fontSize: 46, fontWeight: '900', color: '#FFFFFF', marginTop: spacing.sm, ...legible },
});
