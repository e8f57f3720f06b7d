import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { POSITION_LABEL, RARITY_COLOR, RARITY_LABEL } from '../../rules/balance';
import type { Rarity } from '../../rules/types';
import { overallOf } from '../../rules/ratings';
import { PlayerAvatar } from '../../ui/avatars/PlayerAvatar';
import { IconStar } from '../../ui/icons';
import { rarityText } from '../../ui/textColors';
import { colors, font, radius, spacing } from '../../ui/theme';
import { StillGlow } from './RevealEffect';
import { GLOW_COLOR, statusLine, type ShowEntry } from './showEntries';

export type DrawnCardProps = {
  entry: ShowEntry;
  width: number;
  opacity: Animated.Value;
  slide: Animated.Value;
  /** While a decision is open the card does not move the show on. */
  open: boolean;
  onPress: () => void;
};

const MYSTERY_FACE = '#0B0B0B';
/** Each rarity's card has a face of its own, not only a ring: a tint and a band across the top. */
export const RARITY_FACE: Readonly<Record<Rarity, string>> = {
  bronze: '#FFFFFF',
  silber: '#F3F6F9',
  gold: '#FFF8E1',
  legendaer: '#F6EEF9',
  geheim: MYSTERY_FACE,
};

/** One revealed player: portrait, name, position and rarity, rating and what became of him. */
export function DrawnCard({ entry, width, opacity, slide, open, onPress }: DrawnCardProps) {
  const { pool } = entry;
  const mystery = pool.rarity === 'geheim';
  const rarityColor = RARITY_COLOR[pool.rarity] ?? RARITY_COLOR.bronze;
  const ink = mystery ? { color: '#FFFFFF' } : null;
  return (
    <View style={styles.stage}>
      <StillGlow rarity={pool.rarity} />
      <Animated.View style={{ opacity, transform: [{ translateX: slide }] }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${pool.name} card`}
          accessibilityHint={open ? undefined : 'Tap the card to continue'}
          accessibilityState={{ disabled: open }}
          disabled={open}
          onPress={onPress}
          style={[
            styles.card,
            {
              width,
              borderColor: mystery ? '#000000' : rarityColor,
              backgroundColor: RARITY_FACE[pool.rarity] ?? RARITY_FACE.bronze,
            },
          ]}
        >
          <View
            testID="rarity-band"
            style={[styles.band, { backgroundColor: mystery ? GLOW_COLOR.geheim : rarityColor }]}
          />
          <PlayerAvatar player={pool} size={110} />
          <Text style={[styles.name, ink]}>{pool.name}</Text>
          <Text style={[styles.kind, ink]}>
            {`${POSITION_LABEL[pool.position]} · ${RARITY_LABEL[pool.rarity]}`}
          </Text>
          <Text
            style={[
              styles.overall,
              // The frame keeps the rarity's own colour; the rating, as words on the white card, takes
              // the tone of it that reads as well as the squad's cards do.
              { color: mystery ? '#FFFFFF' : (rarityText[pool.rarity] ?? rarityText.bronze) },
            ]}
          >
            {overallOf(pool, pool.position)}
          </Text>
          {pool.rarity === 'legendaer' && <IconStar size={26} />}
          <Text style={[styles.status, ink]}>{statusLine(entry)}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const BAND = 8;

const styles = StyleSheet.create({
  stage: { alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 3,
    alignItems: 'center',
    padding: spacing.md,
    paddingTop: spacing.md + BAND,
    overflow: 'hidden',
  },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: BAND },
  name: {
    fontSize: font.h1,
    fontWeight: '900',
    color: colors.ink,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  kind: { fontSize: font.body, fontWeight: '600', color: colors.inkSoft },
  overall: { fontSize: 44, fontWeight: '900' },
  status: { fontSize: font.small, color: colors.inkSoft, marginTop: spacing.sm, textAlign: 'center' },
});
