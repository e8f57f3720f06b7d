import { StyleSheet, Text, View } from 'react-native';

import { PointsBadge } from '../../ui/controls';
import { colors, font, radius, spacing } from '../../ui/theme';

export type SquadHeaderProps = {
  strength: number;
  levelPoints: number;
};

export function SquadHeader({ strength, levelPoints }: SquadHeaderProps) {
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={styles.title}>
        Squad
      </Text>
      <View style={styles.badges}>
        <View style={styles.strengthPill}>
          <Text style={styles.strengthText}>{`Strength ${strength}`}</Text>
        </View>
        <PointsBadge points={levelPoints} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  title: { fontSize: font.title, fontWeight: '900', color: colors.pitchDark },
  badges: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  strengthPill: {
    backgroundColor: colors.pitch,
    borderRadius: radius.round,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  strengthText: { color: '#FFFFFF', fontWeight: '900' },
});
