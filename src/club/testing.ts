// Shared set-up for store tests: a fresh club on a fresh database, and restarts on the same file.
import fs from 'fs';
import path from 'path';

import { closeDbForTests, DATABASE_FILE, resetDatabase, type ConnectionDecorator } from '../storage/db';
import { dataDirectory } from '../storage/driver';
import { addDrawnChoices } from '../storage/packRepository';
import { getStarterChoices } from '../storage/playerRepository';
import type { Club } from './clubTypes';
import { initialGameData, useGameStore } from './useGameStore';

/** Forgets the store's state and the connection, as a process restart would, then starts again. */
export async function restart(decorator: ConnectionDecorator | null = null): Promise<void> {
  await closeDbForTests(decorator);
  useGameStore.setState(initialGameData());
  await useGameStore.getState().init();
}

export async function freshInstall(): Promise<void> {
  await closeDbForTests();
  await resetDatabase();
  await closeDbForTests();
  useGameStore.setState(initialGameData());
  await useGameStore.getState().init();
}

export async function foundClub(name = 'Test United', crest = 'crest-3'): Promise<number> {
  const starters = await getStarterChoices();
  await useGameStore.getState().completeOnboarding(name, crest, starters[0].id);
  return starters[0].id;
}

/** Lays down a drawn one-of-a-kind card waiting for its name, as a pack show leaves it. */
export async function drawnMysteryCard(): Promise<void> {
  await addDrawnChoices(null, [{ poolId: -1, outcome: 'mystery' }]);
}

/** Copies the closed database file aside, so a prepared state can be laid down again quickly. */
export async function takeSnapshot(): Promise<string> {
  await endProcess();
  await closeDbForTests();
  const file = path.join(dataDirectory(), DATABASE_FILE);
  const copy = `${file}.snapshot-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  fs.copyFileSync(file, copy);
  return copy;
}

export async function restoreSnapshot(copy: string): Promise<void> {
  await endProcess();
  await closeDbForTests();
  const file = path.join(dataDirectory(), DATABASE_FILE);
  for (const suffix of ['-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  fs.copyFileSync(copy, file);
}

/** A founded club's record for screen tests that set the store's state directly. */
export const testClub = (overrides: Partial<Club> = {}): Club => ({
  name: 'Test FC',
  crest: 'crest-0',
  division: 4,
  coins: 0,
  formation: '4-4-2',
  tactic: 'ausgewogen',
  ...overrides,
});

/** The stores and seams of one run of the app, each from its own fresh set of modules. */
export interface AppProcess {
  game: typeof import('./useGameStore').useGameStore;
  eggs: typeof import('../eggs/useEggStore').useEggStore;
  db: typeof import('../storage/db');
  random: typeof import('../rules/random');
}

let running: AppProcess | null = null;

/**
 * Ends the running app and starts it again on the same file, as a new process would: the connection
 * is closed, every module is loaded afresh (so nothing kept in memory survives: no queue, no map, no
 * store), then the club store loads and, for a founded club, the egg store. An optional decorator
 * wraps the new connection (to count its writes or make one fail).
 */
export async function newProcess(decorator: ConnectionDecorator | null = null): Promise<AppProcess> {
  await running?.db.closeDbForTests();
  await closeDbForTests();
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const app: AppProcess = {
    db: require('../storage/db'),
    random: require('../rules/random'),
    game: require('./useGameStore').useGameStore,
    eggs: require('../eggs/useEggStore').useEggStore,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  running = app;
  await app.db.closeDbForTests(decorator);
  await app.game.getState().init();
  if (app.game.getState().onboarded) await app.eggs.getState().hydrate();
  return app;
}

/** Ends the app started last, closing its connection; the tests' own modules may open the file again. */
export async function endProcess(): Promise<void> {
  await running?.db.closeDbForTests();
  running = null;
}
