import { useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import type { Rarity } from '../../rules/types';
import { REVEAL_DELAY_MS } from './showEntries';

// The browser has no native animation driver; on the phone every value here is an opacity or a
// transform, which the native driver runs off the JS thread.
const useNativeDriver = Platform.OS !== 'web';

const timing = (value: Animated.Value, toValue: number, duration: number, easing?: (t: number) => number) =>
  Animated.timing(value, { toValue, duration, easing, useNativeDriver });

/** The tilt steps of the burst: a shake that grows, then settles to straight. */
const BURST_TILTS: readonly [number, number][] = [
  [0.4, 120],
  [-0.4, 120],
  [0.7, 110],
  [-0.7, 110],
  [1, 100],
  [-1, 100],
  [0.6, 80],
  [0, 60],
];

export interface ShowAnimations {
  packScale: Animated.Value;
  packOpacity: Animated.Value;
  /** −1 to +1, drawn as −10 to +10 degrees. */
  packTilt: Animated.Value;
  flash: Animated.Value;
  glowScale: Animated.Value;
  glowOpacity: Animated.Value;
  mysteryScale: Animated.Value;
  slide: Animated.Value;
  cardOpacity: Animated.Value;
  breathe(): Animated.CompositeAnimation;
  burst(): Animated.CompositeAnimation;
  /** Puts the closed pack back as it was before a burst, for a pack that could not be opened. */
  restorePack(): void;
  resetReveal(): void;
  rarityEffect(rarity: Rarity): Animated.CompositeAnimation | null;
  fadeInCard(): void;
  slideCardOut(width: number, then: () => void): void;
}

export function useShowAnimations(): ShowAnimations {
  const [animations] = useState(createShowAnimations);
  return animations;
}

function createShowAnimations(): ShowAnimations {
  const values = {
    packScale: new Animated.Value(1),
    packOpacity: new Animated.Value(1),
    packTilt: new Animated.Value(0),
    flash: new Animated.Value(0),
    glowScale: new Animated.Value(0.2),
    glowOpacity: new Animated.Value(0),
    mysteryScale: new Animated.Value(0.6),
    slide: new Animated.Value(0),
    cardOpacity: new Animated.Value(0),
  };
  const {
    packScale,
    packOpacity,
    packTilt,
    flash,
    glowScale,
    glowOpacity,
    mysteryScale,
    slide,
    cardOpacity,
  } = values;

  const glowGrowth = (delay: number) =>
    Animated.parallel([
      timing(glowOpacity, 0.75, delay * 0.6),
      timing(glowScale, 1.15, delay, Easing.out(Easing.cubic)),
    ]);

  return {
    ...values,
    breathe: () =>
      Animated.loop(Animated.sequence([timing(packScale, 1.06, 900), timing(packScale, 1, 900)])),
    burst: () =>
      Animated.sequence([
        ...BURST_TILTS.map(([toValue, duration]) => timing(packTilt, toValue, duration)),
        Animated.parallel([timing(packScale, 2.4, 550), timing(packOpacity, 0, 550)]),
      ]),
    restorePack() {
      packScale.setValue(1);
      packOpacity.setValue(1);
      packTilt.setValue(0);
    },
    resetReveal() {
      cardOpacity.setValue(0);
      flash.setValue(0);
      glowOpacity.setValue(0);
      glowScale.setValue(0.2);
    },
    rarityEffect(rarity) {
      switch (rarity) {
        case 'silber':
          return Animated.sequence([
            timing(flash, 0.9, 80),
            timing(flash, 0, 120),
            timing(flash, 0.7, 80),
            timing(flash, 0, 200),
          ]);
        case 'gold':
        case 'legendaer':
          return glowGrowth(REVEAL_DELAY_MS[rarity]);
        case 'geheim':
          mysteryScale.setValue(0.6);
          return Animated.parallel([
            Animated.sequence(
              [0, 1, 2].flatMap(() => [timing(mysteryScale, 1.25, 420), timing(mysteryScale, 0.85, 420)]),
            ),
            glowGrowth(REVEAL_DELAY_MS.geheim),
          ]);
        default:
          return null;
      }
    },
    fadeInCard() {
      slide.setValue(0);
      timing(cardOpacity, 1, 350).start();
    },
    slideCardOut(width, then) {
      Animated.parallel([timing(slide, -width, 260), timing(cardOpacity, 0, 260)]).start(then);
    },
  };
}
