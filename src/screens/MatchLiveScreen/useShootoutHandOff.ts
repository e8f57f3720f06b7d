import { useEffect, useRef } from 'react';

/** How long the full-time picture stays before a drawn pitch battle goes to its penalties. */
export const SHOOTOUT_HAND_OFF_MS = 2200;

/**
 * Once full time is reached with a shoot-out waiting, hands over after a pause, once in the screen's
 * life; leaving the screen first cancels the hand-over.
 */
export function useShootoutHandOff(fullTime: boolean, onShootout: (() => void) | undefined): void {
  const started = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onShootout);
  const waiting = onShootout !== undefined;

  useEffect(() => {
    latest.current = onShootout;
  }, [onShootout]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  useEffect(() => {
    if (!fullTime || !waiting || started.current) return;
    started.current = true;
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current?.();
    }, SHOOTOUT_HAND_OFF_MS);
  }, [fullTime, waiting]);
}
