// Runs the startup sequence and reports the root view's state: loading, running, a failed start that
// can be tried again, a game held by another tab of the browser, and a save found gone.
import { useCallback, useEffect, useRef, useState } from 'react';

import { clearSavedClubMarker } from '../platform/savedClubMarker';
import { tabLock } from '../platform/tabLock';
import { closeDatabase, onSaveLost, reopenDatabase } from '../storage/db';
import { checkPrivateWindow } from './privateWindowCheck';
import {
  describeStartupFailure,
  runStartup,
  type StartupFailure,
  type StartupResult,
  type StartupSteps,
} from './startup';

export type RootState =
  | { phase: 'loading' }
  | { phase: 'running' }
  | { phase: 'failed'; failure: StartupFailure }
  /** Another tab or window of this browser plays: this one waits until the player chooses it. */
  | { phase: 'elsewhere' }
  /** This tab handed the game to another one and has closed its database. */
  | { phase: 'handedOver' }
  /** The founded club this device held is gone from its storage. */
  | { phase: 'saveLost' };

export interface Startup {
  state: RootState;
  /** Runs the start again after a failure. */
  retry: () => void;
  /** Asks the tab that plays to let go, then plays in this one. */
  playHere: () => void;
  /** After a lost save: forgets the club this device held and starts as a new player. */
  startOver: () => void;
}

const runs = new WeakMap<StartupSteps, Promise<StartupResult>>();

/** One run per set of steps, however often the root view mounts; `again` starts a new one. */
function startOnce(steps: StartupSteps, again = false): Promise<StartupResult> {
  let run = runs.get(steps);
  if (!run || again) {
    run = runStartup(steps);
    runs.set(steps, run);
  }
  return run;
}

const stateAfter = ({ failure, saveMissing }: StartupResult): RootState => {
  if (failure) return { phase: 'failed', failure };
  return saveMissing ? { phase: 'saveLost' } : { phase: 'running' };
};

export function useStartup(steps: StartupSteps): Startup {
  const [state, setState] = useState<RootState>({ phase: 'loading' });
  const mounted = useRef(true);
  /** Set once this tab handed the game over: a start still under way must not show its outcome then. */
  const handedOver = useRef(false);
  const show = useCallback((next: RootState) => {
    if (mounted.current) setState(next);
  }, []);

  const start = useCallback(
    async (again: boolean) => {
      show({ phase: 'loading' });
      if (!(await tabLock.tryToPlay())) return show({ phase: 'elsewhere' });
      const result = await startOnce(steps, again);
      if (!handedOver.current) show(stateAfter(result));
    },
    [steps, show],
  );

  useEffect(() => {
    mounted.current = true;
    void checkPrivateWindow();
    void start(false);
    const stopWatchingLoss = onSaveLost(() => show({ phase: 'saveLost' }));
    // Another tab wants to play: this one stops taking input at once, lets every write under way
    // finish and closes the file; only then does the other tab get the game.
    tabLock.onTakeOverAsked(async () => {
      handedOver.current = true;
      show({ phase: 'handedOver' });
      await closeDatabase();
    });
    return () => {
      mounted.current = false;
      stopWatchingLoss();
    };
  }, [start, show]);

  const retry = useCallback(() => void start(true), [start]);

  const playHere = useCallback(() => {
    // A tab that handed the game over holds stores from before the other tab played: it starts afresh.
    const wasHandedOver = handedOver.current;
    if (wasHandedOver && tabLock.restartToPlayHere()) return;
    handedOver.current = false;
    show({ phase: 'loading' });
    void tabLock
      .takeOver()
      .then(() => (wasHandedOver ? reopenDatabase() : undefined))
      .then(
        () => start(true),
        (error: unknown) => show({ phase: 'failed', failure: describeStartupFailure(error) }),
      );
  }, [start, show]);

  const startOver = useCallback(() => {
    clearSavedClubMarker();
    if (tabLock.restartToPlayHere()) return;
    show({ phase: 'loading' });
    void reopenDatabase()
      .catch((error) => console.warn('[startup] reopening failed:', error))
      .then(() => start(true));
  }, [start, show]);

  return { state, retry, playHere, startOver };
}
