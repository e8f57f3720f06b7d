// The records of pitch battles: the resident team, the drawn battle awaiting its shoot-out and the
// outcome of a challenge. Refusals are results with a snake-case reason, not failures.
import type { LastPlayedMatch } from '../league/leagueStoreTypes';
import type { DayMark } from '../location/gameDay';
import type { DayChoice } from '../location/pitchOfTheDay';
import type { PresenceRefusal } from '../location/sessionTypes';
import type { Spot } from '../location/spotTypes';
import type { ShootoutKick } from './shootoutRules';

export interface PitchOpponent {
  name: string;
  /** Never the crest of the player's club. */
  crest: string;
  /** On the scale of a line-up's team strength. */
  strength: number;
  isBoss: boolean;
}

/**
 * A battle that ended level, stored with the battle itself: over restarts and past midnight the
 * shoot-out is there to be played for a full day from the battle; one left unfinished longer is over,
 * lost.
 */
export interface PendingShootout {
  isBoss: boolean;
  opponentName: string;
  userShooters: string[];
  oppShooters: string[];
  /** The pitch whose battle it decides. */
  spotId: string;
  /** The game day of the battle. */
  day: string;
  /**
   * When the battle was drawn, ms by the device clock; the full day the shoot-out waits is judged from
   * it. Missing in records kept before it was stored.
   */
  storedAt?: number;
  /**
   * The kicks taken so far, each stored before the player sees it: a restart in the middle of the
   * shoot-out goes on from here instead of starting it again. None taken yet when missing.
   */
  kicks?: ShootoutKick[];
}

/**
 * How the day's battle at a pitch ended, from the club's side: the score of the ninety minutes and,
 * for a drawn one, the penalties once its shoot-out is decided.
 */
export interface BattleOutcome {
  isBoss: boolean;
  scored: number;
  conceded: number;
  shootout?: { scored: number; conceded: number };
}

export type BattleRefusal = 'already_fought' | 'no_club' | PresenceRefusal | 'too_far';

export type BattleResult =
  { ok: true; played: LastPlayedMatch; won: boolean } | { ok: false; reason: BattleRefusal; detail?: string };

export interface BattleData {
  /** The day key that `foughtSpotIds` belongs to. */
  day: string;
  /** Pitches challenged on `day`. */
  foughtSpotIds: string[];
  /** How the battles of `day` ended, by pitch id. */
  results: Record<string, BattleOutcome>;
  pendingShootout: PendingShootout | null;
  /** The latest day seen, so the game's day never goes back; null before the first load. */
  dayMark: DayMark | null;
  /** The pitch of the day as stored with its day; null before it has been chosen. */
  pitchOfTheDay: DayChoice | null;
}

export interface BattleActions {
  hydrate(): Promise<void>;
  /**
   * The id of the pitch of the day: the one chosen for the game's day, or, before one has been chosen,
   * the one the day picks among the fetched pitches of `spots` (then stored); null when there are none.
   */
  specialSpotId(spots: readonly Spot[]): string | null;
  opponentFor(spot: Spot, isBoss: boolean): PitchOpponent;
  canFight(spotId: string): boolean;
  /** How today's battle at the pitch ended, or null when it has not been challenged today. */
  resultFor(spotId: string): BattleOutcome | null;
  /** The club's own strength, on the scale the resident teams are measured on. */
  ownStrength(): number;
  fight(spot: Spot, isBoss: boolean): Promise<BattleResult>;
  /**
   * Settles the pending shoot-out as its stored kicks decided it: the reward text for a won one,
   * otherwise null. `won` is the caller's view and decides nothing. Kicks that have not decided it
   * yet settle nothing and leave it pending (null); so does a failed write, so the same call can be
   * tried again.
   */
  resolveShootout(won: boolean): Promise<string | null>;
  /**
   * Stores the kicks of the pending shoot-out taken so far, as the screen shows them. Only a list that
   * goes on from the stored one is taken (kicks are never taken back); false when it is not, when no
   * shoot-out is pending (one left unfinished too long is over), or when the stored kicks have
   * decided it already.
   */
  recordShootoutKicks(kicks: readonly ShootoutKick[]): Promise<boolean>;
  /** Ends the pending shoot-out without reward. */
  abandonShootout(): Promise<void>;
}

export type BattleState = BattleData & BattleActions;

export type SetBattle = (partial: Partial<BattleData>) => void;
export type GetBattle = () => BattleState;
