// The order in which the stores load at start, and the shortest time the loading screen stays up.

import { errorText } from '../rules/errorText';

export const MIN_LOADING_MS = 1800;

export interface StartupSteps {
  /** Loads the club store (and with it the database and the player pool). */
  initClub: () => Promise<void>;
  /** Read after `initClub`: only a founded club loads the other stores. */
  isOnboarded: () => boolean;
  /** The loads a founded club needs before the screens appear, started together. */
  founderLoads: readonly (() => Promise<void>)[];
  /** Started after the loads and not waited for: it reports through its own state. */
  startBackground?: () => void;
}

export interface StartupResult {
  /** The text shown after "Startup failed: ", or null when everything loaded. */
  error: string | null;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function loadStores(steps: StartupSteps): Promise<void> {
  await steps.initClub();
  if (!steps.isOnboarded()) return;
  await Promise.all(steps.founderLoads.map((load) => load()));
  steps.startBackground?.();
}

/** Runs the startup sequence once; resolves no earlier than MIN_LOADING_MS after it began. */
export async function runStartup(steps: StartupSteps): Promise<StartupResult> {
  const minimum = delay(MIN_LOADING_MS);
  let error: string | null = null;
  try {
    await loadStores(steps);
  } catch (failure) {
    console.error('[startup] init failed:', failure);
    error = errorText(failure);
  }
  await minimum;
  return { error };
}
