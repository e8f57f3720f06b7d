// Numbers read back from a stored row or document, which a damaged or hand-edited file may hold as text.

// Plain decimal notation only: Number() would also read "0x10" and "" (as 0).
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** A stored number, also when it was stored as text; null when it is no finite number at all. */
export function storedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A stored draw seed: a whole number that fits 32 bits, also when kept as text; null otherwise. */
export function storedSeed(value: unknown): number | null {
  const seed = storedNumber(value);
  return seed !== null && Number.isInteger(seed) && seed >= 0 && seed <= 0xffffffff ? seed : null;
}
