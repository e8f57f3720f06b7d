// The sixteen achievements of the profile, derived from the visits, the club and the league.
import { storedStreak } from '../location/streak';
import { LEAGUE } from '../rules/balance';
import type { OwnedPlayer } from '../rules/types';
import type { Db } from '../storage/db';
import { countUserWins } from '../storage/leagueRepository';
import { getMeta } from '../storage/meta';
import type { Pack } from '../storage/packRepository';
import type { SessionStats } from '../storage/sessionRepository';

export type AchievementIcon =
  'ball' | 'map' | 'clock' | 'pack' | 'star' | 'trophy' | 'check' | 'flash' | 'coin';

/** How far a counting achievement has come: `current` of `target` `unit` ("3 of 5 sessions"). */
export interface AchievementProgress {
  current: number;
  target: number;
  unit: string;
}

export interface Achievement {
  id: string;
  title: string;
  description: string;
  icon: AchievementIcon;
  unlocked: boolean;
  /** For an achievement that counts towards more than one of something; absent for the others. */
  progress?: AchievementProgress;
}

/** What the unlock rules look at, gathered once. */
export interface AchievementFacts {
  stats: SessionStats;
  openedPacks: number;
  ownsLegendary: boolean;
  leagueWins: number;
  bestDivision: number;
  bestStreak: number;
}

interface AchievementRule {
  id: string;
  title: string;
  description: string;
  icon: AchievementIcon;
  unlockedWhen: (facts: AchievementFacts) => boolean;
  /** What the rule counts, for the progress shown on its card. */
  counts?: { unit: string; target: number; of: (facts: AchievementFacts) => number };
}

export const ACHIEVEMENT_RULES: readonly AchievementRule[] = [
  {
    id: 'first-session',
    title: 'First Kick-off',
    description: 'Complete your first session at a pitch',
    icon: 'ball',
    unlockedWhen: (f) => f.stats.totalSessions >= 1,
  },
  {
    id: 'regular',
    title: 'Regular',
    description: 'Complete 5 sessions',
    icon: 'clock',
    unlockedWhen: (f) => f.stats.totalSessions >= 5,
    counts: { unit: 'sessions', target: 5, of: (f) => f.stats.totalSessions },
  },
  {
    id: 'explorer',
    title: 'Explorer',
    description: 'Visit 3 different pitches',
    icon: 'map',
    unlockedWhen: (f) => f.stats.distinctSpots >= 3,
    counts: { unit: 'pitches', target: 3, of: (f) => f.stats.distinctSpots },
  },
  {
    id: 'passport-5',
    title: 'Scout',
    description: 'Discover 5 different pitches',
    icon: 'map',
    unlockedWhen: (f) => f.stats.distinctSpots >= 5,
    counts: { unit: 'pitches', target: 5, of: (f) => f.stats.distinctSpots },
  },
  {
    id: 'passport-10',
    title: 'Globetrotter',
    description: 'Discover 10 different pitches',
    icon: 'map',
    unlockedWhen: (f) => f.stats.distinctSpots >= 10,
    counts: { unit: 'pitches', target: 10, of: (f) => f.stats.distinctSpots },
  },
  {
    id: 'passport-25',
    title: 'Pitch Hunter',
    description: 'Discover 25 different pitches',
    icon: 'map',
    unlockedWhen: (f) => f.stats.distinctSpots >= 25,
    counts: { unit: 'pitches', target: 25, of: (f) => f.stats.distinctSpots },
  },
  {
    id: 'streak-7',
    title: 'One Week Wonder',
    description: 'Check in 7 days in a row',
    icon: 'flash',
    unlockedWhen: (f) => f.bestStreak >= 7,
    counts: { unit: 'days', target: 7, of: (f) => f.bestStreak },
  },
  {
    id: 'full-ninety',
    title: 'The Full Ninety',
    description: 'Spend 90 minutes on pitches in total',
    icon: 'clock',
    unlockedWhen: (f) => f.stats.totalMinutes >= 90,
    counts: { unit: 'minutes', target: 90, of: (f) => f.stats.totalMinutes },
  },
  {
    id: 'coin-collector',
    title: 'Coin Collector',
    description: 'Earn 1,000 coins at pitches in total',
    icon: 'coin',
    unlockedWhen: (f) => f.stats.totalCoins >= 1000,
    counts: { unit: 'coins', target: 1000, of: (f) => f.stats.totalCoins },
  },
  {
    id: 'first-pack',
    title: 'Pack Opener',
    description: 'Open your first pack',
    icon: 'pack',
    unlockedWhen: (f) => f.openedPacks >= 1,
  },
  {
    id: 'collector',
    title: 'Collector',
    description: 'Open 10 packs',
    icon: 'pack',
    unlockedWhen: (f) => f.openedPacks >= 10,
    counts: { unit: 'packs', target: 10, of: (f) => f.openedPacks },
  },
  {
    id: 'legend-hunter',
    title: 'Legend Hunter',
    description: 'Own a legendary player',
    icon: 'star',
    unlockedWhen: (f) => f.ownsLegendary,
  },
  {
    id: 'first-win',
    title: 'First Win',
    description: 'Win a league match',
    icon: 'check',
    unlockedWhen: (f) => f.leagueWins >= 1,
  },
  {
    id: 'winning-streak',
    title: 'Serial Winner',
    description: 'Win 10 league matches',
    icon: 'flash',
    unlockedWhen: (f) => f.leagueWins >= 10,
    counts: { unit: 'wins', target: 10, of: (f) => f.leagueWins },
  },
  {
    id: 'climber',
    title: 'Climber',
    description: 'Get promoted to Division 3',
    icon: 'trophy',
    unlockedWhen: (f) => f.bestDivision <= 3,
  },
  {
    id: 'top-flight',
    title: 'Top Flight',
    description: 'Reach Division 1',
    icon: 'trophy',
    unlockedWhen: (f) => f.bestDivision === 1,
  },
];

const BOTTOM_DIVISION = LEAGUE.divisions;

/** A division 1 to 4; anything else (missing, empty, damaged) is the bottom division. */
export function divisionOrBottom(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : value;
  if (text === '' || text === null || text === undefined) return BOTTOM_DIVISION;
  const number = Number(text);
  return Number.isInteger(number) && number >= 1 && number <= BOTTOM_DIVISION ? number : BOTTOM_DIVISION;
}

/** A stored streak in whole days, read as every other reader of the streak reads it. */
export const streakOrZero = storedStreak;

/** A count as it can be shown: a whole number from 0 up (a damaged figure counts as none). */
const shownCount = (value: number): number => (Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0);

/** The list in its fixed order, each entry unlocked or not by the facts, with its progress where it counts. */
export function achievementsFrom(facts: AchievementFacts): Achievement[] {
  return ACHIEVEMENT_RULES.map(({ unlockedWhen, counts, ...entry }) => {
    const unlocked = unlockedWhen(facts);
    if (!counts) return { ...entry, unlocked };
    const current = unlocked ? counts.target : Math.min(shownCount(counts.of(facts)), counts.target);
    return { ...entry, unlocked, progress: { current, target: counts.target, unit: counts.unit } };
  });
}

/** 1000 as "1,000": the descriptions write their numbers so, and the progress says them alike. */
const grouped = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** "3 of 5 sessions". */
export const progressText = ({ current, target, unit }: AchievementProgress): string =>
  `${grouped(current)} of ${grouped(target)} ${unit}`;

/**
 * Only coins paid at check-outs and only closed visits are in `stats`, so league, pack and battle
 * coins never count; battles are not stored as league matches, so they are no league wins either.
 */
export async function computeAchievements(
  stats: SessionStats,
  players: readonly OwnedPlayer[],
  packs: readonly Pack[],
  division: number,
  db?: Db,
): Promise<Achievement[]> {
  const leagueWins = await countUserWins(db);
  const storedBest = divisionOrBottom(await getMeta('bestDivision', db));
  const bestStreak = streakOrZero(await getMeta('bestStreak', db));
  return achievementsFrom({
    stats,
    // A pack is opened once its time is set; a record that lacks the field is still unopened.
    openedPacks: packs.filter((pack) => pack.openedAt != null).length,
    ownsLegendary: players.some((player) => player.pool.rarity === 'legendaer'),
    leagueWins,
    bestDivision: Math.min(storedBest, divisionOrBottom(division)),
    bestStreak,
  });
}

export const countUnlocked = (achievements: readonly Achievement[]) =>
  achievements.filter((achievement) => achievement.unlocked).length;
