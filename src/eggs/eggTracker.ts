// Measures walked distance for the eggs from the position watch. GPS noise, jumps, fast travel,
// inaccurate, mocked and mistimed positions are filtered out, so only steps a player walked count.
//
// A still phone's fixes scatter, some phones far more than their stated accuracy, and scatter must
// not add up to a walk. So the tracker follows where the phone is (the average of its last few
// fixes) and where it stays (the average of all fixes since the last step), and a step counts only
// once the phone is further from where it stays than any scatter reaches. Its speed is judged over
// the time the step took, from the last moment the phone was seen where it stayed: waiting before a
// ride adds no time to it.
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
/** The longest way between two fixes that counts; a longer one is a jump, m. */
export const LONGEST_STEP_M = 300;
export const FASTEST_KMH = 25;
/**
 * A stated accuracy covers only about two thirds of a phone's fixes: scatter is taken to reach this
 * many times as far, where an honest phone leaves about one fix in a thousand…
 */
export const NOISE_ACCURACY_FACTOR = 2.45;
/** …and never less far than this, as phones that state a few metres still scatter a dozen and more, m. */
export const NOISE_FLOOR_M = 19;
/** Where the phone is is the average of this many latest fixes (those within the noise of the newest). */
export const SMOOTHED_FIXES = 5;
/**
 * A fix off on its own, further than the noise from the one before, sooner than walking or running at
 * this speed gets there, is rather a stray fix than a move, m/s.
 */
const RUNNING_MPS = 4;
/** The most places kept of the way since the last step (the oldest beyond it are dropped). */
const PASSED_KEPT = 120;
/** After a jump or a ride, the fixes it takes to tell where the phone landed. */
const LANDING_FIXES = 3;
/** A fix stamped further ahead of the device clock than this is forged or broken, ms. */
export const FUTURE_FIX_LIMIT_MS = 60_000;

interface Point {
  latitude: number;
  longitude: number;
  /** The later of the fix's own time and its arrival, ms. */
  time: number;
  /** The stated accuracy, m: of the worst fix among those averaged. */
  accuracy: number;
}

/** Fixes summed up as offsets in degrees from one of them: their average is where the phone stays. */
interface Stay {
  origin: Point;
  north: number;
  east: number;
  count: number;
  accuracySum: number;
}

interface Track {
  /** The latest fixes taken, oldest first, at most SMOOTHED_FIXES. */
  recent: Point[];
  /** Where the phone was by the fix before. */
  here: Point;
  /** Where the last step ended (or the first place seen): the next step is measured from here. */
  counted: Point;
  /** The fixes taken since: with every fix their average tells better where the phone stays. */
  stay: Stay;
  /**
   * The latest place seen close to where the phone stays, at the time it was seen. A step's speed is
   * judged from here, over the time the step itself took.
   */
  departure: Point;
  /**
   * The places passed since the phone left, starting where the last step ended, each further than the
   * noise from all before: a step round a corner counts along them rather than straight across.
   */
  trail: Point[];
  /** Where the phone was by each fix since the last step, starting there: at most PASSED_KEPT. */
  passed: Point[];
  /** Whether the latest fix was set aside as a stray one. */
  strayBefore: boolean;
  /** Whether the phone got here by a step that did not count: a jump or a ride. */
  landed: boolean;
}

let watch: PositionWatch | null = null;
/** The start under way: a second start meanwhile waits for it instead of opening a second watch. */
let starting: Promise<void> | null = null;
/** Bumped by every stop, so that a start still waiting for the watch drops it. */
let generation = 0;
let track: Track | null = null;
/** The time stamp of the latest fix taken, so a repeated or older one is not taken again. */
let latestFixTime = -Infinity;

/** How far the scatter of fixes of this stated accuracy reaches, m. */
const noiseRadius = (accuracy: number): number => Math.max(NOISE_FLOOR_M, NOISE_ACCURACY_FACTOR * accuracy);

const between = (from: Point, to: Point): number =>
  distanceMeters(from.latitude, from.longitude, to.latitude, to.longitude);

/** Two fixes with the same time count as a second apart. */
const secondsBetween = (from: Point, to: Point): number => Math.max(1, (to.time - from.time) / 1000);

const kmh = (meters: number, from: Point, to: Point): number => (meters / secondsBetween(from, to)) * 3.6;

/** A longitude, or a difference of two, brought into -180..180 the short way round. */
const wrapLongitude = (degrees: number): number => ((((degrees + 180) % 360) + 360) % 360) - 180;

function addToStay(stay: Stay, fix: Point): void {
  stay.north += fix.latitude - stay.origin.latitude;
  stay.east += wrapLongitude(fix.longitude - stay.origin.longitude);
  stay.count += 1;
  stay.accuracySum += fix.accuracy;
}

/** The sum of `fixes` around the newest of them. */
function stayOf(fixes: readonly Point[]): Stay {
  const stay: Stay = { origin: fixes[fixes.length - 1], north: 0, east: 0, count: 0, accuracySum: 0 };
  for (const fix of fixes) addToStay(stay, fix);
  return stay;
}

/** The average place of a stay, with the average accuracy of its fixes. */
const centreOf = (stay: Stay, time: number): Point => ({
  latitude: stay.origin.latitude + stay.north / stay.count,
  longitude: wrapLongitude(stay.origin.longitude + stay.east / stay.count),
  time,
  accuracy: stay.accuracySum / stay.count,
});

/**
 * Whether `fix`, off on its own, is rather one stray fix than a move: further from the fix before than
 * the noise, not so far that no scatter reaches, and sooner than walking or running gets there.
 */
function isStray(before: Point, fix: Point): boolean {
  const meters = between(before, fix);
  return meters <= 2 * noiseRadius(fix.accuracy) && meters / secondsBetween(before, fix) > RUNNING_MPS;
}

/** A fresh start at `here`, the average of `near`: at the first fix, and after a step, a jump or a ride. */
const trackFrom = (recent: Point[], near: readonly Point[], here: Point, landed = false): Track => ({
  recent,
  here,
  counted: here,
  stay: stayOf(near),
  departure: here,
  trail: [here],
  passed: [here],
  strayBefore: false,
  landed,
});

/**
 * Whether the step to `here` (the average of the latest fixes, the newest of them `fix`) can have
 * been walked: its last leg is no jump; neither `here` nor `fix` was reached faster than the speed cap
 * from the last place the phone was seen where it stayed; and no stretch of the way since the last
 * step went faster than the cap beyond what scatter explains, so that a ride shows even where the
 * phone stood before or after it.
 */
function walkable(previous: Track, here: Point, fix: Point, noise: number): boolean {
  if (between(previous.here, here) > LONGEST_STEP_M) return false;
  const { departure } = previous;
  if (kmh(between(departure, here), departure, here) > FASTEST_KMH) return false;
  if (kmh(between(departure, fix), departure, fix) > FASTEST_KMH) return false;
  const way = [...previous.passed, here];
  for (let j = 1; j < way.length; j++) {
    for (let i = 0; i < j; i++) {
      if (kmh(between(way[i], way[j]) - noise, way[i], way[j]) > FASTEST_KMH) return false;
    }
  }
  return true;
}

function pathLength(path: readonly Point[]): number {
  let meters = 0;
  for (let i = 1; i < path.length; i++) meters += between(path[i - 1], path[i]);
  return meters;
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
  // An ignored fix leaves everything where it was.
  if (!isUsable(update, arrivedAt)) return;
  latestFixTime = update.timestamp;
  noteFix(update, arrivedAt);
  const fix: Point = {
    latitude: update.latitude,
    longitude: update.longitude,
    time: Math.max(update.timestamp, arrivedAt),
    accuracy: accuracyOf(update),
  };
  const recent = [...(track?.recent.slice(1 - SMOOTHED_FIXES) ?? []), fix];
  // Fixes further off than the noise of the newest one are places the phone has left.
  const near = recent.filter((other) => between(other, fix) <= noiseRadius(fix.accuracy));
  if (
    track &&
    !track.strayBefore &&
    near.length === 1 &&
    isStray(track.recent[track.recent.length - 1], fix)
  ) {
    // Kept for the next fix: if that one joins it, or strays as well, the phone has moved.
    track.recent = recent;
    track.strayBefore = true;
    return;
  }
  const { north, east } = stayOf(near);
  const here: Point = {
    latitude: fix.latitude + north / near.length,
    longitude: wrapLongitude(fix.longitude + east / near.length),
    time: fix.time,
    accuracy: Math.max(...near.map((other) => other.accuracy)),
  };
  if (!track) {
    track = trackFrom(recent, near, here);
    return;
  }
  const previous = track;
  const centre = centreOf(previous.stay, here.time);
  const noise = Math.max(noiseRadius(centre.accuracy), noiseRadius(here.accuracy));
  // Just landed from a jump or a ride, where the phone stays is known from a fix or two, which scatter
  // as much as this one: it has not left yet, wherever within their noise it seems to be.
  const landing = previous.landed && previous.stay.count < LANDING_FIXES;
  if (landing && between(previous.here, here) / secondsBetween(previous.here, here) > RUNNING_MPS) {
    // Still faster than anyone walks: the ride goes on, and it ends where the phone slows down.
    track = trackFrom(recent, near, here, true);
    return;
  }
  if (between(centre, here) > (landing ? 2 * noise : noise)) {
    // Gone from where it stayed: a step, or a jump or a ride, after which steps are measured from here.
    const meters = pathLength([...previous.trail, here]);
    const counts = walkable(previous, here, fix, noise);
    track = trackFrom(recent, near, here, !counts);
    if (counts && meters > 0) callback(meters);
    return;
  }
  // Wandering within the noise is no step.
  addToStay(previous.stay, fix);
  const still = landing
    ? between(previous.here, here) <= noise / 4
    : between(centreOf(previous.stay, here.time), here) <= noise / 4;
  if (still) {
    // Where it stays, so it has not left yet.
    previous.departure = here;
    // It stopped short of a step from the last counted place, or past it: the way here was not judged.
    if (between(previous.counted, centre) > noise) previous.counted = here;
    previous.trail = [previous.counted];
  } else if (previous.trail.every((passed) => between(passed, here) > noise)) {
    previous.trail.push(here);
  }
  previous.recent = recent;
  previous.here = here;
  previous.passed.push(here);
  if (previous.passed.length > PASSED_KEPT) previous.passed.splice(1, 1);
  previous.strayBefore = false;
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
  track = null;
  latestFixTime = -Infinity;
}

export function isEggTrackingForTests(): boolean {
  return watch !== null;
}
