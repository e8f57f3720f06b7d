import { StyleSheet, Text, View } from 'react-native';

import { POSITION_LABEL, RARITY_LABEL } from '../../rules/balance';
import type { OwnedPlayer } from '../../rules/types';
import { PlayerAvatar } from '../../ui/avatars/PlayerAvatar';
import { radius, spacing } from '../../ui/theme';
import { textOnRarity } from '../../ui/textColors';

export type PlayerHeroProps = {
  player: OwnedPlayer;
  overall: number;
  rarityColor: string;
};

/** The player's portrait, name and rating on a block in his rarity colour. */
export function PlayerHero({ player, overall, rarityColor }: PlayerHeroProps) {
  const { pool } = player;
  // Words in the colour that reads on this rarity's fill; white ones keep a soft shadow.
  const ink = textOnRarity[pool.rarity] ?? textOnRarity.bronze;
  const wording = ink === '#FFFFFF' ? [{ color: ink }, legible] : [{ color: ink }];
  return (
    <View style={[styles.block, { backgroundColor: rarityColor }]}>
      <PlayerAvatar player={pool} size={96} />
      <Text accessibilityRole="header" style={[styles.name, wording]}>
        {pool.name}
      </Text>
      <Text style={[styles.detail, wording]}>
        {`${POSITION_LABEL[pool.position]} · ${RARITY_LABEL[pool.rarity]} · Level ${player.level}`}
      </Text>
      <Text accessibilityLabel={`Rating ${overall}`} style={[styles.overall, wording]}>
        {overall}
      </Text>
    </View>
  );
}

// White words keep a soft shadow against the fill.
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
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  detail: { fontWeight: '600', marginTop: spacing.xs },
  overall: { fontSize: 46, fontWeight: '900', marginTop: spacing.sm },
});
