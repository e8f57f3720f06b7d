// Measures walked distance for the eggs from the position watch. GPS noise, jumps, fast travel,
// inaccurate, mocked and mistimed positions are filtered out, so only steps a player walked count.
import { distanceMeters } from '../location/geo';
import { isOnEarth, noteFix, seenBefore, validAccuracy } from '../location/seenFixes';
import {
  hasLocationPermission,
  watchPosition,
  type PositionUpdate,
  type PositionWatch,
  type WatchOptions,
} from '../platform/location';

export const WATCH_OPTIONS: WatchOptions = {
  accuracy: 'balanced',
  timeIntervalMs: 10_000,
  distanceIntervalM: 25,
};
/** Worse fixes are ignored; a fix without a usable accuracy (missing, negative, NaN) counts as this bad. */
export const WORST_ACCURACY_M = 60;
const UNKNOWN_ACCURACY_M = 999;
export const LONGEST_STEP_M = 300;
export const FASTEST_KMH = 25;
/**
 * A still phone's fixes wander within their accuracies: a step counts only when it leaves both, that
 * is, when the point lies further from the last counted one than their two accuracies together, and
 * never less than this far, m.
 */
export const NOISE_FLOOR_M = 10;
/** A fix stamped further ahead of the device clock than this is forged or broken, ms. */
export const FUTURE_FIX_LIMIT_MS = 60_000;

interface Point {
  latitude: number;
  longitude: number;
  /** The later of the fix's own time and its arrival, ms. */
  time: number;
  accuracy: number;
}

let watch: PositionWatch | null = null;
/** The start under way: a second start meanwhile waits for it instead of opening a second watch. */
let starting: Promise<void> | null = null;
/** Bumped by every stop, so that a start still waiting for the watch drops it. */
let generation = 0;
/** The last counted point: steps are measured from here. */
let previous: Point | null = null;
/** The time stamp of the latest fix taken, so a repeated or older one is not taken again. */
let latestFixTime = -Infinity;

/** The walked distance of a step, or 0 when the step is too long or too fast to have been walked. */
export function countedStep(from: Point, to: Point): number {
  const distance = distanceMeters(from.latitude, from.longitude, to.latitude, to.longitude);
  const seconds = Math.max(1, (to.time - from.time) / 1000);
  const kmh = (distance / seconds) * 3.6;
  return distance > 0 && distance <= LONGEST_STEP_M && kmh <= FASTEST_KMH ? distance : 0;
}

/** Whether the point has left the noise of the last counted one. */
export function beyondNoise(from: Point, to: Point): boolean {
  const distance = distanceMeters(from.latitude, from.longitude, to.latitude, to.longitude);
  return distance > Math.max(NOISE_FLOOR_M, from.accuracy + to.accuracy);
}

const accuracyOf = (update: PositionUpdate): number =>
  validAccuracy(update.accuracy) ? update.accuracy : UNKNOWN_ACCURACY_M;

function isUsable(update: PositionUpdate, arrivedAt: number): boolean {
  if (update.mocked) return false;
  if (accuracyOf(update) > WORST_ACCURACY_M) return false;
  if (!isOnEarth(update.latitude, update.longitude)) return false;
  const time = update.timestamp;
  return Number.isFinite(time) && time > latestFixTime && time <= arrivedAt + FUTURE_FIX_LIMIT_MS;
}

function onUpdate(update: PositionUpdate, callback: (meters: number) => void): void {
  const arrivedAt = Date.now();
  // An ignored fix leaves the last counted point where it was.
  if (!isUsable(update, arrivedAt)) return;
  latestFixTime = update.timestamp;
  noteFix(update, arrivedAt);
  const point: Point = {
    latitude: update.latitude,
    longitude: update.longitude,
    time: Math.max(update.timestamp, arrivedAt),
    accuracy: accuracyOf(update),
  };
  if (!previous) {
    previous = point;
    return;
  }
  // Wandering inside the noise is no step: the point stays where the last step ended.
  if (!beyondNoise(previous, point)) return;
  const step = countedStep(previous, point);
  // After a jump or a ride the next step is measured from here.
  previous = point;
  if (step > 0) callback(step);
}

async function openWatch(callback: (meters: number) => void): Promise<void> {
  const started = generation;
  // The player is not asked here: without a granted permission nothing is counted.
  if (!(await hasLocationPermission())) return;
  // The fix kept from before a restart judges the watch's first fix; without it the watch still counts.
  await seenBefore().catch(() => null);
  if (started !== generation) return;
  const opened = await watchPosition(WATCH_OPTIONS, (update) => onUpdate(update, callback));
  if (started !== generation || watch) {
    opened.remove();
    return;
  }
  watch = opened;
}

/** Starts counting; does nothing while a watch runs. Failures of the permission check or the watch go to the caller. */
export async function startEggTracking(callback: (meters: number) => void): Promise<void> {
  if (watch) return;
  if (starting) return starting;
  const start = openWatch(callback);
  starting = start;
  try {
    await start;
  } finally {
    if (starting === start) starting = null;
  }
}

export function stopEggTracking(): void {
  generation += 1;
  watch?.remove();
  watch = null;
  starting = null;
  previous = null;
  latestFixTime = -Infinity;
}

export function isEggTrackingForTests(): boolean {
  return watch !== null;
}
