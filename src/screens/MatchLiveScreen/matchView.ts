// Texts and counts the live match screen shows.
import { BATTLE_AWAY_PREFIX } from '../../battles/fightBattle';
import type { CoinReward, LastPlayedMatch } from '../../league/leagueStoreTypes';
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

/**
 * The last word of a pitch battle the club lost: the table says nothing of it, so the end card must.
 * Null for every other match, and for a battle won or drawn (a draw goes on to the penalties).
 */
export function battleDefeatLine(played: Pick<LastPlayedMatch, 'match' | 'userIsHome'>): string | null {
  const { match, userIsHome } = played;
  const opponentId = userIsHome ? match.awayId : match.homeId;
  if (!opponentId.startsWith(BATTLE_AWAY_PREFIX)) return null;
  const [own, theirs] = userIsHome ? [match.homeGoals, match.awayGoals] : [match.awayGoals, match.homeGoals];
  if (own >= theirs) return null;
  return `Lost ${own}:${theirs} – the resident team stays on top. Back tomorrow!`;
}
