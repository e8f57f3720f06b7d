// Check-in and check-out from the map's cards, each run once however often it is tapped, with the
// alert its result calls for.
import { useRef, useState } from 'react';

import type { Spot } from '../../location/spotTypes';
import { useSessionStore } from '../../location/useSessionStore';
import { errorText } from '../../rules/errorText';
import { showAlert } from '../../ui/dialogs/showDialog';
import { checkInAlert, checkOutAlert } from './mapView';

const sessions = () => useSessionStore.getState();

/** `onSettled` runs after every check-in and check-out, refused or not. */
export function useSessionActions(onSettled: () => void) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const guarded = async (work: () => Promise<void>, failureTitle: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      showAlert(failureTitle, errorText(error));
    } finally {
      running.current = false;
      setBusy(false);
      onSettled();
    }
  };

  const checkIn = (spot: Spot) =>
    guarded(async () => {
      const alert = checkInAlert(await sessions().checkIn(spot));
      if (alert) showAlert(alert.title, alert.message);
    }, 'Check-in failed');

  const checkOut = () =>
    guarded(async () => {
      const alert = checkOutAlert(await sessions().checkOut());
      if (alert) showAlert(alert.title, alert.message);
    }, 'Check-out failed');

  const toggleObjective = (index: number) => {
    sessions()
      .toggleObjective(index)
      .catch((error: unknown) => showAlert('Could not save', errorText(error)));
  };

  return { busy, checkIn, checkOut, toggleObjective };
}
