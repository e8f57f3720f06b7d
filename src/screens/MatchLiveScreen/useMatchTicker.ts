import { useCallback, useEffect, useRef, useState } from 'react';

export const TICK_MS = 350;
export const FULL_TIME_MINUTE = 90;

export interface MatchTicker {
  minute: number;
  skipped: boolean;
  skip: () => void;
}

/** The replay clock: one match minute per tick up to full time, or straight there on a skip. */
export function useMatchTicker(): MatchTicker {
  const [minute, setMinute] = useState(0);
  const [skipped, setSkipped] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    timer.current = setInterval(() => setMinute((m) => Math.min(FULL_TIME_MINUTE, m + 1)), TICK_MS);
    return stop;
  }, [stop]);

  useEffect(() => {
    if (minute >= FULL_TIME_MINUTE) stop();
  }, [minute, stop]);

  const skip = useCallback(() => {
    stop();
    setSkipped(true);
    setMinute(FULL_TIME_MINUTE);
  }, [stop]);

  return { minute, skipped, skip };
}
