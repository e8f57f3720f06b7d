// The locate step shared by the opening, the locate button and the refresh button: find the player,
// remember the position and move the camera there. Between locate steps the position watch moves the
// dot without moving the camera (`follow`). The dot shows every fix with its accuracy circle; the
// distances the player reads, and where the refresh searches, follow only a fix precise enough for a
// check-in, so a coarse or simulated one makes nothing jump.
import { useCallback, useRef, useState, type RefObject } from 'react';

import { useEggStore } from '../../eggs/useEggStore';
import type { MapPosition, PitchMapHandle, UserMarker } from '../../ui/map/pitchMapTypes';
import { locatePlayer, type LocateFailure } from './locatePlayer';

export const LOCATE_ZOOM = 14;
export const LOCATE_MOVE_MS = 600;

export interface LocateStep {
  userPosition: UserMarker | null;
  /** The last precise fix, for drawing distances; null until one came. */
  precisePosition: UserMarker | null;
  /** The last position found, readable without waiting for a redraw. */
  lastPosition(): UserMarker | null;
  /** The same for the last precise fix. */
  lastPrecisePosition(): MapPosition | null;
  /** Why the last locate step found no position; null after one that did. */
  lastFailure(): LocateFailure | null;
  /** The same, for drawing: the map says so while the permission is missing. */
  failure: LocateFailure | null;
  locate(): Promise<UserMarker | null>;
  /** A position from the watch: the dot and, for a precise fix, the distances follow it; the camera stays. */
  follow(position: UserMarker, precise: boolean): void;
}

export function useLocateStep(map: RefObject<PitchMapHandle | null>): LocateStep {
  const [userPosition, setUserPosition] = useState<UserMarker | null>(null);
  const positionRef = useRef<UserMarker | null>(null);
  const [precisePosition, setPrecisePosition] = useState<UserMarker | null>(null);
  const preciseRef = useRef<UserMarker | null>(null);
  const failureRef = useRef<LocateFailure | null>(null);
  const [failure, setFailure] = useState<LocateFailure | null>(null);
  const noteFailure = useCallback((reason: LocateFailure | null) => {
    failureRef.current = reason;
    setFailure(reason);
  }, []);

  const follow = useCallback(
    (position: UserMarker, precise: boolean) => {
      positionRef.current = position;
      noteFailure(null);
      setUserPosition(position);
      if (precise) {
        preciseRef.current = position;
        setPrecisePosition(position);
      }
    },
    [noteFailure],
  );

  const locate = useCallback(async () => {
    const result = await locatePlayer();
    if (!result.ok) {
      noteFailure(result.reason);
      return null;
    }
    const found = result.position;
    // Before the camera moves. Not awaited: it never fails, and the camera need not wait for it.
    void useEggStore.getState().ensureTracking();
    follow(found, result.precise);
    map.current?.moveTo(found, LOCATE_ZOOM, LOCATE_MOVE_MS);
    return found;
  }, [map, noteFailure, follow]);

  const lastPosition = useCallback(() => positionRef.current, []);
  const lastPrecisePosition = useCallback(() => preciseRef.current, []);
  const lastFailure = useCallback(() => failureRef.current, []);
  return {
    userPosition,
    precisePosition,
    lastPosition,
    lastPrecisePosition,
    lastFailure,
    failure,
    locate,
    follow,
  };
}
