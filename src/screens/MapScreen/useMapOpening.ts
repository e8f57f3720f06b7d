import { useEffect } from 'react';

import { useSessionStore } from '../../location/useSessionStore';
import type { MapPosition } from '../../ui/map/pitchMapTypes';

const sessions = () => useSessionStore.getState();

/**
 * The opening steps, once per life of the screen (it lives as long as the main tabs): load the store,
 * find the player and fetch the pitches around them unless a recent fetch makes that needless.
 * Failures here are silent; the buttons report theirs.
 */
export function useMapOpening(locate: () => Promise<MapPosition | null>): void {
  useEffect(() => {
    let gone = false;
    sessions()
      .hydrate()
      .catch((error: unknown) => console.warn('[map] loading the sessions failed:', error));
    locate()
      .then((position) => {
        if (!gone && position) return sessions().refreshOsmSpots(position.latitude, position.longitude);
      })
      .catch((error: unknown) => console.warn('[map] opening refresh failed:', error));
    return () => {
      gone = true;
    };
    // Once: later locates come from the buttons.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
