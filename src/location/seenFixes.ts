// The last credible fix the game saw, from a one-shot position or the egg tracker's watch: a fix far
// from it, sooner than anyone could travel there, comes from a simulated position even when it is not
// flagged as one.
import { ANTI_CHEAT } from '../rules/balance';
import type { Db } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { distanceMeters } from './geo';

export const LAST_SEEN_FIX_KEY = 'lastSeenFix';

export interface SeenFix {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** When the fix arrived, by the device clock, ms. */
  at: number;
}

interface FixLike {
  latitude: number;
  longitude: number;
  accuracy: number | null | undefined;
  /** From a mock-location provider; absent where the caller has ruled that out already. */
  mocked?: boolean;
}

export const isOnEarth = (latitude: number, longitude: number): boolean =>
  Number.isFinite(latitude) &&
  Number.isFinite(longitude) &&
  Math.abs(latitude) <= 90 &&
  Math.abs(longitude) <= 180;

/** A negative, NaN, infinite or missing accuracy is no accuracy at all. */
export const validAccuracy = (accuracy: number | null | undefined): accuracy is number =>
  typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy >= 0;

/** Precise enough to stand at a pitch by: a known accuracy no worse than `presenceWorstAccuracyM`. */
export const preciseEnough = (accuracy: number | null | undefined): accuracy is number =>
  validAccuracy(accuracy) && accuracy <= ANTI_CHEAT.presenceWorstAccuracyM;

/**
 * Whether a fix tells where the player stands: genuine, on Earth and precise enough to stand at a pitch
 * by. What the map says of the player's distance follows only such fixes, as the check-in does; the
 * check-in and check-out judge a jump from the last fix besides.
 */
export const isPreciseFix = <T extends FixLike>(fix: T): fix is T & { accuracy: number } =>
  fix.mocked !== true && isOnEarth(fix.latitude, fix.longitude) && preciseEnough(fix.accuracy);

/**
 * Two fixes closer in time count as this far apart, so a glitch of a few hundred metres between two
 * fixes a second apart is not taken for a simulated position; real jumps (kilometres) still are.
 */
const SHORTEST_GAP_MS = 10_000;

let lastSeen: SeenFix | null = null;
let loaded = false;

function parseSeenFix(text: string | null): SeenFix | null {
  if (!text) return null;
  try {
    const fix = JSON.parse(text) as Partial<SeenFix>;
    const { latitude, longitude, accuracy, at } = fix;
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || !isOnEarth(latitude, longitude))
      return null;
    if (!validAccuracy(accuracy) || typeof at !== 'number' || !Number.isFinite(at)) return null;
    return { latitude, longitude, accuracy, at };
  } catch {
    return null;
  }
}

/** Whether `fix`, seen at `at`, lies further from `last` than anyone could travel since. Pure. */
function jumpsFrom(last: SeenFix, fix: FixLike, at: number): boolean {
  const age = at - last.at;
  if (Math.abs(age) > ANTI_CHEAT.presenceFixWindowMs) return false;
  const accuracy = validAccuracy(fix.accuracy) ? fix.accuracy : 0;
  const gap =
    distanceMeters(last.latitude, last.longitude, fix.latitude, fix.longitude) - last.accuracy - accuracy;
  if (!(gap > 0)) return false;
  const hours = Math.max(SHORTEST_GAP_MS, age) / 3_600_000;
  return gap / 1000 / hours > ANTI_CHEAT.presenceFastestKmh;
}

/**
 * Remembers a credible fix: a genuine position, precise enough to stand at a pitch by, and no jump from
 * the last one kept. Anything else is not kept, so a simulated position seen first by the watch or a
 * check-out, or a fix of a few kilometres' accuracy, cannot become the place the next one is judged from.
 */
export function noteFix(fix: FixLike, at: number = Date.now()): SeenFix | null {
  if (!isPreciseFix(fix)) return null;
  if (lastSeen && jumpsFrom(lastSeen, fix, at)) return null;
  lastSeen = { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy, at };
  loaded = true;
  return lastSeen;
}

/**
 * Reads the fix kept from before a restart, once; a newer one seen since wins. The watch loads it before
 * its first fix, so that fix is judged by it too.
 */
export async function seenBefore(db?: Db): Promise<SeenFix | null> {
  if (!loaded) {
    const stored = parseSeenFix(await getMeta(LAST_SEEN_FIX_KEY, db));
    if (!loaded) lastSeen = stored;
    loaded = true;
  }
  return lastSeen;
}

/**
 * Whether `fix` lies further from the last fix seen in the window than anyone could travel since: the
 * accuracies of both are given the benefit of the doubt. A fix seen "later" than now (a clock set back)
 * counts as seen just now, unless it lies beyond the window either way.
 */
export async function impliesTeleport(fix: FixLike, at: number = Date.now(), db?: Db): Promise<boolean> {
  const last = await seenBefore(db);
  return last !== null && jumpsFrom(last, fix, at);
}

/** Keeps the fix over a restart, so a restart does not make a jump look like a first fix. */
export async function keepSeenFix(fix: FixLike, at: number = Date.now(), db?: Db): Promise<void> {
  const kept = noteFix(fix, at);
  if (kept) await setMeta(LAST_SEEN_FIX_KEY, JSON.stringify(kept), db);
}

export function forgetSeenFixesForTests(): void {
  lastSeen = null;
  loaded = false;
}
