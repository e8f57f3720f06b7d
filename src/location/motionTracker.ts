// Measures, during a session, how much of the time the phone moved and how many sprint bursts it went
// through. The counters are saved every few seconds so that a restart of the app resumes them.
import {
  isAccelerometerAvailable,
  subscribeAccelerometer,
  type AccelerometerSample,
  type AccelerometerSubscription,
} from '../platform/accelerometer';
import { getDb, type Db } from '../storage/db';
import { getMetaNumber, setMeta } from '../storage/meta';

export interface MotionStats {
  movedMs: number;
  sampledMs: number;
  sprints: number;
}

/** Each sample counts for the requested interval, whatever time really passed since the previous one. */
export const SAMPLE_INTERVAL_MS = 500;
/** Deviations from 1 g, exclusive: a reading exactly at a threshold stays below it. */
export const MOVING_THRESHOLD_G = 0.06;
export const BURST_THRESHOLD_G = 0.45;
/** Samples in a row that start a sprint (above the burst threshold) and that end it (at or below it). */
export const SPRINT_RUN_SAMPLES = 4;
export const SAVE_EVERY_MS = 10000;

// Readings are decimal fractions of g, but 1.06 - 1 is 0.06000000000000005 in binary floating point:
// without a tolerance a reading exactly at a threshold would count as above it.
const TOLERANCE_G = 1e-9;
const exceeds = (deviation: number, threshold: number) => deviation - threshold > TOLERANCE_G;

const KEYS = { movedMs: 'sessionMovedMs', sampledMs: 'sessionSampledMs', sprints: 'sessionSprints' } as const;

const zeroStats = (): MotionStats => ({ movedMs: 0, sampledMs: 0, sprints: 0 });

let stats = zeroStats();
let burstRun = 0;
let calmRun = 0;
let inSprint = false;
let lastSaveAt = 0;
let subscription: AccelerometerSubscription | null = null;
/** Bumped by every stop, so that a start still waiting for the sensor does not subscribe after it. */
let generation = 0;
/** The periodic save under way, if any; awaited before counters are read back or reset. */
let pendingSave: Promise<void> = Promise.resolve();

/** Writes all three counters together, so a resume never mixes values of two different saves. */
async function saveStats(values: MotionStats): Promise<void> {
  const db = await getDb();
  await db.transaction(async (tx) => {
    for (const field of Object.keys(KEYS) as (keyof MotionStats)[]) {
      await setMeta(KEYS[field], String(values[field]), tx);
    }
  });
}

async function writeZeros(): Promise<void> {
  await pendingSave;
  for (const key of Object.values(KEYS)) await setMeta(key, '0');
}

async function readSavedStats(): Promise<MotionStats> {
  await pendingSave;
  return {
    movedMs: await getMetaNumber(KEYS.movedMs, 0),
    sampledMs: await getMetaNumber(KEYS.sampledMs, 0),
    sprints: await getMetaNumber(KEYS.sprints, 0),
  };
}

function countSprint(deviation: number): void {
  if (exceeds(deviation, BURST_THRESHOLD_G)) {
    burstRun += 1;
    calmRun = 0;
    if (!inSprint && burstRun >= SPRINT_RUN_SAMPLES) {
      inSprint = true;
      stats.sprints += 1;
    }
  } else {
    burstRun = 0;
    calmRun += 1;
    if (inSprint && calmRun >= SPRINT_RUN_SAMPLES) inSprint = false;
  }
}

function saveIfDue(): void {
  const now = Date.now();
  if (now - lastSaveAt <= SAVE_EVERY_MS) return;
  lastSaveAt = now;
  // Not awaited: a failed save is made good by the next one.
  pendingSave = saveStats({ ...stats }).catch(() => undefined);
}

function onSample({ x, y, z }: AccelerometerSample): void {
  const deviation = Math.abs(Math.sqrt(x * x + y * y + z * z) - 1);
  stats.sampledMs += SAMPLE_INTERVAL_MS;
  if (exceeds(deviation, MOVING_THRESHOLD_G)) stats.movedMs += SAMPLE_INTERVAL_MS;
  countSprint(deviation);
  saveIfDue();
}

async function accelerometerAvailable(): Promise<boolean> {
  try {
    return await isAccelerometerAvailable();
  } catch {
    return false;
  }
}

/**
 * Begins counting a new session (`reset`) or resumes the saved counters. A start while tracking only
 * sets the counters; the running subscription goes on.
 */
export async function startMotionTracking(reset: boolean): Promise<void> {
  const started = generation;
  if (reset) {
    // Zeroed before the writes, so a save started meanwhile cannot bring back the old session's values.
    stats = zeroStats();
    await writeZeros();
  } else {
    stats = await readSavedStats();
  }
  burstRun = 0;
  calmRun = 0;
  inSprint = false;
  if (subscription) return;
  const available = await accelerometerAvailable();
  if (!available || subscription || started !== generation) return;
  subscription = subscribeAccelerometer(SAMPLE_INTERVAL_MS, onSample);
}

/**
 * Ends the counting and yields the final counters. Memory starts again from 0, but the stored counters
 * keep the final values until the session's closing clears them (`clearMotionStats`): a check-out that
 * fails resumes from them instead of losing what was measured.
 */
export async function stopMotionTracking(): Promise<MotionStats> {
  generation += 1;
  subscription?.remove();
  subscription = null;
  const final = { ...stats };
  stats = zeroStats();
  await pendingSave;
  await saveStats(final);
  return final;
}

/**
 * The app leaves the foreground: the counters are written at once, so a process the system ends in
 * the background resumes from this moment rather than from the last periodic save.
 */
export function motionToBackground(): Promise<void> {
  if (!subscription) return pendingSave;
  lastSaveAt = Date.now();
  pendingSave = saveStats({ ...stats }).catch(() => undefined);
  return pendingSave;
}

/**
 * The app is back in the foreground: the sensor is subscribed anew (a phone may have suspended the old
 * subscription) and a burst half-counted before the pause does not continue across it.
 */
export function motionToForeground(): void {
  if (!subscription) return;
  subscription.remove();
  burstRun = 0;
  calmRun = 0;
  inSprint = false;
  subscription = subscribeAccelerometer(SAMPLE_INTERVAL_MS, onSample);
}

/** Clears the stored counters inside the transaction that closes the session. */
export async function clearMotionStats(db: Db): Promise<void> {
  for (const key of Object.values(KEYS)) await setMeta(key, '0', db);
}

export function getMotionStats(): MotionStats {
  return { ...stats };
}

/** Test seam: forgets everything held in memory, as ending the process would, without writing. */
export function forgetMotionTrackerForTests(): void {
  generation += 1;
  subscription?.remove();
  subscription = null;
  stats = zeroStats();
  burstRun = 0;
  calmRun = 0;
  inSprint = false;
  lastSaveAt = 0;
  pendingSave = Promise.resolve();
}

/** Test seam: resolves once the periodic save under way, if any, has been written. */
export function motionSavesSettledForTests(): Promise<void> {
  return pendingSave;
}
