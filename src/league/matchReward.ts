// What the user's club earns from one league match.
import { LEAGUE_REWARDS } from '../rules/balance';
import type { CoinReward } from './leagueStoreTypes';
import type { MatchEvent, MatchSide } from './matchTypes';

export function leagueMatchReward(
  side: MatchSide,
  scored: number,
  conceded: number,
  events: readonly MatchEvent[],
  captainName: string | null,
): CoinReward {
  const breakdown: string[] = [];
  let total = 0;
  if (scored > conceded) {
    total += LEAGUE_REWARDS.win;
    breakdown.push(`Win +${LEAGUE_REWARDS.win}`);
  } else if (scored === conceded) {
    total += LEAGUE_REWARDS.draw;
    breakdown.push(`Draw +${LEAGUE_REWARDS.draw}`);
  }
  if (captainName !== null) {
    const goals = events.filter((e) => e.type === 'tor' && e.team === side);
    const captainGoals = goals.filter((e) => e.player === captainName).length;
    const captainAssists = goals.filter((e) => e.assist === captainName).length;
    if (captainGoals > 0) {
      const coins = captainGoals * LEAGUE_REWARDS.captainGoal;
      total += coins;
      breakdown.push(`Captain goal x${captainGoals} +${coins}`);
    }
    if (captainAssists > 0) {
      const coins = captainAssists * LEAGUE_REWARDS.captainAssist;
      total += coins;
      breakdown.push(`Captain assist x${captainAssists} +${coins}`);
    }
  }
  return { total, breakdown };
}
