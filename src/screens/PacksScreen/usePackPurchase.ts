import { useCallback, useRef } from 'react';

import { useGameStore } from '../../club/useGameStore';
import { PACK_TYPES, type PackTypeId } from '../../rules/balance';
import { showAlert } from '../../ui/dialogs/showDialog';
import { reportActionFailure } from '../SquadScreen/reportActionFailure';
import { notEnoughCoinsMessage } from './packTexts';

/**
 * Buys packs one after another: a press while a purchase is still being written waits for it, so each
 * purchase sees the balance the one before left and the refusals come in the order of the presses.
 */
export function usePackPurchase(): (id: PackTypeId) => void {
  const queue = useRef<Promise<void>>(Promise.resolve());
  return useCallback((id: PackTypeId) => {
    queue.current = queue.current.then(() => buyOne(id));
  }, []);
}

async function buyOne(id: PackTypeId): Promise<void> {
  try {
    if (!(await useGameStore.getState().buyPack(id))) {
      showAlert('Not enough coins', notEnoughCoinsMessage(PACK_TYPES[id]));
    }
  } catch (error) {
    reportActionFailure(error);
  }
}
