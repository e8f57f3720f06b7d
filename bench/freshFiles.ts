// Benchmarks that touch the database time their work on new files, as a first start would see them.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { closeDbForTests, getDb } from '../src/storage/db';
import { median } from './timing';

/** Points the app at a new, empty database file and opens it. */
export async function freshDatabase(): Promise<void> {
  await closeDbForTests();
  process.env.OMBRIX_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-bench-'));
  await getDb();
}

/** Median milliseconds of `work` on a fresh database, after two untimed runs; `prepare` is not timed. */
export async function timeOnFreshFiles(
  work: () => Promise<unknown>,
  runs: number,
  prepare: () => void = () => undefined,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs + 2; i++) {
    await freshDatabase();
    prepare();
    const start = performance.now();
    await work();
    if (i >= 2) times.push(performance.now() - start);
  }
  return median(times);
}
