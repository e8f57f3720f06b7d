import { StyleSheet, View } from 'react-native';

import { useColumnFrame } from '../../ui/layout/useColumnSize';

import { CONFETTI_PIECES } from './confettiLook';
import { ConfettiPiece } from './ConfettiPiece';

const PIECES = Array.from({ length: CONFETTI_PIECES }, (_, i) => i);

/**
 * Confetti falling over the game's column; it takes no touches. The overlay's modal covers the whole
 * window, so in a wide browser window the area is moved over the centred column and clips the pieces
 * that drift past its sides.
 */
export function Confetti() {
  const { left, width, height } = useColumnFrame();
  return (
    <View style={[styles.area, { left, width }]} testID="confetti-area">
      {PIECES.map((i) => (
        <ConfettiPiece key={i} index={i} areaWidth={width} areaHeight={height} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, bottom: 0, overflow: 'hidden', pointerEvents: 'none' },
});
