import { forgetSeenFixesForTests } from './seenFixes';
import { foundClub, freshInstall, restart, restoreSnapshot, takeSnapshot } from '../club/testing';
import { setAccelerometerForTests } from '../platform/accelerometer';
import { setLocationProviderForTests } from '../platform/location';
import { fakeAccelerometer, fakeLocation, type FakeLocation } from '../platform/testing';
import { closeDbForTests } from '../storage/db';
import { getVisitedSpots } from '../storage/sessionRepository';
import { getSpots, upsertOsmSpots } from '../storage/spotRepository';
import { countRows } from '../storage/testing';
import { forgetMotionTrackerForTests, motionSavesSettledForTests } from './motionTracker';
import type { Spot } from './spotTypes';
import { moveNorthOf, NORTH } from './testing';
import { initialSessionData, useSessionStore } from './useSessionStore';

const sessions = () => useSessionStore.getState();
const MINUTE = 60_000;
const DAY_ONE = new Date(2026, 2, 10, 12, 0).getTime();
/** Far from NORTH, so that nothing crowds a pitch added here. */
const FIELD = { latitude: 52.6, longitude: 13.5 };

let gps: FakeLocation;
let snapshot: string;

const own = (): Spot => sessions().spots.find((spot) => spot.source === 'user')!;

async function restartApp() {
  await motionSavesSettledForTests();
  forgetMotionTrackerForTests();
  await restart();
  useSessionStore.setState(initialSessionData());
  await sessions().hydrate();
}

/** A pitch added by hand where the player stands now. */
async function addHere(name = 'Hinterhof') {
  const here = await sessions().positionForNewSpot();
  if (!here.ok) throw new Error(`no position: ${here.reason}`);
  await sessions().addUserSpot(name, here.latitude, here.longitude);
  return own();
}

beforeAll(async () => {
  jest.useFakeTimers({ now: DAY_ONE });
  await freshInstall();
  await foundClub();
  await upsertOsmSpots([NORTH]);
  snapshot = await takeSnapshot();
});

beforeEach(async () => {
  jest.useFakeTimers({ now: DAY_ONE });
  // Each case starts where nobody has been: a fix of the case before would make the first one a jump.
  forgetSeenFixesForTests();
  gps = fakeLocation(FIELD.latitude, FIELD.longitude);
  setLocationProviderForTests(gps);
  setAccelerometerForTests(fakeAccelerometer());
  await restoreSnapshot(snapshot);
  await restartApp();
});

afterEach(() => {
  forgetMotionTrackerForTests();
  setLocationProviderForTests(null);
  setAccelerometerForTests(null);
  jest.useRealTimers();
});

afterAll(() => closeDbForTests());

describe('a pitch where the player stands', () => {
  it('takes a fresh fix for every ask', async () => {
    await sessions().positionForNewSpot();
    gps.moveTo(52.61, 13.5);
    expect(await sessions().positionForNewSpot()).toEqual({ ok: true, latitude: 52.61, longitude: 13.5 });
    expect(gps.positionRequests).toBe(2);
  });

  it.each([
    ['permission', () => (gps.permission = false)],
    ['no_location', () => (gps.position = new Error('no fix'))],
    ['mocked', () => gps.moveTo(FIELD.latitude, FIELD.longitude, true)],
  ])('is refused with %s', async (reason, arrange) => {
    arrange();
    expect(await sessions().positionForNewSpot()).toEqual({ ok: false, reason });
  });

  it('is refused during a session, before any fix', async () => {
    moveNorthOf(gps, NORTH);
    expect(await sessions().checkIn(sessions().spots[0])).toEqual({ ok: true });
    const asked = gps.positionRequests;
    expect(await sessions().positionForNewSpot()).toEqual({ ok: false, reason: 'session_open' });
    expect(gps.positionRequests).toBe(asked);
  });
});

describe('renaming', () => {
  it.each([
    ['  Kanalwiese  ', 'Kanalwiese'],
    ['   ', 'My pitch'],
    ['x'.repeat(50), 'x'.repeat(40)],
  ])('renames %j to %j, kept over a restart', async (name, expected) => {
    const spot = await addHere();
    expect(await sessions().renameUserSpot(spot.id, name)).toEqual({ ok: true });
    expect(own().name).toBe(expected);
    await restartApp();
    expect(own().name).toBe(expected);
  });

  it('never renames a pitch from OpenStreetMap', async () => {
    expect(await sessions().renameUserSpot(NORTH.id, 'Mine now')).toEqual({ ok: false, reason: 'not_found' });
    expect((await getSpots()).find((spot) => spot.id === NORTH.id)?.name).toBe(NORTH.name);
  });
});

describe('moving to where the player stands', () => {
  it('moves the pitch to a fresh fix and keeps its cooldown', async () => {
    const spot = await addHere();
    gps.moveTo(52.605, 13.5);
    expect(await sessions().moveUserSpotHere(spot.id)).toEqual({ ok: true });
    expect(own()).toMatchObject({ id: spot.id, latitude: 52.605, longitude: 13.5, cooldownUntil: 0 });
    await restartApp();
    expect(own()).toMatchObject({ latitude: 52.605, longitude: 13.5 });
  });

  it.each([
    ['mocked', () => gps.moveTo(52.605, 13.5, true), undefined],
    ['permission', () => (gps.permission = false), undefined],
    ['too_close', () => moveNorthOf(gps, NORTH, 120), 'Bolzplatz Nord, 120 m'],
  ])('is refused with %s and leaves the pitch where it was', async (reason, arrange, detail) => {
    const spot = await addHere();
    arrange();
    const result = await sessions().moveUserSpotHere(spot.id);
    expect(result).toEqual(detail ? { ok: false, reason, detail } : { ok: false, reason });
    expect(own()).toMatchObject({ latitude: FIELD.latitude, longitude: FIELD.longitude });
  });

  it('is refused at the pitch of the running session, and for a fetched pitch', async () => {
    const spot = await addHere();
    expect(await sessions().checkIn(spot)).toEqual({ ok: true });
    gps.moveTo(52.605, 13.5);
    expect(await sessions().moveUserSpotHere(spot.id)).toEqual({ ok: false, reason: 'session_open' });
    expect(await sessions().moveUserSpotHere(NORTH.id)).toEqual({ ok: false, reason: 'not_found' });
  });
});

describe('deleting', () => {
  it('removes a pitch never played at, for good', async () => {
    const spot = await addHere();
    expect(await sessions().deleteUserSpot(spot.id)).toEqual({ ok: true });
    expect(sessions().spots.map((s) => s.id)).toEqual([NORTH.id]);
    expect(await countRows('SELECT COUNT(*) AS n FROM spots')).toBe(1);
  });

  it('takes a played pitch off the map but keeps its sessions and passport entry', async () => {
    const spot = await addHere();
    expect(await sessions().checkIn(spot)).toEqual({ ok: true });
    jest.setSystemTime(Date.now() + 10 * MINUTE);
    expect((await sessions().checkOut()).ok).toBe(true);
    expect(await sessions().deleteUserSpot(spot.id)).toEqual({ ok: true });

    await restartApp();
    expect(sessions().spots.map((s) => s.id)).toEqual([NORTH.id]);
    expect(await countRows('SELECT COUNT(*) AS n FROM sessions WHERE spotId = ?', [spot.id])).toBe(1);
    expect(await getVisitedSpots()).toEqual([
      expect.objectContaining({ spotId: spot.id, name: 'Hinterhof', visits: 1 }),
    ]);
    // Gone from the map means gone for every rule: a pitch can be added there again.
    expect(await sessions().deleteUserSpot(spot.id)).toEqual({ ok: false, reason: 'not_found' });
  });

  it('is refused during a session at that pitch, and for a fetched pitch', async () => {
    const spot = await addHere();
    expect(await sessions().checkIn(spot)).toEqual({ ok: true });
    expect(await sessions().deleteUserSpot(spot.id)).toEqual({ ok: false, reason: 'session_open' });
    expect(await sessions().deleteUserSpot(NORTH.id)).toEqual({ ok: false, reason: 'not_found' });
    expect(sessions().spots).toHaveLength(2);
  });
});
