import Svg, { Circle, G, Path, Polygon } from 'react-native-svg';

import { polygonPoints } from '../icons/iconBase';
import { packLook } from './packLook';

export type PackArtProps = {
  /** The pack type's id ("session", "standard", "rare", "ultimate"). */
  typeId: string;
  size?: number;
};

const OUTLINE = '#1A2E1A';
// A foil bag, crimped at the top and the bottom, a little taller than wide: 44 × 56 in a 64 box.
const FOIL =
  'M10 8 L14 4 L18 8 L22 4 L26 8 L30 4 L34 8 L38 4 L42 8 L46 4 L50 8 L54 4 L54 56 L50 60 L46 56 L42 60 L38 56 L34 60 L30 56 L26 60 L22 56 L18 60 L14 56 L10 60 Z';
const PENTAGON = polygonPoints(32, 32, 4.2, 5);

/** A sealed pack of players in a 64 × 64 design box: foil, a band, a ball emblem and a shine. */
export function PackArt({ typeId, size = 48 }: PackArtProps) {
  const look = packLook(typeId);
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Path d={FOIL} fill={look.foil} />
      <Path d="M10 14 H54 V20 H10 Z" fill={look.band} />
      <Path d="M10 44 H54 V50 H10 Z" fill={look.band} />
      <Circle cx={32} cy={32} r={9} fill={look.emblem} stroke={OUTLINE} strokeWidth={1.6} />
      <Polygon points={PENTAGON} fill={OUTLINE} />
      <G fill={look.emblem}>
        <Polygon points={polygonPoints(18, 32, 3, 5, 1.3)} />
        <Polygon points={polygonPoints(46, 32, 3, 5, 1.3)} />
      </G>
      {/* The shine across the foil. */}
      <Polygon points="14,24 24,10 29,10 19,24" fill="#FFFFFF" opacity={0.35} />
      <Path d={FOIL} fill="none" stroke={OUTLINE} strokeWidth={2.2} strokeLinejoin="round" />
    </Svg>
  );
}
