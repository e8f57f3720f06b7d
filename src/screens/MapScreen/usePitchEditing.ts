// Rename, move and delete of a pitch the player added by hand, each run once however often it is
// tapped; delete asks first.
import { useState } from 'react';

import type { Spot } from '../../location/spotTypes';
import { useSessionStore } from '../../location/useSessionStore';
import { showAlert, showDialog } from '../../ui/dialogs/showDialog';
import { useGuardedAction } from './useGuardedAction';
import { spotEditMessage } from './spotEditTexts';

const sessions = () => useSessionStore.getState();

export const deleteQuestion = (spot: Spot) => ({
  title: `Delete "${spot.name}"?`,
  message: 'The pitch leaves the map. Sessions you played there stay in your pitch passport.',
});

export function usePitchEditing(onDeleted: () => void) {
  const [renaming, setRenaming] = useState<Spot | null>(null);
  const [name, setName] = useState('');
  const { busy, guarded } = useGuardedAction();

  const startRename = (spot: Spot) => {
    setName(spot.name);
    setRenaming(spot);
  };
  const cancelRename = () => setRenaming(null);
  const saveRename = () =>
    guarded(async () => {
      if (!renaming) return;
      const result = await sessions().renameUserSpot(renaming.id, name);
      if (!result.ok) showAlert('Could not rename the pitch', spotEditMessage(result));
      setRenaming(null);
    }, 'Could not rename the pitch');

  const moveHere = (spot: Spot) =>
    guarded(async () => {
      const result = await sessions().moveUserSpotHere(spot.id);
      if (result.ok) showAlert('Pitch moved', `"${spot.name}" now lies where you stand.`);
      else showAlert('Could not move the pitch', spotEditMessage(result));
    }, 'Could not move the pitch');

  const remove = (spot: Spot) => {
    const question = deleteQuestion(spot);
    showDialog({
      ...question,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () =>
            void guarded(async () => {
              const result = await sessions().deleteUserSpot(spot.id);
              if (result.ok) onDeleted();
              else showAlert('Could not delete the pitch', spotEditMessage(result));
            }, 'Could not delete the pitch'),
        },
      ],
    });
  };

  return { renaming, name, setName, busy, startRename, cancelRename, saveRename, moveHere, remove };
}
