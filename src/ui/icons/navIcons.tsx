import { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../theme';
import { LineIcon, type IconProps } from './iconBase';

/** Location marker: round head of radius 7, point at the bottom, small ring inside the head. */
export function IconMap({ size, color = colors.ink, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} style={style}>
      <Path d="M12 22 L6.2 13.42 A7 7 0 1 1 17.8 13.42 Z" />
      <Circle cx={12} cy={9.5} r={2.6} />
    </LineIcon>
  );
}

export function IconSquad({ size, color = colors.ink, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} style={style}>
      <Circle cx={16.5} cy={7.5} r={2.6} />
      <Path d="M16.8 12.6 C19.6 12.6 21.5 14.6 21.5 18" />
      <Circle cx={9} cy={8} r={3.5} />
      <Path d="M2.5 20 C2.5 15.6 5.4 13.6 9 13.6 C12.6 13.6 15.5 15.6 15.5 20" />
    </LineIcon>
  );
}

export function IconTrophy({ size, color = colors.ink, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} style={style}>
      <Path d="M7 3.5 H17 V9 A5 5 0 0 1 7 9 Z" />
      <Path d="M7 5.5 H4 V7 A3.5 3.5 0 0 0 7.6 10.6" />
      <Path d="M17 5.5 H20 V7 A3.5 3.5 0 0 1 16.4 10.6" />
      <Path d="M12 14 V17.5 M9 17.5 H15 M7 21 H17" />
    </LineIcon>
  );
}

/** Gift box 16 × 12 with a ribbon cross and a two-loop bow. */
export function IconPack({ size, color = colors.ink, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} style={style}>
      <Rect x={4} y={9} width={16} height={12} rx={2} />
      <Path d="M12 9 V21 M4 14 H20" />
      <Path d="M12 9 C10.2 5.2 6.6 5.4 7.4 7.7 C7.9 9 10.5 9 12 9 C13.5 9 16.1 9 16.6 7.7 C17.4 5.4 13.8 5.2 12 9 Z" />
    </LineIcon>
  );
}

export function IconProfile({ size, color = colors.ink, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} style={style}>
      <Circle cx={12} cy={8} r={3.6} />
      <Path d="M5 20 C5 15.8 8 13.6 12 13.6 C16 13.6 19 15.8 19 20" />
    </LineIcon>
  );
}
