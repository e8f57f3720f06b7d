// Every meta key the game keeps, damaged four ways, then a start and a day of play: the founding, a
// pack, a matchday and a check-out. After a restart the balances must hold exactly what was paid.
import { foundClub, freshInstall, restart, restoreSnapshot, takeSnapshot } from '../club/testing';
import { useGameStore } from '../club/useGameStore';
import { forgetEggStoreForTests, initialEggData, useEggStore } from '../eggs/useEggStore';
import { initialLeagueData, useLeagueStore } from '../league/useLeagueStore';
import { forgetMotionTrackerForTests, motionSavesSettledForTests } from '../location/motionTracker';
import type { NewSpot } from '../location/spotTypes';
import { initialSessionData, useSessionStore } from '../location/useSessionStore';
import { setAccelerometerForTests } from '../platform/accelerometer';
import { setLocationProviderForTests } from '../platform/location';
import { fakeAccelerometer, fakeLocation } from '../platform/testing';
import { closeDbForTests, getDb } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { upsertOsmSpots } from '../storage/spotRepository';
import { appStartupSteps } from './startupSteps';
import { forgetSeenFixesForTests } from '../location/seenFixes';

const game = () => useGameStore.getState();
const league = () => useLeagueStore.getState();
const sessions = () => useSessionStore.getState();

const MINUTE = 60_000;
const DAY_ONE = new Date(2026, 2, 10, 12, 0).getTime();
const PITCH: NewSpot = {
  id: 'osm-node-7',
  name: 'Bolzplatz Ost',
  latitude: 52.52,
  longitude: 13.405,
  radius: 75,
  source: 'osm',
};

const META_KEYS = [
  'poolSeeded',
  'ratingsV3',
  'onboarded',
  'clubName',
  'crest',
  'division',
  'coins',
  'formation',
  'tactic',
  'captainPlayerId',
  'levelPoints',
  'mysteryClaimed',
  'season',
  'round',
  'nextMatchAt',
  'seasonMessage',
  'seasonSquadStats',
  'suspensions',
  'bestDivision',
  'sessionMovedMs',
  'sessionSampledMs',
  'sessionSprints',
  'sessionObjectives',
  'homeSpotId',
  'lastOsmFetchAt',
  'lastOsmAttemptAt',
  'streakDay',
  'streakCount',
  'bestStreak',
  'pitchBattles',
  'pitchBattleResults',
  'activeEggs',
  'activeEgg',
  'friendlyRecords',
  'soundsOn',
  'sb-auth:ombrix-auth',
];

const DAMAGE = [
  ['garbage', '{"not": json'],
  ['empty', ''],
  ['far-future', '8640000000000000'],
  ['far-past', '-8640000000000000'],
] as const;

const CASES = META_KEYS.flatMap((key) => DAMAGE.map(([label, value]) => [key, label, value] as const));

let saved: string;

/** A club that has played a matchday and holds coins and points, with one pitch on the map. */
beforeAll(async () => {
  jest.useFakeTimers({ now: DAY_ONE });
  await freshInstall();
  await foundClub('Meta Damage FC');
  useLeagueStore.setState(initialLeagueData());
  await league().hydrate();
  expect(await league().playUserMatchday('ausgewogen')).not.toBeNull();
  await setMeta('coins', '300');
  await setMeta('levelPoints', '60');
  await upsertOsmSpots([PITCH]);
  saved = await takeSnapshot();
  jest.useRealTimers();
});

beforeEach(() => {
  jest.useFakeTimers({ now: DAY_ONE + 20 * MINUTE });
  setAccelerometerForTests(fakeAccelerometer());
});

afterEach(async () => {
  await motionSavesSettledForTests();
  forgetMotionTrackerForTests();
  forgetEggStoreForTests();
  setLocationProviderForTests(null);
  setAccelerometerForTests(null);
  jest.useRealTimers();
});

afterAll(() => closeDbForTests());

/** What a process start does: the club, then (for a founded club) the league, sessions and eggs. */
async function start() {
  await motionSavesSettledForTests();
  forgetMotionTrackerForTests();
  forgetEggStoreForTests();
  useLeagueStore.setState(initialLeagueData());
  useSessionStore.setState(initialSessionData());
  useEggStore.setState(initialEggData());
  await restart();
  await appStartupSteps.initClub();
  if (appStartupSteps.isOnboarded()) await Promise.all(appStartupSteps.founderLoads.map((load) => load()));
}

const balances = () => ({ coins: game().club!.coins, points: game().levelPoints });

describe('a damaged meta key', () => {
  it.each(CASES)('%s set to %s: a start and a day of play pay exactly once', async (key, _label, value) => {
    await restoreSnapshot(saved);
    await setMeta(key, value);
    await start();

    if (!game().onboarded) await foundClub('Refounded FC');
    useLeagueStore.setState(initialLeagueData());
    await league().hydrate();
    const before = balances();
    expect(Number.isSafeInteger(before.coins) && before.coins >= 0).toBe(true);
    expect(Number.isSafeInteger(before.points) && before.points >= 0).toBe(true);

    await game().grantPack('session');
    const { bonus } = await game().openPack(game().packs[0].id);
    expect(bonus).toBeGreaterThan(0);

    jest.setSystemTime(Math.max(Date.now(), league().nextMatchAt));
    const played = await league().playUserMatchday('ausgewogen');
    expect(played).not.toBeNull();
    const matchCoins = played!.coinReward?.total ?? 0;
    const prize =
      league().round === 1 ? Number(/prize: (\d+)/.exec(league().seasonMessage ?? '')?.[1] ?? 0) : 0;

    const gps = fakeLocation(PITCH.latitude, PITCH.longitude);
    setLocationProviderForTests(gps);
    forgetSeenFixesForTests();
    const pitch = sessions().spots.find((spot) => spot.id === PITCH.id)!;
    expect(await sessions().checkIn(pitch)).toEqual({ ok: true });
    jest.setSystemTime(Date.now() + 10 * MINUTE);
    const checkOut = await sessions().checkOut();
    expect(checkOut.ok).toBe(true);
    const sessionCoins = checkOut.ok ? checkOut.coins : 0;

    const expected = {
      coins: before.coins + bonus + matchCoins + prize + sessionCoins,
      points: before.points + bonus,
    };
    expect(balances()).toEqual(expected);
    await start();
    expect(balances()).toEqual(expected);
    expect([await getMeta('coins'), await getMeta('levelPoints')]).toEqual([
      String(expected.coins),
      String(expected.points),
    ]);
    const db = await getDb();
    expect(await db.first('SELECT COUNT(*) AS n FROM player_pool WHERE isStarterChoice = 1')).toEqual({
      n: 3,
    });
  });
});
