import { Animated, StyleSheet, View } from 'react-native';

import type { Rarity } from '../../rules/types';
import { GLOW_COLOR } from './showEntries';

export const GLOW_SIZE = 320;

export type RevealEffectProps = {
  rarity: Rarity;
  glowScale: Animated.Value;
  glowOpacity: Animated.Value;
  mysteryScale: Animated.Value;
};

/** What fills the screen while a player is being revealed: a growing glow, or the pulsing "???". */
export function RevealEffect({ rarity, glowScale, glowOpacity, mysteryScale }: RevealEffectProps) {
  const glow = GLOW_COLOR[rarity];
  return (
    <View style={styles.root} accessibilityLiveRegion="polite">
      {glow && (
        <Animated.View
          style={[
            styles.glow,
            { backgroundColor: glow, opacity: glowOpacity, transform: [{ scale: glowScale }] },
          ]}
        />
      )}
      {rarity === 'geheim' && (
        <Animated.Text style={[styles.mystery, { transform: [{ scale: mysteryScale }] }]}>???</Animated.Text>
      )}
    </View>
  );
}

/** The glow at rest behind a gold or legendary card. */
export function StillGlow({ rarity }: { rarity: Rarity }) {
  const glow = GLOW_COLOR[rarity];
  if (!glow) return null;
  return <View pointerEvents="none" style={[styles.glow, styles.still, { backgroundColor: glow }]} />;
}

const styles = StyleSheet.create({
  root: { width: GLOW_SIZE, height: GLOW_SIZE, alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute', width: GLOW_SIZE, height: GLOW_SIZE, borderRadius: GLOW_SIZE / 2 },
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
