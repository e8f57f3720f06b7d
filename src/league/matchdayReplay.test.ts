// Matchdays as a player who keeps copies of the save would try them again: export, kick off, bring the
// file back and kick off once more must play the same matchday, not a fresh draw of it.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { exportSave } from '../backup/exportSave';
import { prepareImport } from '../backup/importSave';
import { useGameStore } from '../club/useGameStore';
import { USER_CLUB_ID } from '../rules/balance';
import { setRandomSource } from '../rules/random';
import type { Tactic } from '../rules/types';
import { closeDbForTests, getDb } from '../storage/db';
import { getMeta } from '../storage/meta';
import { LEAGUE_SEED_KEY } from './leagueSeed';
import { foundClubWithLeague, restartWithLeague } from './testing';
import { useLeagueStore } from './useLeagueStore';

const league = () => useLeagueStore.getState();
const START = 1_800_000_000_000;

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-matchday-replay-'));

/** Takes the file back over the club and starts again, as the app does after an import. */
async function importAndRestart(bytes: Uint8Array) {
  const file = path.join(scratch, 'save.db');
  fs.writeFileSync(file, bytes);
  const ready = await prepareImport({
    name: 'save.db',
    size: bytes.length,
    read: async () => new Uint8Array(fs.readFileSync(file)),
  });
  if (!ready.ok) throw new Error(`import refused: ${ready.reason}`);
  await ready.replace();
  await restartWithLeague();
}

/** The round's results as stored: who played whom, the score and every event. */
const resultsOf = (round: number) =>
  league()
    .matches.filter((match) => match.round === round)
    .map(({ homeId, awayId, homeGoals, awayGoals, played, events }) => ({
      homeId,
      awayId,
      homeGoals,
      awayGoals,
      played,
      events,
    }));

async function kickOff(tactic: Tactic = 'ausgewogen') {
  jest.setSystemTime(Math.max(Date.now(), league().nextMatchAt));
  const played = await league().playUserMatchday(tactic);
  if (!played) throw new Error('the matchday was not played');
  return played;
}

/** Export, kick off, import, kick off again: what was played each time, and the file. */
async function playTwiceFromOneFile(tactics: readonly [Tactic, Tactic] = ['ausgewogen', 'ausgewogen']) {
  const round = league().round;
  const { bytes } = await exportSave();
  const first = { played: await kickOff(tactics[0]), results: resultsOf(round) };
  await importAndRestart(bytes);
  expect(league().round).toBe(round);
  expect(resultsOf(round).every((match) => !match.played)).toBe(true);
  const again = { played: await kickOff(tactics[1]), results: resultsOf(round) };
  return { first, again };
}

beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  // The game's own source, not a script: the seed alone is to decide.
  setRandomSource();
  await foundClubWithLeague('Replay Town', 'crest-2');
});
afterEach(() => jest.useRealTimers());
afterAll(async () => {
  await closeDbForTests();
  fs.rmSync(scratch, { recursive: true, force: true });
});

describe('a matchday kicked off again from a copy of the save', () => {
  it('plays every fixture as before and pays the same', async () => {
    const { first, again } = await playTwiceFromOneFile();
    expect(again.results).toEqual(first.results);
    expect(again.played).toEqual(first.played);
    expect(useGameStore.getState().club?.coins).toBe(first.played.coinReward?.total);
  });

  it('leaves the other fixtures as they were when the club changes its tactic', async () => {
    const { first, again } = await playTwiceFromOneFile(['ausgewogen', 'offensiv']);
    const others = (results: typeof first.results) =>
      results.filter((match) => match.homeId !== USER_CLUB_ID && match.awayId !== USER_CLUB_ID);
    expect(others(again.results)).toHaveLength(3);
    expect(others(again.results)).toEqual(others(first.results));
  });

  it('brings the same next season after the last matchday', async () => {
    // Thirteen matchdays played, the last one due.
    await (await getDb()).run('UPDATE matches SET played = 1 WHERE season = 1 AND round < 14');
    await restartWithLeague();
    expect(league().round).toBe(14);
    const { bytes } = await exportSave();
    await kickOff();
    const nextSeason = () => ({
      season: league().season,
      clubs: league().npcs.map(({ name, crest, strength, division, roster }) => ({
        name,
        crest,
        strength,
        division,
        roster,
      })),
      fixtures: league().matches.map(({ round, homeId, awayId }) => ({ round, homeId, awayId })),
    });
    const first = nextSeason();
    expect(first.season).toBe(2);
    await importAndRestart(bytes);
    await kickOff();
    expect(nextSeason()).toEqual(first);
  });
});

describe('the league seed', () => {
  it('is made anew for every new league', async () => {
    const first = await getMeta(LEAGUE_SEED_KEY);
    await foundClubWithLeague('Replay Town', 'crest-2');
    const second = await getMeta(LEAGUE_SEED_KEY);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  it.each([
    ['from before seeds', 'DELETE FROM meta WHERE key = ?'],
    ['with an empty seed', "UPDATE meta SET value = '' WHERE key = ?"],
  ])('is made for a save %s when it loads, kept, and replays its matchday', async (_label, sql) => {
    // Such a save may also come from before rosters; those are drawn at the first kick-off.
    const db = await getDb();
    await db.run(sql, [LEAGUE_SEED_KEY]);
    await db.run("UPDATE npc_clubs SET rosterJson = '[]'");
    await restartWithLeague();
    const seed = await getMeta(LEAGUE_SEED_KEY);
    expect(seed).toMatch(/^[0-9a-f]{32}$/);

    const { first, again } = await playTwiceFromOneFile();
    expect(again.results).toEqual(first.results);
    expect(await getMeta(LEAGUE_SEED_KEY)).toBe(seed);
    await restartWithLeague();
    expect(await getMeta(LEAGUE_SEED_KEY)).toBe(seed);
  });
});
