// The shapes the match engine takes and returns. Event records are stored as JSON with each match, so their
// field names are a storage format and an absent field is left out of the record rather than set to undefined.
import type { Position, Tactic } from '../rules/types';

export type MatchSide = 'home' | 'away';

export interface RosterEntry {
  name: string;
  position: Position;
}

export interface SimTeam {
  /** The club name used in commentary and in the man-of-the-match record. */
  name: string;
  /** Not negative; higher is stronger. */
  strength: number;
  tactic: Tactic;
  /** Absent or empty: the engine makes names up. */
  roster?: readonly RosterEntry[];
}

export type MatchEventType =
  'anpfiff' | 'halbzeit' | 'tor' | 'chance' | 'ecke' | 'foul' | 'gelb' | 'rot' | 'abpfiff';

export interface MatchEvent {
  /** Whole minute, 1 to 90. */
  minute: number;
  type: MatchEventType;
  /** English commentary line. */
  text: string;
  /** Absent on the whistle events. */
  team?: MatchSide;
  /** Present on "tor", "gelb" and "rot". */
  player?: string;
  /** Present only on a "tor" with an assist. */
  assist?: string;
}

export interface SideStats {
  goals: number;
  /** Sum of the clamped scoring probabilities of the side's chances, in tenths. */
  xg: number;
  /** Chances taken, goals and misses. */
  shots: number;
  /** Whole percent; both sides add up to 100. */
  possession: number;
  corners: number;
  fouls: number;
  /** A second yellow counts as a red only. */
  yellows: number;
  reds: number;
  /** Saves credited to this side's keeper. */
  saves: number;
}

export interface MatchStats {
  home: SideStats;
  away: SideStats;
}

export interface ManOfTheMatch {
  name: string;
  team: MatchSide;
  teamName: string;
  /** One decimal, at most 10. */
  rating: number;
  summary: string;
}

export interface MatchResult {
  homeGoals: number;
  awayGoals: number;
  /** In the order they happened. */
  events: MatchEvent[];
  stats: MatchStats;
  motm: ManOfTheMatch;
}
