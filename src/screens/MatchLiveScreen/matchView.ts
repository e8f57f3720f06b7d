// Texts and counts the live match screen shows.
import type { CoinReward } from '../../league/leagueStoreTypes';
import type { ManOfTheMatch, MatchEvent, MatchSide } from '../../league/matchTypes';

export const otherSide = (side: MatchSide): MatchSide => (side === 'home' ? 'away' : 'home');

export function goalsOf(events: readonly MatchEvent[], side: MatchSide): number {
  return events.filter((e) => e.type === 'tor' && e.team === side).length;
}

export function motmLine(motm: ManOfTheMatch): string {
  return `Man of the match: ${motm.name} (${motm.teamName}) · ${motm.rating.toFixed(1)}/10 · ${motm.summary}`;
}

/** "+16 coins (Win +10 · Captain goal x2 +6)", only the lines when nothing was paid, none without lines. */
export function rewardLine(reward: CoinReward | undefined): string | null {
  if (!reward || reward.breakdown.length === 0) return null;
  const lines = reward.breakdown.join(' · ');
  return reward.total > 0 ? `+${reward.total} coins (${lines})` : lines;
}
