// The squad's figures over a running season, and the player of the season drawn from them.
import { roundToTenth } from '../rules/rounding';
import type { OwnedPlayer } from '../rules/types';
import type { SeasonPlayerStats, SeasonSquadStats } from './leagueStoreTypes';
import type { MatchEvent, MatchSide } from './matchTypes';

const RESULT_BONUS = { win: 0.4, loss: -0.3, draw: 0.1 } as const;
const CLEAN_SHEET_BONUS = 0.6;

const isStats = (value: unknown): value is SeasonPlayerStats => {
  const s = value as SeasonPlayerStats;
  return (
    typeof value === 'object' &&
    value !== null &&
    [s.goals, s.assists, s.ratingSum, s.matches].every((n) => typeof n === 'number' && Number.isFinite(n))
  );
};

/** A stored statistics document; entries that cannot be read are left out. */
export function decodeSquadStats(value: unknown): SeasonSquadStats {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const stats: SeasonSquadStats = {};
  for (const [name, entry] of Object.entries(value)) if (isStats(entry)) stats[name] = entry;
  return stats;
}

export function matchRating(goals: number, assists: number, resultBonus: number, cleanSheet: number): number {
  return Math.min(10, Math.max(4, 6.5 + 1.2 * goals + 0.6 * assists + resultBonus + cleanSheet));
}

export interface UserMatchView {
  side: MatchSide;
  scored: number;
  conceded: number;
  events: readonly MatchEvent[];
}

/** Adds one match of the players who took part to the season's figures. */
export function addMatchToStats(
  stats: SeasonSquadStats,
  players: readonly OwnedPlayer[],
  match: UserMatchView,
): SeasonSquadStats {
  const result = match.scored > match.conceded ? 'win' : match.scored < match.conceded ? 'loss' : 'draw';
  const goalsOfSide = match.events.filter((e) => e.type === 'tor' && e.team === match.side);
  const next = { ...stats };
  for (const player of players) {
    const name = player.pool.name;
    const goals = goalsOfSide.filter((e) => e.player === name).length;
    const assists = goalsOfSide.filter((e) => e.assist === name).length;
    const defends = player.pool.position === 'TW' || player.pool.position === 'ABW';
    const cleanSheet = match.conceded === 0 && defends ? CLEAN_SHEET_BONUS : 0;
    const entry = next[name] ?? { goals: 0, assists: 0, ratingSum: 0, matches: 0 };
    next[name] = {
      goals: entry.goals + goals,
      assists: entry.assists + assists,
      ratingSum: entry.ratingSum + matchRating(goals, assists, RESULT_BONUS[result], cleanSheet),
      matches: entry.matches + 1,
    };
  }
  return next;
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/**
 * Every match rating is a whole number of tenths, but a sum of them in floating point is not exact
 * (6.6 + 8.7 and 7.2 + 8.1 differ in the last bit). Counted in tenths, averages compare exactly.
 */
const tenths = (entry: SeasonPlayerStats) => Math.round(entry.ratingSum * 10);

/** Compares a's average rating with b's exactly: positive when a's is higher, 0 for a tie. */
function compareAverages(a: SeasonPlayerStats, b: SeasonPlayerStats): number {
  return tenths(a) * b.matches - tenths(b) * a.matches;
}

/** " Player of the season: …" for the best average rating (then most goals), or "" without one. */
export function playerOfTheSeasonSentence(stats: SeasonSquadStats): string {
  let best: { name: string; entry: SeasonPlayerStats; average: number } | null = null;
  for (const [name, entry] of Object.entries(stats)) {
    if (entry.matches < 1) continue;
    const average = entry.ratingSum / entry.matches;
    const order = best ? compareAverages(entry, best.entry) : 1;
    if (order > 0 || (order === 0 && entry.goals > best!.entry.goals)) {
      best = { name, entry, average };
    }
  }
  if (!best) return '';
  const { name, entry, average } = best;
  return (
    ` Player of the season: ${name} - ${plural(entry.goals, 'goal')}, ${plural(entry.assists, 'assist')},` +
    ` average rating ${roundToTenth(average).toFixed(1)}/10 over ${entry.matches} matches.`
  );
}
