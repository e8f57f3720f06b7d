import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FORMATION_IDS } from '../../rules/balance';
import type { FormationId } from '../../rules/types';
import { OmbrixButton } from '../../ui/controls';
import { colors, radius, spacing } from '../../ui/theme';

export type FormationRowProps = {
  formation: FormationId;
  onFormation: (formation: FormationId) => void;
  onBestEleven: () => void;
};

/** One chip per formation (the current one filled), and "Best XI" at the far end. */
export function FormationRow({ formation, onFormation, onBestEleven }: FormationRowProps) {
  return (
    <View style={styles.row}>
      {FORMATION_IDS.map((id) => {
        const current = id === formation;
        return (
          <Pressable
            key={id}
            accessibilityRole="button"
            accessibilityLabel={id}
            aria-selected={current}
            onPress={() => onFormation(id)}
            style={[styles.chip, current && styles.currentChip]}
          >
            <Text style={[styles.chipText, current && styles.currentChipText]}>{id}</Text>
          </Pressable>
        );
      })}
      <View style={styles.gap} />
      <OmbrixButton title="Best XI" variant="ghost" onPress={onBestEleven} style={styles.bestEleven} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  chip: {
    borderWidth: 2,
    borderColor: colors.pitch,
    borderRadius: radius.round,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  currentChip: { backgroundColor: colors.pitch },
  chipText: { color: colors.pitch, fontWeight: '800' },
  currentChipText: { color: '#FFFFFF' },
  gap: { flex: 1 },
  bestEleven: { paddingVertical: 6, paddingHorizontal: 14 },
});
