// Between locate steps the player's dot and the card's distance follow the position watch, so walking
// to a pitch shows on the map without pressing "Locate me". Decisions (check-in, check-out, battles)
// still take a fresh fix of their own.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { isPreciseFix } from '../../location/seenFixes';
import {
  hasLocationPermission,
  watchPosition,
  type PositionUpdate,
  type PositionWatch,
  type WatchOptions,
} from '../../platform/location';
import type { UserMarker } from '../../ui/map/pitchMapTypes';

export const FOLLOW_WATCH: WatchOptions = {
  accuracy: 'balanced',
  timeIntervalMs: 3000,
  distanceIntervalM: 5,
};

export interface FollowWatch {
  /** Opens the watch unless it runs; without a granted permission nothing happens. */
  start(): void;
  stop(): void;
}

const usable = (update: PositionUpdate) =>
  Number.isFinite(update.latitude) && Number.isFinite(update.longitude);

/**
 * `located` says a locate step has found the player, so the permission is there and the watch may start.
 * `follow` gets every usable fix, and whether it is precise enough to tell distances by.
 */
export function useFollowPlayer(
  follow: (position: UserMarker, precise: boolean) => void,
  located: boolean,
): FollowWatch {
  const watchRef = useRef<PositionWatch | null>(null);
  /** Bumped by every stop, so that a start still waiting drops the watch it gets. */
  const generation = useRef(0);
  const starting = useRef(false);
  const followRef = useRef(follow);
  useLayoutEffect(() => {
    followRef.current = follow;
  });

  const start = useCallback(() => {
    if (watchRef.current || starting.current) return;
    starting.current = true;
    const started = generation.current;
    (async () => {
      try {
        if (!(await hasLocationPermission()) || started !== generation.current) return;
        const opened = await watchPosition(FOLLOW_WATCH, (update) => {
          if (usable(update)) {
            followRef.current(
              { latitude: update.latitude, longitude: update.longitude, accuracy: update.accuracy },
              isPreciseFix(update),
            );
          }
        });
        if (started !== generation.current || watchRef.current) opened.remove();
        else watchRef.current = opened;
      } catch (error) {
        console.warn('[map] following the position failed:', error);
      } finally {
        starting.current = false;
      }
    })();
  }, []);

  const stop = useCallback(() => {
    generation.current += 1;
    watchRef.current?.remove();
    watchRef.current = null;
  }, []);

  useEffect(() => {
    start();
  }, [start, located]);
  useEffect(() => stop, [stop]);

  return { start, stop };
}
