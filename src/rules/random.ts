// The one uniform random source of the game. Tests script sequences with setRandomSource.
let source: () => number = Math.random;
/** Whether a test has put a source of its own in place; seeded draws then use it too. */
let scripted = false;

/** A uniform draw from [0, 1). */
export function random(): number {
  return source();
}

/** Replaces the source; pass nothing to return to Math.random. */
export function setRandomSource(fn?: () => number): void {
  source = fn ?? Math.random;
  scripted = fn !== undefined;
}

/**
 * Runs a synchronous draw on a repeatable source: the same seed gives the same outcome, so an outcome
 * that pays cannot be drawn again by restoring an older copy of the save. The draw must not wait for
 * anything: the source is the seeded one only until it returns, and no other action can run in between.
 * A source a test scripted with setRandomSource still decides the draw.
 */
export function drawSeeded<T>(seed: number, draw: () => T): T {
  if (scripted) return draw();
  const saved = source;
  source = seededSource(seed);
  try {
    const outcome = draw();
    if (outcome instanceof Promise) throw new Error('drawSeeded needs a draw that does not wait');
    return outcome;
  } finally {
    source = saved;
  }
}

/** A seed for `drawSeeded` made of texts (a pitch id and a day, say), the same on every device. */
export function seedOf(...parts: readonly (string | number)[]): number {
  // 32-bit FNV-1a, as the pitch of the day is chosen; repeated here so that rules depend on nothing.
  let hash = 2166136261;
  const text = parts.join('|');
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

/** An integer from lower to upper, both included, each equally likely. */
export function randInt(lower: number, upper: number): number {
  return Math.floor(random() * (upper - lower + 1)) + lower;
}

/** One element of a non-empty list, each equally likely. */
export function pick<T>(list: readonly T[]): T {
  if (list.length === 0) throw new Error('pick needs a non-empty list');
  return list[Math.floor(random() * list.length)];
}

export interface Weighted<T> {
  value: T;
  weight: number;
}

/**
 * The value of one entry, chosen with a chance proportional to its weight. An entry of weight 0 is
 * never chosen, except the first one when the draw is exactly 0; rounding that runs past the end
 * falls back to the last entry.
 */
export function pickWeighted<T>(entries: readonly Weighted<T>[]): T {
  if (entries.length === 0) throw new Error('pickWeighted needs at least one entry');
  let total = 0;
  for (const entry of entries) total += entry.weight;
  let r = random() * total;
  for (const entry of entries) {
    r -= entry.weight;
    if (r <= 0) return entry.value;
  }
  return entries[entries.length - 1].value;
}

/** A new list with the same elements in random order (Fisher-Yates); the input stays unchanged. */
export function shuffle<T>(list: readonly T[]): T[] {
  const copy = list.slice();
  for (let i = copy.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    const held = copy[i];
    copy[i] = copy[j];
    copy[j] = held;
  }
  return copy;
}

/** A scripted source for tests: returns the given draws in order, then fails loudly. */
export function scriptedSource(draws: readonly number[]): () => number {
  let next = 0;
  return () => {
    if (next >= draws.length) throw new Error(`scripted random source ran out after ${draws.length} draws`);
    return draws[next++];
  };
}

/** A repeatable source (mulberry32): the same seed gives the same draws. */
export function seededSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
