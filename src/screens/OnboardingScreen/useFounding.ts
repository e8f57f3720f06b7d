import { useRef, useState } from 'react';

import { useSaveProtectionStore } from '../../backup/useSaveProtectionStore';
import { errorText } from '../../rules/errorText';
import { useCloudStore } from '../../cloud/useCloudStore';
import { useGameStore } from '../../club/useGameStore';
import { useLeagueStore } from '../../league/useLeagueStore';
import { startReminders } from '../../reminders/reminderController';
import { showAlert } from '../../ui/dialogs/showDialog';

export interface FoundingInput {
  name: string;
  crest: string;
  starterPoolId: number;
}

const FAILURE_TEXT = {
  club: {
    title: 'Club not founded',
    message: (detail: string) => `Your club could not be founded (${detail}). Please try again.`,
  },
  league: {
    title: 'League not loaded',
    message: (detail: string) =>
      `Your club is founded, but the league could not be loaded (${detail}). Please try again.`,
  },
} as const;

/**
 * Founds the club and loads its league, once at a time. After a failure the player may press again:
 * founding is all-or-nothing, and a club that is already founded is not founded twice.
 */
export function useFounding(onFounded: () => void) {
  const [busy, setBusy] = useState(false);
  // A ref as well as state: two presses in the same frame both see the state from before the first.
  const running = useRef(false);

  const found = async ({ name, crest, starterPoolId }: FoundingInput) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let stage: keyof typeof FAILURE_TEXT = 'club';
    try {
      await useGameStore.getState().completeOnboarding(name, crest, starterPoolId);
      stage = 'league';
      await useLeagueStore.getState().hydrate();
      // The new club goes online in the background; the game never waits for the cloud.
      void useCloudStore.getState().init();
      // From here on the reminders follow the club's stores, as after a start with a founded club.
      startReminders();
      // Now there is a club worth keeping: ask the browser not to clear it.
      void useSaveProtectionStore.getState().request();
      onFounded();
    } catch (error) {
      running.current = false;
      setBusy(false);
      showAlert(FAILURE_TEXT[stage].title, FAILURE_TEXT[stage].message(errorText(error)));
    }
  };

  return { busy, found };
}
