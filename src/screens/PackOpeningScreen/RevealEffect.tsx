import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import type { Rarity } from '../../rules/types';
import { GLOW_COLOR, REVEAL_DELAY_MS } from './showEntries';

export const GLOW_SIZE = 320;
const RAY_COUNT = 12;
/** The rarities whose build-up also turns a ring of rays behind the glow. */
export const RAYS: ReadonlySet<Rarity> = new Set<Rarity>(['legendaer', 'geheim']);

const useNativeDriver = Platform.OS !== 'web';

export type RevealEffectProps = {
  rarity: Rarity;
  glowScale: Animated.Value;
  glowOpacity: Animated.Value;
  mysteryScale: Animated.Value;
  /** A tap ends the build-up at once. */
  onSkip: () => void;
};

/** What fills the screen while a player is being revealed: a growing glow with rays, or the pulsing "???". */
export function RevealEffect({ rarity, glowScale, glowOpacity, mysteryScale, onSkip }: RevealEffectProps) {
  const glow = GLOW_COLOR[rarity];
  return (
    <Pressable
      style={styles.root}
      accessibilityRole="button"
      accessibilityLabel="A player is being revealed"
      accessibilityHint="Shows the card at once"
      onPress={onSkip}
    >
      {glow && RAYS.has(rarity) && <TurningRays color={glow} turnMs={REVEAL_DELAY_MS[rarity]} />}
      {glow && (
        <Animated.View
          testID={`reveal-glow-${rarity}`}
          style={[
            styles.glow,
            { backgroundColor: glow, opacity: glowOpacity, transform: [{ scale: glowScale }] },
          ]}
        />
      )}
      {rarity === 'geheim' && (
        <Animated.Text style={[styles.mystery, { transform: [{ scale: mysteryScale }] }]}>???</Animated.Text>
      )}
    </Pressable>
  );
}

/** A ring of rays that turns a quarter round over the build-up. */
function TurningRays({ color, turnMs }: { color: string; turnMs: number }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(turn, {
      toValue: 1,
      duration: turnMs,
      easing: Easing.linear,
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [turn, turnMs]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  return (
    <Animated.View
      testID="reveal-rays"
      pointerEvents="none"
      style={[styles.rays, { transform: [{ rotate }] }]}
    >
      <Svg width={GLOW_SIZE} height={GLOW_SIZE} viewBox="-50 -50 100 100">
        {Array.from({ length: RAY_COUNT }, (_, i) => {
          const angle = (i * 2 * Math.PI) / RAY_COUNT;
          const spread = Math.PI / RAY_COUNT / 2;
          const point = (a: number, r: number) =>
            `${(Math.cos(a) * r).toFixed(2)},${(Math.sin(a) * r).toFixed(2)}`;
          return (
            <Polygon
              key={i}
              points={`${point(angle - spread, 14)} ${point(angle, 50)} ${point(angle + spread, 14)}`}
              fill={color}
              opacity={0.55}
            />
          );
        })}
      </Svg>
    </Animated.View>
  );
}

/** The glow at rest behind a card of a rarity that has one. */
export function StillGlow({ rarity }: { rarity: Rarity }) {
  const glow = GLOW_COLOR[rarity];
  if (!glow) return null;
  return <View pointerEvents="none" style={[styles.glow, styles.still, { backgroundColor: glow }]} />;
}

const styles = StyleSheet.create({
  root: { width: GLOW_SIZE, height: GLOW_SIZE, alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute', width: GLOW_SIZE, height: GLOW_SIZE, borderRadius: GLOW_SIZE / 2 },
  rays: { position: 'absolute', width: GLOW_SIZE, height: GLOW_SIZE },
  still: { opacity: 0.35 },
  mystery: {
    color: '#FFFFFF',
    fontSize: 110,
    fontWeight: '900',
    textShadowColor: '#000000',
    textShadowRadius: 18,
    textShadowOffset: { width: 0, height: 0 },
  },
});
