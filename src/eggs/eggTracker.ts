// Measures walked distance for the eggs from the position watch. Jumps, fast travel, inaccurate and
// mocked positions are filtered out, so only steps a player could have walked count.
import { distanceMeters } from '../location/geo';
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
/** Worse fixes are ignored; a fix without an accuracy counts as this bad. */
export const WORST_ACCURACY_M = 60;
const UNKNOWN_ACCURACY_M = 999;
export const LONGEST_STEP_M = 300;
export const FASTEST_KMH = 25;

interface Point {
  latitude: number;
  longitude: number;
  time: number;
}

let watch: PositionWatch | null = null;
/** The start under way: a second start meanwhile waits for it instead of opening a second watch. */
let starting: Promise<void> | null = null;
/** Bumped by every stop, so that a start still waiting for the watch drops it. */
let generation = 0;
let previous: Point | null = null;

/** The walked distance of a step, or 0 when the step is not counted. */
export function countedStep(from: Point, to: Point): number {
  const distance = distanceMeters(from.latitude, from.longitude, to.latitude, to.longitude);
  // Fixes with the same (or an earlier) time count as one second apart.
  const seconds = Math.max(1, (to.time - from.time) / 1000);
  const kmh = (distance / seconds) * 3.6;
  return distance > 0 && distance <= LONGEST_STEP_M && kmh <= FASTEST_KMH ? distance : 0;
}

function isUsable(update: PositionUpdate): boolean {
  if (update.mocked) return false;
  const accuracy = update.accuracy ?? UNKNOWN_ACCURACY_M;
  return (
    accuracy <= WORST_ACCURACY_M &&
    Number.isFinite(update.latitude) &&
    Number.isFinite(update.longitude) &&
    Number.isFinite(update.timestamp)
  );
}

function onUpdate(update: PositionUpdate, callback: (meters: number) => void): void {
  // An ignored fix leaves the previous point where it was.
  if (!isUsable(update)) return;
  const point = { latitude: update.latitude, longitude: update.longitude, time: update.timestamp };
  const step = previous ? countedStep(previous, point) : 0;
  // The next step is measured from here even when this one did not count.
  previous = point;
  if (step > 0) callback(step);
}

async function openWatch(callback: (meters: number) => void): Promise<void> {
  const started = generation;
  // The player is not asked here: without a granted permission nothing is counted.
  if (!(await hasLocationPermission())) return;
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
}

export function isEggTrackingForTests(): boolean {
  return watch !== null;
}
