// Figures of the club and league stores on a real file: founding, a matchday, and loading the league
// after many stored seasons.
import { initialGameData, useGameStore } from '../src/club/useGameStore';
import { createSeason } from '../src/league/season';
import { initialLeagueData, useLeagueStore } from '../src/league/useLeagueStore';
import { closeDbForTests, getDb } from '../src/storage/db';
import { setMeta } from '../src/storage/meta';
import { getStarterChoices } from '../src/storage/playerRepository';
import { freshDatabase, timeOnFreshFiles } from './freshFiles';
import { fixed, median } from './timing';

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

async function hydrateTime(runs = 21) {
  const times: number[] = [];
  for (let i = 0; i < runs + 3; i++) {
    const start = performance.now();
    await useLeagueStore.getState().hydrate();
    if (i >= 3) times.push(performance.now() - start);
  }
  return median(times);
}

async function hydrateRatio() {
  await freshDatabase();
  forgetStores();
  await startAndFound();
  const one = await hydrateTime();
  const db = await getDb();
  for (let season = 2; season <= 500; season++) await createSeason(season, 4, db);
  const many = await hydrateTime();
  return many / one;
}

export async function run(): Promise<string[]> {
  const founding = await foundingTimes(9);
  const matchday = await matchdayTimes(3);
  const ratio = await hydrateRatio();
  await closeDbForTests();
  return [
    `first start to founded club: ${fixed(founding)} ms`,
    `playUserMatchday: ${fixed(matchday, 2)} ms`,
    `league hydrate ratio 500 seasons/1 season: ${fixed(ratio, 2)}`,
  ];
}
