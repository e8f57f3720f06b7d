// The stores the app loads at start, in the order the startup sequence runs them.
import { useCloudStore } from '../cloud/useCloudStore';
import { useGameStore } from '../club/useGameStore';
import { useEggStore } from '../eggs/useEggStore';
import { useLeagueStore } from '../league/useLeagueStore';
import { useSessionStore } from '../location/useSessionStore';
import type { StartupSteps } from './startup';

export const appStartupSteps: StartupSteps = {
  initClub: () => useGameStore.getState().init(),
  isOnboarded: () => useGameStore.getState().onboarded,
  founderLoads: [
    () => useLeagueStore.getState().hydrate(),
    () => useSessionStore.getState().hydrate(),
    () => useEggStore.getState().hydrate(),
  ],
  // The cloud connects in the background and reports through its own state.
  startBackground: () => void useCloudStore.getState().init(),
};
