import fs from 'fs';
import path from 'path';

import { useGameStore } from '../club/useGameStore';
import { closeDbForTests, DATABASE_FILE } from '../storage/db';
import { dataDirectory } from '../storage/driver';
import { CREATE_SCHEMA, SCHEMA_VERSION } from '../storage/schema';
import { openRawFile } from '../storage/testing';
import { describeStartupFailure, MIN_LOADING_MS, runStartup, type StartupSteps } from './startup';

const after = (ms: number, fail?: string) => () =>
  new Promise<void>((resolve, reject) => setTimeout(() => (fail ? reject(new Error(fail)) : resolve()), ms));

function steps(overrides: Partial<StartupSteps> = {}): StartupSteps & { order: string[] } {
  const order: string[] = [];
  return {
    order,
    initClub: async () => void order.push('club'),
    isOnboarded: () => true,
    founderLoads: [async () => void order.push('league'), async () => void order.push('sessions')],
    startBackground: () => void order.push('cloud'),
    ...overrides,
  };
}

/** Resolves with the time the startup took on the fake clock. */
async function timed<T>(run: Promise<T>) {
  const start = Date.now();
  let done = false;
  const finished = run.then((result) => {
    done = true;
    return result;
  });
  while (!done) await jest.advanceTimersByTimeAsync(50);
  return { result: await finished, elapsed: Date.now() - start };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => closeDbForTests());

describe('runStartup', () => {
  it.each([
    ['a 200 ms load', 200, MIN_LOADING_MS],
    ['a 3 s load', 3000, 3000],
  ])('keeps the loading screen up for at least 1.8 s after %s', async (_label, loadMs, expected) => {
    const { elapsed, result } = await timed(runStartup(steps({ initClub: after(loadMs) })));
    expect(result).toEqual({ failure: null, saveMissing: false });
    expect(elapsed).toBeGreaterThanOrEqual(expected);
    expect(elapsed).toBeLessThan(expected + 100);
  });

  it('loads only the club before a club is founded', async () => {
    const s = steps({ isOnboarded: () => false });
    await timed(runStartup(s));
    expect(s.order).toEqual(['club']);
  });

  it('loads the other stores for a founded club and starts the background work after them', async () => {
    const s = steps();
    await timed(runStartup(s));
    expect(s.order).toEqual(['club', 'league', 'sessions', 'cloud']);
  });

  it('ends in the failed state when one parallel load fails, without starting the background work', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = steps({ founderLoads: [after(100), after(300, 'egg store unreadable'), after(200)] });
    const { result, elapsed } = await timed(runStartup(s));
    expect(result.failure).toMatchObject({ details: 'egg store unreadable', canRetry: true });
    expect(s.order).not.toContain('cloud');
    expect(elapsed).toBeGreaterThanOrEqual(MIN_LOADING_MS);
    expect(error).toHaveBeenCalledWith('[startup] init failed:', expect.any(Error));
  });

  it('reports a failing club load with its text', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result } = await timed(runStartup(steps({ initClub: after(10, 'database is locked') })));
    expect(result.failure).toEqual({
      message: 'The saved game is in use by another tab or window.',
      details: 'database is locked',
      canRetry: true,
    });
  });

  it.each([
    [
      'a second tab',
      "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle",
      'The saved game is in use by another tab or window.',
    ],
    ['a full disk', 'database or disk is full', 'There is no room left in storage for the game.'],
    ['a damaged file', 'file is not a database', 'The saved game is damaged and could not be read.'],
    [
      'a missing WebAssembly file',
      'WebAssembly.instantiate(): expected magic word',
      'A part of the game could not be loaded.',
    ],
    [
      'an engine that could not load its WebAssembly',
      "Aborted(SyntaxError: Failed to execute 'open' on 'XMLHttpRequest': Invalid URL)",
      'A part of the game could not be loaded.',
    ],
    ['failing storage', 'Error code 10: disk I/O error', 'The saved game could not be read from storage.'],
    ['anything else', 'undefined is not a function', 'The game could not load its saved data.'],
  ])('puts %s in the player’s words and keeps the technical text as details', (_label, text, message) => {
    expect(describeStartupFailure(new Error(text))).toEqual({ message, details: text, canRetry: true });
  });

  it('says a club this device held is missing only when no club loaded', async () => {
    const missing = await timed(
      runStartup(steps({ isOnboarded: () => false, savedClubMissing: () => true })),
    );
    const founded = await timed(runStartup(steps({ savedClubMissing: () => true })));
    const firstVisit = await timed(
      runStartup(steps({ isOnboarded: () => false, savedClubMissing: () => false })),
    );
    expect([missing.result, founded.result, firstVisit.result].map((r) => r.saveMissing)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('refuses a save made by a newer version with a clear message, leaving the file as it was', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const raw = openRawFile();
    raw.exec(CREATE_SCHEMA);
    raw.exec("INSERT INTO meta (key, value) VALUES ('onboarded', '1'), ('coins', '900');");
    raw.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    raw.close();
    const file = path.join(dataDirectory(), DATABASE_FILE);
    const before = fs.readFileSync(file);
    const s = steps({ initClub: () => useGameStore.getState().init() });

    const { result } = await timed(runStartup(s));

    expect(result.failure?.message).toMatch(/^This save was made by a newer version of the game/);
    expect(result.failure?.canRetry).toBe(false);
    expect(s.order).toEqual([]);
    await closeDbForTests();
    expect(fs.readFileSync(file).equals(before)).toBe(true);
  });
});
