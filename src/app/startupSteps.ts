// The stores the app loads at start, in the order the startup sequence runs them.
import { useSaveProtectionStore } from '../backup/useSaveProtectionStore';
import { useCloudStore } from '../cloud/useCloudStore';
import { useGameStore } from '../club/useGameStore';
import { useEggStore } from '../eggs/useEggStore';
import { useLeagueStore } from '../league/useLeagueStore';
import { askServerTime, startGameClock } from '../location/gameClock';
import { useSessionStore } from '../location/useSessionStore';
import { onForegroundChange } from '../platform/appState';
import { readSavedClubMarker, writeSavedClubMarker } from '../platform/savedClubMarker';
import { startReminders } from '../reminders/reminderController';
import { config } from './config';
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

/**
 * The game clock's anchor is the device clock at the start until a server states the time: asked at the
 * start and each time the game comes back to the foreground, where a sleeping phone's monotonic clock
 * may have stood still.
 */
let witnessing = false;
function witnessTheTime(): void {
  const ask = () => void askServerTime(config.mapStyleUrl);
  ask();
  if (witnessing) return;
  witnessing = true;
  onForegroundChange((foreground) => {
    if (foreground) ask();
  });
}

export const appStartupSteps: StartupSteps = {
  initClub: () => {
    startGameClock();
    return useGameStore.getState().init();
  },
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
    witnessTheTime();
    // Reminders follow the loaded stores from here on; they read their own switches.
    startReminders();
    void useCloudStore.getState().init();
    void useSaveProtectionStore.getState().request();
  },
  savedClubMissing: () => readSavedClubMarker() !== null,
};
