import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { drawConfettiLook } from './confettiLook';

export type ConfettiPieceProps = {
  index: number;
  areaWidth: number;
  areaHeight: number;
};

const OFFSCREEN = 20;

/** One rectangle that falls, drifts and turns across the area, again and again. */
export function ConfettiPiece({ index, areaWidth, areaHeight }: ConfettiPieceProps) {
  const [look] = useState(() => drawConfettiLook(index));
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fall = Animated.loop(
      Animated.sequence([
        Animated.delay(look.delayMs),
        Animated.timing(progress, {
          toValue: 1,
          duration: look.fallMs,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    fall.start();
    return () => fall.stop();
  }, [look, progress]);

  const transform = [
    { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, look.drift] }) },
    {
      translateY: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [-OFFSCREEN, areaHeight + OFFSCREEN],
      }),
    },
    {
      rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${look.turns * 360}deg`] }),
    },
  ];
  return (
    <Animated.View
      style={[
        styles.piece,
        {
          left: look.left * areaWidth,
          width: look.width,
          height: look.width / 2,
          backgroundColor: look.color,
          transform,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', top: 0, borderRadius: 2 },
});
