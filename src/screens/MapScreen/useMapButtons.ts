// The locate and refresh buttons over the map, each guarded against a second tap while it runs.
import { useRef, useState } from 'react';

import { useSessionStore } from '../../location/useSessionStore';
import { showAlert } from '../../ui/dialogs/showDialog';
import type { LocateStep } from './useLocateStep';

const sessions = () => useSessionStore.getState();

export function useMapButtons({ locate, lastPosition }: LocateStep) {
  const [locating, setLocating] = useState(false);
  const locatingRef = useRef(false);
  const refreshingRef = useRef(false);

  const onLocate = async () => {
    if (locatingRef.current) return;
    locatingRef.current = true;
    setLocating(true);
    try {
      const position = await locate();
      if (!position) showAlert('No location', 'Could not determine your location. Is GPS enabled?');
    } finally {
      locatingRef.current = false;
      setLocating(false);
    }
  };

  const onRefresh = async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    try {
      const position = lastPosition() ?? (await locate());
      if (!position) {
        showAlert('No location', 'Could not determine your location.');
        return;
      }
      const count = await sessions().refreshOsmSpots(position.latitude, position.longitude, { force: true });
      if (count > 0) showAlert('Pitches updated', `Loaded ${count} pitches from OpenStreetMap.`);
      else if (sessions().osmError)
        showAlert(
          'Update failed',
          'The OpenStreetMap servers did not respond. Cached pitches stay available - try again in a few minutes.',
        );
    } catch (error) {
      console.warn('[map] refresh failed:', error);
    } finally {
      refreshingRef.current = false;
    }
  };

  return { locating, onLocate, onRefresh };
}
