import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../../ui/theme';
import type { PitchListEntry } from './pitchList';

export type PitchListProps = {
  entries: readonly PitchListEntry[];
  selectedId: string | null;
  onSelect: (id: string) => void;
};

/**
 * The map's pitches as plain buttons, nearest first, on the phone, whose map is a drawing a screen
 * reader cannot enter (in the browser the pins themselves are buttons). Out of sight for those who see
 * the map; a screen reader reads it, and a keyboard that tabs into it brings it into view over the map.
 */
export function PitchList({ entries, selectedId, onSelect }: PitchListProps) {
  const [focused, setFocused] = useState(false);
  if (entries.length === 0) return null;
  return (
    <View role="list" aria-label="Pitches nearby" style={focused ? styles.shown : styles.offScreen}>
      {entries.map((entry) => (
        <View key={entry.id} role="listitem" style={styles.item}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            aria-pressed={entry.id === selectedId}
            onPress={() => onSelect(entry.id)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            {/* Out of sight the label alone names the button: hidden copies of the names in the page's
                text would turn up in the browser's find-in-page beside the pitch card's own. */}
            {focused && (
              <Text style={[styles.label, entry.id === selectedId && styles.selectedLabel]}>
                {entry.label}
              </Text>
            )}
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Visually gone but still in the page, so screen readers and the Tab key find it.
  offScreen: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: {
    position: 'absolute',
    top: spacing.md,
    left: spacing.md,
    right: 48 + spacing.md * 2,
    backgroundColor: colors.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    paddingVertical: spacing.xs,
  },
  item: { paddingHorizontal: spacing.xs },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
    minHeight: 44,
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: font.body, color: colors.ink },
  selectedLabel: { fontWeight: '800', color: colors.pitchDark },
});
