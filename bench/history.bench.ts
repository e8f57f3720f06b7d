// A long league history under Node, on real files: the save's growth per season once old seasons are
// compacted, and the profile's and the passport's loads after 100 seasons beside the same loads after
// one, timed in turns on the two files so that warm-up and machine noise fall on both alike.
import { computeAchievements } from '../src/achievements/achievements';
import { useGameStore } from '../src/club/useGameStore';
import { closeDbForTests, getDb } from '../src/storage/db';
import { getMeta } from '../src/storage/meta';
import { getSessionStats, getVisitedSpots } from '../src/storage/sessionRepository';
import { upsertOsmSpots } from '../src/storage/spotRepository';
import { freshDatabase, newDataFolder, openDataFolder } from './freshFiles';
import { forgetStores, playSeasons, saveBytes, startAndFound } from './leagueHistory';
import { fixed, median, timeRuns } from './timing';

const MANY_SEASONS = 100;
const SIZE_SEASONS = 20;
/** A daily player checks in at a pitch about as often as a season takes days. */
const VISITS_PER_SEASON = 6;
/** The pitches near home, all of them visited from the first season on: the passport lists each. */
const PITCHES = 12;
const MINUTE = 60_000;

/** KiB the save grows by per season after the first two, over twenty more played through the stores. */
async function saveSizePerSeason(): Promise<number> {
  await freshDatabase();
  forgetStores();
  await startAndFound();
  await playSeasons(2);
  const before = await saveBytes();
  await playSeasons(SIZE_SEASONS);
  return (await saveBytes()) - before;
}

async function storeVisits(count: number) {
  await upsertOsmSpots(
    Array.from({ length: PITCHES }, (_, i) => ({
      id: `osm-node-${i}`,
      name: `Pitch ${i}`,
      latitude: 52 + i / 1000,
      longitude: 13 + i / 1000,
      radius: 75,
      source: 'osm' as const,
    })),
  );
  const db = await getDb();
  await db.transaction(async (tx) => {
    for (let i = 0; i < count; i++) {
      const start = 1_700_000_000_000 + i * 20 * 60 * MINUTE;
      const minutes = 4 + (i % 12);
      const coins = minutes >= 5 ? 50 + minutes * 5 : 0;
      await tx.run(
        'INSERT INTO sessions (spotId, startTime, endTime, coins, packGranted) VALUES (?, ?, ?, ?, ?)',
        [`osm-node-${(i * 7) % PITCHES}`, start, start + minutes * MINUTE, coins, coins > 0 ? 1 : 0],
      );
    }
  });
}

/** A founded club with `seasons` seasons played and the visits of that much time, in a folder of its own. */
async function historyFile(seasons: number): Promise<string> {
  const folder = newDataFolder();
  await openDataFolder(folder);
  forgetStores();
  await startAndFound();
  await playSeasons(seasons - 1);
  await storeVisits(Math.max(PITCHES, seasons * VISITS_PER_SEASON));
  return folder;
}

/** What the profile reads each time it comes into view: the three reads one after another. */
async function profileLoad() {
  const { players, packs, club } = useGameStore.getState();
  const stats = await getSessionStats();
  await getVisitedSpots();
  await computeAchievements(stats, players, packs, club?.division ?? 4);
}

/** What the passport reads each time it comes into view. */
async function passportLoad() {
  await getVisitedSpots();
  for (const key of ['streakCount', 'streakDay', 'bestStreak', 'homeSpotId']) await getMeta(key);
}

async function loadTimes(one: string, many: string, load: () => Promise<unknown>, turns = 7) {
  const times = { one: [] as number[], many: [] as number[] };
  for (let turn = 0; turn < turns + 1; turn++) {
    for (const [folder, list] of [
      [one, times.one],
      [many, times.many],
    ] as const) {
      await openDataFolder(folder);
      await useGameStore.getState().init();
      const time = median(await timeRuns(load, 15, 3));
      if (turn > 0) list.push(time);
    }
  }
  return { one: median(times.one), many: median(times.many) };
}

export async function run(): Promise<string[]> {
  const grown = await saveSizePerSeason();
  const one = await historyFile(1);
  const many = await historyFile(MANY_SEASONS);
  const profile = await loadTimes(one, many, profileLoad);
  const passport = await loadTimes(one, many, passportLoad);
  await closeDbForTests();
  const pair = (figure: { one: number; many: number }) =>
    `${fixed(figure.many, 2)} ms (after 1 season: ${fixed(figure.one, 2)} ms)`;
  return [
    `save size per season: ${fixed(grown / SIZE_SEASONS / 1024)} KiB`,
    `profile load after ${MANY_SEASONS} seasons: ${pair(profile)}`,
    `passport load after ${MANY_SEASONS} seasons: ${pair(passport)}`,
  ];
}
