import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconCoin } from '../icons';
import { colors } from '../theme';
import { badgeAmount, badgeStyles } from './badgeStyles';

export type CoinBadgeProps = {
  coins: number;
  style?: StyleProp<ViewStyle>;
};

export function CoinBadge({ coins, style }: CoinBadgeProps) {
  const amount = badgeAmount(coins);
  return (
    <View
      accessible
      accessibilityLabel={`${amount} coins`}
      style={[badgeStyles.pill, { backgroundColor: colors.gold }, style]}
    >
      <IconCoin size={16} />
      <Text style={[badgeStyles.amount, { color: colors.ink }]}>{amount}</Text>
    </View>
  );
}
