import { useCallback, useEffect, useState } from 'react';

/**
 * The screen's clock: the current time, set anew every `ms` while the screen exists. `sync` sets it at
 * once, for a change that must not be judged by a clock up to a second old (a cooldown that has just
 * begun would otherwise read a minute too long).
 */
export function useScreenClock(ms = 1000): [now: number, sync: () => void] {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), ms);
    return () => clearInterval(timer);
  }, [ms]);
  const sync = useCallback(() => setNow(Date.now()), []);
  return [now, sync];
}
