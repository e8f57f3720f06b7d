import { foundClub, freshInstall } from '../club/testing';
import { forgetMotionTrackerForTests } from '../location/motionTracker';
import { useSessionStore } from '../location/useSessionStore';
import { setAccelerometerForTests } from '../platform/accelerometer';
import { setLocationProviderForTests } from '../platform/location';
import { fakeAccelerometer, fakeLocation } from '../platform/testing';
import { setRandomSource } from '../rules/random';
import { rewardLines } from '../screens/SessionRewardScreen/rewardLines';
import { closeDbForTests, getDb } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { upsertOsmSpots } from '../storage/spotRepository';
import { isEggTrackingForTests } from './eggTracker';
import { eggSavesSettledForTests, forgetEggStoreForTests, useEggStore } from './useEggStore';
import { forgetSeenFixesForTests } from '../location/seenFixes';

const PITCH = {
  id: 'osm-node-5',
  name: 'Bolzplatz',
  latitude: 52.52,
  longitude: 13.405,
  radius: 75,
  source: 'osm' as const,
};
const sessions = () => useSessionStore.getState();

async function visit(minutes: number) {
  const spot = sessions().spots.find((candidate) => candidate.id === PITCH.id)!;
  expect(await sessions().checkIn(spot)).toEqual({ ok: true });
  jest.setSystemTime(Date.now() + minutes * 60_000);
  const result = await sessions().checkOut();
  jest.setSystemTime(Date.now() + 31 * 60_000);
  return result;
}

const rewardedVisit = () => visit(10);

const EGG_LINE = /You found a .*! Walk to hatch it \(Packs tab\)\./;

beforeAll(async () => {
  jest.useFakeTimers({ now: new Date(2026, 4, 4, 10, 0).getTime() });
  setLocationProviderForTests(fakeLocation(PITCH.latitude, PITCH.longitude));
  forgetSeenFixesForTests();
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

it('grants no egg for a session too short to be rewarded', async () => {
  const result = await visit(3);
  expect(result).toMatchObject({ ok: false, reason: 'too_short' });
  expect(useEggStore.getState().eggs).toEqual([]);
  expect(isEggTrackingForTests()).toBe(false);
});

it('grants an egg with each rewarded check-out until every slot is taken, then none', async () => {
  setRandomSource(() => 0.5);
  const labels: (string | null)[] = [];
  const messages: string[] = [];
  for (let turn = 0; turn < 4; turn++) {
    const result = await rewardedVisit();
    expect(result.ok).toBe(true);
    if (result.ok) {
      labels.push(result.eggLabel);
      messages.push(
        rewardLines(result, PITCH.name)
          .map((line) => line.text)
          .join('\n'),
      );
    }
    // The first egg starts the counting of walked distance.
    expect(isEggTrackingForTests()).toBe(true);
  }
  expect(labels).toEqual(['1 km egg', '1 km egg', '1 km egg', null]);
  expect(messages.map((message) => message.match(EGG_LINE)?.[0] ?? null)).toEqual([
    ...Array(3).fill('You found a 1 km egg! Walk to hatch it (Packs tab).'),
    null,
  ]);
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
