import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { POSITION_SHORT } from '../../rules/balance';
import { PLAYER_NAME_MAX_LENGTH } from '../../rules/nameLimits';
import type { Position } from '../../rules/types';
import { LengthCounter, OmbrixButton } from '../../ui/controls';
import { colors, font, radius, spacing } from '../../ui/theme';

export const MYSTERY_NAME_MAX = PLAYER_NAME_MAX_LENGTH;
const FORM_POSITIONS: readonly Position[] = ['TW', 'ABW', 'MF', 'ST'];

export type MysteryFormProps = {
  width: number;
  name: string;
  position: Position;
  busy: boolean;
  onNameChange: (name: string) => void;
  onPositionChange: (position: Position) => void;
  onCreate: () => void;
};

/** Turns the one-of-a-kind card into the player's own 99-rated player: a name and a position. */
export function MysteryForm({
  width,
  name,
  position,
  busy,
  onNameChange,
  onPositionChange,
  onCreate,
}: MysteryFormProps) {
  return (
    <View style={[styles.card, { width }]}>
      <Text style={styles.title}>You found the one-of-a-kind card!</Text>
      <Text style={styles.intro}>
        A 99-rated player joins your club. Give him a name and pick his position.
      </Text>
      <TextInput
        accessibilityLabel="Player name"
        accessibilityHint={`Up to ${MYSTERY_NAME_MAX} characters`}
        autoFocus
        maxLength={MYSTERY_NAME_MAX}
        placeholder="Player name"
        placeholderTextColor="#9BA6B2"
        value={name}
        onChangeText={onNameChange}
        style={styles.input}
      />
      <LengthCounter text={name} max={MYSTERY_NAME_MAX} onDark />
      <View accessibilityRole="radiogroup" accessibilityLabel="Position" style={styles.positions}>
        {FORM_POSITIONS.map((option) => {
          const chosen = option === position;
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              aria-checked={chosen}
              onPress={() => onPositionChange(option)}
              style={[styles.position, chosen ? styles.chosen : styles.other]}
            >
              <Text style={[styles.positionText, { color: chosen ? colors.accent : '#aaa' }]}>
                {POSITION_SHORT[option]}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <OmbrixButton title="Create player" disabled={busy || name.trim() === ''} onPress={onCreate} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#0B0B0B',
    borderColor: '#000000',
    borderWidth: 3,
    borderRadius: radius.lg,
    padding: spacing.md,
  },
  title: { color: '#FFFFFF', fontSize: font.h2, fontWeight: '900', textAlign: 'center' },
  intro: {
    color: '#FFFFFF',
    opacity: 0.75,
    fontSize: font.small,
    textAlign: 'center',
    marginTop: spacing.md,
    marginBottom: spacing.md,
  },
  input: {
    backgroundColor: '#1C1C1C',
    borderColor: '#333',
    borderWidth: 1,
    borderRadius: radius.sm,
    color: '#FFFFFF',
    fontSize: font.body,
    fontWeight: '700',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  positions: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.sm,
    marginVertical: spacing.md,
  },
  position: { borderWidth: 2, borderRadius: radius.sm, paddingVertical: spacing.sm, paddingHorizontal: 12 },
  chosen: { borderColor: colors.accent, backgroundColor: 'rgba(255,143,0,0.18)' },
  other: { borderColor: '#444' },
  positionText: { fontWeight: '800' },
});
