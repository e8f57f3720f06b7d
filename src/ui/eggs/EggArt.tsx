import { useId } from 'react';
import Svg, { Circle, ClipPath, Defs, G, Path, Polygon } from 'react-native-svg';

import { polygonPoints } from '../icons/iconBase';
import { eggLook, type EggLook } from './eggLook';

export type EggArtProps = {
  /** The walk of the egg's type; it chooses the shell and its marks. */
  km: number;
  size?: number;
  /** 0 whole; 1 and 2 ever larger cracks; 3 split open, the top lifted off. */
  crack?: 0 | 1 | 2 | 3;
};

const OUTLINE = '#1A2E1A';
const SHELL = 'M32 4 C45 4 55 24 55 39 C55 52 45 61 32 61 C19 61 9 52 9 39 C9 24 19 4 32 4 Z';
const SMALL_CRACK = 'M22 34 L27 29 L31 35 L35 28';
const LARGE_CRACK = 'M12 33 L18 37 L22 30 L27 36 L32 29 L37 36 L42 30 L47 36 L52 32';
// The break line of a split egg, and the two halves it leaves.
const LOWER_HALF =
  'M9.5 36 L14 40 L19 34 L25 40 L31 33 L37 40 L43 34 L49 40 L54.5 36 C55 38 55 38.5 55 39 C55 52 45 61 32 61 C19 61 9 52 9 39 Z';
const UPPER_HALF =
  'M9.5 36 C11 22 20 4 32 4 C44 4 53 22 54.5 36 L49 40 L43 34 L37 40 L31 33 L25 40 L19 34 L14 40 Z';

/** An egg in a 64 × 64 design box: a shell with the marks of its type, whole, cracked or split. */
export function EggArt({ km, size = 48, crack = 0 }: EggArtProps) {
  const look = eggLook(km);
  // Clip ids are global in a web page, so every egg needs its own.
  const clipId = `egg-clip-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  if (crack === 3) {
    return (
      <Svg width={size} height={size} viewBox="0 0 64 64">
        <Path d={LOWER_HALF} fill={look.shell} stroke={OUTLINE} strokeWidth={2.5} strokeLinejoin="round" />
        <G transform="rotate(-18 12 30) translate(-4 -10)">
          <Path d={UPPER_HALF} fill={look.shell} stroke={OUTLINE} strokeWidth={2.5} strokeLinejoin="round" />
        </G>
        <G fill="#FFFFFF" opacity={0.9}>
          <Polygon points={polygonPoints(32, 24, 6, 4, 2)} />
          <Polygon points={polygonPoints(46, 14, 4, 4, 1.4)} />
        </G>
      </Svg>
    );
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Defs>
        <ClipPath id={clipId}>
          <Path d={SHELL} />
        </ClipPath>
      </Defs>
      <Path d={SHELL} fill={look.shell} />
      <G clipPath={`url(#${clipId})`}>
        <EggMarks look={look} />
        {/* A soft highlight, as light falls on a shell from the upper left. */}
        <Path
          d="M20 16 C23 11 27 9 30 9"
          stroke="#FFFFFF"
          strokeWidth={3}
          strokeLinecap="round"
          opacity={0.6}
          fill="none"
        />
      </G>
      <Path d={SHELL} fill="none" stroke={OUTLINE} strokeWidth={2.5} />
      {crack >= 1 && (
        <Path
          d={crack === 1 ? SMALL_CRACK : LARGE_CRACK}
          fill="none"
          stroke={OUTLINE}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </Svg>
  );
}

function EggMarks({ look }: { look: EggLook }) {
  switch (look.pattern) {
    case 'spots':
      return (
        <G fill={look.mark}>
          <Circle cx={24} cy={24} r={4} />
          <Circle cx={40} cy={30} r={5} />
          <Circle cx={27} cy={46} r={4.5} />
          <Circle cx={44} cy={49} r={3} />
          <Circle cx={17} cy={37} r={2.5} />
        </G>
      );
    case 'zigzag':
      return (
        <G fill="none" stroke={look.mark} strokeWidth={4} strokeLinejoin="round">
          <Path d="M6 30 L14 24 L22 30 L30 24 L38 30 L46 24 L54 30 L62 24" />
          <Path d="M6 44 L14 38 L22 44 L30 38 L38 44 L46 38 L54 44 L62 38" />
        </G>
      );
    case 'stripes':
      return (
        <G fill={look.mark}>
          <Path d="M0 22 H64 V27 H0 Z" />
          <Path d="M0 34 H64 V41 H0 Z" />
          <Path d="M0 48 H64 V53 H0 Z" />
        </G>
      );
  }
}
