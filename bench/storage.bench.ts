// Figures of the local database on a real file: seeding the pool at first start, creating a season.
import { runPoolUpkeep } from '../src/club/poolUpkeep';
import { createSeason } from '../src/league/season';
import { closeDbForTests } from '../src/storage/db';
import { timeOnFreshFiles } from './freshFiles';
import { fixed } from './timing';

export async function run(): Promise<string[]> {
  const seed = await timeOnFreshFiles(runPoolUpkeep, 15);
  const season = await timeOnFreshFiles(() => createSeason(1, 4), 15);
  await closeDbForTests();
  return [`first start seed: ${fixed(seed)} ms`, `createSeason: ${fixed(season)} ms`];
}
