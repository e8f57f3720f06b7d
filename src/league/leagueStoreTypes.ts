// Records the league store hands to the screens.
import type { Division } from '../rules/balance';
import type { Match, NpcClub, StandingRow, StoredMatch, StoredNpcClub } from './leagueTypes';
import type { ManOfTheMatch, MatchStats } from './matchTypes';

export interface CoinReward {
  total: number;
  breakdown: string[];
}

/** Both clubs of a match as the scoreboard shows them, and which of them is the user's. */
export interface MatchClubs {
  homeName: string;
  awayName: string;
  homeCrest: string;
  awayCrest: string;
  userIsHome: boolean;
}

/** The clubs of a kick-off whose matchday is being played and stored, and when it was pressed. */
export interface KickOff extends MatchClubs {
  /** Date.now() of the press: the live ticker's minutes run from here, not from the stored matchday. */
  pressedAt: number;
}

/** The match the live match screen replays: a league match, a pitch battle or a friendly. */
export interface LastPlayedMatch extends MatchClubs {
  match: Match;
  stats: MatchStats;
  /** Present for league matches and won battles, absent for friendlies. */
  coinReward?: CoinReward;
  motm: ManOfTheMatch;
}

/** A red card: the owned player misses the given matchday. */
export interface Suspension {
  playerId: number;
  playerName: string;
  season: number;
  round: number;
}

export interface ChampionCelebration {
  clubName: string;
  division: Division;
  captainPlayerId: number | null;
}

/** A finished season as it ended, for looking back once the next one has begun. */
export interface SeasonReview {
  season: number;
  division: number;
  /** Its final table, the club named as it is now. */
  standings: StandingRow[];
  matches: StoredMatch[];
  /** The clubs it was played against, which name its fixtures and scorers. */
  npcs: StoredNpcClub[];
  /** The club's final place, 1-based; 0 when the club is not in the table. */
  finalRank: number;
}

export interface SeasonPlayerStats {
  goals: number;
  assists: number;
  ratingSum: number;
  matches: number;
}

export type SeasonSquadStats = Record<string, SeasonPlayerStats>;

export interface LeagueData {
  season: number;
  round: number;
  nextMatchAt: number;
  npcs: NpcClub[];
  matches: Match[];
  standings: StandingRow[];
  seasonMessage: string | null;
  lastPlayedMatch: LastPlayedMatch | null;
  /**
   * The clubs of the user's match while its matchday is being played and stored: the live match screen
   * opens on them at once, its ticker's clock running from the press; it reveals the match once the
   * stored match is in `lastPlayedMatch`.
   */
  kickingOff: KickOff | null;
  suspensions: Suspension[];
  championCelebration: ChampionCelebration | null;
  pendingCelebration: ChampionCelebration | null;
}
