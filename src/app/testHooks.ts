// Browser journeys sometimes need a state that play would take hours to reach (a strong squad, a
// finished season). Builds made for them expose the stores and the database on `window`; no other
// build does.
import { useBattleStore } from '../battles/useBattleStore';
import { useCloudStore } from '../cloud/useCloudStore';
import { useFriendsStore } from '../cloud/useFriendsStore';
import { useGameStore } from '../club/useGameStore';
import { useEggStore } from '../eggs/useEggStore';
import { useLeagueStore } from '../league/useLeagueStore';
import { useSessionStore } from '../location/useSessionStore';
import { setRandomSource } from '../rules/random';
import { getDb } from '../storage/db';
import { config } from './config';

export function installTestHooks(): void {
  if (!config.testHooks || typeof window === 'undefined') return;
  (window as unknown as { __ombrix: unknown }).__ombrix = {
    useGameStore,
    useLeagueStore,
    useEggStore,
    useCloudStore,
    useFriendsStore,
    useBattleStore,
    useSessionStore,
    getDb,
    // What the profile and the passport read each time they come into view, for timing journeys. Their
    // code comes with the screens', never with the start screen's.
    loadProfileData: async () => {
      const { loadProfileData } = await import('./navigation/afterStart');
      const { players, packs, club } = useGameStore.getState();
      return loadProfileData(players, packs, club?.division ?? 4, () => undefined);
    },
    loadPassportData: async () => {
      const { loadPassportData } = await import('./navigation/afterStart');
      return loadPassportData(() => undefined);
    },
    // Lets a journey script the draws of a pack, so what it opens is known.
    setRandomSource,
  };
}
