import { Circle, G, Line, Path, Polygon, Rect } from 'react-native-svg';

import { colors } from '../theme';
import { LineIcon, polygonPoints, type IconProps } from './iconBase';

const BALL_PENTAGON_RADIUS = 3.2;
const BALL_RADIUS = 9;
const BALL_SEAMS = [0, 1, 2, 3, 4].map((i) => {
  const angle = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
  const at = (r: number) => ({ x: 12 + r * Math.cos(angle), y: 12 + r * Math.sin(angle) });
  return { from: at(BALL_PENTAGON_RADIUS), to: at(BALL_RADIUS) };
});

export function IconBall({ size, color = colors.ink, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} style={style}>
      <Circle cx={12} cy={12} r={BALL_RADIUS} />
      <Polygon points={polygonPoints(12, 12, BALL_PENTAGON_RADIUS, 5)} fill={color} strokeWidth={1} />
      <G strokeWidth={1.4}>
        {BALL_SEAMS.map(({ from, to }, i) => (
          <Line key={i} x1={from.x} y1={from.y} x2={to.x} y2={to.y} />
        ))}
      </G>
    </LineIcon>
  );
}

export function IconFlash({ size, color = colors.ink, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} style={style}>
      <Path d="M13.5 2.5 L4.5 13.5 H11.5 L10.5 21.5 L19.5 10 H12.5 Z" />
    </LineIcon>
  );
}

/** Corner flag: a pole with a swallow-tailed pennant. */
export function IconFlag({ size, color = colors.ink, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} style={style}>
      <Path d="M6 21.5 V3" />
      <Path d="M6 3.5 H18.5 L15 7.5 L18.5 11.5 H6" />
    </LineIcon>
  );
}

/** Referee's card; yellow by default, callers pass the danger colour for a red card. */
export function IconCard({ size, color = '#B58900', style }: IconProps) {
  return (
    <LineIcon size={size} color={color} style={style}>
      <Rect x={7} y={4} width={10} height={16} rx={1.8} fill={color} fillOpacity={0.25} />
    </LineIcon>
  );
}

export function IconWhistle({ size, color = colors.ink, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} style={style}>
      <Path d="M8 10 H19.5 V13.5 H12.77 A5 5 0 1 1 8 10 Z" />
      <Circle cx={8} cy={15} r={1.6} fill={color} stroke="none" />
      <Path d="M16.6 7.2 L17.2 4.6 M19.8 7.6 L21.4 5.6" strokeWidth={1.6} />
    </LineIcon>
  );
}

export function IconPause({ size, color = colors.ink, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} strokeWidth={3} style={style}>
      <Path d="M9 5 V19 M15 5 V19" />
    </LineIcon>
  );
}
