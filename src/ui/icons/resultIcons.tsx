import { Path } from 'react-native-svg';

import { colors } from '../theme';
import { LineIcon, type IconProps } from './iconBase';

export function IconCheck({ size, color = colors.pitch, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} strokeWidth={3} style={style}>
      <Path d="M5 12.5 L10 17.5 L19 7" />
    </LineIcon>
  );
}

export function IconCross({ size, color = colors.danger, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} strokeWidth={3} style={style}>
      <Path d="M6.5 6.5 L17.5 17.5 M17.5 6.5 L6.5 17.5" />
    </LineIcon>
  );
}

export function IconMinus({ size, color = colors.inkSoft, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} strokeWidth={3} style={style}>
      <Path d="M5.5 12 H18.5" />
    </LineIcon>
  );
}
