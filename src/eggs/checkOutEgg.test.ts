import { foundClub, freshInstall } from '../club/testing';
import { forgetMotionTrackerForTests } from '../location/motionTracker';
import { useSessionStore } from '../location/useSessionStore';
import { setAccelerometerForTests } from '../platform/accelerometer';
import { setLocationProviderForTests } from '../platform/location';
import { fakeAccelerometer, fakeLocation } from '../platform/testing';
import { setRandomSource } from '../rules/random';
import { closeDbForTests, getDb } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { upsertOsmSpots } from '../storage/spotRepository';
import { eggSavesSettledForTests, forgetEggStoreForTests, useEggStore } from './useEggStore';

const PITCH = {
  id: 'osm-node-5',
  name: 'Bolzplatz',
  latitude: 52.52,
  longitude: 13.405,
  radius: 75,
  source: 'osm' as const,
};
const sessions = () => useSessionStore.getState();

async function rewardedVisit() {
  const spot = sessions().spots.find((candidate) => candidate.id === PITCH.id)!;
  expect(await sessions().checkIn(spot)).toEqual({ ok: true });
  jest.setSystemTime(Date.now() + 10 * 60_000);
  const result = await sessions().checkOut();
  jest.setSystemTime(Date.now() + 31 * 60_000);
  return result;
}

beforeAll(async () => {
  jest.useFakeTimers({ now: new Date(2026, 4, 4, 10, 0).getTime() });
  setLocationProviderForTests(fakeLocation(PITCH.latitude, PITCH.longitude));
  setAccelerometerForTests(fakeAccelerometer(false));
  await freshInstall();
  await foundClub();
  await upsertOsmSpots([PITCH]);
  await sessions().hydrate();
  await useEggStore.getState().hydrate();
});

afterAll(async () => {
  forgetMotionTrackerForTests();
  forgetEggStoreForTests();
  setLocationProviderForTests(null);
  setAccelerometerForTests(null);
  setRandomSource();
  jest.useRealTimers();
  await closeDbForTests();
});

it('grants an egg with each rewarded check-out until every slot is taken, then none', async () => {
  setRandomSource(() => 0.5);
  const labels: (string | null)[] = [];
  for (let visit = 0; visit < 4; visit++) {
    const result = await rewardedVisit();
    expect(result.ok).toBe(true);
    if (result.ok) labels.push(result.eggLabel);
  }
  expect(labels).toEqual(['1 km egg', '1 km egg', '1 km egg', null]);
  expect(useEggStore.getState().eggs).toHaveLength(3);
  await eggSavesSettledForTests();
  expect(JSON.parse((await getMeta('activeEggs'))!)).toHaveLength(3);
});

it('pays nothing and grants no egg when the egg cannot be stored', async () => {
  await setMeta('activeEggs', '[]');
  const coins = (await getMeta('coins'))!;
  forgetEggStoreForTests();
  await useEggStore.getState().hydrate();
  const db = await getDb();
  await db.exec(
    "CREATE TRIGGER no_eggs BEFORE UPDATE ON meta WHEN NEW.key = 'activeEggs' AND NEW.value <> '[]' BEGIN SELECT RAISE(ABORT, 'disk full'); END;",
  );
  try {
    await expect(rewardedVisit()).rejects.toThrow('disk full');
  } finally {
    await db.exec('DROP TRIGGER no_eggs;');
  }
  expect(useEggStore.getState().eggs).toEqual([]);
  expect(sessions().activeSession).not.toBeNull();
  expect(await getMeta('coins')).toBe(coins);
});
