// The home ground when its pitch leaves the map: a pitch the player deleted keeps its passport entry
// but can be nobody's home any more, for the check-out bonus and the passport alike.
import { endNewProcess, newProcess } from '../battles/newProcess';
import { foundClub, freshInstall, restart } from '../club/testing';
import { setAccelerometerForTests } from '../platform/accelerometer';
import { setLocationProviderForTests } from '../platform/location';
import { fakeAccelerometer, fakeLocation, type FakeLocation } from '../platform/testing';
import { homeSpotOf } from '../screens/PassportScreen/passportView';
import { loadPassportData, type PassportData } from '../screens/PassportScreen/usePassportData';
import { closeDbForTests } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { addUserSpot, upsertOsmSpots } from '../storage/spotRepository';
import { forgetMotionTrackerForTests, motionSavesSettledForTests } from './motionTracker';
import { forgetSeenFixesForTests } from './seenFixes';
import type { NewSpot } from './spotTypes';
import { moveNorthOf, NORTH, PARK } from './testing';
import { initialSessionData, useSessionStore } from './useSessionStore';

const MINUTE = 60_000;
const DAY_ONE = new Date(2026, 2, 10, 12, 0).getTime();
/** Added by hand where PARK lies, about 1.5 km from NORTH. */
const BACKYARD: NewSpot = { ...PARK, id: 'user-1', name: 'Hinterhof', source: 'user' };
/** Another one, about 1 km north of BACKYARD. */
const SHED: NewSpot = { ...BACKYARD, id: 'user-2', name: 'Schuppen', latitude: PARK.latitude + 0.01 };

type Sessions = typeof useSessionStore;
type PassportModule = typeof import('../screens/PassportScreen/usePassportData');

let gps: FakeLocation;

const wait = (ms: number) => jest.setSystemTime(Date.now() + ms);

/** A closed visit: a short one counts as a visit without pay, a long one is paid (and cools the pitch). */
async function visit(store: Sessions, spot: NewSpot, lengthMs: number) {
  wait(MINUTE);
  moveNorthOf(gps, spot);
  const pitch = store.getState().spots.find((candidate) => candidate.id === spot.id)!;
  expect(await store.getState().checkIn(pitch)).toEqual({ ok: true });
  wait(lengthMs);
  const result = await store.getState().checkOut();
  wait(31 * MINUTE);
  return result;
}

/** `count` closed visits, the last one paid, so that the home ground is chosen after them. */
async function visits(store: Sessions, spot: NewSpot, count: number) {
  for (let i = 1; i < count; i++) await visit(store, spot, MINUTE);
  expect(await visit(store, spot, 10 * MINUTE)).toMatchObject({ ok: true });
}

async function passportHome(load: PassportModule['loadPassportData'] = loadPassportData) {
  const data: Partial<PassportData> = {};
  await load((part) => Object.assign(data, part));
  return homeSpotOf(data.spots ?? [], data.homeSpotId ?? '')?.spotId ?? null;
}

beforeEach(async () => {
  jest.useFakeTimers({ now: DAY_ONE, doNotFake: ['nextTick', 'setImmediate'] });
  forgetSeenFixesForTests();
  gps = fakeLocation();
  setLocationProviderForTests(gps);
  setAccelerometerForTests(fakeAccelerometer());
  await endNewProcess();
  await freshInstall();
  await foundClub();
  await upsertOsmSpots([NORTH]);
  await addUserSpot(BACKYARD);
  await addUserSpot(SHED);
  useSessionStore.setState(initialSessionData());
  await useSessionStore.getState().hydrate();
});

afterEach(async () => {
  await motionSavesSettledForTests();
  forgetMotionTrackerForTests();
  await endNewProcess();
  setLocationProviderForTests(null);
  setAccelerometerForTests(null);
  jest.useRealTimers();
});

afterAll(() => closeDbForTests());

describe('deleting the pitch of the home ground', () => {
  /**
   * A hand-made pitch is home with five visits; NORTH has three, enough to take over. Deleting another
   * pitch first leaves the home where it is.
   */
  async function deleteTheHome() {
    await visits(useSessionStore, BACKYARD, 5);
    await visits(useSessionStore, NORTH, 3);
    await visit(useSessionStore, SHED, MINUTE);
    expect(await useSessionStore.getState().deleteUserSpot(SHED.id)).toEqual({ ok: true });
    expect(useSessionStore.getState().homeSpotId).toBe(BACKYARD.id);
    expect(await passportHome()).toBe(BACKYARD.id);
    expect(await useSessionStore.getState().deleteUserSpot(BACKYARD.id)).toEqual({ ok: true });
  }

  it('makes the remaining pitch home at once: the passport shows it and its next session pays the bonus', async () => {
    await deleteTheHome();
    expect(useSessionStore.getState().homeSpotId).toBe(NORTH.id);
    expect(await passportHome()).toBe(NORTH.id);
    expect(await visit(useSessionStore, NORTH, 10 * MINUTE)).toMatchObject({ ok: true, homeBonus: 10 });
    expect(await passportHome()).toBe(NORTH.id);
  });

  it('keeps the remaining pitch home over a restart', async () => {
    await deleteTheHome();
    await motionSavesSettledForTests();
    const fresh = await newProcess(gps);
    // The modules of the new process, which the restart loaded afresh.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const freshPassport = require('../screens/PassportScreen/usePassportData') as PassportModule;
    const freshSensor = require('../platform/accelerometer') as typeof import('../platform/accelerometer');
    /* eslint-enable @typescript-eslint/no-require-imports */
    freshSensor.setAccelerometerForTests(fakeAccelerometer());
    expect(fresh.sessions.useSessionStore.getState().homeSpotId).toBe(NORTH.id);
    expect(await passportHome(freshPassport.loadPassportData)).toBe(NORTH.id);
    expect(await visit(fresh.sessions.useSessionStore, NORTH, 10 * MINUTE)).toMatchObject({
      ok: true,
      homeBonus: 10,
    });
  });

  it('leaves no home when no other pitch has visits enough, and the deleted one never comes back', async () => {
    await visits(useSessionStore, BACKYARD, 5);
    await visits(useSessionStore, NORTH, 2);
    expect(await useSessionStore.getState().deleteUserSpot(BACKYARD.id)).toEqual({ ok: true });
    expect(useSessionStore.getState().homeSpotId).toBe('');
    expect(await passportHome()).toBeNull();
    // The next paid session at NORTH is its third visit: home from then on, the deleted one aside.
    expect(await visit(useSessionStore, NORTH, 10 * MINUTE)).toMatchObject({ ok: true, homeBonus: 0 });
    expect(useSessionStore.getState().homeSpotId).toBe(NORTH.id);
    expect(await getMeta('homeSpotId')).toBe(NORTH.id);
  });
});

it('lets a deleted home added again at its place become home again by its visits', async () => {
  await visits(useSessionStore, BACKYARD, 5);
  await visits(useSessionStore, NORTH, 3);
  expect(await useSessionStore.getState().deleteUserSpot(BACKYARD.id)).toEqual({ ok: true });
  expect(useSessionStore.getState().homeSpotId).toBe(NORTH.id);
  const again = await useSessionStore
    .getState()
    .addUserSpot('Hinterhof', BACKYARD.latitude, BACKYARD.longitude);
  expect(again).toMatchObject({ ok: true, spot: { id: BACKYARD.id } });
  // The home changes at a paid check-out, as it always does: this one is its sixth visit.
  expect(useSessionStore.getState().homeSpotId).toBe(NORTH.id);
  expect(await visit(useSessionStore, BACKYARD, 10 * MINUTE)).toMatchObject({ ok: true, homeBonus: 0 });
  expect(useSessionStore.getState().homeSpotId).toBe(BACKYARD.id);
  expect(await passportHome()).toBe(BACKYARD.id);
  expect(await visit(useSessionStore, BACKYARD, 10 * MINUTE)).toMatchObject({ ok: true, homeBonus: 10 });
});

it('chooses the home again on loading when a save names a deleted pitch as home', async () => {
  // As a save of an older build leaves it: the pitch deleted while it stayed the home ground.
  await visits(useSessionStore, BACKYARD, 5);
  await visits(useSessionStore, NORTH, 3);
  expect(await useSessionStore.getState().deleteUserSpot(BACKYARD.id)).toEqual({ ok: true });
  await setMeta('homeSpotId', BACKYARD.id);
  await restart();
  useSessionStore.setState(initialSessionData());
  await useSessionStore.getState().hydrate();
  expect(useSessionStore.getState().homeSpotId).toBe(NORTH.id);
  expect(await passportHome()).toBe(NORTH.id);
});
