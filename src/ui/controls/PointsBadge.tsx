import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconLevelPoints } from '../icons';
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
      <IconLevelPoints size={16} />
      <Text style={[badgeStyles.amount, { color: '#FFFFFF' }]}>{amount}</Text>
      {/* A bare number beside the coin balance read as coins: the badge says what it counts. */}
      <Text style={[badgeStyles.unit, { color: '#FFFFFF' }]}>pts</Text>
    </View>
  );
}
