import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LEAGUE } from '../../rules/balance';
import { touchPadding } from '../../ui/controls';
import { colors, font, radius, spacing } from '../../ui/theme';

export type RoundChipsProps = {
  shown: number;
  onSelect: (round: number) => void;
};

const CHIP_SIZE = 36;
const ROUNDS = Array.from({ length: LEAGUE.roundsPerSeason }, (_, i) => i + 1);

/** The matchday picker: one chip per matchday, the shown one filled. */
export function RoundChips({ shown, onSelect }: RoundChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
      aria-label="Matchdays"
    >
      {ROUNDS.map((round) => {
        const selected = round === shown;
        return (
          <Pressable
            key={round}
            accessibilityRole="tab"
            accessibilityLabel={`Matchday ${round}`}
            aria-selected={selected}
            onPress={() => onSelect(round)}
            style={({ pressed }) => [styles.touch, pressed && styles.pressed]}
          >
            <View style={[styles.chip, selected && styles.selected]}>
              <Text style={[styles.label, selected && styles.selectedLabel]}>{round}</Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Each chip is drawn at 36 px inside a finger-sized area; the areas touch, the chips stay apart.
  row: { paddingBottom: spacing.sm },
  touch: touchPadding(CHIP_SIZE, CHIP_SIZE),
  chip: {
    width: CHIP_SIZE,
    height: CHIP_SIZE,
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
