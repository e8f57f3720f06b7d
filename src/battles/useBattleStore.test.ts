import { foundClub, freshInstall, restart } from '../club/testing';
import { emptyLineup } from '../club/clubTypes';
import { useGameStore } from '../club/useGameStore';
import { initialLeagueData, useLeagueStore } from '../league/useLeagueStore';
import type { Spot } from '../location/spotTypes';
import { moveNorthOf } from '../location/testing';
import { setLocationProviderForTests } from '../platform/location';
import { fakeLocation, type FakeLocation } from '../platform/testing';
import { seededSource, setRandomSource } from '../rules/random';
import { closeDbForTests, getDb } from '../storage/db';
import { getMeta, getMetaNumber, setMeta } from '../storage/meta';
import { upsertOsmSpots } from '../storage/spotRepository';
import type { ShootoutKick } from './shootoutRules';
import { CLUB_WINS, OPPONENT_WINS, PITCH } from './testing';
import { initialBattleData, useBattleStore } from './useBattleStore';
import { forgetSeenFixesForTests } from '../location/seenFixes';

const battles = () => useBattleStore.getState();
const game = () => useGameStore.getState();

const DAY_ONE = new Date(2025, 2, 5, 18, 0).getTime();
const OTHER: Spot = { ...PITCH, id: 'osm-way-9', name: 'Park', latitude: 52.53, longitude: 13.42 };

let gps: FakeLocation;

/** Walks there: a minute passes, as no one reaches another pitch in no time. */
function standAt(spot: Spot, metersNorth = 0, mocked = false) {
  jest.setSystemTime(Date.now() + 60_000);
  moveNorthOf(gps, spot, metersNorth, mocked);
}

// Outcomes made certain through the random source: with every draw at 0.2 or above nothing happens in
// any minute (0:0); with every draw below 0.08 each minute brings a chance that goes in for the
// side that is not hopelessly weaker.
const drawnMatch = () => {
  const draw = seededSource(7);
  setRandomSource(() => 0.2 + draw() * 0.8);
};
const oneSidedMatch = () => {
  const draw = seededSource(11);
  setRandomSource(() => draw() * 0.08);
};

async function packCount() {
  return ((await (await getDb()).first<{ n: number }>('SELECT COUNT(*) AS n FROM packs')) ?? { n: 0 }).n;
}

async function fightAndExpectOk(spot: Spot, isBoss = false) {
  await upsertOsmSpots([spot]);
  standAt(spot);
  const result = await battles().fight(spot, isBoss);
  if (!result.ok) throw new Error(`battle refused: ${result.reason}`);
  return result;
}

beforeEach(async () => {
  jest.useFakeTimers({ now: DAY_ONE, doNotFake: ['nextTick', 'setImmediate'] });
  gps = fakeLocation();
  setLocationProviderForTests(gps);
  forgetSeenFixesForTests();
  await freshInstall();
  await foundClub('Battle FC', 'crest-4');
  useLeagueStore.setState(initialLeagueData());
  useBattleStore.setState(initialBattleData());
  await battles().hydrate();
  // Battles are judged by the pitch as stored, as the map shows it; stored after loading, so no pitch
  // of the day is chosen before a test asks for one.
  await upsertOsmSpots([PITCH]);
});
afterEach(() => {
  setRandomSource();
  setLocationProviderForTests(null);
  jest.useRealTimers();
});
afterAll(() => closeDbForTests());

describe('loading the day list', () => {
  it.each([
    ['nothing stored', null, []],
    ['an unreadable document', '{not json', []],
    ['a document without a day', '{"fought":["a"]}', []],
    ["yesterday's list", '{"day":"2025-03-04","fought":["a","b"]}', []],
    ["today's list", '{"day":"2025-03-05","fought":["a","b"]}', ['a', 'b']],
    ["today's list with junk entries", '{"day":"2025-03-05","fought":["a",3,null]}', ['a']],
    ['today without a list', '{"day":"2025-03-05"}', []],
  ])('%s', async (_label, stored, fought) => {
    if (stored !== null) await setMeta('pitchBattles', stored);
    useBattleStore.setState({ day: '1999-01-01', foughtSpotIds: ['stale'] });
    await battles().hydrate();
    expect(battles()).toMatchObject({ day: '2025-03-05', foughtSpotIds: fought });
  });
});

describe('the resident teams', () => {
  it('scales the opponent to the club line-up and makes the pitch of the day from the spots', () => {
    const strength = battles().opponentFor(PITCH, false).strength;
    expect(battles().opponentFor(PITCH, false).name).toBe('Greenfield Town');
    expect(battles().opponentFor(PITCH, true).strength).toBeGreaterThan(strength);
    expect([PITCH.id, OTHER.id]).toContain(battles().specialSpotId([PITCH, OTHER]));
    expect(battles().specialSpotId([])).toBeNull();
  });

  it('never play in the crest of the club that challenges them', async () => {
    // A pitch whose team would bear crest-7 of its own, met by a club that chose crest-7.
    const clash: Spot = { ...PITCH, id: 'osm-node-6' };
    await freshInstall();
    await foundClub('Magenta FC', 'crest-7');
    const shown = battles().opponentFor(clash, false);
    expect(shown.crest).not.toBe('crest-7');
    oneSidedMatch();
    const { played } = await fightAndExpectOk(clash);
    expect(played).toMatchObject({ homeCrest: 'crest-7', awayCrest: shown.crest });
  });
});

describe('refusals', () => {
  it.each([
    ['permission', () => (gps.permission = false), undefined],
    ['no_location', () => (gps.position = new Error('no fix')), undefined],
    ['mocked', () => standAt(PITCH, 0, true), undefined],
    ['too_far', () => standAt(PITCH, 80), '80 m away'],
  ])('%s never uses up the challenge', async (reason, arrange, detail) => {
    standAt(PITCH);
    arrange();
    const result = await battles().fight(PITCH, false);
    expect(result).toEqual(detail ? { ok: false, reason, detail } : { ok: false, reason });
    expect(battles().canFight(PITCH.id)).toBe(true);
    expect(await getMeta('pitchBattles')).toBeNull();
    expect(useLeagueStore.getState().lastPlayedMatch).toBeNull();
  });

  it('refuses without a club, before asking for the position', async () => {
    await freshInstall();
    expect(await battles().fight(PITCH, false)).toEqual({ ok: false, reason: 'no_club' });
    expect(gps.positionRequests).toBe(0);
    expect(battles().canFight(PITCH.id)).toBe(true);
  });
});

describe('a won battle', () => {
  it('pays a session pack, uses up the pitch for the day and hands the replay to the league store', async () => {
    oneSidedMatch();
    const packsBefore = await packCount();
    const result = await fightAndExpectOk(PITCH);
    expect(result.won).toBe(true);
    expect(await packCount()).toBe(packsBefore + 1);
    expect(game().packs[0].source).toBe('session');
    expect(result.played).toMatchObject({
      match: {
        id: 0,
        season: 0,
        division: 0,
        round: 0,
        homeId: 'user',
        awayId: 'battle-osm-node-1',
        played: true,
      },
      homeName: 'Battle FC',
      awayName: 'Greenfield Town',
      homeCrest: 'crest-4',
      awayCrest: 'crest-2',
      userIsHome: true,
      coinReward: { total: 0, breakdown: ['Pitch battle won: +1 session pack'] },
    });
    expect(useLeagueStore.getState().lastPlayedMatch).toBe(result.played);
    expect(battles().canFight(PITCH.id)).toBe(false);
    expect(battles().canFight(OTHER.id)).toBe(true);
    expect(JSON.parse((await getMeta('pitchBattles'))!)).toEqual({ day: '2025-03-05', fought: [PITCH.id] });
    expect(await battles().fight(PITCH, false)).toEqual({ ok: false, reason: 'already_fought' });
    // Nothing is written as a league match.
    expect(useLeagueStore.getState().matches.every((m) => m.homeId !== 'battle-osm-node-1')).toBe(true);
  });

  it('against the boss pays coins and level-up points instead of a pack', async () => {
    await upsertOsmSpots([PITCH]);
    oneSidedMatch();
    const coins = game().club!.coins;
    const points = game().levelPoints;
    const packsBefore = await packCount();
    const result = await fightAndExpectOk(PITCH, true);
    expect(result.won).toBe(true);
    expect(result.played.coinReward).toEqual({
      total: 150,
      breakdown: ['Boss beaten +150 coins', '+150 level-up points'],
    });
    expect(game().club!.coins).toBe(coins + 150);
    expect(game().levelPoints).toBe(points + 150);
    expect(await getMetaNumber('coins', 0)).toBe(coins + 150);
    expect(await packCount()).toBe(packsBefore);
  });
});

describe('a lost battle', () => {
  it('pays nothing, has no reward, and closes the pitch until midnight', async () => {
    useGameStore.setState({ lineup: emptyLineup() });
    oneSidedMatch();
    const packsBefore = await packCount();
    const result = await fightAndExpectOk(PITCH);
    expect(result.won).toBe(false);
    expect(result.played.match.awayGoals).toBeGreaterThan(result.played.match.homeGoals);
    expect(result.played.coinReward).toBeUndefined();
    expect(await packCount()).toBe(packsBefore);
    expect(battles().canFight(PITCH.id)).toBe(false);
    jest.setSystemTime(new Date(2025, 2, 5, 23, 59, 59).getTime());
    expect(battles().canFight(PITCH.id)).toBe(false);
    jest.setSystemTime(new Date(2025, 2, 6, 0, 0, 1).getTime());
    expect(battles().canFight(PITCH.id)).toBe(true);
  });
});

describe('a drawn battle', () => {
  it('waits for its shoot-out with the best finishers first', async () => {
    drawnMatch();
    const result = await fightAndExpectOk(PITCH);
    expect(result.won).toBe(false);
    expect(result.played.match.homeGoals).toBe(result.played.match.awayGoals);
    expect(result.played.coinReward).toBeUndefined();
    const pending = battles().pendingShootout!;
    const finishing = game()
      .lineupPlayers()
      .filter((p) => p !== null)
      .map((p) => ({ name: p!.pool.name, abschluss: p!.pool.abschluss }));
    const expected = [...finishing].sort((a, b) => b.abschluss - a.abschluss).map((p) => p.name);
    expect(pending).toMatchObject({ isBoss: false, opponentName: 'Greenfield Town', userShooters: expected });
    expect(pending.oppShooters).toHaveLength(11);
    expect(battles().canFight(PITCH.id)).toBe(false);
  });

  it('names "Your player" as the only shooter of an empty line-up', async () => {
    useGameStore.setState({ lineup: emptyLineup() });
    drawnMatch();
    await fightAndExpectOk(PITCH);
    expect(battles().pendingShootout?.userShooters).toEqual(['Your player']);
  });

  it.each([
    ['won', oneSidedMatch, () => undefined],
    ['lost', oneSidedMatch, () => useGameStore.setState({ lineup: emptyLineup() })],
  ])('is cleared as stale by a %s battle at another pitch', async (_label, randomness, arrange) => {
    drawnMatch();
    await fightAndExpectOk(PITCH);
    expect(battles().pendingShootout).not.toBeNull();
    arrange();
    randomness();
    await fightAndExpectOk(OTHER);
    expect(battles().pendingShootout).toBeNull();
  });
});

describe('the shoot-out outcome', () => {
  /** A drawn battle whose shoot-out has taken `kicks`, stored as the screen stores them. */
  async function drawn(isBoss: boolean, kicks: readonly ShootoutKick[] = CLUB_WINS) {
    await upsertOsmSpots([PITCH]);
    drawnMatch();
    await fightAndExpectOk(PITCH, isBoss);
    setRandomSource();
    expect(await battles().recordShootoutKicks(kicks)).toBe(true);
  }

  it('pays a session pack once for a won shoot-out against a pitch team', async () => {
    await drawn(false);
    const packsBefore = await packCount();
    const [first, second] = await Promise.all([
      battles().resolveShootout(true),
      battles().resolveShootout(true),
    ]);
    expect([first, second]).toEqual(['You won a session pack!', null]);
    expect(await packCount()).toBe(packsBefore + 1);
    expect(battles().pendingShootout).toBeNull();
  });

  it('pays coins and level-up points for a won shoot-out against the boss', async () => {
    await drawn(true);
    const coins = game().club!.coins;
    const points = game().levelPoints;
    expect(await battles().resolveShootout(true)).toBe('Boss beaten: +150 coins and +150 level-up points!');
    expect([game().club!.coins, game().levelPoints]).toEqual([coins + 150, points + 150]);
  });

  it.each([
    ['a lost shoot-out', OPPONENT_WINS, async () => battles().resolveShootout(false)],
    [
      'an abandoned one, settled afterwards',
      CLUB_WINS,
      async () => (battles().abandonShootout(), battles().resolveShootout(true)),
    ],
  ])('pays nothing for %s', async (_label, kicks, settle) => {
    await drawn(false, kicks);
    const packsBefore = await packCount();
    expect(await settle()).toBeNull();
    expect(await packCount()).toBe(packsBefore);
    expect(battles().pendingShootout).toBeNull();
  });

  it('pays nothing without a pending shoot-out', async () => {
    expect(await battles().resolveShootout(true)).toBeNull();
  });
});

describe('exactly once', () => {
  it('plays one battle for a double press of "Challenge"', async () => {
    oneSidedMatch();
    standAt(PITCH);
    const packsBefore = await packCount();
    const results = await Promise.all([battles().fight(PITCH, false), battles().fight(PITCH, false)]);
    expect(results.map((r) => r.ok)).toEqual([true, false]);
    expect(results[1]).toEqual({ ok: false, reason: 'already_fought' });
    expect(await packCount()).toBe(packsBefore + 1);
  });

  it('keeps the day list over a restart, even for a challenge made before the list is loaded', async () => {
    oneSidedMatch();
    await fightAndExpectOk(PITCH);
    await restart();
    useBattleStore.setState(initialBattleData());
    expect(await battles().fight(PITCH, false)).toEqual({ ok: false, reason: 'already_fought' });
    expect(battles().canFight(PITCH.id)).toBe(false);
    useBattleStore.setState(initialBattleData());
    await battles().hydrate();
    expect(battles().foughtSpotIds).toEqual([PITCH.id]);
  });

  it('opens the pitches again after midnight without a reload', async () => {
    oneSidedMatch();
    await fightAndExpectOk(PITCH);
    await fightAndExpectOk(OTHER);
    expect(battles().foughtSpotIds).toEqual([PITCH.id, OTHER.id]);
    jest.setSystemTime(new Date(2025, 2, 6, 9, 0).getTime());
    expect(battles().canFight(PITCH.id)).toBe(true);
    const again = await fightAndExpectOk(PITCH);
    expect(again.ok).toBe(true);
    expect(battles()).toMatchObject({ day: '2025-03-06', foughtSpotIds: [PITCH.id] });
    expect(JSON.parse((await getMeta('pitchBattles'))!)).toEqual({ day: '2025-03-06', fought: [PITCH.id] });
  });

  it('leaves the challenge unused and pays nothing when the write fails', async () => {
    oneSidedMatch();
    standAt(PITCH);
    const packsBefore = await packCount();
    const db = await getDb();
    const original = db.transaction.bind(db);
    const spy = jest.spyOn(db, 'transaction').mockImplementationOnce((work) =>
      original(async (tx) => {
        await work(tx);
        throw new Error('disk full');
      }),
    );
    await expect(battles().fight(PITCH, false)).rejects.toThrow('disk full');
    spy.mockRestore();
    expect(await packCount()).toBe(packsBefore);
    expect(await getMeta('pitchBattles')).toBeNull();
    expect(battles().canFight(PITCH.id)).toBe(true);
  });
});
