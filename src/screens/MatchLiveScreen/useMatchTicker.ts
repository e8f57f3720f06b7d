import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export const TICK_MS = 350;
export const FULL_TIME_MINUTE = 90;

export interface MatchTicker {
  minute: number;
  skipped: boolean;
  skip: () => void;
}

/**
 * The replay clock: one match minute per tick up to full time, or straight there on a skip. Its pace
 * runs from `startedAt` (the press on "Kick off!"; the first draw when not given), so minute 1 is due
 * one tick after it even while the match is still being stored. Until the match is `ready` (stored),
 * the clock stands at minute 0 and reveals nothing, since the match's events are known only then;
 * stored after minute 1 was due, it shows minute 1 at once and goes on a tick at a time from there. A
 * skip meanwhile is kept and takes effect once it is ready.
 */
export function useMatchTicker(ready = true, startedAt?: number): MatchTicker {
  const [start] = useState(() => startedAt ?? Date.now());
  const [minute, setMinute] = useState(0);
  const [skipped, setSkipped] = useState(false);
  const timeout = useRef<ReturnType<typeof setTimeout> | null>(null);
  const interval = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timeout.current !== null) clearTimeout(timeout.current);
    if (interval.current !== null) clearInterval(interval.current);
    timeout.current = null;
    interval.current = null;
  }, []);

  // A layout effect: a match stored late shows minute 1 in the very frame that first shows it.
  useLayoutEffect(() => {
    if (!ready || skipped) return;
    const tick = () => setMinute((m) => Math.min(FULL_TIME_MINUTE, m + 1));
    const firstMinute = () => {
      tick();
      interval.current = setInterval(tick, TICK_MS);
    };
    // Never more than a tick away, even when the device clock was set back since the press.
    const due = Math.min(TICK_MS, start + TICK_MS - Date.now());
    if (due > 0) timeout.current = setTimeout(firstMinute, due);
    else firstMinute();
    return stop;
  }, [ready, skipped, start, stop]);

  useLayoutEffect(() => {
    if (minute >= FULL_TIME_MINUTE) stop();
  }, [minute, stop]);

  const skip = useCallback(() => {
    stop();
    setSkipped(true);
    setMinute(FULL_TIME_MINUTE);
  }, [stop]);

  return { minute: ready ? minute : 0, skipped, skip };
}
