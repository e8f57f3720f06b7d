import { useIsFocused } from '@react-navigation/native';

import { useGameStore } from '../../club/useGameStore';
import { useLeagueStore } from '../../league/useLeagueStore';
import { ChampionOverlay } from './ChampionOverlay';

/**
 * The champion overlay while a title is being celebrated and the league screen is in front. It
 * follows the focus on its own, so the screen itself does not redraw whenever another screen opens
 * over it (the live match, at every kick-off).
 */
export function ChampionCelebration() {
  const focused = useIsFocused();
  const celebration = useLeagueStore((s) => s.championCelebration);
  const captain = useGameStore((s) =>
    celebration ? s.players.find((p) => p.id === celebration.captainPlayerId)?.pool : undefined,
  );
  if (!celebration || !focused) return null;
  return (
    <ChampionOverlay
      clubName={celebration.clubName}
      division={celebration.division}
      captain={captain ?? null}
      onDismiss={() => useLeagueStore.getState().acknowledgeCelebration()}
    />
  );
}
