import { Circle, Path } from 'react-native-svg';

import { colors } from '../theme';
import { LineIcon, type IconProps } from './iconBase';

/** Crosshair for "find my position". */
export function IconLocate({ size, color = colors.ink, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} style={style}>
      <Circle cx={12} cy={12} r={5.5} />
      <Circle cx={12} cy={12} r={1.6} fill={color} stroke="none" />
      <Path d="M12 2.5 V5 M12 19 V21.5 M2.5 12 H5 M19 12 H21.5" />
    </LineIcon>
  );
}

/** Circular arrow of radius 7.5, open at the upper right where the arrowhead sits. */
export function IconRefresh({ size, color = colors.ink, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} style={style}>
      <Path d="M19.5 12 A7.5 7.5 0 1 1 17.3 6.7" />
      <Path d="M18.3 3 V7.2 H14.1" />
    </LineIcon>
  );
}

/** Push pin: diamond head on a needle. */
export function IconPin({ size, color = colors.accentDark, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} style={style}>
      <Path d="M12 2.5 L17.5 8 L12 13.5 L6.5 8 Z" fill={color} fillOpacity={0.3} />
      <Path d="M12 13.5 V21.5" />
    </LineIcon>
  );
}
