import Svg, { Circle, G, Line, Rect } from 'react-native-svg';

import { colors } from '../theme';

export type PitchVariant = 'day' | 'deep';

export type PitchBackgroundProps = {
  width: number;
  height: number;
  variant?: PitchVariant;
};

const BOX_WIDTH = 100;
const BOX_HEIGHT = 150;
const STRIPE_HEIGHT = BOX_HEIGHT / 8;
const STRIPE_TOPS = [0, 2, 4, 6].map((band) => band * STRIPE_HEIGHT);

const LOOKS: Readonly<Record<PitchVariant, { grass: string; stripeOpacity: number; lineOpacity: number }>> = {
  day: { grass: colors.pitch, stripeOpacity: 0.07, lineOpacity: 0.85 },
  deep: { grass: colors.pitchDark, stripeOpacity: 0.045, lineOpacity: 0.55 },
};

export interface ViewBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of the 100 × 150 design box that shows when the box is scaled to cover the area and centred:
 * a wide area sees a horizontal band of the pitch, a tall one a vertical band, never empty margins.
 */
export function coverViewBox(width: number, height: number): ViewBox {
  const scale = Math.max(width / BOX_WIDTH, height / BOX_HEIGHT);
  const visibleWidth = width / scale;
  const visibleHeight = height / scale;
  return {
    x: (BOX_WIDTH - visibleWidth) / 2,
    y: (BOX_HEIGHT - visibleHeight) / 2,
    width: visibleWidth,
    height: visibleHeight,
  };
}

/** A top view of a striped pitch with its markings, filling a `width` × `height` area. */
export function PitchBackground({ width, height, variant = 'day' }: PitchBackgroundProps) {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return null;
  const look = LOOKS[variant] ?? LOOKS.day;
  const box = coverViewBox(width, height);
  return (
    <Svg width={width} height={height} viewBox={`${box.x} ${box.y} ${box.width} ${box.height}`}>
      <Rect x={0} y={0} width={BOX_WIDTH} height={BOX_HEIGHT} fill={look.grass} />
      <G fill="#FFFFFF" opacity={look.stripeOpacity}>
        {STRIPE_TOPS.map((top) => (
          <Rect key={top} x={0} y={top} width={BOX_WIDTH} height={STRIPE_HEIGHT} />
        ))}
      </G>
      <PitchMarkings opacity={look.lineOpacity} />
    </Svg>
  );
}

function PitchMarkings({ opacity }: { opacity: number }) {
  return (
    <G stroke="#FFFFFF" strokeWidth={1} fill="none" opacity={opacity}>
      <Rect x={4} y={6} width={92} height={138} />
      <Line x1={4} y1={75} x2={96} y2={75} />
      <Circle cx={50} cy={75} r={12} />
      <Rect x={26} y={6} width={48} height={20} />
      <Rect x={26} y={124} width={48} height={20} />
      <Rect x={38} y={6} width={24} height={8} />
      <Rect x={38} y={136} width={24} height={8} />
      <G fill="#FFFFFF" stroke="none">
        <Circle cx={50} cy={75} r={1.4} />
        <Circle cx={50} cy={20} r={1.2} />
        <Circle cx={50} cy={130} r={1.2} />
      </G>
    </G>
  );
}
