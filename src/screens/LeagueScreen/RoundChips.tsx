import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { LEAGUE } from '../../rules/balance';
import { colors, font, radius, spacing } from '../../ui/theme';

export type RoundChipsProps = {
  shown: number;
  onSelect: (round: number) => void;
};

const ROUNDS = Array.from({ length: LEAGUE.roundsPerSeason }, (_, i) => i + 1);

/** The matchday picker: one chip per matchday, the shown one filled. */
export function RoundChips({ shown, onSelect }: RoundChipsProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {ROUNDS.map((round) => {
        const selected = round === shown;
        return (
          <Pressable
            key={round}
            accessibilityRole="button"
            accessibilityLabel={`Matchday ${round}`}
            aria-selected={selected}
            onPress={() => onSelect(round)}
            style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && styles.pressed]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{round}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 6, paddingBottom: spacing.sm },
  chip: {
    width: 36,
    height: 36,
    borderRadius: radius.round,
    borderWidth: 2,
    borderColor: colors.pitch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.pitch },
  pressed: { opacity: 0.75 },
  label: { fontSize: font.small + 1, fontWeight: '800', color: colors.pitch },
  selectedLabel: { color: '#FFFFFF' },
});
