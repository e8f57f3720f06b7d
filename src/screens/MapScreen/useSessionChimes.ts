// A short chime when the running session reaches a reward step (5:00 secures a reward, 15:00 the full
// one), so a player with the phone in a pocket hears it without looking.
import { useEffect, useRef } from 'react';

import { BALANCING } from '../../rules/balance';
import { playSound } from '../../ui/sounds';

export const REWARD_STEPS_MS = [BALANCING.minSessionMs, BALANCING.fullSessionMs] as const;

/** Whether the clock passed a reward step between two readings of the elapsed time. */
export function passedRewardStep(previousMs: number, elapsedMs: number): boolean {
  return REWARD_STEPS_MS.some((step) => previousMs < step && elapsedMs >= step);
}

/**
 * Chimes once per step crossed while the screen watches. A session found already past a step (after a
 * restart) stays quiet about it; several steps crossed at once (back from the background) chime once.
 */
export function useSessionChimes(startTime: number | null, now: number): void {
  const seen = useRef<{ startTime: number; elapsedMs: number } | null>(null);
  useEffect(() => {
    if (startTime === null) {
      seen.current = null;
      return;
    }
    const elapsedMs = now - startTime;
    const previous = seen.current;
    seen.current = { startTime, elapsedMs };
    if (previous && previous.startTime === startTime && passedRewardStep(previous.elapsedMs, elapsedMs)) {
      playSound('sessionStep');
    }
  }, [startTime, now]);
}
