// The browser draws the pitch as a plain SVG element: the start and loading screens need nothing else
// of react-native-svg, which then stays out of the first start's script.
import {
  BOX_HEIGHT,
  BOX_WIDTH,
  coverViewBox,
  drawable,
  LINES,
  LOOKS,
  SPOTS,
  STRIPES,
  type PitchShape,
  type PitchVariant,
} from './pitchDrawing';

export { coverViewBox, type PitchVariant, type ViewBox } from './pitchDrawing';

export type PitchBackgroundProps = {
  width: number;
  height: number;
  variant?: PitchVariant;
};

function Shape({ shape }: { shape: PitchShape }) {
  switch (shape.kind) {
    case 'rect':
      return <rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} />;
    case 'line':
      return <line x1={shape.x1} y1={shape.y1} x2={shape.x2} y2={shape.y2} />;
    case 'circle':
      return <circle cx={shape.cx} cy={shape.cy} r={shape.r} />;
  }
}

const shapes = (list: readonly PitchShape[]) => list.map((shape, i) => <Shape key={i} shape={shape} />);

/** A top view of a striped pitch with its markings, filling a `width` × `height` area. */
export function PitchBackground({ width, height, variant = 'day' }: PitchBackgroundProps) {
  if (!drawable(width, height)) return null;
  const look = LOOKS[variant] ?? LOOKS.day;
  const box = coverViewBox(width, height);
  return (
    <svg
      width={width}
      height={height}
      viewBox={`${box.x} ${box.y} ${box.width} ${box.height}`}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <rect x={0} y={0} width={BOX_WIDTH} height={BOX_HEIGHT} fill={look.grass} />
      <g fill="#FFFFFF" opacity={look.stripeOpacity}>
        {shapes(STRIPES)}
      </g>
      <g stroke="#FFFFFF" strokeWidth={1} fill="none" opacity={look.lineOpacity}>
        {shapes(LINES)}
        <g fill="#FFFFFF" stroke="none">
          {shapes(SPOTS)}
        </g>
      </g>
    </svg>
  );
}
