// Runs the startup sequence once per process and reports the root view's state.
import { useEffect, useState } from 'react';

import { runStartup, type StartupResult, type StartupSteps } from './startup';

export type RootState = { phase: 'loading' } | { phase: 'running' } | { phase: 'failed'; error: string };

const runs = new WeakMap<StartupSteps, Promise<StartupResult>>();

/** One run per set of steps, however often the root view mounts. */
function startOnce(steps: StartupSteps): Promise<StartupResult> {
  let run = runs.get(steps);
  if (!run) {
    run = runStartup(steps);
    runs.set(steps, run);
  }
  return run;
}

export function useStartup(steps: StartupSteps): RootState {
  const [state, setState] = useState<RootState>({ phase: 'loading' });
  useEffect(() => {
    let mounted = true;
    startOnce(steps).then(({ error }) => {
      if (mounted) setState(error === null ? { phase: 'running' } : { phase: 'failed', error });
    });
    return () => {
      mounted = false;
    };
  }, [steps]);
  return state;
}
