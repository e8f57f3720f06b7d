import { StyleSheet, View } from 'react-native';

import { useColumnSize } from '../../ui/layout/useColumnSize';

import { CONFETTI_PIECES } from './confettiLook';
import { ConfettiPiece } from './ConfettiPiece';

const PIECES = Array.from({ length: CONFETTI_PIECES }, (_, i) => i);

/** Confetti falling over the whole game area; it takes no touches. */
export function Confetti() {
  const { width, height } = useColumnSize();
  return (
    <View style={styles.area}>
      {PIECES.map((i) => (
        <ConfettiPiece key={i} index={i} areaWidth={width} areaHeight={height} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
