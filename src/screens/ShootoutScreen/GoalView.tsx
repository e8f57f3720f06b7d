import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ZONES, type ZoneId } from '../../battles/shootoutRules';
import { colors } from '../../ui/theme';
import { figureSizes, goalStage } from './goalStage';
import { Keeper } from './Keeper';
import type { LastKick, ShootoutPhase } from './useShootout';

const GOAL_IMAGE = require('../../../assets/images/penalty-goal.png');

const KEEPER_READY = { x: 50, y: 56 };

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

/**
 * The goal from the penalty spot, with the keeper, the ball after a kick and the five targets before
 * it, filling the space it is given (the rest of the screen under the score band).
 */
export function GoalView({ phase, lastKick, aimVerb, onZone }: GoalViewProps) {
  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((before) => (before.width === width && before.height === height ? before : { width, height }));
  };
  const stage = goalStage(area.width, area.height);
  const { keeper: keeperSize, ring, touch, ball } = figureSizes(stage.scale);
  const showKick = phase === 'result' && lastKick !== null;
  const keeperAt = showKick ? zoneAt(lastKick.keeper) : KEEPER_READY;
  return (
    <View style={styles.area} onLayout={onLayout}>
      <View
        testID="goal-picture"
        style={[
          styles.goal,
          // Until the area is measured, the picture lies at full width as it always did.
          area.width > 0
            ? { width: stage.width, height: stage.height, left: stage.left, top: stage.top }
            : styles.unmeasured,
        ]}
      >
        <Image
          source={GOAL_IMAGE}
          style={styles.picture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <View testID="keeper" pointerEvents="none" style={[styles.figure, centredOn(keeperAt, keeperSize)]}>
          <Keeper size={keeperSize} />
        </View>
        {showKick && (
          <View
            testID="ball"
            pointerEvents="none"
            style={[styles.ball, centredOn(zoneAt(lastKick.ball), ball), { borderRadius: ball / 2 }]}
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
              style={[styles.touch, centredOn(zone, touch)]}
            >
              <View style={[styles.ring, { width: ring, height: ring, borderRadius: ring / 2 }]} />
            </Pressable>
          ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  goal: { position: 'absolute', backgroundColor: '#0B2A4A' },
  unmeasured: { left: 0, top: 0, width: '100%', aspectRatio: 1.5 },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  figure: { position: 'absolute' },
  ball: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: colors.ink,
  },
  touch: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  ring: {
    borderWidth: 3,
    borderColor: colors.accent,
    backgroundColor: 'rgba(255,143,0,0.25)',
  },
});
