import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FORMATION_IDS } from '../../rules/balance';
import type { FormationId } from '../../rules/types';
import { MIN_TOUCH, OmbrixButton } from '../../ui/controls';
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
      <View style={styles.chips} accessibilityRole="radiogroup" aria-label="Formation">
        {FORMATION_IDS.map((id) => {
          const current = id === formation;
          return (
            <Pressable
              key={id}
              accessibilityRole="radio"
              accessibilityLabel={id}
              aria-checked={current}
              onPress={() => onFormation(id)}
              style={styles.chipTouch}
            >
              <View style={[styles.chip, current && styles.currentChip]}>
                <Text style={[styles.chipText, current && styles.currentChipText]}>{id}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.gap} />
      <OmbrixButton title="Best XI" variant="ghost" onPress={onBestEleven} style={styles.bestEleven} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  chips: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  // The chip keeps its drawn size; the area around it answers to a finger.
  chipTouch: { minHeight: MIN_TOUCH, justifyContent: 'center' },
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
