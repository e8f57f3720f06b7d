// The records of pitch battles: the resident team, the drawn battle awaiting its shoot-out and the
// outcome of a challenge. Refusals are results with a snake-case reason, not failures.
import type { LastPlayedMatch } from '../league/leagueStoreTypes';
import type { PositionRefusal } from '../location/sessionTypes';
import type { Spot } from '../location/spotTypes';

export interface PitchOpponent {
  name: string;
  /** On the scale of a line-up's team strength. */
  strength: number;
  isBoss: boolean;
}

/** A battle that ended level; held in memory only, so a restart simply ends it. */
export interface PendingShootout {
  isBoss: boolean;
  opponentName: string;
  userShooters: string[];
  oppShooters: string[];
}

export type BattleRefusal = 'already_fought' | 'no_club' | PositionRefusal | 'too_far';

export type BattleResult =
  { ok: true; played: LastPlayedMatch; won: boolean } | { ok: false; reason: BattleRefusal; detail?: string };

export interface BattleData {
  /** The day key that `foughtSpotIds` belongs to. */
  day: string;
  /** Pitches challenged on `day`. */
  foughtSpotIds: string[];
  pendingShootout: PendingShootout | null;
}

export interface BattleActions {
  hydrate(): Promise<void>;
  /** The id of the pitch of the day among `spots`, or null when there are none. */
  specialSpotId(spots: readonly Spot[]): string | null;
  opponentFor(spot: Spot, isBoss: boolean): PitchOpponent;
  canFight(spotId: string): boolean;
  fight(spot: Spot, isBoss: boolean): Promise<BattleResult>;
  /** Settles the pending shoot-out; the reward text for a won one, otherwise null. */
  resolveShootout(won: boolean): Promise<string | null>;
  abandonShootout(): void;
}

export type BattleState = BattleData & BattleActions;

export type SetBattle = (partial: Partial<BattleData>) => void;
export type GetBattle = () => BattleState;
