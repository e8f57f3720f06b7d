// The reward curve of a session and the day key and hash behind everything that changes once a day.
import { BALANCING } from '../rules/balance';
import { roundHalfUp } from '../rules/rounding';

export interface SessionReward {
  coins: number;
  pack: boolean;
}

/** Nothing below the minimum length; from there coins rise linearly to the maximum at full length. */
export function calculateReward(durationMs: number): SessionReward {
  const { minSessionMs, fullSessionMs, minCoins, maxCoins } = BALANCING;
  // Written as a negated comparison so that NaN pays nothing too.
  if (!(durationMs >= minSessionMs)) return { coins: 0, pack: false };
  // Multiplying before dividing keeps exact halves exact (303 000 ms gives 50.5, not 50.49999…).
  const extra = Math.min(
    maxCoins - minCoins,
    ((durationMs - minSessionMs) * (maxCoins - minCoins)) / (fullSessionMs - minSessionMs),
  );
  return { coins: roundHalfUp(minCoins + extra), pack: true };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local calendar date of a moment, "YYYY-MM-DD". */
export function dayKey(timeMs: number = Date.now()): string {
  const date = new Date(timeMs);
  if (Number.isNaN(date.getTime())) throw new RangeError(`dayKey needs a valid time, got ${timeMs}`);
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

const FNV_OFFSET_BASIS = 2166136261;
const FNV_PRIME = 16777619;

/** 32-bit FNV-1a over UTF-16 code units, unsigned; every device gets the same number for a text. */
export function hashString(text: string): number {
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), FNV_PRIME);
  }
  return hash >>> 0;
}

/** The pitch whose "{id}|{day}" hashes highest; the earlier id wins a tie. */
export function specialSpotIdForDay(spotIds: readonly string[], day: string): string | null {
  let bestId: string | null = null;
  let bestHash = -1;
  for (const id of spotIds) {
    const hash = hashString(`${id}|${day}`);
    if (hash > bestHash) {
      bestId = id;
      bestHash = hash;
    }
  }
  return bestId;
}
