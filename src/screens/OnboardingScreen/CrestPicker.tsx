import { Pressable, StyleSheet, View } from 'react-native';

import { CREST_IDS } from '../../rules/balance';
import { Crest } from '../../ui/crests/Crest';
import { colors, radius, spacing } from '../../ui/theme';

export type CrestPickerProps = {
  selected: string;
  onSelect: (crestId: string) => void;
};

/** The ten crests in a wrapping row; the chosen tile is framed in orange. */
export function CrestPicker({ selected, onSelect }: CrestPickerProps) {
  return (
    <View accessibilityRole="radiogroup" style={styles.row}>
      {CREST_IDS.map((crestId, index) => {
        const chosen = crestId === selected;
        return (
          <Pressable
            key={crestId}
            accessibilityRole="radio"
            accessibilityLabel={`Crest ${index + 1}`}
            aria-checked={chosen}
            onPress={() => onSelect(crestId)}
            style={[styles.tile, chosen && styles.chosen]}
          >
            <Crest crestId={crestId} size={44} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    width: 56,
    height: 56,
    borderRadius: radius.md,
    backgroundColor: colors.card,
    borderWidth: 2,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { borderColor: colors.accent, backgroundColor: '#FFF3E0' },
});
