// One upload timer for the whole app: every change of the club store restarts it, so a burst of changes
// leads to one upload a few seconds after the last of them.
import { useGameStore } from '../club/useGameStore';

export const SYNC_DELAY_MS = 4000;

export interface ClubSyncTimer {
  stop(): void;
}

export function startClubSyncTimer(isOnline: () => boolean, onDue: () => void): ClubSyncTimer {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };
  const unsubscribe = useGameStore.subscribe(() => {
    if (!isOnline()) return;
    cancel();
    pending = setTimeout(() => {
      pending = null;
      onDue();
    }, SYNC_DELAY_MS);
  });
  return {
    stop() {
      unsubscribe();
      cancel();
    },
  };
}
