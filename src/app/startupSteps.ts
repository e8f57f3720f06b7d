// The stores the app loads at start, in the order the startup sequence runs them.
import { useSaveProtectionStore } from '../backup/useSaveProtectionStore';
import { useCloudStore } from '../cloud/useCloudStore';
import { useGameStore } from '../club/useGameStore';
import { useEggStore } from '../eggs/useEggStore';
import { useLeagueStore } from '../league/useLeagueStore';
import { useSessionStore } from '../location/useSessionStore';
import { readSavedClubMarker, writeSavedClubMarker } from '../platform/savedClubMarker';
import { loadSoundSetting } from './soundSetting';
import type { StartupSteps } from './startup';

let noted: string | null = null;

/** Keeps the note that this device holds a founded club, from the moment it is founded or loaded. */
function noteFoundedClub(): void {
  const { onboarded, club } = useGameStore.getState();
  if (!onboarded || !club || club.name === noted) return;
  noted = club.name;
  writeSavedClubMarker(club.name);
}

useGameStore.subscribe(noteFoundedClub);

export const appStartupSteps: StartupSteps = {
  initClub: () => useGameStore.getState().init(),
  isOnboarded: () => useGameStore.getState().onboarded,
  founderLoads: [
    () => useLeagueStore.getState().hydrate(),
    () => useSessionStore.getState().hydrate(),
    () => useEggStore.getState().hydrate(),
    // A switch that cannot be read leaves the sounds on; it never holds up the start.
    () =>
      loadSoundSetting().then(
        () => undefined,
        (error: unknown) => console.warn('[sound] reading the sound switch failed:', error),
      ),
  ],
  // The cloud connects in the background and reports through its own state; the request to keep the
  // save goes out again at each start until the browser grants it.
  startBackground: () => {
    void useCloudStore.getState().init();
    void useSaveProtectionStore.getState().request();
  },
  savedClubMissing: () => readSavedClubMarker() !== null,
};
