import { ScrollView, StyleSheet, Text } from 'react-native';

import type { OwnedPlayer } from '../../rules/types';
import { PlayerCard } from '../../ui/cards/PlayerCard';
import { OmbrixButton } from '../../ui/controls';
import { colors, font, spacing } from '../../ui/theme';
import { BottomSheet } from '../../ui/layout/BottomSheet';
import { SheetTitle } from './SheetTitle';

export type CaptainSheetProps = {
  /** The line-up in slot order, empty slots as null. */
  eleven: readonly (OwnedPlayer | null)[];
  captainId: number | null;
  onChoose: (playerId: number) => void;
  onClose: () => void;
};

/** Only players in the line-up can be captain, so only they are offered. */
export function CaptainSheet({ eleven, captainId, onChoose, onClose }: CaptainSheetProps) {
  const candidates = eleven.filter((player): player is OwnedPlayer => player !== null);
  return (
    <BottomSheet label="Choose your captain" onClose={onClose}>
      <SheetTitle>Choose your captain</SheetTitle>
      <Text style={styles.hint}>
        The captain earns bonus coins for goals (+3) and assists (+2) in league matches.
      </Text>
      <ScrollView style={styles.list}>
        {candidates.map((player) => (
          <PlayerCard
            key={player.id}
            player={player}
            compact
            badge={player.id === captainId ? 'captain' : undefined}
            onPress={() => onChoose(player.id)}
          />
        ))}
      </ScrollView>
      <OmbrixButton title="Close" variant="ghost" onPress={onClose} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: font.small, color: colors.inkSoft, marginTop: spacing.xs, marginBottom: spacing.sm },
  list: { flexGrow: 0, flexShrink: 1, marginBottom: spacing.sm },
});
