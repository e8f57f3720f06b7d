const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/**
 * "1h 5min" or "12min" for the time left until kick-off. Minutes round up, so the last minute still
 * reads "1min" instead of "0min" until the matchday is ready.
 */
export function countdownText(ms: number): string {
  const remaining = Math.max(0, ms);
  const hours = Math.floor(remaining / HOUR_MS);
  const minutes = Math.ceil((remaining - hours * HOUR_MS) / MINUTE_MS);
  return hours > 0 ? `${hours}h ${minutes}min` : `${minutes}min`;
}
