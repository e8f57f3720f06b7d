import { useCallback, useEffect, useRef, useState } from 'react';

export const TICK_MS = 350;
export const FULL_TIME_MINUTE = 90;

export interface MatchTicker {
  minute: number;
  skipped: boolean;
  skip: () => void;
}

/**
 * The replay clock: one match minute per tick up to full time, or straight there on a skip. Until the
 * match is `ready` (stored), the clock stands at minute 0 and reveals nothing; a skip meanwhile is kept
 * and takes effect once it is ready.
 */
export function useMatchTicker(ready = true): MatchTicker {
  const [minute, setMinute] = useState(0);
  const [skipped, setSkipped] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    if (!ready || skipped) return;
    timer.current = setInterval(() => setMinute((m) => Math.min(FULL_TIME_MINUTE, m + 1)), TICK_MS);
    return stop;
  }, [ready, skipped, stop]);

  useEffect(() => {
    if (minute >= FULL_TIME_MINUTE) stop();
  }, [minute, stop]);

  const skip = useCallback(() => {
    stop();
    setSkipped(true);
    setMinute(FULL_TIME_MINUTE);
  }, [stop]);

  return { minute: ready ? minute : 0, skipped, skip };
}
