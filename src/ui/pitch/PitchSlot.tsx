import { Pressable, StyleSheet, Text, View } from 'react-native';

import { POSITION_SHORT } from '../../rules/balance';
import { effectiveOverall } from '../../rules/ratings';
import type { OwnedPlayer, Position } from '../../rules/types';
import { PlayerAvatar } from '../avatars/PlayerAvatar';
import { IconSwap } from '../icons';
import { MIN_TOUCH, touchPadding } from '../controls/touchTarget';
import { colors, radius } from '../theme';

export const CHIP_WIDTH = 72;
export const CHIP_HEIGHT = 64;
const AVATAR_SIZE = 40;
const SWAP_SIZE = 20;

export type FilledSlotProps = {
  player: OwnedPlayer;
  /** The name under the chip, short as the names around it allow (see displayNames). */
  shownName: string;
  slotPosition: Position;
  isCaptain: boolean;
  isSuspended: boolean;
  onPlayerPress: () => void;
  onSwapPress: () => void;
};

/** The chip of a slot with a player: avatar with its badges, and his shown name under it. */
export function FilledSlot({
  player,
  shownName,
  slotPosition,
  isCaptain,
  isSuspended,
  onPlayerPress,
  onSwapPress,
}: FilledSlotProps) {
  const { name } = player.pool;
  return (
    <>
      <View style={styles.avatarFrame}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={onPlayerPress}
          style={styles.avatarTouch}
        >
          <PlayerAvatar player={player.pool} size={AVATAR_SIZE} />
        </Pressable>
        <View style={styles.overallBadge}>
          <Text style={styles.overallText}>{effectiveOverall(player.pool, player.level)}</Text>
        </View>
        {isCaptain && (
          <View accessible accessibilityRole="image" accessibilityLabel="Captain" style={styles.captainBadge}>
            <Text style={styles.captainText}>C</Text>
          </View>
        )}
        <StatusMark isSuspended={isSuspended} isOutOfPosition={player.pool.position !== slotPosition} />
        {/* A sibling of the avatar's pressable, not a child, so a swap press never opens the player. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Swap ${name}`}
          onPress={onSwapPress}
          style={styles.swapTouch}
        >
          <View style={styles.swapButton}>
            <IconSwap color="#FFFFFF" size={12} />
          </View>
        </Pressable>
      </View>
      <NamePill text={shownName} />
    </>
  );
}

/** The red card mark outranks the position warning: a suspended player cannot play anywhere. */
function StatusMark({ isSuspended, isOutOfPosition }: { isSuspended: boolean; isOutOfPosition: boolean }) {
  if (isSuspended) {
    return (
      <View accessible accessibilityRole="image" accessibilityLabel="Suspended" style={styles.redCard} />
    );
  }
  if (!isOutOfPosition) return null;
  return (
    <View accessible accessibilityLabel="Out of position" style={styles.warningBadge}>
      <Text style={styles.badgeText}>!</Text>
    </View>
  );
}

/** The chip of an empty slot: the slot's position in a dashed circle; a press asks to fill it. */
export function EmptySlot({ position, onPress }: { position: Position; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.emptyPressable}>
      <View style={styles.emptyCircle}>
        <Text style={styles.badgeText}>{POSITION_SHORT[position]}</Text>
      </View>
      <NamePill text="tap to fill" />
    </Pressable>
  );
}

function NamePill({ text }: { text: string }) {
  return (
    <View style={styles.namePill}>
      <Text numberOfLines={1} style={styles.nameText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the surname's pill: the swap badge's finger-sized area reaches down over the pill, and the
  // pill, drawn later, would otherwise take the taps meant for the badge.
  avatarFrame: { width: AVATAR_SIZE, height: AVATAR_SIZE, zIndex: 1 },
  // A finger-sized area around the avatar that takes no more room in the layout.
  avatarTouch: {
    ...touchPadding(AVATAR_SIZE, AVATAR_SIZE),
    margin: -touchPadding(AVATAR_SIZE, AVATAR_SIZE).paddingVertical,
  },
  overallBadge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 22,
    paddingHorizontal: 4,
    borderRadius: radius.round,
    backgroundColor: colors.ink,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  overallText: { color: '#FFFFFF', fontSize: 10, fontWeight: '900' },
  captainBadge: {
    position: 'absolute',
    top: -6,
    left: -10,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  captainText: { color: colors.ink, fontSize: 11, fontWeight: '900' },
  redCard: {
    position: 'absolute',
    bottom: -4,
    left: -8,
    width: 12,
    height: 16,
    borderRadius: 2,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    backgroundColor: colors.danger,
    pointerEvents: 'none',
  },
  warningBadge: {
    position: 'absolute',
    bottom: -4,
    left: -8,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '900' },
  // The badge is drawn at its corner of the avatar, far enough out that it covers little of the face;
  // its finger-sized area reaches out down and right beyond the avatar, so that a tap on the face still
  // opens the player. The area starts 8 left of the drawing so that in a row of four it ends short of
  // the next slot's avatar area. No hit slop on top of it: on a phone that would reach into the avatar
  // and the neighbours.
  swapTouch: {
    position: 'absolute',
    top: AVATAR_SIZE + 4 - SWAP_SIZE,
    left: AVATAR_SIZE + 10 - SWAP_SIZE - 2,
    paddingLeft: 8,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
  },
  swapButton: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    backgroundColor: colors.sky,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyPressable: { alignItems: 'center', minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
  emptyCircle: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Words, not a control: a tap on the pill goes to whatever lies under it.
  namePill: {
    pointerEvents: 'none',
    marginTop: 2,
    maxWidth: CHIP_WIDTH,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: radius.round,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  nameText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
});
