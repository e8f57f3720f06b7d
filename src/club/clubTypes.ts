// The user's club as the screens see it, and the outcome of one drawn player.
import type { Division } from '../rules/balance';
import type { FormationId, StoredPoolPlayer, Tactic } from '../rules/types';

export interface Club {
  name: string;
  crest: string;
  division: Division;
  /** Never negative. */
  coins: number;
  formation: FormationId;
  tactic: Tactic;
}

export type DrawOutcome = 'added' | 'duplicate' | 'pending' | 'mystery';

export interface DrawEntry {
  pool: StoredPoolPlayer;
  outcome: DrawOutcome;
  /** Only for "duplicate": what selling the copy would pay. */
  coins?: number;
}

export interface PackOpening {
  entries: DrawEntry[];
  /** Paid once as coins and once as level-up points. */
  bonus: number;
}

/** Stands in a "mystery" entry until the one-of-a-kind card is claimed. */
export const MYSTERY_PLACEHOLDER: StoredPoolPlayer = Object.freeze({
  id: -1,
  name: '???',
  position: 'ST',
  rarity: 'geheim',
  tempo: 99,
  technik: 99,
  abschluss: 99,
  verteidigung: 99,
  kondition: 99,
  isStarterChoice: false,
  isFiller: false,
});

export const LINEUP_SLOTS = 11;

/** Eleven slots, each an owned id or empty. */
export type Lineup = (number | null)[];

export const emptyLineup = (): Lineup => Array<number | null>(LINEUP_SLOTS).fill(null);
