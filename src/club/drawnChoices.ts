// Drawn players that wait for the player's choice: a duplicate to turn into points or coins, a player
// who found the squad full, or the one-of-a-kind card still to be named. They are stored with the pack
// or egg that drew them, in the same transaction, so a restart or a reload in the middle of the show
// loses none of them; each is removed in the transaction that pays it, so it is paid at most once.
import { sellValueOf } from '../rules/balance';
import type { StoredPoolPlayer } from '../rules/types';
import { getDb, type Db } from '../storage/db';
import { getMeta } from '../storage/meta';
import {
  addDrawnChoices,
  deleteDrawnChoice,
  findDrawnChoice,
  getDrawnChoices,
  type WaitingOutcome,
} from '../storage/packRepository';
import { hasMysteryPlayer } from '../storage/playerRepository';
import { MYSTERY_PLACEHOLDER, type DrawEntry } from './clubTypes';

/** One stored choice as the show presents it. */
export interface WaitingChoice {
  choiceId: number;
  /** The pack it came from; null for a hatched egg. */
  packId: number | null;
  entry: DrawEntry;
}

const isWaiting = (entry: DrawEntry): entry is DrawEntry & { outcome: WaitingOutcome } =>
  entry.outcome === 'duplicate' || entry.outcome === 'pending' || entry.outcome === 'mystery';

/**
 * The one-of-a-kind card is gone once its flag says so, or once a mystery player stands in the pool:
 * the pool never holds one otherwise, and a damaged flag must not let a second one be claimed.
 */
export async function mysteryClaimed(tx: Db): Promise<boolean> {
  return (await getMeta('mysteryClaimed', tx)) === '1' || (await hasMysteryPlayer(tx));
}

/** A card drawn but not named yet: while it waits, no other pack may draw it. */
export async function mysteryWaiting(tx: Db): Promise<boolean> {
  return (await getDrawnChoices(tx)).some((choice) => choice.outcome === 'mystery');
}

/** Stores the entries of one opened pack (or, with `packId` null, one hatched egg) that wait for a choice. */
export async function offerChoices(
  packId: number | null,
  entries: readonly DrawEntry[],
  tx: Db,
): Promise<void> {
  const waiting = entries.filter(isWaiting);
  await addDrawnChoices(
    packId,
    waiting.map((entry) => ({ poolId: entry.pool.id, outcome: entry.outcome })),
    tx,
  );
}

/**
 * The stored choices, oldest first, as show entries. A choice whose player the pool no longer holds,
 * or a card that was claimed meanwhile, could never be settled and is left out.
 */
export async function loadWaitingChoices(
  pool: readonly StoredPoolPlayer[],
  db: Db,
): Promise<WaitingChoice[]> {
  const stored = await getDrawnChoices(db);
  if (stored.length === 0) return [];
  const claimed = await mysteryClaimed(db);
  const byId = new Map(pool.map((player) => [player.id, player]));
  const choices: WaitingChoice[] = [];
  for (const { id, packId, poolId, outcome } of stored) {
    let entry: DrawEntry | null = null;
    if (outcome === 'mystery') {
      if (!claimed) entry = { pool: MYSTERY_PLACEHOLDER, outcome };
    } else {
      const player = byId.get(poolId);
      if (player && player.rarity !== 'geheim') {
        entry =
          outcome === 'duplicate'
            ? { pool: player, outcome, coins: sellValueOf(player.rarity) }
            : { pool: player, outcome };
      }
    }
    if (entry) choices.push({ choiceId: id, packId, entry });
  }
  return choices;
}

/**
 * Settles the oldest waiting choice of this player among `outcomes` (tried in that order): `work` pays
 * and the choice is removed in one transaction, so a failed write leaves the choice to try again and a
 * second tap finds nothing. Gives `refused` when no such choice waits or `work` refuses; `afterSettled`
 * runs inside the same transaction once the choice is gone.
 */
export async function settleChoice<T>(
  poolId: number | undefined,
  outcomes: readonly WaitingOutcome[],
  refused: T,
  work: (tx: Db) => Promise<T>,
  afterSettled: (tx: Db) => Promise<void>,
): Promise<T> {
  if (poolId === undefined) return refused;
  const db = await getDb();
  return db.transaction(async (tx) => {
    const choice = await findDrawnChoice(poolId, outcomes, tx);
    if (!choice) return refused;
    const result = await work(tx);
    if (result === refused) return refused;
    await deleteDrawnChoice(choice.id, tx);
    await afterSettled(tx);
    return result;
  });
}
