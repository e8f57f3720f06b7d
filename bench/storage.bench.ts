// Figures of the local database on a real file: seeding the pool at first start, creating a season.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { runPoolUpkeep } from '../src/club/poolUpkeep';
import { createSeason } from '../src/league/season';
import { closeDbForTests, getDb } from '../src/storage/db';
import { fixed, median } from './timing';

async function freshDatabase() {
  await closeDbForTests();
  process.env.OMBRIX_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-bench-'));
  await getDb();
}

async function timeOnFreshFiles(work: () => Promise<void>, runs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs + 2; i++) {
    await freshDatabase();
    const start = performance.now();
    await work();
    if (i >= 2) times.push(performance.now() - start);
  }
  return median(times);
}

export async function run(): Promise<string[]> {
  const seed = await timeOnFreshFiles(runPoolUpkeep, 15);
  const season = await timeOnFreshFiles(() => createSeason(1, 4), 15);
  await closeDbForTests();
  return [`first start seed: ${fixed(seed)} ms`, `createSeason: ${fixed(season)} ms`];
}
