// Records of a league season: the generated opponents, the schedule and the table.
import type { Division } from '../rules/balance';
import type { MatchEvent, RosterEntry } from './matchTypes';

export interface NpcClub {
  /** Absent until stored. */
  id?: number;
  name: string;
  crest: string;
  strength: number;
  division: Division;
  season: number;
  roster: RosterEntry[];
}

export type StoredNpcClub = NpcClub & { id: number };

export interface Match {
  /** Absent until stored. */
  id?: number;
  season: number;
  division: number;
  round: number;
  homeId: string;
  awayId: string;
  homeGoals: number;
  awayGoals: number;
  played: boolean;
  events: MatchEvent[];
}

export type StoredMatch = Match & { id: number };

export interface LeagueClub {
  clubId: string;
  name: string;
  crest: string;
}

export interface StandingRow {
  clubId: string;
  name: string;
  crest: string;
  played: number;
  won: number;
  drawn: number;
  lost: number;
  goalsFor: number;
  goalsAgainst: number;
  points: number;
}

export interface SeasonOutcome {
  newDivision: Division;
  promoted: boolean;
  relegated: boolean;
  /** 1-based place of the user's club. */
  finalRank: number;
}

export interface LeagueData {
  season: number;
  round: number;
  nextMatchAt: number;
  npcs: StoredNpcClub[];
  matches: StoredMatch[];
}
