import http from 'http';
import type { AddressInfo } from 'net';
import vm from 'vm';

import { config } from '../app/config';
import { foundClub, freshInstall, restart, restoreSnapshot, takeSnapshot } from '../club/testing';
import { useGameStore } from '../club/useGameStore';
import { setAccelerometerForTests } from '../platform/accelerometer';
import { setLocationProviderForTests } from '../platform/location';
import {
  fakeAccelerometer,
  fakeLocation,
  type FakeAccelerometer,
  type FakeLocation,
} from '../platform/testing';
import { FITNESS_OBJECTIVES, SKILL_OBJECTIVES } from '../rules/balance';
import { setRandomSource } from '../rules/random';
import { closeDbForTests, getDb } from '../storage/db';
import { failingAtWrite, faultPlan, forEveryWrite } from '../storage/faults';
import { getMeta, setMeta } from '../storage/meta';
import { countRows } from '../storage/testing';
import { startSession } from '../storage/sessionRepository';
import { getSpots, setSpotCooldown, upsertOsmSpots } from '../storage/spotRepository';
import { registerEggGranter } from './eggGrant';
import { forgetMotionTrackerForTests, getMotionStats, motionSavesSettledForTests } from './motionTracker';
import { dayKey, specialSpotIdForDay } from './sessionRecords';
import type { NewSpot, Spot } from './spotTypes';
import { moveNorthOf, NORTH, PARK } from './testing';
import { initialSessionData, OSM_ERROR_MESSAGE, useSessionStore } from './useSessionStore';
import { forgetSeenFixesForTests } from './seenFixes';

const sessions = () => useSessionStore.getState();
const game = () => useGameStore.getState();

const MINUTE = 60_000;
const DAY = 86_400_000;
const DAY_ONE = new Date(2026, 2, 10, 12, 0).getTime();

const STILL = { x: 0, y: 0, z: 1 };
const MOVING = { x: 0, y: 0, z: 1.2 };

let gps: FakeLocation;
let sensor: FakeAccelerometer;

const wait = (ms: number) => jest.setSystemTime(Date.now() + ms);
const stored = (id: string): Spot => sessions().spots.find((spot) => spot.id === id)!;

/** Puts the player `meters` north of the pitch. */
function standAt(spot: NewSpot, meters = 0, mocked = false) {
  moveNorthOf(gps, spot, meters, mocked);
}

/** Today's pitch of the day and the other one. */
function pitchesOfToday() {
  const special = specialSpotIdForDay(
    sessions().spots.map((spot) => spot.id),
    dayKey(),
  );
  return special === NORTH.id ? { special: NORTH, ordinary: PARK } : { special: PARK, ordinary: NORTH };
}

async function checkInAt(spot: NewSpot) {
  standAt(spot);
  expect(await sessions().checkIn(stored(spot.id))).toEqual({ ok: true });
}

async function visit(spot: NewSpot, lengthMs = 10 * MINUTE) {
  await checkInAt(spot);
  wait(lengthMs);
  return sessions().checkOut();
}

/** A rewarded visit the day after the cooldown has run out. */
async function rewardedVisit(spot: NewSpot) {
  const result = await visit(spot);
  expect(result.ok).toBe(true);
  wait(31 * MINUTE);
  return result;
}

/** Accelerometer samples 500 ms apart: `moving` of them in motion, then `still` at rest. */
function sample(moving: number, still: number) {
  for (let i = 0; i < moving + still; i++) {
    wait(500);
    sensor.emit(i < moving ? MOVING : STILL);
  }
}

async function restartApp() {
  await motionSavesSettledForTests();
  forgetMotionTrackerForTests();
  await restart();
  useSessionStore.setState(initialSessionData());
  await sessions().hydrate();
}

const openRows = () => countRows('SELECT COUNT(*) AS n FROM sessions WHERE endTime IS NULL');

let clubSnapshot: string;

beforeAll(async () => {
  jest.useFakeTimers({ now: DAY_ONE });
  await freshInstall();
  await foundClub();
  await upsertOsmSpots([NORTH, PARK]);
  clubSnapshot = await takeSnapshot();
});

beforeEach(async () => {
  jest.useFakeTimers({ now: DAY_ONE });
  gps = fakeLocation();
  setLocationProviderForTests(gps);
  forgetSeenFixesForTests();
  sensor = fakeAccelerometer();
  setAccelerometerForTests(sensor);
  await restoreSnapshot(clubSnapshot);
  await restartApp();
});

afterEach(() => {
  forgetMotionTrackerForTests();
  setLocationProviderForTests(null);
  setAccelerometerForTests(null);
  setRandomSource();
  registerEggGranter(null);
  jest.useRealTimers();
});

afterAll(() => closeDbForTests());

describe('loading', () => {
  it('loads the pitches and the home pitch and starts no tracking without a session', async () => {
    await setMeta('homeSpotId', PARK.id);
    await restartApp();
    expect(sessions()).toMatchObject({ activeSession: null, objectives: [], homeSpotId: PARK.id });
    expect(sessions().spots.map((spot) => spot.id)).toEqual([NORTH.id, PARK.id]);
    expect(sensor.subscriberCount()).toBe(0);
  });

  it('keeps the latest open session and voids the stray ones', async () => {
    await startSession(NORTH.id, DAY_ONE - 20 * MINUTE);
    const latest = await startSession(PARK.id, DAY_ONE - 5 * MINUTE);
    await restartApp();
    expect(sessions().activeSession).toMatchObject({ id: latest, spotId: PARK.id, endTime: null });
    expect(await openRows()).toBe(1);
    expect(await countRows('SELECT COUNT(*) AS n FROM sessions WHERE endTime = startTime')).toBe(1);
  });
});

describe('checking in', () => {
  it('opens a session with two different skill objectives and one fitness objective, stored', async () => {
    await checkInAt(NORTH);
    const { activeSession, objectives } = sessions();
    expect(activeSession).toMatchObject({ spotId: NORTH.id, startTime: DAY_ONE, endTime: null, coins: 0 });
    expect(await openRows()).toBe(1);
    const [first, second, fitness] = objectives;
    expect(objectives).toHaveLength(3);
    expect(SKILL_OBJECTIVES).toEqual(expect.arrayContaining([first.text, second.text]));
    expect(first.text).not.toBe(second.text);
    expect([first, second].map(({ kind, done, target, bonus }) => ({ kind, done, target, bonus }))).toEqual([
      { kind: 'skill', done: false, target: 0, bonus: 10 },
      { kind: 'skill', done: false, target: 0, bonus: 10 },
    ]);
    const entry = FITNESS_OBJECTIVES.find((candidate) => candidate.text === fitness.text)!;
    expect(fitness).toEqual({ ...entry, done: false, bonus: 20 });
    expect(JSON.parse((await getMeta('sessionObjectives'))!)).toEqual(objectives);
    expect(sensor.subscriberCount()).toBe(1);
  });

  it.each([
    { label: 'no location permission', reason: 'permission', set: () => (gps.permission = false) },
    { label: 'no position fix', reason: 'no_location', set: () => (gps.position = new Error('no fix')) },
    { label: 'a mocked position', reason: 'mocked', set: () => standAt(NORTH, 0, true) },
    { label: '80 m away', reason: 'too_far', detail: '80 m away', set: () => standAt(NORTH, 80) },
  ])('refuses $label with "$reason" and opens nothing', async ({ reason, detail, set }) => {
    standAt(NORTH);
    set();
    const result = await sessions().checkIn(stored(NORTH.id));
    expect(result).toEqual(detail ? { ok: false, reason, detail } : { ok: false, reason });
    expect(sessions().activeSession).toBeNull();
    expect(await countRows('SELECT COUNT(*) AS n FROM sessions')).toBe(0);
    expect(sensor.subscriberCount()).toBe(0);
  });

  it.each([
    { label: 'stored with the pitch', stale: true },
    { label: 'held only by the given record', stale: false },
  ])('refuses a pitch whose cooldown, $label, ends in 61 s with "2 Min."', async ({ stale }) => {
    const until = DAY_ONE + 61_000;
    if (stale) await setSpotCooldown(NORTH.id, until);
    standAt(NORTH);
    const record = stale ? stored(NORTH.id) : { ...stored(NORTH.id), cooldownUntil: until };
    expect(await sessions().checkIn(record)).toEqual({ ok: false, reason: 'cooldown', detail: '2 Min.' });
    expect(gps.positionRequests).toBe(0);
  });

  it('waits at most one cooldown for a pitch whose cooldown was set while the clock ran a year ahead', async () => {
    await setSpotCooldown(NORTH.id, DAY_ONE + 365 * DAY);
    await restartApp();
    standAt(NORTH);
    const aheadRecord = { ...stored(NORTH.id), cooldownUntil: DAY_ONE + 365 * DAY };
    expect(await sessions().checkIn(aheadRecord)).toEqual({
      ok: false,
      reason: 'cooldown',
      detail: '30 Min.',
    });
    wait(30 * MINUTE);
    expect(await sessions().checkIn(aheadRecord)).toEqual({ ok: true });
  });

  it('refuses a second check-in while a session is open before asking for a position', async () => {
    await checkInAt(NORTH);
    const asked = gps.positionRequests;
    expect(await sessions().checkIn(stored(PARK.id))).toEqual({ ok: false, reason: 'active_session' });
    expect(gps.positionRequests).toBe(asked);
  });

  it('opens one session for two overlapping check-ins', async () => {
    standAt(NORTH);
    const results = await Promise.all([
      sessions().checkIn(stored(NORTH.id)),
      sessions().checkIn(stored(NORTH.id)),
    ]);
    expect(results).toEqual([{ ok: true }, { ok: false, reason: 'active_session' }]);
    expect(await countRows('SELECT COUNT(*) AS n FROM sessions')).toBe(1);
    expect(gps.positionRequests).toBe(1);
  });

  it('gives up on a position that never comes after 30 s', async () => {
    gps.getCurrentPosition = () => new Promise(() => undefined);
    const pending = sessions().checkIn(stored(NORTH.id));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await pending).toEqual({ ok: false, reason: 'no_location' });
  });
});

describe('objectives', () => {
  it('ticks skill objectives only, stored, and loses no tick of two overlapping taps', async () => {
    await checkInAt(NORTH);
    await Promise.all([sessions().toggleObjective(0), sessions().toggleObjective(1)]);
    await sessions().toggleObjective(2);
    await sessions().toggleObjective(7);
    expect(sessions().objectives.map((objective) => objective.done)).toEqual([true, true, false]);
    await sessions().toggleObjective(1);
    const done = sessions().objectives.map((objective) => objective.done);
    expect(done).toEqual([true, false, false]);
    expect(JSON.parse((await getMeta('sessionObjectives'))!).map((o: { done: boolean }) => o.done)).toEqual(
      done,
    );
  });

  // With every draw at the top of the range the shuffles keep the table order, so the fitness
  // objective is "Be in motion for at least 3 minutes" (180 000 ms).
  it.each([
    { ticks: [0, 1], movingSamples: 360, bonus: 40 },
    { ticks: [0], movingSamples: 360, bonus: 30 },
    { ticks: [0, 1], movingSamples: 359, bonus: 20 },
    { ticks: [], movingSamples: 100, bonus: 0 },
  ])(
    'pays $bonus for the ticks $ticks and $movingSamples moving samples',
    async ({ ticks, movingSamples, bonus }) => {
      setRandomSource(() => 0.9999);
      const { ordinary } = pitchesOfToday();
      await checkInAt(ordinary);
      for (const index of ticks) await sessions().toggleObjective(index);
      sample(movingSamples, 360 - movingSamples);
      wait(10 * MINUTE - 3 * MINUTE);
      expect(await sessions().checkOut()).toMatchObject({
        ok: true,
        objectiveBonus: bonus,
        coins: 155 + bonus,
      });
    },
  );
});

describe('a rewarded check-out', () => {
  it('pays 10 minutes at an ordinary pitch with the first-visit and streak bonuses, all stored', async () => {
    const { ordinary } = pitchesOfToday();
    await checkInAt(ordinary);
    const sessionId = sessions().activeSession!.id;
    wait(10 * MINUTE);
    const now = Date.now();
    expect(await sessions().checkOut()).toEqual({
      ok: true,
      coins: 155,
      objectiveBonus: 0,
      packGranted: true,
      durationMinutes: 10,
      firstVisitBonus: 50,
      homeBonus: 0,
      streak: 1,
      streakBonus: 5,
      doubled: false,
      eggLabel: null,
    });
    expect(sessions()).toMatchObject({ activeSession: null, objectives: [] });
    expect(stored(ordinary.id).cooldownUntil).toBe(now + 1_800_000);
    expect(game().club!.coins).toBe(155);
    expect(game().packs.map((pack) => pack.source)).toEqual(['session']);
    expect(sensor.subscriberCount()).toBe(0);
    await restartApp();
    expect(game().club!.coins).toBe(155);
    expect(game().packs).toHaveLength(1);
    expect((await getSpots()).find((spot) => spot.id === ordinary.id)!.cooldownUntil).toBe(now + 1_800_000);
    const row = await (
      await getDb()
    ).first('SELECT endTime, coins, packGranted FROM sessions WHERE id = ?', [sessionId]);
    expect(row).toEqual({ endTime: now, coins: 155, packGranted: 1 });
    expect(await getMeta('sessionObjectives')).toBe('');
  });

  it('doubles only the base coins at the pitch of the day', async () => {
    const { special } = pitchesOfToday();
    await checkInAt(special);
    await sessions().toggleObjective(0);
    wait(10 * MINUTE);
    expect(await sessions().checkOut()).toMatchObject({
      ok: true,
      doubled: true,
      coins: 200 + 10 + 50 + 5,
      objectiveBonus: 10,
      firstVisitBonus: 50,
      streakBonus: 5,
    });
  });

  it('pays the first-visit bonus for the first rewarded session, even after unrewarded ones', async () => {
    const { ordinary } = pitchesOfToday();
    expect(await visit(ordinary, 2 * MINUTE)).toMatchObject({ ok: false, reason: 'too_short' });
    expect(await rewardedVisit(ordinary)).toMatchObject({ firstVisitBonus: 50 });
    expect(await rewardedVisit(ordinary)).toMatchObject({ firstVisitBonus: 0 });
  });

  it('makes the third visit home after it, and pays the home bonus from the next session on', async () => {
    const { ordinary } = pitchesOfToday();
    await visit(ordinary, MINUTE);
    await visit(ordinary, MINUTE);
    expect(await rewardedVisit(ordinary)).toMatchObject({ homeBonus: 0 });
    expect(sessions().homeSpotId).toBe(ordinary.id);
    expect(await getMeta('homeSpotId')).toBe(ordinary.id);
    expect(await rewardedVisit(ordinary)).toMatchObject({ homeBonus: 10 });
  });

  it('makes the one visited last home when two pitches have as many visits', async () => {
    for (const spot of [NORTH, PARK]) {
      await visit(spot, MINUTE);
      await visit(spot, MINUTE);
      await rewardedVisit(spot);
      expect(sessions().homeSpotId).toBe(spot.id);
    }
  });

  it('grants the registered egg inside the payment, and pays nothing when the grant fails', async () => {
    registerEggGranter(async (db) => {
      await setMeta('testEggGranted', '1', db);
      return { label: '3 km egg' };
    });
    expect(await rewardedVisit(NORTH)).toMatchObject({ eggLabel: '3 km egg' });
    registerEggGranter(async () => {
      throw new Error('egg store broke');
    });
    const coins = game().club!.coins;
    await checkInAt(PARK);
    wait(10 * MINUTE);
    await expect(sessions().checkOut()).rejects.toThrow('egg store broke');
    await restartApp();
    expect(game().club!.coins).toBe(coins);
    expect(sessions().activeSession).toMatchObject({ spotId: PARK.id });
    expect(stored(PARK.id).cooldownUntil).toBe(0);
  });
});

describe('the daily streak', () => {
  it.each([
    { label: 'the next day', days: [0, 1], streak: 2, bonus: 10 },
    { label: 'a second time on that day', days: [0, 1, 1], streak: 2, bonus: 0 },
    { label: 'after a day without a rewarded check-out', days: [0, 1, 3], streak: 1, bonus: 5 },
    { label: 'the tenth day in a row', days: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], streak: 10, bonus: 50 },
    { label: 'the eleventh day in a row', days: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10], streak: 11, bonus: 50 },
  ])('$label: streak $streak, bonus $bonus', async ({ days, streak, bonus }) => {
    let last;
    for (const day of days) {
      jest.setSystemTime(Math.max(Date.now(), DAY_ONE + day * DAY));
      last = await rewardedVisit(NORTH);
    }
    expect(last).toMatchObject({ streak, streakBonus: bonus });
    expect(await getMeta('streakCount')).toBe(String(streak));
  });

  it('keeps the best streak when the streak starts again', async () => {
    for (const day of [0, 1, 2, 5]) {
      jest.setSystemTime(DAY_ONE + day * DAY);
      await rewardedVisit(NORTH);
    }
    expect([await getMeta('streakCount'), await getMeta('bestStreak')]).toEqual(['1', '3']);
    expect(await getMeta('streakDay')).toBe(dayKey(DAY_ONE + 5 * DAY));
  });
});

interface CheckOutCase {
  label: string;
  reason?: string;
  minutes?: number;
  lengthMs?: number;
  noSensor?: boolean;
  before: () => unknown;
}

describe('a refused check-out', () => {
  it.each<CheckOutCase>([
    {
      label: 'after 4:59',
      reason: 'too_short',
      minutes: 4,
      lengthMs: 5 * MINUTE - 1000,
      before: () => undefined,
    },
    { label: 'from 113 m away', reason: 'left_pitch', minutes: 10, before: () => standAt(NORTH, 113) },
    { label: 'with a mocked position', reason: 'mocked', minutes: 10, before: () => standAt(NORTH, 0, true) },
    {
      label: 'after 2:00 of samples with 0:19.5 of movement',
      reason: 'no_movement',
      minutes: 10,
      before: () => sample(39, 201),
    },
  ])('$label: "$reason", a visit without pay or cooldown', async ({ reason, minutes, lengthMs, before }) => {
    await checkInAt(NORTH);
    before();
    jest.setSystemTime(DAY_ONE + (lengthMs ?? 10 * MINUTE));
    expect(await sessions().checkOut()).toEqual({ ok: false, reason, durationMinutes: minutes });
    expect(sessions()).toMatchObject({ activeSession: null, objectives: [] });
    expect(
      await countRows('SELECT COUNT(*) AS n FROM sessions WHERE endTime > startTime AND coins = 0'),
    ).toBe(1);
    expect([game().club!.coins, game().packs.length, stored(NORTH.id).cooldownUntil]).toEqual([0, 0, 0]);
    expect(await getMeta('sessionObjectives')).toBe('');
    expect(await getMeta('streakDay')).toBeNull();
    expect(sensor.subscriberCount()).toBe(0);
    await checkInAt(NORTH);
  });

  it.each<CheckOutCase>([
    { label: 'from 112 m away (the limit is 112.5 m)', before: () => standAt(NORTH, 112) },
    { label: 'with 1:59.5 of samples and no movement', before: () => sample(0, 239) },
    { label: 'with 2:00 of samples and 0:20 of movement', before: () => sample(40, 200) },
    { label: 'on a device without an accelerometer', before: () => undefined, noSensor: true },
    {
      label: 'far away without location permission',
      before: () => (standAt(NORTH, 500), (gps.permission = false)),
    },
    { label: 'without a fix', before: () => (gps.position = new Error('no fix')) },
  ])('pays $label', async ({ before, noSensor }) => {
    if (noSensor) sensor.available = false;
    await checkInAt(NORTH);
    before();
    jest.setSystemTime(DAY_ONE + 10 * MINUTE);
    expect(await sessions().checkOut()).toMatchObject({ ok: true, durationMinutes: 10 });
  });

  it('refuses a check-out without a session and changes nothing', async () => {
    expect(await sessions().checkOut()).toEqual({ ok: false, reason: 'no_session' });
    expect(await countRows('SELECT COUNT(*) AS n FROM sessions')).toBe(0);
  });
});

describe('exactly once', () => {
  it('settles and pays once for two overlapping check-outs', async () => {
    await checkInAt(NORTH);
    wait(10 * MINUTE);
    const results = await Promise.all([sessions().checkOut(), sessions().checkOut()]);
    expect(results.map((result) => result.ok)).toEqual([true, false]);
    expect(results[1]).toEqual({ ok: false, reason: 'no_session' });
    const paid = (results[0] as { coins: number }).coins;
    await restartApp();
    expect(game().club!.coins).toBe(paid);
    expect(game().packs).toHaveLength(1);
    expect(await countRows('SELECT COUNT(*) AS n FROM sessions WHERE coins > 0')).toBe(1);
  });

  it('keeps the measured movement through a check-out that fails, so the retry still judges it', async () => {
    await checkInAt(NORTH);
    sample(39, 201);
    jest.setSystemTime(DAY_ONE + 10 * MINUTE);
    await motionSavesSettledForTests();
    // Writes 1 to 4 store the final counters; write 5 is the first of the closing transaction.
    const plan = faultPlan(5);
    await closeDbForTests(failingAtWrite(plan));
    plan.armed = true;
    await expect(sessions().checkOut()).rejects.toThrow('injected failure at write 5');
    plan.armed = false;
    expect(sessions().activeSession).not.toBeNull();
    expect(await sessions().checkOut()).toEqual({ ok: false, reason: 'no_movement', durationMinutes: 10 });
    expect(game().club!.coins).toBe(0);
  });

  it('leaves a check-out stopped at any write unpaid with the session open, and a retry pays once', async () => {
    await checkInAt(NORTH);
    wait(10 * MINUTE);
    const openSession = await takeSnapshot();
    const writes = await forEveryWrite({
      prepare: () => restoreSnapshot(openSession),
      withFaults: async (plan) => {
        forgetMotionTrackerForTests();
        await restart(failingAtWrite(plan));
        useSessionStore.setState(initialSessionData());
        await sessions().hydrate();
      },
      action: () => sessions().checkOut(),
      check: async () => {
        await restartApp();
        expect(sessions().activeSession).toMatchObject({ spotId: NORTH.id });
        expect([game().club!.coins, game().packs.length, stored(NORTH.id).cooldownUntil]).toEqual([0, 0, 0]);
        expect(await getMeta('streakDay')).toBeNull();
        const retry = await sessions().checkOut();
        expect(retry.ok).toBe(true);
        expect(game().club!.coins).toBe((retry as { coins: number }).coins);
      },
    });
    expect(writes).toBeGreaterThan(8);
  });
});

describe('a restart during a session', () => {
  it('brings back the session, its ticks and the saved motion counters, and the time runs on', async () => {
    const { ordinary } = pitchesOfToday();
    await checkInAt(ordinary);
    await sessions().toggleObjective(1);
    const before = { session: sessions().activeSession, objectives: sessions().objectives };
    sample(100, 20); // 60 s, saved at the first sample and again after 10 s…
    wait(10_000);
    sample(1, 0); // …and at this one
    const saved = getMotionStats();
    sample(10, 0); // not saved: lost with the process
    await restartApp();
    expect(sessions().activeSession).toEqual(before.session);
    expect(sessions().objectives).toEqual(before.objectives);
    expect(getMotionStats()).toEqual(saved);
    expect(sensor.subscriberCount()).toBe(1);
    jest.setSystemTime(DAY_ONE + 12 * MINUTE);
    expect(await sessions().checkOut()).toMatchObject({ ok: true, durationMinutes: 12, objectiveBonus: 10 });
  });

  it('reloads unreadable objectives as none and keeps the session', async () => {
    await checkInAt(NORTH);
    await setMeta('sessionObjectives', '{not json');
    await restartApp();
    expect(sessions().activeSession).not.toBeNull();
    expect(sessions().objectives).toEqual([]);
  });
});

describe('adding a pitch by hand', () => {
  it.each([
    { name: '  Hinterhof  ', expected: 'Hinterhof' },
    { name: '   ', expected: 'My pitch' },
  ])('stores "$name" as "$expected" with the default radius', async ({ name, expected }) => {
    await sessions().addUserSpot(name, 52.5, 13.3);
    const added = sessions().spots.find((spot) => spot.source === 'user');
    expect(added).toEqual({
      id: `user-${DAY_ONE}`,
      name: expected,
      latitude: 52.5,
      longitude: 13.3,
      radius: 75,
      source: 'user',
      cooldownUntil: 0,
    });
    expect((await getSpots()).map((spot) => spot.id)).toContain(`user-${DAY_ONE}`);
  });
});

describe('pitch downloads', () => {
  // The jest-expo preset swaps the global fetch for a stub; Node's own lives on the outer global.
  const realFetch = vm.runInThisContext('fetch') as typeof fetch;
  const presetFetch = globalThis.fetch;
  const configured = config.overpassEndpoints;
  let server: http.Server;
  let requests = 0;
  let reply: (res: http.ServerResponse) => void;
  let loadingWhenAsked: boolean[] = [];

  const answer = (elements: unknown[]) => (res: http.ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ elements }));
  };
  const pitch = (id: number, name: string) => ({
    type: 'node',
    id,
    lat: 52.5 + id / 1000,
    lon: 13.4,
    tags: { name },
  });

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      requests += 1;
      loadingWhenAsked.push(sessions().osmLoading);
      req.resume().on('end', () => reply(res));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    config.overpassEndpoints = [`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/interpreter`];
    globalThis.fetch = realFetch;
  });

  beforeEach(() => {
    requests = 0;
    loadingWhenAsked = [];
    reply = answer([pitch(1, 'Neuer Platz'), pitch(2, 'Schulhof')]);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  afterAll(async () => {
    globalThis.fetch = presetFetch;
    config.overpassEndpoints = configured;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('stores the fetched pitches and returns their number', async () => {
    expect(await sessions().refreshOsmSpots(52.5, 13.4)).toBe(2);
    expect(loadingWhenAsked).toEqual([true]);
    expect(sessions()).toMatchObject({ osmLoading: false, osmError: null });
    expect(sessions().spots.map((spot) => spot.id)).toEqual([NORTH.id, PARK.id, 'osm-node-1', 'osm-node-2']);
    expect([await getMeta('lastOsmFetchAt'), await getMeta('lastOsmAttemptAt')]).toEqual([
      String(DAY_ONE),
      String(DAY_ONE),
    ]);
  });

  it.each([
    { label: 'an unforced one 14:59 after a download', fetchAgo: 899_000, attemptAgo: 899_000, result: -1 },
    { label: 'an unforced one 15:00 after a download', fetchAgo: 900_000, attemptAgo: 900_000, result: 2 },
    { label: 'an unforced one 1:59 after a failed attempt', fetchAgo: null, attemptAgo: 119_000, result: -1 },
    { label: 'an unforced one 2:00 after a failed attempt', fetchAgo: null, attemptAgo: 120_000, result: 2 },
    { label: 'a forced one 1 s after a download', fetchAgo: 1000, attemptAgo: 1000, force: true, result: 2 },
  ])('$label gives $result', async ({ fetchAgo, attemptAgo, force, result }) => {
    if (fetchAgo !== null) await setMeta('lastOsmFetchAt', String(DAY_ONE - fetchAgo));
    await setMeta('lastOsmAttemptAt', String(DAY_ONE - attemptAgo));
    expect(await sessions().refreshOsmSpots(52.5, 13.4, { force })).toBe(result);
    expect(requests).toBe(result === -1 ? 0 : 1);
    if (result === -1) expect(await getMeta('lastOsmAttemptAt')).toBe(String(DAY_ONE - attemptAgo));
  });

  it.each([
    { key: 'lastOsmFetchAt', throttle: 900_000 },
    { key: 'lastOsmAttemptAt', throttle: 120_000 },
  ])(
    'waits no longer than $throttle ms from the first look at a $key written a year ahead',
    async ({ key, throttle }) => {
      await setMeta(key, String(DAY_ONE + 365 * DAY));
      expect(await sessions().refreshOsmSpots(52.5, 13.4)).toBe(-1);
      wait(throttle - 1000);
      expect(await sessions().refreshOsmSpots(52.5, 13.4)).toBe(-1);
      wait(1000);
      expect(await sessions().refreshOsmSpots(52.5, 13.4)).toBe(2);
    },
  );

  it('counts a pitch repeated in one answer once', async () => {
    reply = answer([...Array.from({ length: 60 }, () => pitch(1, 'Copy')), pitch(2, 'Schulhof')]);
    expect(await sessions().refreshOsmSpots(52.5, 13.4)).toBe(2);
    expect(sessions().spots).toHaveLength(4);
  });

  it('lets the newest of two overlapping refreshes describe the state, the older one aborted', async () => {
    const arrivals: (() => void)[] = [];
    const arrived = (n: number) => new Promise<void>((resolve) => (arrivals[n] = resolve));
    const firstIn = arrived(0);
    const secondIn = arrived(1);
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let olderClosed = false;
    reply = (res) => {
      const n = requests - 1;
      arrivals[n]();
      res.writeHead(200, { 'Content-Type': 'application/json' });
      if (n === 0) {
        res.on('close', () => (olderClosed = true));
        res.write('{"elements":[');
        return;
      }
      void gate.then(() => res.end(JSON.stringify({ elements: [pitch(1, 'Neuer Platz')] })));
    };
    const older = sessions().refreshOsmSpots(52.5, 13.4, { force: true });
    await firstIn;
    const newer = sessions().refreshOsmSpots(52.5, 13.4, { force: true });
    await secondIn;
    expect(await older).toBe(-1);
    expect(sessions()).toMatchObject({ osmLoading: true, osmError: null });
    release();
    expect(await newer).toBe(1);
    expect(sessions()).toMatchObject({ osmLoading: false, osmError: null });
    expect(sessions().spots.map((spot) => spot.id)).toContain('osm-node-1');
    expect(olderClosed).toBe(true);
  });

  it('returns 0 with the message when the download fails, keeping the known pitches', async () => {
    reply = (res) => {
      res.writeHead(503);
      res.end();
    };
    expect(await sessions().refreshOsmSpots(52.5, 13.4)).toBe(0);
    expect(sessions()).toMatchObject({ osmLoading: false, osmError: OSM_ERROR_MESSAGE });
    expect(sessions().spots).toHaveLength(2);
    expect([await getMeta('lastOsmFetchAt'), await getMeta('lastOsmAttemptAt')]).toEqual([
      null,
      String(DAY_ONE),
    ]);
    reply = answer([]);
    expect(await sessions().refreshOsmSpots(52.5, 13.4, { force: true })).toBe(0);
    expect(sessions().osmError).toBeNull();
  });
});
