// Domain keys are fixed texts: they are stored in the database and sent to the backend.
export type Rarity = 'bronze' | 'silber' | 'gold' | 'legendaer' | 'geheim';
export type Position = 'TW' | 'ABW' | 'MF' | 'ST';
export type Tactic = 'offensiv' | 'ausgewogen' | 'defensiv';
export type FormationId = '4-4-2' | '4-3-3' | '4-2-4';

export const RARITIES: readonly Rarity[] = ['bronze', 'silber', 'gold', 'legendaer', 'geheim'];
export const POSITIONS: readonly Position[] = ['TW', 'ABW', 'MF', 'ST'];
export const TACTICS: readonly Tactic[] = ['offensiv', 'ausgewogen', 'defensiv'];

export interface Attributes {
  tempo: number;
  technik: number;
  abschluss: number;
  verteidigung: number;
  kondition: number;
}

/** The attribute keys in their fixed order; weighted sums add products in this order. */
export const ATTRIBUTE_KEYS: readonly (keyof Attributes)[] = [
  'tempo',
  'technik',
  'abschluss',
  'verteidigung',
  'kondition',
];

/** One player of the world's pool. `id` is absent until stored; the mystery placeholder uses -1. */
export interface PoolPlayer extends Attributes {
  id?: number;
  name: string;
  position: Position;
  rarity: Rarity;
  isStarterChoice: boolean;
  isFiller: boolean;
}

/** A stored pool player always has an id. */
export type StoredPoolPlayer = PoolPlayer & { id: number };

/** One player of the user's club: a `players` row joined with its pool row. */
export interface OwnedPlayer {
  id: number;
  poolId: number;
  level: number;
  acquiredAt: number;
  pool: StoredPoolPlayer;
}

export interface CuratedEntry {
  name: string;
  position: Position;
}

export interface StarterEntry {
  name: string;
  flavor: string;
}
