// Figures of the club and league stores on a real file: founding, a matchday, and loading the league
// after many stored seasons.
import { initialGameData, useGameStore } from '../src/club/useGameStore';
import { createSeason } from '../src/league/season';
import { initialLeagueData, useLeagueStore } from '../src/league/useLeagueStore';
import { closeDbForTests, getDb } from '../src/storage/db';
import { setMeta } from '../src/storage/meta';
import { getStarterChoices } from '../src/storage/playerRepository';
import { freshDatabase, newDataFolder, timeOnFreshFiles, openDataFolder } from './freshFiles';
import { fixed, median, timeRuns } from './timing';

function forgetStores() {
  useGameStore.setState(initialGameData());
  useLeagueStore.setState(initialLeagueData());
}

async function startAndFound() {
  await useGameStore.getState().init();
  const [starter] = await getStarterChoices();
  await useGameStore.getState().completeOnboarding('Bench United', 'crest-1', starter.id);
  await useLeagueStore.getState().hydrate();
}

const foundingTimes = (runs: number) => timeOnFreshFiles(startAndFound, runs, forgetStores);

/** Median of whole seasons of matchdays, each played once its ten minutes have passed. */
async function matchdayTimes(seasons: number) {
  await freshDatabase();
  forgetStores();
  await startAndFound();
  const times: number[] = [];
  for (let i = 0; i < seasons * 14; i++) {
    // Skip the ten-minute wait, in the state and in storage, where the matchday checks it again.
    await setMeta('nextMatchAt', '0');
    useLeagueStore.setState({ nextMatchAt: 0 });
    const start = performance.now();
    const played = await useLeagueStore.getState().playUserMatchday('ausgewogen');
    times.push(performance.now() - start);
    if (!played) throw new Error(`matchday ${i + 1} was not played`);
  }
  return median(times.slice(14));
}

const HISTORY_SEASONS = 500;

/** Median milliseconds of the league load on the open file, after a few untimed loads. */
async function hydrateTime(runs: number) {
  const times = await timeRuns(() => useLeagueStore.getState().hydrate(), runs, 3);
  return median(times);
}

/** A founded club in its first season, in a folder of its own; with `seasons`, that many are stored. */
async function leagueFile(seasons: number): Promise<string> {
  const folder = newDataFolder();
  await openDataFolder(folder);
  forgetStores();
  await startAndFound();
  const db = await getDb();
  for (let season = 2; season <= seasons; season++) await createSeason(season, 4, db);
  return folder;
}

/**
 * The league load after many seasons against the load after one, timed in turns on two files so that
 * warm-up and machine noise fall on both alike; the ratio is the median of the paired turns.
 */
async function hydrateRatio(turns = 9) {
  const one = await leagueFile(1);
  const many = await leagueFile(HISTORY_SEASONS);
  const ratios: number[] = [];
  for (let turn = 0; turn < turns + 1; turn++) {
    await openDataFolder(one);
    const oneTime = await hydrateTime(15);
    await openDataFolder(many);
    const manyTime = await hydrateTime(15);
    if (turn > 0) ratios.push(manyTime / oneTime);
  }
  return median(ratios);
}

export async function run(): Promise<string[]> {
  const founding = await foundingTimes(9);
  const matchday = await matchdayTimes(3);
  const ratio = await hydrateRatio();
  await closeDbForTests();
  return [
    `first start to founded club: ${fixed(founding)} ms`,
    `playUserMatchday: ${fixed(matchday, 2)} ms`,
    `league hydrate ratio ${HISTORY_SEASONS} seasons/1 season: ${fixed(ratio, 2)}`,
  ];
}
