// A double round robin by the circle method: every pair meets once at home and once away.
import { shuffle } from '../rules/random';
import type { Match } from './leagueTypes';

function unplayed(season: number, division: number, round: number, homeId: string, awayId: string): Match {
  return { season, division, round, homeId, awayId, homeGoals: 0, awayGoals: 0, played: false, events: [] };
}

/**
 * The season's matches in creation order: each first-half match is followed by its return match,
 * which lies n - 1 matchdays later with home and away swapped.
 */
export function generateSchedule(clubIds: readonly string[], season: number, division: number): Match[] {
  const n = clubIds.length;
  if (n < 2 || n % 2 !== 0) throw new Error(`A schedule needs an even number of clubs, got ${n}.`);
  const [fixed, ...rotating] = shuffle(clubIds);
  const matches: Match[] = [];
  for (let i = 0; i < n - 1; i++) {
    const arrangement = [fixed, ...rotating];
    for (let j = 0; j < n / 2; j++) {
      const [home, away] =
        i % 2 === 0 ? [arrangement[j], arrangement[n - 1 - j]] : [arrangement[n - 1 - j], arrangement[j]];
      matches.push(unplayed(season, division, i + 1, home, away));
      matches.push(unplayed(season, division, i + n, away, home));
    }
    rotating.push(rotating.shift()!);
  }
  return matches;
}

/** Whether a stored round names one of the season's matchdays: a whole number from 1 to the last. */
export const isMatchday = (round: unknown, rounds: number): round is number =>
  typeof round === 'number' && Number.isInteger(round) && round >= 1 && round <= rounds;

/**
 * The matchday for each match (by id) whose stored round names none, as a damaged file leaves it. A
 * match goes back where its return match says it belongs, half a season away, else to the first
 * matchday on which neither of its clubs plays yet; played matches are placed first, since matchdays
 * are played in order. A schedule is stored round by round, so one made here gets back the rounds it
 * had. Only where no matchday is free for both clubs does a match go to the one with the fewest.
 */
export function repairRounds(
  matches: readonly (Match & { id: number })[],
  rounds: number,
): Map<number, number> {
  const half = rounds / 2;
  const clubsOn = Array.from({ length: rounds + 1 }, () => new Set<string>());
  const roundOf = new Map<string, number>();
  const place = (match: Match, round: number) => {
    clubsOn[round].add(match.homeId).add(match.awayId);
    roundOf.set(`${match.homeId}|${match.awayId}`, round);
  };
  const damaged: (Match & { id: number })[] = [];
  for (const match of matches) {
    if (isMatchday(match.round, rounds)) place(match, match.round);
    else damaged.push(match);
  }
  damaged.sort((a, b) => Number(b.played) - Number(a.played) || a.id - b.id);

  const repaired = new Map<number, number>();
  const matchdays = Array.from({ length: rounds }, (_, i) => i + 1);
  for (const match of damaged) {
    const free = (round: number) => !clubsOn[round].has(match.homeId) && !clubsOn[round].has(match.awayId);
    const returnRound = roundOf.get(`${match.awayId}|${match.homeId}`);
    const mirrored =
      returnRound === undefined ? [] : [returnRound > half ? returnRound - half : returnRound + half];
    const round =
      [...mirrored, ...matchdays].find(free) ??
      matchdays.reduce((best, day) => (clubsOn[day].size < clubsOn[best].size ? day : best));
    place(match, round);
    repaired.set(match.id, round);
  }
  return repaired;
}
