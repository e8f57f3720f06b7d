import { useEffect, useState } from 'react';

/** A counter that rises every `ms`, so that time-dependent values are recomputed while nothing else changes. */
export function useRedrawEvery(ms: number): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setCount((n) => n + 1), ms);
    return () => clearInterval(timer);
  }, [ms]);
  return count;
}
