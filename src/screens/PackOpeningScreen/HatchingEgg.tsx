import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text } from 'react-native';

import type { EggType } from '../../rules/balance';
import { EggArt } from '../../ui/eggs/EggArt';
import { font, spacing } from '../../ui/theme';
import type { EggCrack } from './usePackShow';

export type HatchingEggProps = {
  egg: EggType;
  crack: EggCrack;
  onSkip: () => void;
};

const useNativeDriver = Platform.OS !== 'web';

/** The egg on its way to the card: it rocks, cracks and splits; a tap goes straight to the player. */
export function HatchingEgg({ egg, crack, onSkip }: HatchingEggProps) {
  const [rock] = useState(() => new Animated.Value(0));
  const split = crack === 3;
  useEffect(() => {
    if (split) return;
    const step = (toValue: number) =>
      Animated.timing(rock, { toValue, duration: 110, easing: Easing.inOut(Easing.quad), useNativeDriver });
    const loop = Animated.loop(Animated.sequence([step(1), step(-1), step(0), Animated.delay(120)]));
    loop.start();
    return () => loop.stop();
  }, [rock, split]);
  const rotate = rock.interpolate({ inputRange: [-1, 1], outputRange: ['-8deg', '8deg'] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Your ${egg.label} is hatching`}
      accessibilityHint="Shows the player at once"
      onPress={onSkip}
      style={styles.root}
    >
      <Animated.View testID={`hatching-egg-crack-${crack}`} style={{ transform: [{ rotate }] }}>
        <EggArt km={egg.km} size={180} crack={crack} />
      </Animated.View>
      <Text style={styles.label}>{split ? 'Hatched!' : `Your ${egg.label} is hatching…`}</Text>
      <Text style={styles.hint}>Tap to skip</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  label: {
    color: '#FFFFFF',
    fontSize: font.h1,
    fontWeight: '900',
    marginTop: spacing.lg,
    textAlign: 'center',
  },
  hint: { color: '#FFFFFF', opacity: 0.75, fontSize: font.body, fontWeight: '600' },
});
