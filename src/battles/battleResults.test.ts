// How the day's battles ended: the line the battle box shows for each, and the stored results, which
// outlive leaving the pitch, a restart and a shoot-out, and end at midnight with the day's list.
import { foundClub, freshInstall } from '../club/testing';
import { emptyLineup } from '../club/clubTypes';
import { useGameStore } from '../club/useGameStore';
import { initialLeagueData, useLeagueStore } from '../league/useLeagueStore';
import { forgetSeenFixesForTests } from '../location/seenFixes';
import type { Spot } from '../location/spotTypes';
import { moveNorthOf } from '../location/testing';
import { setLocationProviderForTests } from '../platform/location';
import { fakeLocation, type FakeLocation } from '../platform/testing';
import { seededSource, setRandomSource } from '../rules/random';
import { closeDbForTests } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { upsertOsmSpots } from '../storage/spotRepository';
import { battleResultLine } from './battleTexts';
import type { BattleOutcome } from './battleTypes';
import { endNewProcess, newProcess } from './newProcess';
import { CLUB_WINS, OPPONENT_WINS, PITCH } from './testing';
import { initialBattleData, useBattleStore } from './useBattleStore';

const battles = () => useBattleStore.getState();

const DAY_ONE = new Date(2025, 2, 5, 18, 0).getTime();
const OTHER: Spot = { ...PITCH, id: 'osm-way-9', name: 'Park', latitude: 52.53, longitude: 13.42 };

let gps: FakeLocation;

const drawnMatch = () => {
  const draw = seededSource(7);
  setRandomSource(() => 0.2 + draw() * 0.8);
};
const oneSidedMatch = () => {
  const draw = seededSource(11);
  setRandomSource(() => draw() * 0.08);
};

async function fightAt(spot: Spot, isBoss = false) {
  jest.setSystemTime(Date.now() + 60_000);
  moveNorthOf(gps, spot, 0);
  const result = await battles().fight(spot, isBoss);
  if (!result.ok) throw new Error(`battle refused: ${result.reason}`);
  return result.played.match;
}

beforeEach(async () => {
  jest.useFakeTimers({ now: DAY_ONE, doNotFake: ['nextTick', 'setImmediate'] });
  gps = fakeLocation();
  setLocationProviderForTests(gps);
  forgetSeenFixesForTests();
  await endNewProcess();
  await freshInstall();
  await foundClub('Result FC', 'crest-4');
  useLeagueStore.setState(initialLeagueData());
  useBattleStore.setState(initialBattleData());
  await battles().hydrate();
  await upsertOsmSpots([PITCH, OTHER]);
});
afterEach(async () => {
  setRandomSource();
  setLocationProviderForTests(null);
  await endNewProcess();
  jest.useRealTimers();
});
afterAll(() => closeDbForTests());

describe('the result line of a battle', () => {
  const outcome = (scored: number, conceded: number, more: Partial<BattleOutcome> = {}): BattleOutcome => ({
    isBoss: false,
    scored,
    conceded,
    ...more,
  });

  it.each([
    ['a win', outcome(3, 1), false, 'Won 3:1 – a session pack is waiting in Packs', 'won'],
    [
      'a win against the boss',
      outcome(2, 0, { isBoss: true }),
      false,
      'Won 2:0 – boss beaten: +150 coins & +150 level-up points',
      'won',
    ],
    ['a loss', outcome(0, 2), false, 'Lost 0:2', 'lost'],
    [
      'a shoot-out won',
      outcome(1, 1, { shootout: { scored: 4, conceded: 3 } }),
      false,
      'Won 4:3 on penalties (1:1) – a session pack is waiting in Packs',
      'won',
    ],
    [
      'a shoot-out lost',
      outcome(0, 0, { shootout: { scored: 2, conceded: 4 } }),
      false,
      'Lost 2:4 on penalties (0:0)',
      'lost',
    ],
    ['a draw whose shoot-out waits', outcome(1, 1), true, 'Drew 1:1 – the penalty shootout decides', 'open'],
    [
      'a draw whose shoot-out was left',
      outcome(2, 2),
      false,
      'Drew 2:2 – the penalty shootout was left unfinished',
      'open',
    ],
  ])('%s', (_label, result, waiting, text, tone) => {
    expect(battleResultLine(result, waiting)).toEqual({ text, tone });
  });
});

describe('the stored results of the day', () => {
  it('keep a won and a lost battle over a restart, each with its own score', async () => {
    oneSidedMatch();
    const won = await fightAt(PITCH);
    useGameStore.setState({ lineup: emptyLineup() });
    const lost = await fightAt(OTHER);
    expect(won.homeGoals).toBeGreaterThan(won.awayGoals);
    expect(lost.homeGoals).toBeLessThan(lost.awayGoals);

    const fresh = await newProcess(gps);
    const store = fresh.battles.useBattleStore.getState();
    expect([store.resultFor(PITCH.id), store.resultFor(OTHER.id)]).toEqual([
      { isBoss: false, scored: won.homeGoals, conceded: won.awayGoals },
      { isBoss: false, scored: lost.homeGoals, conceded: lost.awayGoals },
    ]);
  });

  it.each([
    ['won', CLUB_WINS, { scored: 3, conceded: 0 }],
    ['lost', OPPONENT_WINS, { scored: 0, conceded: 3 }],
  ])('add the penalties of a %s shoot-out, kept over a restart', async (_label, kicks, penalties) => {
    drawnMatch();
    const drawn = await fightAt(PITCH);
    setRandomSource();
    expect(battles().resultFor(PITCH.id)).toEqual({
      isBoss: false,
      scored: drawn.homeGoals,
      conceded: drawn.homeGoals,
    });
    expect(await battles().recordShootoutKicks(kicks)).toBe(true);
    await battles().resolveShootout(true);
    expect(battles().resultFor(PITCH.id)?.shootout).toEqual(penalties);

    const fresh = await newProcess(gps);
    expect(fresh.battles.useBattleStore.getState().resultFor(PITCH.id)).toEqual({
      isBoss: false,
      scored: drawn.homeGoals,
      conceded: drawn.awayGoals,
      shootout: penalties,
    });
  });

  it('end at midnight with the day, without a reload, and are gone from a load on the next day', async () => {
    oneSidedMatch();
    await fightAt(PITCH);
    jest.setSystemTime(new Date(2025, 2, 6, 0, 0, 1).getTime());
    expect(battles().resultFor(PITCH.id)).toBeNull();
    await battles().hydrate();
    expect(battles().results).toEqual({});
  });

  it.each([
    ['unreadable', '{oops'],
    ['without a day', '{"results":{"osm-node-1":{"scored":1,"conceded":0}}}'],
    [
      'with a score that is no score',
      '{"day":"2025-03-05","results":{"osm-node-1":{"scored":-1,"conceded":"2"}}}',
    ],
  ])('read as none when the document is %s, and a battle elsewhere stores its own', async (_label, text) => {
    await setMeta('pitchBattles', JSON.stringify({ day: '2025-03-05', fought: [PITCH.id] }));
    await setMeta('pitchBattleResults', text);
    await battles().hydrate();
    expect(battles().resultFor(PITCH.id)).toBeNull();
    oneSidedMatch();
    const won = await fightAt(OTHER);
    expect(JSON.parse((await getMeta('pitchBattleResults'))!)).toEqual({
      day: '2025-03-05',
      results: { [OTHER.id]: { isBoss: false, scored: won.homeGoals, conceded: won.awayGoals } },
    });
  });
});
