// Test seam: a restart as a new process makes it. The connection and every module with its memory are
// dropped (jest.resetModules), and the stores are required afresh and loaded from the same file.
/* eslint-disable @typescript-eslint/no-require-imports */
import { closeDbForTests } from '../storage/db';
import type { LocationProvider } from '../platform/location';

export function freshModules() {
  return {
    battles: require('./useBattleStore') as typeof import('./useBattleStore'),
    game: require('../club/useGameStore') as typeof import('../club/useGameStore'),
    clock: require('../location/gameClock') as typeof import('../location/gameClock'),
    sessions: require('../location/useSessionStore') as typeof import('../location/useSessionStore'),
    location: require('../platform/location') as typeof import('../platform/location'),
    random: require('../rules/random') as typeof import('../rules/random'),
    db: require('../storage/db') as typeof import('../storage/db'),
    meta: require('../storage/meta') as typeof import('../storage/meta'),
    spots: require('../storage/spotRepository') as typeof import('../storage/spotRepository'),
  };
}

export type Fresh = ReturnType<typeof freshModules>;

let running: Fresh | null = null;

/**
 * Ends the running process (the test file's own modules the first time) and starts a new one on the
 * same file: the club loads, the battle and session stores hydrate, `gps` is its location service.
 */
export async function newProcess(gps: LocationProvider): Promise<Fresh> {
  await (running ? running.db.closeDbForTests() : closeDbForTests());
  jest.resetModules();
  const fresh = freshModules();
  running = fresh;
  fresh.location.setLocationProviderForTests(gps);
  // As the app's start does: the clock's anchor, then the server's time asked in the background.
  fresh.clock.startGameClock();
  void fresh.clock.askServerTime('https://style.example/style.json');
  await fresh.game.useGameStore.getState().init();
  await fresh.battles.useBattleStore.getState().hydrate();
  await fresh.sessions.useSessionStore.getState().hydrate();
  return fresh;
}

/** Closes the last new process's connection, so the test file's own modules can open the file again. */
export async function endNewProcess(): Promise<void> {
  if (running) await running.db.closeDbForTests();
  running = null;
}
