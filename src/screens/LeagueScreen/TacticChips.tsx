import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TACTIC_LABEL } from '../../rules/balance';
import { TACTICS, type Tactic } from '../../rules/types';
import { MIN_TOUCH } from '../../ui/controls';
import { colors, font, radius, spacing } from '../../ui/theme';

export type TacticChipsProps = {
  value: Tactic;
  onChange: (tactic: Tactic) => void;
};

/** One choice among the three tactics; the chosen one is filled. */
export function TacticChips({ value, onChange }: TacticChipsProps) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" aria-label="Tactic">
      {TACTICS.map((tactic) => {
        const chosen = tactic === value;
        return (
          <Pressable
            key={tactic}
            accessibilityRole="radio"
            aria-checked={chosen}
            onPress={() => onChange(tactic)}
            style={({ pressed }) => [styles.chip, chosen && styles.chosen, pressed && styles.pressed]}
          >
            <Text style={[styles.label, chosen && styles.chosenLabel]}>{TACTIC_LABEL[tactic]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  chip: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH,
    paddingVertical: spacing.sm,
    borderRadius: radius.round,
    borderWidth: 2,
    borderColor: colors.pitch,
  },
  chosen: { backgroundColor: colors.pitch },
  pressed: { opacity: 0.75 },
  label: { fontSize: font.small + 1, fontWeight: '800', color: colors.pitch },
  chosenLabel: { color: '#FFFFFF' },
});
