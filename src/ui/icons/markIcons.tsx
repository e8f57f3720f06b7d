import { Circle, Path, Polygon } from 'react-native-svg';

import { colors } from '../theme';
import { LineIcon, polygonPoints, type IconProps } from './iconBase';

const STAR_POINTS = polygonPoints(12, 12.6, 10, 5, 4.2);

export function IconStar({ size, color = colors.gold, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} strokeWidth={1} style={style}>
      <Polygon points={STAR_POINTS} fill={color} />
    </LineIcon>
  );
}

/** Clock face with hands at 12 and about 4. */
export function IconClock({ size, color = colors.ink, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} style={style}>
      <Circle cx={12} cy={12} r={8.5} />
      <Path d="M12 7 V12 L15.5 14" />
    </LineIcon>
  );
}

export function IconSwap({ size, color = colors.ink, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} style={style}>
      <Path d="M4 8 H19 M15.5 4.5 L19 8 L15.5 11.5" />
      <Path d="M20 16 H5 M8.5 12.5 L5 16 L8.5 19.5" />
    </LineIcon>
  );
}
