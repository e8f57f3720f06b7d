// The order in which the stores load at start, and the shortest time the loading screen stays up.

import { errorText } from '../rules/errorText';
import { NewerSaveError } from '../storage/db';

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
  /**
   * Read after `initClub` when no club is founded: true when this device held a founded club that the
   * database no longer has, so the player learns it is gone instead of being greeted as new.
   */
  savedClubMissing?: () => boolean;
}

export interface StartupFailure {
  /** What the player reads after "Startup failed: ". */
  message: string;
  /** The error's own text, for the "Details" line. */
  details: string;
  /** False where starting again cannot help (a save from a newer version needs a newer game). */
  canRetry: boolean;
}

export interface StartupResult {
  /** Why the start failed, or null when everything loaded. */
  failure: StartupFailure | null;
  /** The founded club this device held is gone from the database. */
  saveMissing: boolean;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The player's words for the usual ways a start fails; the error's text goes to the details. */
const FAILURE_WORDS: readonly [RegExp, string][] = [
  [
    /NoModificationAllowedError|Access Handles? cannot be created|database is locked|SQLITE_BUSY/i,
    'The saved game is in use by another tab or window.',
  ],
  [
    /QuotaExceeded|SQLITE_FULL|database or disk is full|no space/i,
    'There is no room left in storage for the game.',
  ],
  [
    /file is not a database|malformed|SQLITE_NOTADB|SQLITE_CORRUPT/i,
    'The saved game is damaged and could not be read.',
  ],
  [
    // Aborted(…) is the SQLite engine's own stop, here when its WebAssembly file did not arrive.
    /Aborted\(|wasm|WebAssembly|Failed to fetch|NetworkError|Load failed|Loading chunk|ChunkLoadError/i,
    'A part of the game could not be loaded.',
  ],
  [
    /disk I\/O error|SQLITE_IOERR|Error code 10\b|SQLITE_CANTOPEN|unable to open/i,
    'The saved game could not be read from storage.',
  ],
];

export function describeStartupFailure(failure: unknown): StartupFailure {
  const details = errorText(failure);
  // The newer-save message already says what to do, and starting again cannot change it.
  if (failure instanceof NewerSaveError) return { message: details, details, canRetry: false };
  const name =
    typeof failure === 'object' && failure !== null && 'name' in failure ? String(failure.name) : '';
  const words = FAILURE_WORDS.find(([pattern]) => pattern.test(`${name} ${details}`))?.[1];
  return { message: words ?? 'The game could not load its saved data.', details, canRetry: true };
}

async function loadStores(steps: StartupSteps): Promise<{ saveMissing: boolean }> {
  await steps.initClub();
  if (!steps.isOnboarded()) return { saveMissing: steps.savedClubMissing?.() ?? false };
  await Promise.all(steps.founderLoads.map((load) => load()));
  steps.startBackground?.();
  return { saveMissing: false };
}

/** Runs the startup sequence once; resolves no earlier than MIN_LOADING_MS after it began. */
export async function runStartup(steps: StartupSteps): Promise<StartupResult> {
  const minimum = delay(MIN_LOADING_MS);
  let result: StartupResult;
  try {
    result = { failure: null, ...(await loadStores(steps)) };
  } catch (failure) {
    console.error('[startup] init failed:', failure);
    result = { failure: describeStartupFailure(failure), saveMissing: false };
  }
  await minimum;
  return result;
}
