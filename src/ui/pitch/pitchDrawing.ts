// What a pitch background draws, as plain shapes in a 100 × 150 design box: the phone draws them with
// react-native-svg, the browser as its own SVG (PitchBackground.web.tsx).
import { colors } from '../theme';

export type PitchVariant = 'day' | 'deep';

export type PitchShape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number }
  | { kind: 'circle'; cx: number; cy: number; r: number };

export const BOX_WIDTH = 100;
export const BOX_HEIGHT = 150;
const STRIPE_HEIGHT = BOX_HEIGHT / 8;

export const STRIPES: readonly PitchShape[] = [0, 2, 4, 6].map((band) => ({
  kind: 'rect',
  x: 0,
  y: band * STRIPE_HEIGHT,
  width: BOX_WIDTH,
  height: STRIPE_HEIGHT,
}));

/** The touchline, halfway line, centre circle and both boxes, stroked. */
export const LINES: readonly PitchShape[] = [
  { kind: 'rect', x: 4, y: 6, width: 92, height: 138 },
  { kind: 'line', x1: 4, y1: 75, x2: 96, y2: 75 },
  { kind: 'circle', cx: 50, cy: 75, r: 12 },
  { kind: 'rect', x: 26, y: 6, width: 48, height: 20 },
  { kind: 'rect', x: 26, y: 124, width: 48, height: 20 },
  { kind: 'rect', x: 38, y: 6, width: 24, height: 8 },
  { kind: 'rect', x: 38, y: 136, width: 24, height: 8 },
];

/** The centre and penalty spots, filled. */
export const SPOTS: readonly PitchShape[] = [
  { kind: 'circle', cx: 50, cy: 75, r: 1.4 },
  { kind: 'circle', cx: 50, cy: 20, r: 1.2 },
  { kind: 'circle', cx: 50, cy: 130, r: 1.2 },
];

export const LOOKS: Readonly<
  Record<PitchVariant, { grass: string; stripeOpacity: number; lineOpacity: number }>
> = {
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

/** Whether an area can be drawn into at all. */
export const drawable = (width: number, height: number) =>
  width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height);
