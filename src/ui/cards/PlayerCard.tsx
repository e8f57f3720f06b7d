import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { POSITION_SHORT, RARITY_COLOR, RARITY_LABEL } from '../../rules/balance';
import { effectiveOverall } from '../../rules/ratings';
import type { OwnedPlayer } from '../../rules/types';
import { PlayerAvatar } from '../avatars/PlayerAvatar';
import { colors, font, radius, spacing } from '../theme';
import { accentText, rarityText } from '../textColors';

export type PlayerCardProps = {
  player: OwnedPlayer;
  onPress?: () => void;
  compact?: boolean;
  /** A short note above the rating, such as "captain". */
  badge?: string;
};

/** The one-line list entry of an owned player, framed in his rarity colour. */
export function PlayerCard({ player, onPress, compact = false, badge }: PlayerCardProps) {
  const { pool } = player;
  const rarityColor = RARITY_COLOR[pool.rarity] ?? RARITY_COLOR.bronze;
  const frame: StyleProp<ViewStyle> = [
    styles.frame,
    compact && styles.compactFrame,
    { borderColor: rarityColor },
  ];
  const content = (
    <>
      <PlayerAvatar player={pool} size={46} />
      <View style={styles.middle}>
        <Text numberOfLines={1} style={styles.name}>
          {pool.name}
        </Text>
        <Text style={styles.detail}>
          {`${POSITION_SHORT[pool.position]} · ${RARITY_LABEL[pool.rarity]} · Lv. ${player.level}`}
        </Text>
      </View>
      <View style={styles.right}>
        {badge ? <Text style={styles.badge}>{badge}</Text> : null}
        <Text style={[styles.overall, { color: rarityText[pool.rarity] ?? rarityText.bronze }]}>
          {effectiveOverall(pool, player.level)}
        </Text>
      </View>
    </>
  );
  if (!onPress) return <View style={frame}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [frame, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radius.md,
    borderWidth: 2,
    padding: spacing.sm,
    marginBottom: spacing.sm,
  },
  compactFrame: { padding: spacing.xs, marginBottom: spacing.xs },
  pressed: { opacity: 0.75 },
  middle: { flex: 1, marginLeft: spacing.sm },
  name: { fontSize: font.body, fontWeight: '800', color: colors.ink },
  detail: { marginTop: 2, fontSize: font.small, color: colors.inkSoft },
  right: { alignItems: 'flex-end', marginLeft: spacing.sm },
  badge: { fontSize: font.small, fontWeight: '800', color: accentText },
  overall: { fontSize: font.h1, fontWeight: '900' },
});
