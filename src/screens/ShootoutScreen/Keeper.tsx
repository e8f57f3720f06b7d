import Svg, { Circle, Path, Rect } from 'react-native-svg';

export const KEEPER_SIZE = 58;

const SKIN = '#F2C29B';
const JERSEY = '#D62828';
const LEGS = '#1F2A36';

/** The club's own keeper: arms raised outward, ready to dive. */
export function Keeper({ size = KEEPER_SIZE }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Path d="M16 23 L14 37" stroke={LEGS} strokeWidth={3.4} strokeLinecap="round" />
      <Path d="M24 23 L26 37" stroke={LEGS} strokeWidth={3.4} strokeLinecap="round" />
      <Path d="M15 14 L5 5" stroke={JERSEY} strokeWidth={3.4} strokeLinecap="round" />
      <Path d="M25 14 L35 5" stroke={JERSEY} strokeWidth={3.4} strokeLinecap="round" />
      <Rect x={13.5} y={11.5} width={13} height={13} rx={3} fill={JERSEY} />
      <Circle cx={20} cy={7} r={4.6} fill={SKIN} />
    </Svg>
  );
}
