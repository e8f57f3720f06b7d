import { Animated, StyleSheet, Text, View } from 'react-native';

import { IconCoin, IconLevelPoints } from '../../ui/icons';
import { colors, font, radius, spacing } from '../../ui/theme';

export type BonusCardProps = {
  bonus: number;
  width: number;
  opacity: Animated.Value;
  slide: Animated.Value;
};

/** The pack's bonus, already credited when the pack was opened; this only shows it. */
export function BonusCard({ bonus, width, opacity, slide }: BonusCardProps) {
  return (
    <Animated.View style={[styles.card, { width, opacity, transform: [{ translateX: slide }] }]}>
      <Text style={styles.title}>Pack bonus!</Text>
      <View style={styles.row}>
        <IconCoin size={26} />
        <Text style={styles.amount}>{`+${bonus} coins`}</Text>
      </View>
      <View style={styles.row}>
        <IconLevelPoints size={26} />
        <Text style={styles.amount}>{`+${bonus} level-up points`}</Text>
      </View>
      <Text style={styles.hint}>Spend level-up points on any player in his detail view.</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 3,
    borderColor: colors.accent,
    alignItems: 'center',
    padding: spacing.md,
    gap: spacing.sm,
  },
  title: { fontSize: font.h1, fontWeight: '900', color: colors.ink },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  amount: { fontSize: font.h2, fontWeight: '900', color: colors.ink },
  hint: { fontSize: font.small, color: colors.inkSoft, textAlign: 'center' },
});
