// The stores the app loads at start, in the order the startup sequence runs them.
import { useCloudStore } from '../cloud/useCloudStore';
import { useGameStore } from '../club/useGameStore';
import { useLeagueStore } from '../league/useLeagueStore';
import { useSessionStore } from '../location/useSessionStore';
import type { StartupSteps } from './startup';

export const appStartupSteps: StartupSteps = {
  initClub: () => useGameStore.getState().init(),
  isOnboarded: () => useGameStore.getState().onboarded,
  // The egg store loads here too, beside the league and the sessions, once it exists.
  founderLoads: [() => useLeagueStore.getState().hydrate(), () => useSessionStore.getState().hydrate()],
  // The cloud connects in the background and reports through its own state.
  startBackground: () => void useCloudStore.getState().init(),
};
