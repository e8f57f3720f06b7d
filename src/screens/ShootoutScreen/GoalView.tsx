import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ZONES, type ZoneId } from '../../battles/shootoutRules';
import { colors } from '../../ui/theme';
import { Keeper, KEEPER_SIZE } from './Keeper';
import type { LastKick, ShootoutPhase } from './useShootout';

const GOAL_IMAGE = require('../../../assets/images/penalty-goal.png');

const KEEPER_READY = { x: 50, y: 56 };
const RING = 40;
const TOUCH = 60;
const BALL = 22;

export const ZONE_NAMES: Record<ZoneId, string> = {
  TL: 'Top left',
  TR: 'Top right',
  C: 'Centre',
  BL: 'Bottom left',
  BR: 'Bottom right',
};

const zoneAt = (id: ZoneId) => ZONES.find((zone) => zone.id === id)!;

/** Absolute placement centring a square of `size` on a point given in percent. */
const centredOn = (point: { x: number; y: number }, size: number) => ({
  left: `${point.x}%` as const,
  top: `${point.y}%` as const,
  width: size,
  height: size,
  marginLeft: -size / 2,
  marginTop: -size / 2,
});

export type GoalViewProps = {
  phase: ShootoutPhase;
  lastKick: LastKick | null;
  /** "Shoot to" while the club shoots, "Dive to" while the opponent does. */
  aimVerb: string;
  onZone: (zone: ZoneId) => void;
};

/** The goal from the penalty spot, with the keeper, the ball after a kick and the five targets before it. */
export function GoalView({ phase, lastKick, aimVerb, onZone }: GoalViewProps) {
  const showKick = phase === 'result' && lastKick !== null;
  const keeperAt = showKick ? zoneAt(lastKick.keeper) : KEEPER_READY;
  return (
    <View style={styles.goal}>
      <Image source={GOAL_IMAGE} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
      <View testID="keeper" pointerEvents="none" style={[styles.figure, centredOn(keeperAt, KEEPER_SIZE)]}>
        <Keeper />
      </View>
      {showKick && (
        <View
          testID="ball"
          pointerEvents="none"
          style={[styles.ball, centredOn(zoneAt(lastKick.ball), BALL)]}
        />
      )}
      {phase === 'aim' &&
        ZONES.map((zone) => (
          <Pressable
            key={zone.id}
            testID={`zone-${zone.id}`}
            accessibilityRole="button"
            accessibilityLabel={`${aimVerb} ${ZONE_NAMES[zone.id].toLowerCase()}`}
            onPress={() => onZone(zone.id)}
            style={[styles.touch, centredOn(zone, TOUCH)]}
          >
            <View style={styles.ring} />
          </Pressable>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  goal: { width: '100%', aspectRatio: 1.5, overflow: 'hidden', backgroundColor: '#0B2A4A' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  figure: { position: 'absolute' },
  ball: {
    position: 'absolute',
    borderRadius: BALL / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: colors.ink,
  },
  touch: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 3,
    borderColor: colors.accent,
    backgroundColor: 'rgba(255,143,0,0.25)',
  },
});
