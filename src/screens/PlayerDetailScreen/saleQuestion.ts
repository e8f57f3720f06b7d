// The question asked before a sale that cannot be undone: the player's page asks it for every sale, the
// swap picker for the players too good to lose by a slip of the finger.
import type { Rarity } from '../../rules/types';
import { showDialog } from '../../ui/dialogs/showDialog';

/** The rarities worth a second thought before they go: Gold and better. */
const PRECIOUS: ReadonlySet<Rarity> = new Set<Rarity>(['gold', 'legendaer', 'geheim']);

export const isPrecious = (rarity: Rarity) => PRECIOUS.has(rarity);

/** "Sell {name}?", and the sale runs only on the destructive "Sell for {value}". */
export function askBeforeSale(name: string, value: number, sell: () => void): void {
  showDialog({
    title: `Sell ${name}?`,
    message: `You will receive ${value} coins. This cannot be undone.`,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: `Sell for ${value}`, style: 'destructive', onPress: sell },
    ],
  });
}
