// A pitch's match as a player who keeps copies of the save would try it again: the file taken before
// the battle, brought onto another device, must not open a fresh draw of the same match.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { exportSave } from '../backup/exportSave';
import { prepareImport } from '../backup/importSave';
import { foundClub, freshInstall } from '../club/testing';
import { initialLeagueData, useLeagueStore } from '../league/useLeagueStore';
import { forgetSeenFixesForTests } from '../location/seenFixes';
import type { Spot } from '../location/spotTypes';
import { moveNorthOf } from '../location/testing';
import { setLocationProviderForTests } from '../platform/location';
import { fakeLocation, type FakeLocation } from '../platform/testing';
import { setRandomSource } from '../rules/random';
import { closeDbForTests } from '../storage/db';
import { upsertOsmSpots } from '../storage/spotRepository';
import type { BattleResult } from './battleTypes';
import { endNewProcess, newProcess } from './newProcess';
import { PITCH } from './testing';
import { initialBattleData, useBattleStore } from './useBattleStore';

const DAY_ONE = new Date(2025, 2, 5, 18, 0).getTime();
const DAY = 24 * 3_600_000;

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-battle-replay-'));
let gps: FakeLocation;

/** Walks onto the pitch (a minute passes) and challenges its team. */
async function fight(spot: Spot, isBoss: boolean, store = useBattleStore) {
  jest.setSystemTime(Date.now() + 60_000);
  moveNorthOf(gps, spot, 0);
  return store.getState().fight(spot, isBoss);
}

function playedOf(result: BattleResult) {
  if (!result.ok) throw new Error(`battle refused: ${result.reason}`);
  return result.played;
}

/** Another device: a new install that takes the file over, then starts as a new process would. */
async function onAnotherDevice(bytes: Uint8Array) {
  await freshInstall();
  const file = path.join(scratch, 'save.db');
  fs.writeFileSync(file, bytes);
  const ready = await prepareImport({
    name: 'save.db',
    size: bytes.length,
    read: async () => new Uint8Array(fs.readFileSync(file)),
  });
  if (!ready.ok) throw new Error(`import refused: ${ready.reason}`);
  await ready.replace();
  return newProcess(gps);
}

beforeEach(async () => {
  jest.useFakeTimers({ now: DAY_ONE, doNotFake: ['nextTick', 'setImmediate'] });
  gps = fakeLocation();
  setLocationProviderForTests(gps);
  forgetSeenFixesForTests();
  // The game's own source, not a script: the seed alone is to decide.
  setRandomSource();
  await endNewProcess();
  await freshInstall();
  await foundClub('Replay FC', 'crest-4');
  // The only pitch known is the pitch of the day, so it can be fought as the boss too.
  await upsertOsmSpots([PITCH]);
  useLeagueStore.setState(initialLeagueData());
  useBattleStore.setState(initialBattleData());
  await useBattleStore.getState().hydrate();
});
afterEach(async () => {
  setLocationProviderForTests(null);
  await endNewProcess();
  jest.useRealTimers();
});
afterAll(async () => {
  await closeDbForTests();
  fs.rmSync(scratch, { recursive: true, force: true });
});

describe('a pitch battle fought again from a copy of the save', () => {
  it.each([
    ['the resident team', false],
    ['the boss', true],
  ])('against %s plays the same match that day, and a new one the next day', async (_label, isBoss) => {
    expect(useBattleStore.getState().specialSpotId([PITCH])).toBe(PITCH.id);
    const { bytes } = await exportSave();
    const first = playedOf(await fight(PITCH, isBoss));

    const device = await onAnotherDevice(bytes);
    const store = device.battles.useBattleStore;
    const again = playedOf(await fight(PITCH, isBoss, store));
    expect(again).toEqual(first);

    jest.setSystemTime(DAY_ONE + DAY);
    const nextDay = playedOf(await fight(PITCH, isBoss, store));
    expect(nextDay.match.events).not.toEqual(first.match.events);
  });
});
