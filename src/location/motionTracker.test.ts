import { setAccelerometerForTests } from '../platform/accelerometer';
import { fakeAccelerometer, type FakeAccelerometer } from '../platform/testing';
import { closeDbForTests, getDb, resetDatabase } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import {
  clearMotionStats,
  forgetMotionTrackerForTests,
  getMotionStats,
  motionSavesSettledForTests,
  motionToBackground,
  motionToForeground,
  startMotionTracking,
  stopMotionTracking,
} from './motionTracker';

const START = 1_800_000_000_000;
const REST = { x: 0, y: 0, z: 1 };
const BURST = { x: 0, y: 0, z: 1.6 };

let sensor: FakeAccelerometer;

/** Delivers samples 500 ms apart, as the sensor would. */
function emit(...samples: { x: number; y: number; z: number }[]) {
  for (const sample of samples) {
    jest.setSystemTime(Date.now() + 500);
    sensor.emit(sample);
  }
}

const repeat = <T>(sample: T, times: number): T[] => Array.from({ length: times }, () => sample);

async function storedCounters() {
  await motionSavesSettledForTests();
  return [
    await getMeta('sessionMovedMs'),
    await getMeta('sessionSampledMs'),
    await getMeta('sessionSprints'),
  ];
}

beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  await resetDatabase();
  forgetMotionTrackerForTests();
  sensor = fakeAccelerometer();
  setAccelerometerForTests(sensor);
});
afterEach(() => {
  forgetMotionTrackerForTests();
  setAccelerometerForTests(null);
  jest.useRealTimers();
});
afterAll(() => closeDbForTests());

describe('judging a sample', () => {
  it.each([
    { label: 'a phone at rest', sample: REST, movedMs: 0, sprints: 0 },
    {
      label: 'rest with gravity spread over the axes',
      sample: { x: 0.6, y: 0.8, z: 0 },
      movedMs: 0,
      sprints: 0,
    },
    { label: 'exactly 0.06 g above rest', sample: { x: 0, y: 0, z: 1.06 }, movedMs: 0, sprints: 0 },
    { label: 'exactly 0.06 g below rest', sample: { x: 0, y: 0, z: 0.94 }, movedMs: 0, sprints: 0 },
    { label: 'just over 0.06 g', sample: { x: 0, y: 0, z: 1.061 }, movedMs: 2000, sprints: 0 },
    { label: 'exactly 0.45 g above rest', sample: { x: 0, y: 0, z: 1.45 }, movedMs: 2000, sprints: 0 },
    { label: 'exactly 0.45 g below rest', sample: { x: 0, y: 0, z: 0.55 }, movedMs: 2000, sprints: 0 },
    { label: 'just over 0.45 g', sample: { x: 0, y: 0, z: 1.451 }, movedMs: 2000, sprints: 1 },
    { label: 'free fall', sample: { x: 0, y: 0, z: 0 }, movedMs: 2000, sprints: 1 },
  ])('$label, four times: moved $movedMs ms, $sprints sprints', async ({ sample, movedMs, sprints }) => {
    await startMotionTracking(true);
    emit(...repeat(sample, 4));
    expect(getMotionStats()).toEqual({ movedMs, sampledMs: 2000, sprints });
  });

  it('counts a reading without numbers as a calm, unmoved sample instead of failing', async () => {
    await startMotionTracking(true);
    emit({ x: NaN, y: 0, z: 1 });
    expect(getMotionStats()).toEqual({ movedMs: 0, sampledMs: 500, sprints: 0 });
  });
});

describe('sprint bursts', () => {
  // B: a burst sample, c: a calm one.
  it.each([
    ['BBBc', 0],
    ['BBBB', 1],
    ['BBBBBBBBBB', 1],
    ['BBBBcccBBBB', 1],
    ['BBBBccccBBBB', 2],
    ['BBBcBBBB', 1],
  ])('%s counts %i', async (pattern, sprints) => {
    await startMotionTracking(true);
    emit(...[...pattern].map((c) => (c === 'B' ? BURST : REST)));
    expect(getMotionStats().sprints).toBe(sprints);
  });

  it('forgets a half-run burst when tracking starts again', async () => {
    await startMotionTracking(true);
    emit(...repeat(BURST, 3));
    await startMotionTracking(false);
    emit(BURST);
    expect(getMotionStats().sprints).toBe(0);
  });
});

describe('periodic saves', () => {
  it('saves at the first sample after the app starts, then only once more than 10 s have passed', async () => {
    await startMotionTracking(true);
    emit(BURST);
    expect(await storedCounters()).toEqual(['500', '500', '0']);
    emit(...repeat(BURST, 19)); // 9.5 s after that first save
    jest.setSystemTime(START + 500 + 10_000);
    sensor.emit(BURST); // exactly 10 s: not yet
    expect(await storedCounters()).toEqual(['500', '500', '0']);
    emit(BURST);
    expect(await storedCounters()).toEqual(['11000', '11000', '1']);
  });

  it('resumes after a restart from the values of the last save', async () => {
    await startMotionTracking(true);
    emit(...repeat(BURST, 4), ...repeat(REST, 3)); // the first sample saved 500 ms
    jest.setSystemTime(Date.now() + 10_000);
    emit(REST); // saved: 4000 ms sampled, 2000 ms moved, 1 sprint
    emit(...repeat(BURST, 6)); // after the save: lost with the process
    await motionSavesSettledForTests();
    forgetMotionTrackerForTests();
    await closeDbForTests();

    await startMotionTracking(false);
    expect(getMotionStats()).toEqual({ movedMs: 2000, sampledMs: 4000, sprints: 1 });
    emit(BURST);
    expect(getMotionStats()).toEqual({ movedMs: 2500, sampledMs: 4500, sprints: 1 });
  });

  it('resumes unreadable stored counters as 0', async () => {
    await setMeta('sessionMovedMs', 'lots');
    await setMeta('sessionSampledMs', '3000');
    await startMotionTracking(false);
    expect(getMotionStats()).toEqual({ movedMs: 0, sampledMs: 3000, sprints: 0 });
  });
});

describe('starting and stopping', () => {
  it('samples every 500 ms and keeps one subscription when started again while tracking', async () => {
    await setMeta('sessionSampledMs', '7000');
    await startMotionTracking(true);
    emit(BURST);
    await startMotionTracking(false);
    expect(sensor.intervals).toEqual([500]);
    expect(sensor.subscriberCount()).toBe(1);
    expect(getMotionStats()).toEqual({ movedMs: 500, sampledMs: 500, sprints: 0 });
  });

  it('begins a new session at zero, in memory and stored', async () => {
    await setMeta('sessionMovedMs', '9000');
    await startMotionTracking(true);
    expect(getMotionStats()).toEqual({ movedMs: 0, sampledMs: 0, sprints: 0 });
    expect(await storedCounters()).toEqual(['0', '0', '0']);
  });

  it('yields the final counters at stop, keeps them stored until the session is closed, and counts nothing more', async () => {
    await startMotionTracking(true);
    emit(...repeat(BURST, 5));
    expect(await stopMotionTracking()).toEqual({ movedMs: 2500, sampledMs: 2500, sprints: 1 });
    expect(getMotionStats()).toEqual({ movedMs: 0, sampledMs: 0, sprints: 0 });
    expect(await storedCounters()).toEqual(['2500', '2500', '1']);
    emit(BURST);
    expect(sensor.subscriberCount()).toBe(0);
    expect(getMotionStats().sampledMs).toBe(0);

    const db = await getDb();
    await db.transaction((tx) => clearMotionStats(tx));
    expect(await storedCounters()).toEqual(['0', '0', '0']);
  });

  it('keeps the stored counters when the closing transaction rolls back, to resume from', async () => {
    await startMotionTracking(true);
    emit(...repeat(BURST, 4));
    await stopMotionTracking();
    const db = await getDb();
    await db
      .transaction(async (tx) => {
        await clearMotionStats(tx);
        throw new Error('disk full');
      })
      .catch(() => undefined);
    expect(await storedCounters()).toEqual(['2000', '2000', '1']);
    await startMotionTracking(false);
    expect(getMotionStats()).toEqual({ movedMs: 2000, sampledMs: 2000, sprints: 1 });
  });

  it('subscribes once for two starts that overlap while the sensor is slow to answer', async () => {
    sensor.isAvailable = () => new Promise((resolve) => setTimeout(() => resolve(true), 100));
    const both = Promise.all([startMotionTracking(true), startMotionTracking(false)]);
    await jest.advanceTimersByTimeAsync(100);
    await both;
    expect(sensor.subscriberCount()).toBe(1);
  });

  it('does not subscribe when stopped while still asking for the sensor', async () => {
    const starting = startMotionTracking(true);
    await stopMotionTracking();
    await starting;
    expect(sensor.subscriberCount()).toBe(0);
  });
});

describe('without an accelerometer', () => {
  it.each([
    ['a device without one', false],
    ['a failing availability check', new Error('sensor service died')],
  ])('%s: the counters stay 0 for the whole session', async (_label, available) => {
    sensor.available = available;
    await startMotionTracking(true);
    emit(...repeat(BURST, 8));
    expect(sensor.subscriberCount()).toBe(0);
    expect(await stopMotionTracking()).toEqual({ movedMs: 0, sampledMs: 0, sprints: 0 });
  });
});

describe('the app leaving the foreground and coming back', () => {
  it('writes the counters on leaving, so a process ended in the background resumes from there', async () => {
    await startMotionTracking(true);
    emit(BURST);
    // The first sample saved at once; these two fall inside the 10 s between periodic saves.
    emit(BURST, BURST);
    expect(await storedCounters()).toEqual(['500', '500', '0']);
    await motionToBackground();
    expect(await storedCounters()).toEqual(['1500', '1500', '0']);
  });

  it('subscribes the sensor anew on return, and a burst does not run on across the pause', async () => {
    await startMotionTracking(true);
    emit(BURST, BURST, BURST);
    motionToForeground();
    expect(sensor.subscriberCount()).toBe(1);
    expect(sensor.intervals).toEqual([500, 500]);
    // Three before the pause and one after are no four in a row.
    emit(BURST);
    expect(getMotionStats().sprints).toBe(0);
    emit(BURST, BURST, BURST);
    expect(getMotionStats()).toEqual({ movedMs: 3500, sampledMs: 3500, sprints: 1 });
  });

  it('does nothing without a session', async () => {
    motionToForeground();
    await motionToBackground();
    expect(sensor.subscriberCount()).toBe(0);
    expect(await getMeta('sessionMovedMs')).toBeNull();
  });
});
