import { StyleSheet, Text, View } from 'react-native';

import { DISCOVERY } from '../../rules/balance';
import { IconStar } from '../../ui/icons';
import { colors, font, radius, spacing } from '../../ui/theme';

const UNLOCKED_BACKGROUND = '#FFF8E1';

/** One badge per threshold, unlocked once the count of pitches reaches it. */
export function BadgeRow({ count }: { count: number }) {
  return (
    <View style={styles.row}>
      {DISCOVERY.passportBadges.map((threshold) => {
        const unlocked = count >= threshold;
        return (
          <View
            key={threshold}
            accessible
            accessibilityLabel={`${threshold} pitches badge, ${unlocked ? 'unlocked' : 'locked'}`}
            style={[styles.badge, unlocked && styles.unlocked]}
          >
            <IconStar size={24} color={unlocked ? colors.gold : colors.line} />
            <Text style={styles.number}>{threshold}</Text>
            <Text style={styles.label}>pitches</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  badge: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  unlocked: { borderColor: colors.gold, backgroundColor: UNLOCKED_BACKGROUND },
  number: { fontSize: font.h2, fontWeight: '900', color: colors.ink, marginTop: 2 },
  label: { fontSize: font.small, color: colors.inkSoft },
});
