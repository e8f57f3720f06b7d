// Benchmarks that touch the database time their work on new files, as a first start would see them.
// Every file of a run lives below one temporary folder, which the run removes when it ends.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { closeDbForTests, getDb } from '../src/storage/db';
import { median } from './timing';

let root: string | null = null;
let fresh: string | null = null;

/** The run's own temporary folder, made on first use. */
export function benchFolder(): string {
  root ??= fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-bench-'));
  return root;
}

/** A new, empty folder below the run's folder. */
export function newDataFolder(): string {
  return fs.mkdtempSync(path.join(benchFolder(), 'db-'));
}

/** Opens the database file in `folder` (closing the one open before), as a restart of the app would. */
export async function openDataFolder(folder: string): Promise<void> {
  await closeDbForTests();
  process.env.OMBRIX_DATA_DIR = folder;
  await getDb();
}

/** Points the app at a new, empty database file and opens it; the previous fresh file is deleted. */
export async function freshDatabase(): Promise<void> {
  const previous = fresh;
  fresh = newDataFolder();
  await openDataFolder(fresh);
  if (previous) fs.rmSync(previous, { recursive: true, force: true });
}

/** Closes the database and deletes everything the run wrote. Safe to call more than once. */
export async function removeBenchFiles(): Promise<void> {
  await closeDbForTests();
  if (root) fs.rmSync(root, { recursive: true, force: true });
  root = null;
  fresh = null;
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
