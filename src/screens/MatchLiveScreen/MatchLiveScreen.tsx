import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { BATTLE_AWAY_PREFIX } from '../../battles/fightBattle';
import { useBattleStore } from '../../battles/useBattleStore';
import type { RootStackParamList } from '../../app/navigation/routes';
import { useGoBack } from '../../app/navigation/useGoBack';
import { useLeaveGuard } from '../../app/navigation/useLeaveGuard';
import { useLeagueStore } from '../../league/useLeagueStore';
import { MatchReplay } from './MatchReplay';
import { NoMatchView } from './NoMatchView';
import { storedMatchReplay } from './storedReplay';

/** Replays the last played match (league, pitch battle or friendly) as a live ticker. */
export function MatchLiveScreen() {
  const navigation = useNavigation();
  const matchId = useRoute<RouteProp<RootStackParamList, 'MatchLive'>>().params?.matchId;
  const last = useLeagueStore((s) => s.lastPlayedMatch);
  const matches = useLeagueStore((s) => s.matches);
  const kickingOff = useLeagueStore((s) => (matchId === undefined ? s.kickingOff : null));
  // Opened on a kick-off whose matchday is still being stored: the match it brings replaces the one
  // that was the last before it, and its minutes run from the press.
  const [openedBefore] = useState(() => (kickingOff ? { last, pressedAt: kickingOff.pressedAt } : null));
  const kickOffGaveNothing = openedBefore !== null && !kickingOff && last === openedBefore.last;
  // A stored league match is replayed from its saved events; otherwise the match just played.
  const played = useMemo(
    () =>
      matchId === undefined
        ? kickingOff || kickOffGaveNothing
          ? null
          : last
        : storedMatchReplay(matchId, { ...useLeagueStore.getState(), matches, lastPlayedMatch: last }),
    [matchId, last, matches, kickingOff, kickOffGaveNothing],
  );
  // Only a pitch battle can go on to penalties.
  const isBattle = played?.match.awayId.startsWith(BATTLE_AWAY_PREFIX) ?? false;
  const shootoutPending = useBattleStore((s) => isBattle && s.pendingShootout !== null);
  const handedOff = useRef(false);
  // The shoot-out takes this screen's place, so leaving it returns to where the battle began.
  const toShootout = useCallback(() => {
    if (handedOff.current) return;
    handedOff.current = true;
    navigation.dispatch(StackActions.replace('Shootout'));
  }, [navigation]);

  // However the screen is left, a title won with this match may now be celebrated.
  useEffect(() => () => useLeagueStore.getState().revealCelebration(), []);

  // A league match shown live carries its stored id in the address, so a reload replays that match
  // instead of dropping the player on the league screen.
  const lastId = played === null ? undefined : last?.match.id;
  const leagueMatchId =
    matchId === undefined &&
    typeof lastId === 'number' &&
    storedMatchReplay(lastId, { ...useLeagueStore.getState(), matches, lastPlayedMatch: last })
      ? lastId
      : undefined;
  useEffect(() => {
    if (leagueMatchId !== undefined) navigation.setParams({ shownMatchId: leagueMatchId });
  }, [navigation, leagueMatchId]);

  // Back during the live ticker would skip the moment; a stored replay may be left freely, and so may
  // a kick-off still being stored, which has shown nothing yet.
  const [fullTime, setFullTime] = useState(false);
  const leaving = useRef(false);
  useLeaveGuard(
    navigation,
    matchId === undefined && played !== null && !fullTime,
    {
      title: 'Leave the match?',
      message:
        leagueMatchId !== undefined ? 'The result is already in your table.' : 'The result is already saved.',
    },
    leaving,
  );
  const goBack = useGoBack();
  const leave = useCallback(() => {
    leaving.current = true;
    goBack();
  }, [goBack]);
  // A kick-off that played nothing (refused, or failed with its own message) leaves nothing to show.
  useEffect(() => {
    if (kickOffGaveNothing) leave();
  }, [kickOffGaveNothing, leave]);

  const clubs = played ?? kickingOff;
  if (kickOffGaveNothing) return null;
  if (!clubs) return <NoMatchView onBack={leave} />;
  return (
    <MatchReplay
      clubs={clubs}
      played={played}
      startedAt={openedBefore?.pressedAt}
      onContinue={leave}
      onShootout={shootoutPending ? toShootout : undefined}
      onFullTime={() => setFullTime(true)}
    />
  );
}
