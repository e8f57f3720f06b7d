// The add dialog of a long press: its pending position and name, and the one insert an "Add" makes.
import { useRef, useState } from 'react';

import { useSessionStore } from '../../location/useSessionStore';
import { errorText } from '../../rules/errorText';
import { showAlert } from '../../ui/dialogs/showDialog';
import type { MapPosition } from '../../ui/map/pitchMapTypes';

export function useAddPitch(sessionOpen: boolean) {
  const [pending, setPending] = useState<MapPosition | null>(null);
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const adding = useRef(false);

  const open = (at: MapPosition) => {
    // A long press during a session does nothing.
    if (sessionOpen) return;
    setName('');
    setPending(at);
  };

  const cancel = () => setPending(null);

  const add = async () => {
    if (!pending || adding.current) return;
    adding.current = true;
    setBusy(true);
    try {
      const result = await useSessionStore.getState().addUserSpot(name, pending.latitude, pending.longitude);
      setPending(null);
      if (!result.ok) showAlert('Could not add the pitch', result.detail);
    } catch (error) {
      showAlert('Could not add the pitch', errorText(error));
    } finally {
      adding.current = false;
      setBusy(false);
    }
  };

  return { pending, name, setName, busy, open, cancel, add };
}
