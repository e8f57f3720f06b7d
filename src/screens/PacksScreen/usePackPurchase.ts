import { useCallback, useRef } from 'react';

import { useGameStore } from '../../club/useGameStore';
import { PACK_TYPES, type PackTypeId } from '../../rules/balance';
import { showAlert, showDialog } from '../../ui/dialogs/showDialog';
import { reportActionFailure } from '../SquadScreen/reportActionFailure';
import { confirmPurchaseTitle, notEnoughCoinsMessage } from './packTexts';

/** Whether the club has ever bought a pack in the shop: opened or not, its pack stays in the list. */
const hasBoughtBefore = () => useGameStore.getState().packs.some((pack) => pack.source.startsWith('shop-'));

/** From this price on every purchase asks first: one tap must not spend that much by mistake. */
export const ASK_FROM_PRICE = 500;

const canAfford = (id: PackTypeId) => {
  const price = PACK_TYPES[id].price;
  return price !== null && (useGameStore.getState().club?.coins ?? 0) >= price;
};

/**
 * Buys packs one after another: a press while a purchase is still being written waits for it, so each
 * purchase sees the balance the one before left and the refusals come in the order of the presses.
 * The very first purchase asks once, so coins are never spent by a curious tap; so does every purchase
 * of a pack costing ASK_FROM_PRICE or more. Cheaper packs, once one was bought, buy at once.
 */
export function usePackPurchase(): (id: PackTypeId) => void {
  const queue = useRef<Promise<void>>(Promise.resolve());
  const asking = useRef(false);
  return useCallback((id: PackTypeId) => {
    const enqueue = () => {
      queue.current = queue.current.then(() => buyOne(id));
    };
    const costly = (PACK_TYPES[id].price ?? 0) >= ASK_FROM_PRICE;
    if (!canAfford(id) || (hasBoughtBefore() && !costly)) {
      enqueue();
      return;
    }
    if (asking.current) return;
    asking.current = true;
    const answered = (buy: boolean) => () => {
      asking.current = false;
      if (buy) enqueue();
    };
    showDialog({
      title: confirmPurchaseTitle(PACK_TYPES[id]),
      buttons: [
        { text: 'Cancel', style: 'cancel', onPress: answered(false) },
        { text: 'Buy', onPress: answered(true) },
      ],
    });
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
