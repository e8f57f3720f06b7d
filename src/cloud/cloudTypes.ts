// The records the app exchanges with the backend, named as the backend's columns are.
import type { FormationId, Position, Rarity } from '../rules/types';

export type CloudStatus = 'disabled' | 'connecting' | 'online' | 'error';

/** One filled line-up slot as uploaded: the player with his effective attributes. */
export interface SquadEntry {
  name: string;
  position: Position;
  rarity: Rarity;
  level: number;
  tempo: number;
  technik: number;
  abschluss: number;
  verteidigung: number;
  kondition: number;
}

export interface SquadSnapshot {
  squad: SquadEntry[];
  strength: number;
  formation: FormationId;
}

/** What an upload writes into the own `clubs` row, apart from the time of the upload. */
export interface ClubRecord {
  club_name: string;
  crest: string;
  division: number;
  strength: number;
  formation: FormationId;
  squad: SquadEntry[];
}

/** A `clubs` row, as this app writes it and as it reads a friend's row once checked. */
export interface ClubRow extends ClubRecord {
  id: string;
  friend_code: string;
  updated_at: string;
}

export type FriendClub = ClubRow;

export interface FriendlyRecord {
  w: number;
  d: number;
  l: number;
}

export type AddFriendResult = 'ok' | 'not_found' | 'own_code' | 'already_added' | 'offline';
