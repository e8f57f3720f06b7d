// The stores the app loads at start, in the order the startup sequence runs them.
import { useGameStore } from '../club/useGameStore';
import { useLeagueStore } from '../league/useLeagueStore';
import type { StartupSteps } from './startup';

export const appStartupSteps: StartupSteps = {
  initClub: () => useGameStore.getState().init(),
  isOnboarded: () => useGameStore.getState().onboarded,
  // The session and egg stores load here, beside the league, once they exist.
  founderLoads: [() => useLeagueStore.getState().hydrate()],
  // The cloud store starts here, in the background, once it exists.
  startBackground: undefined,
};
