import Svg, { Path, Rect } from 'react-native-svg';

export type ChampionTrophyProps = {
  size?: number;
};

const GOLD = '#E8B923';
const DARK_GOLD = '#B8860B';
const HIGHLIGHT = '#FFF3C4';

/** A gold cup with two handles, a short stem and a two-step base, in a 64 × 64 design box. */
export function ChampionTrophy({ size = 110 }: ChampionTrophyProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Path
        d="M19 14 H12 C7 14 7 27 19 29 M45 14 H52 C57 14 57 27 45 29"
        stroke={GOLD}
        strokeWidth={4}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M17 8 H47 V20 C47 31 40 38 32 38 C24 38 17 31 17 20 Z"
        fill={GOLD}
        stroke={DARK_GOLD}
        strokeWidth={1.5}
      />
      <Path
        d="M23 13 C23 23 25 29 28.5 33"
        stroke={HIGHLIGHT}
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
        opacity={0.85}
      />
      <Rect x={28.5} y={38} width={7} height={8} fill={GOLD} />
      <Rect x={22} y={46} width={20} height={5} rx={1} fill={DARK_GOLD} />
      <Rect x={17} y={51} width={30} height={7} rx={1.5} fill={DARK_GOLD} />
    </Svg>
  );
}
