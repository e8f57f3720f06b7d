// The locate step shared by the opening, the locate button and the refresh button: find the player,
// remember the position and move the camera there.
import { useCallback, useRef, useState, type RefObject } from 'react';

import { useEggStore } from '../../eggs/useEggStore';
import type { MapPosition, PitchMapHandle, UserMarker } from '../../ui/map/pitchMapTypes';
import { locatePlayer } from './locatePlayer';

export const LOCATE_ZOOM = 14;
export const LOCATE_MOVE_MS = 600;

export interface LocateStep {
  userPosition: UserMarker | null;
  /** The last position found, readable without waiting for a redraw. */
  lastPosition(): MapPosition | null;
  locate(): Promise<MapPosition | null>;
}

export function useLocateStep(map: RefObject<PitchMapHandle | null>): LocateStep {
  const [userPosition, setUserPosition] = useState<UserMarker | null>(null);
  const positionRef = useRef<UserMarker | null>(null);

  const locate = useCallback(async () => {
    const found = await locatePlayer();
    if (!found) return null;
    // Before the camera moves. Not awaited: it never fails, and the camera need not wait for it.
    void useEggStore.getState().ensureTracking();
    positionRef.current = found;
    setUserPosition(found);
    map.current?.moveTo(found, LOCATE_ZOOM, LOCATE_MOVE_MS);
    return found;
  }, [map]);

  const lastPosition = useCallback(() => positionRef.current, []);
  return { userPosition, lastPosition, locate };
}
