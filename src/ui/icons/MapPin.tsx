import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../theme';

export type MapPinProps = {
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

export const MAP_PIN_DEFAULT_SIZE = 32;
const HEIGHT_PER_WIDTH = 30 / 24;

/** Filled map marker in a 24 × 30 box: `size` is the width, the height follows the box. */
export function MapPin({ size = MAP_PIN_DEFAULT_SIZE, color = colors.pitch, style }: MapPinProps) {
  return (
    <Svg width={size} height={size * HEIGHT_PER_WIDTH} viewBox="0 0 24 30" style={style}>
      <Path
        d="M12 28.5 L4.21 15 A9 9 0 1 1 19.79 15 Z"
        fill={color}
        stroke="#FFFFFF"
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={10.5} r={3.6} fill="#FFFFFF" />
    </Svg>
  );
}
