import { payBattleWin } from '../battles/battleRewards';
import { foundClub, freshInstall } from '../club/testing';
import { useGameStore } from '../club/useGameStore';
import { poolPlayer } from '../storage/fixtures';
import type { OwnedPlayer, Rarity } from '../rules/types';
import { closeDbForTests, getDb } from '../storage/db';
import { insertMatches, saveMatchResult } from '../storage/leagueRepository';
import { setMeta } from '../storage/meta';
import type { Pack } from '../storage/packRepository';
import { getSessionStats } from '../storage/sessionRepository';
import { storePlainPitches, storeVisit } from '../storage/testing';
import {
  achievementsFrom,
  computeAchievements,
  countUnlocked,
  divisionOrBottom,
  progressText,
  streakOrZero,
  type Achievement,
  type AchievementFacts,
} from './achievements';

const SPOTS = ['park', 'school', 'beach', 'yard', 'cage', 'field'];

beforeEach(async () => {
  await freshInstall();
  await foundClub();
  await storePlainPitches(SPOTS);
});
afterAll(() => closeDbForTests());

/** A closed visit; 0 minutes makes a void row, as the cleanup of a stray open row leaves it. */
async function visit(spotId: string, minutes: number, coins = 0, startTime = 1_000_000) {
  await storeVisit(spotId, startTime, minutes, coins);
}

async function userWinsLeagueMatch() {
  await insertMatches([
    {
      season: 1,
      division: 4,
      round: 1,
      homeId: 'user',
      awayId: '1',
      homeGoals: 0,
      awayGoals: 0,
      played: false,
      events: [],
    },
  ]);
  const db = await getDb();
  const row = await db.first<{ id: number }>('SELECT id FROM matches ORDER BY id DESC LIMIT 1');
  await saveMatchResult(row!.id, 2, 1, []);
}

const owned = (rarity: Rarity, id = 1): OwnedPlayer => ({
  id,
  poolId: id,
  level: 1,
  acquiredAt: 0,
  pool: { ...poolPlayer({ rarity }), id },
});
const pack = (id: number, opened: boolean): Pack => ({
  id,
  createdAt: 0,
  openedAt: opened ? 5 : null,
  source: 'session',
  content: [],
});

interface Setup {
  arrange?: () => Promise<void>;
  players?: OwnedPlayer[];
  packs?: Pack[];
  division?: number;
}

async function unlockedIds({ arrange, players = [], packs = [], division = 4 }: Setup) {
  await arrange?.();
  const list = await computeAchievements(await getSessionStats(), players, packs, division);
  return list.filter((a) => a.unlocked).map((a) => a.id);
}

describe('computeAchievements', () => {
  it('lists the sixteen entries in their fixed order, none unlocked for a new club', async () => {
    const list = await computeAchievements(await getSessionStats(), [], [], 4);
    expect(list.map((a) => a.id)).toEqual([
      'first-session',
      'regular',
      'explorer',
      'passport-5',
      'passport-10',
      'passport-25',
      'streak-7',
      'full-ninety',
      'coin-collector',
      'first-pack',
      'collector',
      'legend-hunter',
      'first-win',
      'winning-streak',
      'climber',
      'top-flight',
    ]);
    expect(list[0]).toEqual({
      id: 'first-session',
      title: 'First Kick-off',
      description: 'Complete your first session at a pitch',
      icon: 'ball',
      unlocked: false,
    });
    expect(countUnlocked(list)).toBe(0);
  });

  it.each<[string, Setup, string[]]>([
    [
      'a too-short closed session is a first kick-off',
      { arrange: () => visit('park', 2) },
      ['first-session'],
    ],
    ['a void row counts nowhere', { arrange: () => visit('park', 0) }, []],
    [
      'five sessions at three pitches, 90 minutes in all',
      {
        arrange: async () => {
          for (const [spot, minutes] of [
            ['park', 30],
            ['school', 30],
            ['beach', 10],
            ['park', 10],
            ['park', 10],
          ] as const) {
            await visit(spot, minutes, 50);
          }
        },
      },
      ['first-session', 'regular', 'explorer', 'full-ninety'],
    ],
    [
      'five different pitches make a scout',
      {
        arrange: async () => {
          for (const spot of SPOTS.slice(0, 5)) await visit(spot, 6, 60);
        },
      },
      ['first-session', 'regular', 'explorer', 'passport-5'],
    ],
    [
      '1000 coins paid at check-outs',
      {
        arrange: async () => {
          await visit('park', 15, 600);
          await visit('park', 15, 400);
        },
      },
      ['first-session', 'coin-collector'],
    ],
    [
      'league, pack and battle coins are no pitch coins',
      {
        arrange: async () => {
          await useGameStore.getState().addCoins(5000);
          const db = await getDb();
          await db.transaction((tx) => payBattleWin(true, tx));
          await visit('park', 15, 150);
        },
      },
      ['first-session'],
    ],
    [
      'a won battle is no league win; its pack is unopened',
      {
        arrange: async () => {
          const db = await getDb();
          await db.transaction((tx) => payBattleWin(false, tx));
        },
      },
      [],
    ],
    ['one league win', { arrange: userWinsLeagueMatch }, ['first-win']],
    [
      'an opened pack; unopened ones do not count',
      { packs: [pack(1, true), pack(2, false)] },
      ['first-pack'],
    ],
    [
      'a pack record without an opening time is unopened',
      { packs: [{ ...pack(1, false), openedAt: undefined } as unknown as Pack] },
      [],
    ],
    [
      'ten opened packs',
      { packs: Array.from({ length: 10 }, (_, i) => pack(i + 1, true)) },
      ['first-pack', 'collector'],
    ],
    ['a gold player is no legend', { players: [owned('gold')] }, []],
    ['a legendary player', { players: [owned('gold'), owned('legendaer', 2)] }, ['legend-hunter']],
    ['a best streak of 7', { arrange: () => setMeta('bestStreak', '7') }, ['streak-7']],
    ['a best streak of 6', { arrange: () => setMeta('bestStreak', '6') }, []],
    [
      'promoted to 3 and relegated back to 4 keeps the climb',
      { arrange: () => setMeta('bestDivision', '3'), division: 4 },
      ['climber'],
    ],
    ['playing in division 1 before the best is stored', { division: 1 }, ['climber', 'top-flight']],
    [
      'a stored best of 1',
      { arrange: () => setMeta('bestDivision', '1'), division: 2 },
      ['climber', 'top-flight'],
    ],
  ])('%s', async (_name, setup, expected) => {
    expect(await unlockedIds(setup)).toEqual(expected);
  });

  it.each(['', ' ', 'abc', '0', '-1', '2.5', 'NaN', 'Infinity', '5'])(
    'takes a damaged best division %p for division 4, unlocking nothing',
    async (stored) => {
      expect(await unlockedIds({ arrange: () => setMeta('bestDivision', stored) })).toEqual([]);
    },
  );

  it.each(['', 'abc', '-7', '7.5', 'NaN', 'Infinity', '1e400'])(
    'takes a damaged best streak %p for no streak, unlocking nothing',
    async (stored) => {
      expect(await unlockedIds({ arrange: () => setMeta('bestStreak', stored) })).toEqual([]);
    },
  );

  it('takes a damaged club division for division 4', async () => {
    expect(await unlockedIds({ division: Number.NaN })).toEqual([]);
    expect(await unlockedIds({ division: 0 })).toEqual([]);
  });
});

describe('stored value readers', () => {
  it.each<[unknown, number]>([
    [null, 4],
    ['3', 3],
    [' 2 ', 2],
    ['1', 1],
    [2, 2],
    ['7', 4],
  ])('division of %p is %p', (value, expected) => {
    expect(divisionOrBottom(value)).toBe(expected);
  });

  it.each<[unknown, number]>([
    [null, 0],
    ['12', 12],
    ['0', 0],
    [3, 3],
  ])('streak of %p is %p', (value, expected) => {
    expect(streakOrZero(value)).toBe(expected);
  });
});

describe('the progress of an achievement that counts', () => {
  const facts = (overrides: Partial<AchievementFacts> = {}): AchievementFacts => ({
    stats: { totalSessions: 3, totalCoins: 250, distinctSpots: 4, totalMinutes: 45 },
    openedPacks: 7,
    ownsLegendary: false,
    leagueWins: 4,
    bestDivision: 4,
    bestStreak: 2,
    ...overrides,
  });
  const progressOf = (list: Achievement[]) =>
    Object.fromEntries(list.map((entry) => [entry.id, entry.progress ? progressText(entry.progress) : null]));

  it('is told for every rule that counts more than one of something, and for no other', () => {
    expect(progressOf(achievementsFrom(facts()))).toEqual({
      'first-session': null,
      regular: '3 of 5 sessions',
      explorer: '3 of 3 pitches',
      'passport-5': '4 of 5 pitches',
      'passport-10': '4 of 10 pitches',
      'passport-25': '4 of 25 pitches',
      'streak-7': '2 of 7 days',
      'full-ninety': '45 of 90 minutes',
      'coin-collector': '250 of 1,000 coins',
      'first-pack': null,
      collector: '7 of 10 packs',
      'legend-hunter': null,
      'first-win': null,
      'winning-streak': '4 of 10 wins',
      climber: null,
      'top-flight': null,
    });
  });

  it.each([
    [
      'beyond its target',
      { stats: { totalSessions: 12, totalCoins: 5400, distinctSpots: 30, totalMinutes: 200 } },
    ],
    [
      'damaged figures',
      { stats: { totalSessions: -3, totalCoins: NaN, distinctSpots: 2.7, totalMinutes: -1 } },
    ],
  ])('never reads %s', (_label, overrides) => {
    const list = achievementsFrom(facts(overrides));
    expect(list.filter((entry) => entry.progress)).toHaveLength(10);
    for (const { progress, unlocked } of list) {
      if (!progress) continue;
      expect(Number.isInteger(progress.current)).toBe(true);
      expect(progress.current).toBeGreaterThanOrEqual(0);
      expect(progress.current).toBeLessThanOrEqual(progress.target);
      expect(progress.current === progress.target).toBe(unlocked);
    }
  });
});
