import fs from 'fs';
import path from 'path';

import { restoreSnapshot, takeSnapshot } from '../club/testing';
import { useGameStore } from '../club/useGameStore';
import { closeDbForTests, getDb } from '../storage/db';
import { failingAtWrite, faultPlan, forEveryWrite, InjectedFailure } from '../storage/faults';
import { getMeta, getMetaJson, setMeta } from '../storage/meta';
import { countRows } from '../storage/testing';
import { foundClubWithLeague, playNextMatchday, restartWithLeague } from './testing';
import { useLeagueStore } from './useLeagueStore';

const league = () => useLeagueStore.getState();
const game = () => useGameStore.getState();
const TEN_MINUTES = 600_000;
const START = 1_800_000_000_000;

/** What an older version could leave: every result of season 1 stored, matchday 15, no season 2. */
async function leaveSeasonPlayedWithoutSuccessor() {
  await (await getDb()).run('UPDATE matches SET played = 1 WHERE season = 1');
  await setMeta('round', '15');
}

/** Weak opponents and a strong eleven, so that the club wins its division. */
async function makeChampionMaterial() {
  const db = await getDb();
  await db.run('UPDATE npc_clubs SET strength = 1');
  await db.run('UPDATE players SET level = 60');
  await restartWithLeague();
}

beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  await foundClubWithLeague('League Test FC', 'crest-2');
});
afterEach(() => jest.useRealTimers());
afterAll(() => closeDbForTests());

describe('a new season', () => {
  it('starts at matchday 1, ready at once, with an empty table of eight clubs', () => {
    expect(league()).toMatchObject({ season: 1, round: 1, seasonMessage: null, suspensions: [] });
    expect(league().matchReady()).toBe(true);
    expect(league().msUntilNextMatch()).toBe(0);
    expect(league().standings).toHaveLength(8);
    expect(league().standings.every((row) => row.played === 0)).toBe(true);
    expect(league().clubName('user')).toBe('League Test FC');
    expect(league().clubCrest('user')).toBe('crest-2');
    const npc = league().npcs[0];
    expect([league().clubName(String(npc.id)), league().clubCrest(String(npc.id))]).toEqual([
      npc.name,
      npc.crest,
    ]);
    expect([league().clubName('nobody'), league().clubCrest('nobody')]).toEqual(['?', 'crest-0']);
  });

  it('lowers a stored kick-off more than ten minutes away to ten minutes from now', async () => {
    await setMeta('nextMatchAt', String(START + 3_600_000));
    await league().hydrate();
    expect(league().nextMatchAt).toBe(START + TEN_MINUTES);
    expect(await getMeta('nextMatchAt')).toBe(String(START + TEN_MINUTES));
  });
});

describe('playing a matchday', () => {
  it('plays the whole round, pays the reward and waits ten minutes for the next', async () => {
    const played = await playNextMatchday();
    const round1 = league().matches.filter((m) => m.round === 1);
    expect(round1).toHaveLength(4);
    expect(round1.every((m) => m.played && m.events.length >= 3)).toBe(true);
    expect(played.match.homeId === 'user' || played.match.awayId === 'user').toBe(true);
    expect(played.userIsHome).toBe(played.match.homeId === 'user');
    expect(played.coinReward).toBeDefined();
    expect(game().club?.coins).toBe(played.coinReward!.total);
    expect(league()).toMatchObject({ round: 2, nextMatchAt: START + TEN_MINUTES });
    expect(league().matchReady()).toBe(false);
    expect(league().msUntilNextMatch()).toBe(TEN_MINUTES);
    expect(league().standings.every((row) => row.played === 1)).toBe(true);
    expect(game().club?.tactic).toBe('ausgewogen');

    await restartWithLeague();
    expect(league().round).toBe(2);
    expect(league().matches.filter((m) => m.played)).toHaveLength(4);
  });

  it("names the user's match and the press while the matchday is stored, and hands over the played match in one update", async () => {
    const mine = league().matches.find((m) => m.round === 1 && [m.homeId, m.awayId].includes('user'))!;
    const seen: { kickingOff: unknown; lastPlayedMatch: unknown }[] = [];
    const stop = useLeagueStore.subscribe(({ kickingOff, lastPlayedMatch }) =>
      seen.push({ kickingOff, lastPlayedMatch }),
    );
    try {
      const pressedAt = Date.now();
      const playing = league().playUserMatchday('offensiv');
      const clubs = {
        homeName: league().clubName(mine.homeId),
        awayName: league().clubName(mine.awayId),
        homeCrest: league().clubCrest(mine.homeId),
        awayCrest: league().clubCrest(mine.awayId),
        userIsHome: mine.homeId === 'user',
      };
      expect(league()).toMatchObject({
        kickingOff: { ...clubs, pressedAt },
        lastPlayedMatch: null,
        round: 1,
      });
      const played = await playing;
      expect(played).toMatchObject({ ...clubs, match: { id: mine.id, played: true } });
      expect(league()).toMatchObject({ kickingOff: null, lastPlayedMatch: played, round: 2 });
      // No update in between shows neither the kick-off nor its match.
      expect(seen.every((state) => state.kickingOff !== null || state.lastPlayedMatch !== null)).toBe(true);
    } finally {
      stop();
    }
  });

  it.each([
    ['refused before the ten minutes are over', false, () => jest.setSystemTime(START + TEN_MINUTES - 1)],
    [
      'refused because the stored league moved on',
      true,
      async () => {
        const stale = { ...league() };
        await playNextMatchday();
        await playNextMatchday();
        useLeagueStore.setState({ round: stale.round, matches: stale.matches, nextMatchAt: 0 });
      },
    ],
  ])('names no match once a kick-off is %s', async (_label, namedMeanwhile, arrange) => {
    await playNextMatchday();
    await arrange();
    const before = league().lastPlayedMatch;
    const playing = league().playUserMatchday('ausgewogen');
    expect(league().kickingOff !== null).toBe(namedMeanwhile);
    expect(await playing).toBeNull();
    expect(league()).toMatchObject({ kickingOff: null, lastPlayedMatch: before });
  });

  it('names no match once a kick-off has failed to store its matchday', async () => {
    const plan = faultPlan(1);
    await restartWithLeague(failingAtWrite(plan));
    plan.armed = true;
    const playing = league().playUserMatchday('ausgewogen');
    expect(league().kickingOff).not.toBeNull();
    await expect(playing).rejects.toBeInstanceOf(InjectedFailure);
    expect(league()).toMatchObject({ kickingOff: null, lastPlayedMatch: null, round: 1 });
  });

  it('plays nothing before the ten minutes are over', async () => {
    await playNextMatchday();
    jest.setSystemTime(START + TEN_MINUTES - 1);
    expect(await league().playUserMatchday('offensiv')).toBeNull();
    expect(league().round).toBe(2);
  });

  it('plays one matchday for two overlapping kick-offs', async () => {
    const results = await Promise.all([
      league().playUserMatchday('offensiv'),
      league().playUserMatchday('offensiv'),
    ]);
    expect(results.filter(Boolean)).toHaveLength(1);
    expect(await countRows('SELECT COUNT(*) AS n FROM matches WHERE played = 1')).toBe(4);
    expect(league().round).toBe(2);
  });

  it('keeps a load that overlaps a kick-off from mixing the league before and after it', async () => {
    for (let round = 1; round <= 13; round++) await playNextMatchday();
    jest.setSystemTime(league().nextMatchAt);
    await Promise.all([league().playUserMatchday('ausgewogen'), league().hydrate(), league().hydrate()]);
    expect(league()).toMatchObject({ season: 2, round: 1 });
    expect(league().npcs.every((club) => club.season === 2)).toBe(true);
    await playNextMatchday();
    expect(
      await countRows('SELECT COUNT(*) AS n FROM matches WHERE season = 2 AND round = 1 AND played = 1'),
    ).toBe(4);
    expect(await getMeta('round')).toBe('2');
  });

  it('plays nothing when the stored league has moved on from what the state shows', async () => {
    const stale = { ...league() };
    await playNextMatchday();
    await playNextMatchday();
    jest.setSystemTime(Date.now() + TEN_MINUTES);
    useLeagueStore.setState({ round: stale.round, matches: stale.matches, nextMatchAt: 0 });
    expect(await league().playUserMatchday('ausgewogen')).toBeNull();
    expect(await getMeta('round')).toBe('3');
    expect(await countRows('SELECT COUNT(*) AS n FROM matches WHERE played = 1')).toBe(8);
  });

  it('leaves a suspended player out of the eleven and drops the served suspension', async () => {
    const suspended = game().lineupPlayers()[3]!;
    await setMeta(
      'suspensions',
      JSON.stringify([
        { playerId: suspended.id, playerName: suspended.pool.name, season: 1, round: 1 },
        { playerId: 77, playerName: 'Later', season: 1, round: 4 },
      ]),
    );
    await league().hydrate();
    await playNextMatchday();
    const stats = await getMetaJson<Record<string, unknown>>('seasonSquadStats', {});
    expect(Object.keys(stats)).toHaveLength(10);
    expect(stats[suspended.pool.name]).toBeUndefined();
    expect(league().suspensions.map((s) => s.playerId)).toContain(77);
    expect(league().suspensions.some((s) => s.playerId === suspended.id && s.round === 1)).toBe(false);
  });
});

describe('the end of a season', () => {
  it('starts the next season at once after the 14th matchday', async () => {
    for (let round = 1; round <= 14; round++) await playNextMatchday();
    expect(league()).toMatchObject({ season: 2, round: 1 });
    expect(league().matchReady()).toBe(true);
    expect(league().seasonMessage).toMatch(/^Season 1 finished - you placed [1-8](st|nd|rd|th)\./);
    expect(league().npcs.every((club) => club.season === 2)).toBe(true);
    expect(league().standings.every((row) => row.played === 0)).toBe(true);
    expect(await getMeta('seasonSquadStats')).toBe('{}');
    expect(game().club?.division).toBe(Number(await getMeta('division')));

    await league().acknowledgeSeasonMessage();
    expect(league().seasonMessage).toBeNull();
    await restartWithLeague();
    expect(league().seasonMessage).toBeNull();
  });

  it('celebrates a champion, pays the prize and moves the club up', async () => {
    await makeChampionMaterial();
    for (let round = 1; round <= 14; round++) await playNextMatchday();
    const message = league().seasonMessage!;
    expect(message).toMatch(
      /^Season 1 finished - you placed 1st\. Promoted to Division 3! Season prize: 100 coins! Player of the season: .+ - \d+ goals?, \d+ assists?, average rating \d+\.\d\/10 over \d+ matches\.$/,
    );
    expect(game().club?.division).toBe(3);
    expect(await getMeta('bestDivision')).toBe('3');
    expect(league().npcs[0].division).toBe(3);
    expect(league().pendingCelebration).toEqual({
      clubName: 'League Test FC',
      division: 4,
      captainPlayerId: game().captainPlayerId,
    });
    expect(league().championCelebration).toBeNull();
    league().revealCelebration();
    expect(league().championCelebration?.division).toBe(4);
    expect(league().pendingCelebration).toBeNull();
    league().acknowledgeCelebration();
    expect(league().championCelebration).toBeNull();
  });

  it('moves a suspension from the last matchday to matchday 1 of the next season', async () => {
    for (let round = 1; round <= 13; round++) await playNextMatchday();
    const player = game().lineupPlayers()[5]!;
    const next = [{ playerId: player.id, playerName: player.pool.name, season: 2, round: 1 }];
    await setMeta('suspensions', JSON.stringify(next));
    await league().hydrate();
    await playNextMatchday();
    expect(league().suspensions).toEqual(expect.arrayContaining(next));
  });

  it('leaves an empty write-ahead log behind the season end, with the new season in the file', async () => {
    const log = path.join(process.env.OMBRIX_DATA_DIR!, 'ombrix.db-wal');
    for (let round = 1; round <= 13; round++) await playNextMatchday();
    expect(fs.statSync(log).size).toBeGreaterThan(0);
    await playNextMatchday();
    // Asked after the emptying, this read answers once it is done.
    expect(await getMeta('round')).toBe('1');
    expect(fs.statSync(log).size).toBe(0);
    await restartWithLeague();
    expect(league()).toMatchObject({ season: 2, round: 1 });
  });

  it('ends a season that an older version left at matchday 15 without a successor', async () => {
    await leaveSeasonPlayedWithoutSuccessor();
    await league().hydrate();
    expect(league()).toMatchObject({ season: 2, round: 1 });
    expect(league().matchReady()).toBe(true);
    expect(league().seasonMessage).toMatch(/^Season 1 finished/);
  });
});

describe('loading a season left unfinished', () => {
  it('ends it once for two overlapping loads', async () => {
    await leaveSeasonPlayedWithoutSuccessor();
    await Promise.all([league().hydrate(), league().hydrate()]);
    expect(league()).toMatchObject({ season: 2, round: 1 });
    expect(await countRows('SELECT COUNT(*) AS n FROM npc_clubs WHERE season = 2')).toBe(7);
  });
});

describe('a stop at any write of a matchday', () => {
  async function checkReplaysOnce(round: number, coins: number) {
    await restartWithLeague();
    expect(league().round).toBe(round);
    expect(game().club?.coins).toBe(coins);
    expect(
      await countRows('SELECT COUNT(*) AS n FROM matches WHERE season = 1 AND round = ? AND played = 1', [
        round,
      ]),
    ).toBe(0);
    const played = await playNextMatchday();
    expect(game().club?.coins).toBe(coins + played.coinReward!.total + (round === 14 ? prizeOf() : 0));
    expect(
      await countRows('SELECT COUNT(*) AS n FROM matches WHERE season = 1 AND round = ? AND played = 1', [
        round,
      ]),
    ).toBe(4);
  }

  const prizeOf = () => {
    const match = /Season prize: (\d+) coins/.exec(league().seasonMessage ?? '');
    return match ? Number(match[1]) : 0;
  };

  it('leaves an ordinary matchday played fully or not at all', async () => {
    const snapshot = await takeSnapshot();
    const writes = await forEveryWrite({
      prepare: () => restoreSnapshot(snapshot),
      withFaults: (plan) => restartWithLeague(failingAtWrite(plan)),
      action: () => league().playUserMatchday('defensiv'),
      check: () => checkReplaysOnce(1, 0),
    });
    // The tactic, the round's results, the reward and the league's keys, each a write of its own.
    expect(writes).toBeGreaterThanOrEqual(4);
  });

  it('leaves the season-ending matchday played fully with the next season, or not at all', async () => {
    for (let round = 1; round <= 13; round++) await playNextMatchday();
    jest.setSystemTime(league().nextMatchAt);
    const coins = game().club!.coins;
    const snapshot = await takeSnapshot();
    const writes = await forEveryWrite({
      prepare: () => restoreSnapshot(snapshot),
      withFaults: (plan) => restartWithLeague(failingAtWrite(plan)),
      action: () => league().playUserMatchday('ausgewogen'),
      check: async () => {
        await checkReplaysOnce(14, coins);
        expect(league()).toMatchObject({ season: 2, round: 1 });
        expect(await countRows('SELECT COUNT(*) AS n FROM npc_clubs WHERE season = 2')).toBe(7);
      },
    });
    expect(writes).toBeGreaterThan(60);
  });
});
