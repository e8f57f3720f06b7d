// The add dialog, opened by a long press (at the pressed place) or by "Add a pitch where I stand" (at
// a fresh fix of the player): its pending position and name, and the one insert an "Add" makes.
import { useRef, useState } from 'react';

import { useSessionStore } from '../../location/useSessionStore';
import { errorText } from '../../rules/errorText';
import { showAlert } from '../../ui/dialogs/showDialog';
import type { MapPosition } from '../../ui/map/pitchMapTypes';
import { spotEditMessage } from './spotEditTexts';

export function useAddPitch(sessionOpen: boolean) {
  const [pending, setPending] = useState<MapPosition | null>(null);
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [locating, setLocating] = useState(false);
  const adding = useRef(false);
  const locatingRef = useRef(false);

  const open = (at: MapPosition) => {
    // A long press during a session does nothing.
    if (sessionOpen) return;
    setName('');
    setError(null);
    setPending(at);
  };

  /** Takes a fresh, genuine fix and opens the dialog there. */
  const openWhereIStand = async () => {
    if (locatingRef.current || sessionOpen) return;
    locatingRef.current = true;
    setLocating(true);
    try {
      const here = await useSessionStore.getState().positionForNewSpot();
      if (here.ok) open({ latitude: here.latitude, longitude: here.longitude });
      else showAlert('Cannot add a pitch here', spotEditMessage(here));
    } catch (failure) {
      showAlert('Cannot add a pitch here', errorText(failure));
    } finally {
      locatingRef.current = false;
      setLocating(false);
    }
  };

  const cancel = () => setPending(null);

  const add = async () => {
    if (!pending || adding.current) return;
    adding.current = true;
    setBusy(true);
    try {
      const result = await useSessionStore.getState().addUserSpot(name, pending.latitude, pending.longitude);
      // A refused pitch keeps the dialog open with its reason, so the player can cancel or move on.
      if (result.ok) setPending(null);
      else setError(result.detail);
    } catch (failure) {
      showAlert('Could not add the pitch', errorText(failure));
    } finally {
      adding.current = false;
      setBusy(false);
    }
  };

  return { pending, name, setName, error, busy, locating, open, openWhereIStand, cancel, add };
}
