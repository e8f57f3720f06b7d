// The drawn players as the show keeps them, and the pure rules of their order and state.
import type { DrawEntry, DrawOutcome } from '../../club/clubTypes';
import type { WaitingChoice } from '../../club/drawnChoices';
import type { Rarity, StoredPoolPlayer } from '../../rules/types';
import { overallOf } from '../../rules/ratings';

/** A store entry plus the text that settles it on screen. */
export interface ShowEntry extends DrawEntry {
  /** Shown once the entry is settled; absent while a decision is still open. */
  note?: string;
}

export type ShowPhase = 'pack' | 'hatch' | 'anim' | 'name' | 'card' | 'bonus';

/** How long a rarity's reveal runs before its card (or the mystery form) shows. */
export const REVEAL_DELAY_MS: Readonly<Record<Rarity, number>> = {
  bronze: 0,
  silber: 700,
  gold: 1600,
  legendaer: 2400,
  geheim: 2600,
};

/** The rarities that build up behind a glow of their own colour; the one-of-a-kind card glows ice-blue. */
export const GLOW_COLOR: Partial<Readonly<Record<Rarity, string>>> = {
  gold: '#E8B923',
  legendaer: '#8E44AD',
  geheim: '#80DEEA',
};

/**
 * Weakest first by the overall at each player's own position, the mystery card last whatever its
 * values; equal overalls keep the store's order.
 */
export function revealOrder<T extends DrawEntry>(entries: readonly T[]): T[] {
  const rank = (entry: T) =>
    entry.outcome === 'mystery' ? Number.POSITIVE_INFINITY : overallOf(entry.pool, entry.pool.position);
  return entries
    .map((entry, index) => ({ entry, index, rank: rank(entry) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ entry }) => entry);
}

/**
 * The choices a show left waiting, shown again show by show (oldest first), each show's entries in
 * reveal order, so the first one shown is the first the player would have met.
 */
export function resumeOrder(choices: readonly WaitingChoice[]): DrawEntry[] {
  const shows = new Map<string, DrawEntry[]>();
  for (const { packId, choiceId, entry } of choices) {
    // Each hatched egg is a show of its own.
    const key = packId === null ? `egg-${choiceId}` : `pack-${packId}`;
    const show = shows.get(key);
    if (show) show.push(entry);
    else shows.set(key, [entry]);
  }
  return [...shows.values()].flatMap((entries) => revealOrder(entries));
}

/** Still waiting for the player's decision. */
export const isOpen = (entry: ShowEntry): boolean =>
  (entry.outcome === 'duplicate' || entry.outcome === 'pending') && entry.note === undefined;

const STATUS: Readonly<Record<DrawOutcome, string>> = {
  added: 'joined the club',
  duplicate: 'duplicate - train or sell?',
  pending: 'squad is full - sell or swap?',
  mystery: '',
};

export const statusLine = (entry: ShowEntry): string => entry.note ?? STATUS[entry.outcome];

export type EntryPatch = Partial<{
  pool: StoredPoolPlayer;
  outcome: DrawOutcome;
  note: string;
  coins: number;
}>;

export function patchEntry(entries: readonly ShowEntry[], index: number, patch: EntryPatch): ShowEntry[] {
  return entries.map((entry, at) => (at === index ? { ...entry, ...patch } : entry));
}
