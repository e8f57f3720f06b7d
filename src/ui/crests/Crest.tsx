import { useId } from 'react';
import Svg, { Circle, ClipPath, Defs, G, Path, Polygon, Rect } from 'react-native-svg';

import { crestTemplate, type CrestTemplate } from './crestTemplates';

export type CrestProps = {
  crestId: string;
  size?: number;
};

const SHIELD = 'M32 4 L56 12 L56 32 Q56 50 32 60 Q8 50 8 32 L8 12 Z';
const OUTLINE_COLOR = '#1A2E1A';
const BALL_PENTAGON = '32,25 36.7,28.4 34.9,33.9 29.1,33.9 27.3,28.4';

/** A club crest in a 64 × 64 design box, scaled to `size`. */
export function Crest({ crestId, size = 48 }: CrestProps) {
  const template = crestTemplate(crestId);
  // Clip ids are global in a web page, so every crest needs its own.
  const clipId = `crest-clip-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Defs>
        <ClipPath id={clipId}>
          <Path d={SHIELD} />
        </ClipPath>
      </Defs>
      <Path d={SHIELD} fill={template.primary} />
      <G clipPath={`url(#${clipId})`}>
        <CrestPattern template={template} />
      </G>
      <Path d={SHIELD} fill="none" stroke={OUTLINE_COLOR} strokeWidth={2.5} />
    </Svg>
  );
}

function CrestPattern({ template }: { template: CrestTemplate }) {
  const { primary, secondary } = template;
  switch (template.pattern) {
    case 'stripes':
      return (
        <G fill={secondary} opacity={0.9}>
          <Rect x={20} y={4} width={8} height={56} />
          <Rect x={36} y={4} width={8} height={56} />
        </G>
      );
    case 'half':
      return <Rect x={32} y={0} width={32} height={64} fill={secondary} opacity={0.9} />;
    case 'chevron':
      return <Polygon points="8,22 32,34 56,22 56,32 32,44 8,32" fill={secondary} opacity={0.95} />;
    case 'ball':
      return (
        <G>
          <Circle cx={32} cy={30} r={11} fill={secondary} />
          <Polygon points={BALL_PENTAGON} fill={primary} />
        </G>
      );
    case 'plain':
      return null;
  }
}
