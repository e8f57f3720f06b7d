import { Path, Polygon } from 'react-native-svg';

import { LineIcon, type IconProps } from './iconBase';

export const POINTS_OUTLINE = '#0D47A1';
export const POINTS_FILL = '#90CAF9';

/**
 * Level-up points: a blue shield with a rising arrow, so that the points never read as coins beside
 * the gold coin of the balance.
 */
export function IconLevelPoints({ size, color = POINTS_OUTLINE, style }: IconProps) {
  return (
    <LineIcon size={size} color={color} style={style}>
      <Polygon points="12,2.8 20,6 20,12.5 12,21.2 4,12.5 4,6" fill={POINTS_FILL} strokeWidth={1.6} />
      <Path d="M12 16.5 V8.2 M8.6 11.4 L12 8 L15.4 11.4" strokeWidth={2.2} />
    </LineIcon>
  );
}
