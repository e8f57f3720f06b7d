import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconCoin, POINTS_COIN_FILL, POINTS_COIN_OUTLINE } from '../icons';
import { colors } from '../theme';
import { badgeAmount, badgeStyles } from './badgeStyles';

export type PointsBadgeProps = {
  points: number;
  style?: StyleProp<ViewStyle>;
};

export function PointsBadge({ points, style }: PointsBadgeProps) {
  const amount = badgeAmount(points);
  return (
    <View
      accessible
      accessibilityLabel={`${amount} level-up points`}
      style={[badgeStyles.pill, { backgroundColor: colors.sky }, style]}
    >
      <IconCoin size={16} color={POINTS_COIN_OUTLINE} fill={POINTS_COIN_FILL} />
      <Text style={[badgeStyles.amount, { color: '#FFFFFF' }]}>{amount}</Text>
    </View>
  );
}
