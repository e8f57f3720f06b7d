import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGameStore } from '../../club/useGameStore';
import { suspendedIds as suspendedIdsOf } from '../../league/suspensions';
import { useLeagueStore } from '../../league/useLeagueStore';
import { FORMATIONS } from '../../rules/balance';
import { teamStrength } from '../../rules/teamStrength';
import type { FormationId } from '../../rules/types';
import { showDialog } from '../../ui/dialogs/showDialog';
import { colors, font, spacing } from '../../ui/theme';
import { BenchList } from './BenchList';
import { CaptainSheet } from './CaptainSheet';
import { FormationRow } from './FormationRow';
import { reportActionFailure } from './reportActionFailure';
import { SlotPickerSheet } from './SlotPickerSheet';
import { SquadHeader } from './SquadHeader';
import { SquadPitch } from './SquadPitch';
import { benchedCaptainNotice, benchOf, newPlayerIds, suspensionLine } from './squadView';

/** The line-up on the pitch with its strength, the formation, the captain and the bench. */
export function SquadScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const formation = useGameStore((state) => state.club?.formation ?? '4-4-2');
  const players = useGameStore((state) => state.players);
  const lineup = useGameStore((state) => state.lineup);
  const captainId = useGameStore((state) => state.captainPlayerId);
  const levelPoints = useGameStore((state) => state.levelPoints);
  const seenUpTo = useGameStore((state) => state.squadSeenUpTo);
  const season = useLeagueStore((state) => state.season);
  const round = useLeagueStore((state) => state.round);
  const suspensions = useLeagueStore((state) => state.suspensions);
  const [fillingSlot, setFillingSlot] = useState<number | null>(null);
  const [captainSheetOpen, setCaptainSheetOpen] = useState(false);

  // Subscribed to `players` and `lineup` above, so the query sees what this redraw is for.
  const eleven = useGameStore.getState().lineupPlayers();
  const suspendedIds = suspendedIdsOf(suspensions, season, round);
  const redCardLine = suspensionLine(players, eleven, suspendedIds);
  const store = useGameStore.getState;

  const openPlayer = (playerId: number) => navigation.navigate('PlayerDetail', { playerId });
  const changeFormation = (next: FormationId) => store().setFormation(next).catch(reportActionFailure);
  const bestEleven = () =>
    store()
      .autoLineup()
      .then(() => {
        const { captainPlayerId, lineup: next, players: squad } = store();
        const notice = benchedCaptainNotice(captainPlayerId, next, squad);
        if (!notice) return;
        showDialog({
          title: 'Captain on the bench',
          message: notice,
          buttons: [
            { text: 'Not now', style: 'cancel' },
            { text: 'Pick a new captain', onPress: () => setCaptainSheetOpen(true) },
          ],
        });
      })
      .catch(reportActionFailure);
  // The "new" marks stay while the player looks, and go once he has left the squad.
  useFocusEffect(
    useCallback(
      () => () => {
        store().markSquadSeen().catch(reportActionFailure);
      },
      [store],
    ),
  );
  const chooseCaptain = (playerId: number) =>
    store()
      .setCaptain(playerId)
      .catch(reportActionFailure)
      .finally(() => setCaptainSheetOpen(false));
  const fillSlot = (slot: number, playerId: number) =>
    store()
      .setLineupSlot(slot, playerId)
      .catch(reportActionFailure)
      .finally(() => setFillingSlot(null));

  return (
    <>
      <ScrollView
        style={styles.root}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.md }]}
      >
        <SquadHeader strength={teamStrength(eleven, formation)} levelPoints={levelPoints} />
        <View style={styles.formations}>
          <FormationRow formation={formation} onFormation={changeFormation} onBestEleven={bestEleven} />
        </View>
        <SquadPitch
          formation={formation}
          eleven={eleven}
          captainId={captainId}
          suspendedIds={suspendedIds}
          onPlayerPress={openPlayer}
          onSlotPress={setFillingSlot}
          onCaptainPress={() => setCaptainSheetOpen(true)}
        />
        {redCardLine && <Text style={styles.redCard}>{redCardLine}</Text>}
        <BenchList
          bench={benchOf(players, lineup)}
          newIds={newPlayerIds(players, seenUpTo)}
          onPlayerPress={openPlayer}
        />
      </ScrollView>
      {captainSheetOpen && (
        <CaptainSheet
          eleven={eleven}
          captainId={captainId}
          onChoose={chooseCaptain}
          onClose={() => setCaptainSheetOpen(false)}
        />
      )}
      {fillingSlot !== null && (
        <SlotPickerSheet
          position={FORMATIONS[formation][fillingSlot]}
          players={players}
          lineup={lineup}
          onPick={(playerId) => fillSlot(fillingSlot, playerId)}
          onClose={() => setFillingSlot(null)}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
  formations: { marginVertical: spacing.md },
  redCard: { fontSize: font.small, fontWeight: '700', color: colors.danger, marginTop: spacing.sm },
});
