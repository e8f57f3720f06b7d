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
