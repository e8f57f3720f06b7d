import { useEffect, useState } from 'react';

/** The screen's clock: the current time, set anew every `ms` while the screen exists. */
export function useScreenClock(ms = 1000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), ms);
    return () => clearInterval(timer);
  }, [ms]);
  return now;
}
