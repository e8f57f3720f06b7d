import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FormationId, OwnedPlayer } from '../../rules/types';
import { touchPadding } from '../../ui/controls/touchTarget';
import { FormationPitch } from '../../ui/pitch/FormationPitch';
import { colors, spacing } from '../../ui/theme';

export type SquadPitchProps = {
  formation: FormationId;
  eleven: readonly (OwnedPlayer | null)[];
  captainId: number | null;
  suspendedIds: ReadonlySet<number>;
  onPlayerPress: (playerId: number) => void;
  onSlotPress: (slot: number) => void;
  onCaptainPress: () => void;
};

/** The line-up on the pitch, with the captain chooser's button in the free top-left corner. */
export function SquadPitch({ eleven, onSlotPress, onCaptainPress, ...pitch }: SquadPitchProps) {
  return (
    <View>
      <FormationPitch {...pitch} lineup={eleven} onSwapPress={onSlotPress} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Choose captain"
        onPress={onCaptainPress}
        style={({ pressed }) => [styles.captainTouch, pressed && styles.pressed]}
      >
        <View style={styles.captainButton}>
          <Text style={styles.captainText}>C</Text>
        </View>
        {/* A lone "C" did not say what it does. */}
        <Text style={styles.captainHint}>Captain</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The badge is drawn at 36 px; the area around it answers to a finger.
  captainTouch: {
    position: 'absolute',
    top: spacing.sm - touchPadding(36, 36).paddingVertical,
    left: spacing.sm - touchPadding(36, 36).paddingHorizontal,
    ...touchPadding(36, 36),
  },
  captainButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  captainText: { fontSize: 18, fontWeight: '900', color: colors.ink },
  captainHint: {
    position: 'absolute',
    top: 36 + touchPadding(36, 36).paddingVertical,
    alignSelf: 'center',
    paddingHorizontal: 4,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.55)',
    color: '#FFFFFF',
    fontSize: 10,
    fontWeight: '800',
  },
});
