import { Circle, Path } from 'react-native-svg';

import { LineIcon, type IconProps } from './iconBase';

export const COIN_OUTLINE = '#8A6D00';
export const COIN_FILL = '#F5C518';

export type IconCoinProps = IconProps & { fill?: string };

/** The gold coin of the club's balance. */
export function IconCoin({ size, color = COIN_OUTLINE, fill = COIN_FILL, style }: IconCoinProps) {
  return (
    <LineIcon size={size} color={color} style={style}>
      <Circle cx={12} cy={12} r={8.5} fill={fill} />
      <Circle cx={12} cy={12} r={5.2} strokeWidth={1.4} />
      <Path d="M12 8.6 V15.4 M10.2 10.8 H13.8 M10.2 13.2 H13.8" strokeWidth={1.6} />
    </LineIcon>
  );
}
