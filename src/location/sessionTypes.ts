// The shapes the session store deals in: objectives, the position check and the check-in and check-out
// results. Refusals are results with a snake-case reason, not failures.
import type { FitnessKind } from '../rules/balance';
import type { Session } from '../storage/sessionRepository';
import type { PositionHereResult, SpotEditResult } from './spotEditing';
import type { Spot } from './spotTypes';

export type ObjectiveKind = 'skill' | FitnessKind;

export interface SessionObjective {
  text: string;
  /** Ticked by the player; only skill objectives are ticked. */
  done: boolean;
  kind: ObjectiveKind;
  /** Ms of movement for "activeMs", sprint bursts for "sprints", 0 for "skill". */
  target: number;
  /** Coins paid when the objective is met. */
  bonus: number;
}

export type PositionRefusal = 'permission' | 'no_location' | 'mocked';

export type VerifiedPosition =
  | { ok: true; latitude: number; longitude: number; accuracy: number | null }
  | { ok: false; reason: PositionRefusal };

/** Standing at a pitch also needs a precise fix: "imprecise" carries the accuracy as its detail. */
export type PresenceRefusal = PositionRefusal | 'imprecise';

export type PresencePosition =
  { ok: true; latitude: number; longitude: number } | { ok: false; reason: PresenceRefusal; detail?: string };

export type CheckInRefusal = 'active_session' | 'cooldown' | PresenceRefusal | 'too_far';

export type AddSpotRefusal = 'too_close' | 'daily_limit' | 'bad_position';

/** A refused add changes nothing; `detail` says why in the player's words. */
export type AddSpotResult = { ok: true; spot: Spot } | { ok: false; reason: AddSpotRefusal; detail: string };

export type CheckInResult = { ok: true } | { ok: false; reason: CheckInRefusal; detail?: string };

export type CheckOutRefusal = 'too_short' | 'mocked' | 'left_pitch' | 'no_movement';

export interface CheckOutReward {
  ok: true;
  /** Total paid: base coins and every bonus. */
  coins: number;
  objectiveBonus: number;
  packGranted: boolean;
  durationMinutes: number;
  firstVisitBonus: number;
  homeBonus: number;
  /** The daily streak after this check-out. */
  streak: number;
  streakBonus: number;
  /** The pitch of the day: its base coins were doubled. */
  doubled: boolean;
  eggLabel: string | null;
}

export type CheckOutResult =
  | CheckOutReward
  | { ok: false; reason: 'no_session' }
  | { ok: false; reason: CheckOutRefusal; durationMinutes: number };

export interface RefreshOptions {
  /** Fetch even when the last fetch or attempt is recent. */
  force?: boolean;
}

export interface SessionData {
  /** In the order the table gives them. */
  spots: Spot[];
  activeSession: Session | null;
  objectives: SessionObjective[];
  osmLoading: boolean;
  osmError: string | null;
  /** Empty when there is no home pitch. */
  homeSpotId: string;
}

export interface SessionActions {
  hydrate(): Promise<void>;
  /** The number of fetched pitches; 0 after a failure, -1 when throttled. */
  refreshOsmSpots(latitude: number, longitude: number, options?: RefreshOptions): Promise<number>;
  addUserSpot(name: string, latitude: number, longitude: number): Promise<AddSpotResult>;
  checkIn(spot: Spot): Promise<CheckInResult>;
  checkOut(): Promise<CheckOutResult>;
  toggleObjective(index: number): Promise<void>;
}

/** Mending the pitches the player added by hand (see spotEditing.ts). */
export interface SpotEditActions {
  renameUserSpot(spotId: string, name: string): Promise<SpotEditResult>;
  /** Moves the pitch to where the player stands now, by a fresh fix. */
  moveUserSpotHere(spotId: string): Promise<SpotEditResult>;
  deleteUserSpot(spotId: string): Promise<SpotEditResult>;
  /** A fresh fix of where the player stands, for "Add a pitch where I stand". */
  positionForNewSpot(): Promise<PositionHereResult>;
}

export type SessionState = SessionData & SessionActions & SpotEditActions;

export type SetSession = (partial: Partial<SessionData>) => void;
export type GetSession = () => SessionState;
