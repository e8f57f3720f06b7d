import { ScrollView, StyleSheet } from 'react-native';

import type { Lineup } from '../../club/clubTypes';
import { POSITION_LABEL } from '../../rules/balance';
import type { OwnedPlayer, Position } from '../../rules/types';
import { PlayerCard } from '../../ui/cards/PlayerCard';
import { OmbrixButton } from '../../ui/controls';
import { spacing } from '../../ui/theme';
import { BottomSheet } from '../../ui/layout/BottomSheet';
import { SheetTitle } from './SheetTitle';
import { pickerList } from './squadView';

export type SlotPickerSheetProps = {
  position: Position;
  players: readonly OwnedPlayer[];
  lineup: Lineup;
  onPick: (playerId: number) => void;
  onClose: () => void;
};

/** Every owned player for one slot, those who fit its position first. */
export function SlotPickerSheet({ position, players, lineup, onPick, onClose }: SlotPickerSheetProps) {
  const inLineup = new Set(lineup);
  return (
    <BottomSheet label={`Fill slot: ${POSITION_LABEL[position]}`} onClose={onClose}>
      <SheetTitle>{`Fill slot: ${POSITION_LABEL[position]}`}</SheetTitle>
      <ScrollView style={styles.list}>
        {pickerList(players, position).map((player) => (
          <PlayerCard
            key={player.id}
            player={player}
            compact
            badge={inLineup.has(player.id) ? 'in XI' : undefined}
            onPress={() => onPick(player.id)}
          />
        ))}
      </ScrollView>
      <OmbrixButton title="Close" variant="ghost" onPress={onClose} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, flexShrink: 1, marginTop: spacing.sm, marginBottom: spacing.sm },
});
