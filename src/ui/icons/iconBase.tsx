import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { G } from 'react-native-svg';

export type IconProps = {
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

export const DEFAULT_ICON_SIZE = 24;

type LineIconProps = {
  size?: number;
  color: string;
  strokeWidth?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A 24 × 24 outline drawing: shapes inherit the stroke, round caps and joins, and no fill. */
export function LineIcon({
  size = DEFAULT_ICON_SIZE,
  color,
  strokeWidth = 2,
  style,
  children,
}: LineIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style}>
      <G stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" fill="none">
        {children}
      </G>
    </Svg>
  );
}

/** Corners of a regular polygon (or star when `innerRadius` is given) as an SVG points list, first corner up. */
export function polygonPoints(cx: number, cy: number, radius: number, corners: number, innerRadius?: number) {
  const step = innerRadius === undefined ? 1 : 2;
  const count = corners * step;
  const points: string[] = [];
  for (let i = 0; i < count; i++) {
    const r = step === 2 && i % 2 === 1 ? innerRadius! : radius;
    const angle = -Math.PI / 2 + (i * 2 * Math.PI) / count;
    points.push(`${round2(cx + r * Math.cos(angle))},${round2(cy + r * Math.sin(angle))}`);
  }
  return points.join(' ');
}

function round2(value: number) {
  return Math.round(value * 100) / 100;
}
