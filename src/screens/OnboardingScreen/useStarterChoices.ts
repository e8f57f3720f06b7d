import { useCallback, useEffect, useState } from 'react';

import type { StoredPoolPlayer } from '../../rules/types';
import { getStarterChoices } from '../../storage/playerRepository';

export interface StarterChoices {
  /** In ascending pool id; empty until loaded. */
  starters: StoredPoolPlayer[];
  failed: boolean;
  reload: () => void;
}

/** The starter attackers, read once when the screen opens (and again on request after a failure). */
export function useStarterChoices(): StarterChoices {
  const [starters, setStarters] = useState<StoredPoolPlayer[]>([]);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let open = true;
    getStarterChoices().then(
      (loaded) => {
        if (!open) return;
        setStarters(loaded);
        setFailed(false);
      },
      () => {
        if (open) setFailed(true);
      },
    );
    return () => {
      open = false;
    };
  }, [attempt]);

  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  return { starters, failed, reload };
}
