// Packs, the players they bring, and what becomes of drawn players.
import { BALANCING, PACK_TYPES, SHOP_PACK_IDS, sellValueOf, type PackTypeId } from '../rules/balance';
import { createMysteryPoolPlayer } from '../rules/generation';
import { POSITIONS, type StoredPoolPlayer } from '../rules/types';
import { drawPackContent, packTypeFromSource, rollPackBonus } from '../packs/draws';
import { getDb, type Db } from '../storage/db';
import { getMeta, getMetaNumber, setMeta } from '../storage/meta';
import { addPack, getPack, getPacks, markPackOpened } from '../storage/packRepository';
import {
  addOwnedPlayer,
  deleteOwnedPlayer,
  getLineup,
  getOwnedPlayers,
  getPool,
  hasMysteryPlayer,
  insertPoolPlayerReturningId,
} from '../storage/playerRepository';
import { MYSTERY_PLACEHOLDER, type DrawEntry } from './clubTypes';
import { DrawnChoices } from './drawnChoices';
import type { GameActions, GetGame, SetGame } from './gameState';

type PackActions = Pick<
  GameActions,
  | 'grantPack'
  | 'buyPack'
  | 'openPack'
  | 'claimMysteryPlayer'
  | 'takeDuplicatePoints'
  | 'sellDrawnPlayer'
  | 'keepDrawnPlayer'
  | 'receivePlayer'
  | 'sellPlayer'
>;

const isShopPack = (id: string): id is PackTypeId => (SHOP_PACK_IDS as readonly string[]).includes(id);

/**
 * A drawn player joins the squad when he is new and there is room; a copy of an owned player (or of one
 * drawn before in the same pack) is a duplicate, and a new player facing a full squad waits.
 */
async function signOrKeepWaiting(player: StoredPoolPlayer, drawnBefore: boolean, tx: Db): Promise<DrawEntry> {
  const owned = await getOwnedPlayers(tx);
  if (drawnBefore || owned.some((o) => o.poolId === player.id)) {
    return { pool: player, outcome: 'duplicate', coins: sellValueOf(player.rarity) };
  }
  if (owned.length >= BALANCING.maxSquadSize) return { pool: player, outcome: 'pending' };
  await addOwnedPlayer(player.id, tx);
  return { pool: player, outcome: 'added' };
}

/**
 * The one-of-a-kind card is gone once its flag says so, or once a mystery player stands in the pool:
 * the pool never holds one otherwise, and a damaged flag must not let a second one be claimed.
 */
async function mysteryClaimed(tx: Db): Promise<boolean> {
  return (await getMeta('mysteryClaimed', tx)) === '1' || (await hasMysteryPlayer(tx));
}

const waitsForChoice = (entry: DrawEntry) => entry.outcome === 'duplicate' || entry.outcome === 'pending';

export function packActions(set: SetGame, get: GetGame): PackActions {
  const choices = new DrawnChoices();
  const offerChoices = (entries: readonly DrawEntry[], db: Db) =>
    db.afterCommit(() => entries.filter(waitsForChoice).forEach((entry) => choices.offer(entry.pool.id)));

  /** Re-reads the owned players after the writes so far have committed. */
  const refreshPlayers = async (db: Db) => {
    const players = await getOwnedPlayers(db);
    db.afterCommit(() => set({ players }));
  };

  /**
   * Gives up an owned player for his sell value, refusing the captain, a line-up player and the
   * one-of-a-kind card. Checked against the stored squad, so he goes at most once.
   */
  const releasePlayer = async (ownedId: number, tx: Db): Promise<boolean> => {
    const player = (await getOwnedPlayers(tx)).find((candidate) => candidate.id === ownedId);
    if (!player || player.pool.rarity === 'geheim') return false;
    if ((await getMetaNumber('captainPlayerId', 0, tx)) === ownedId || get().captainPlayerId === ownedId)
      return false;
    if ([...(await getLineup(tx)).values()].includes(ownedId)) return false;
    await deleteOwnedPlayer(ownedId, tx);
    await get().addCoins(sellValueOf(player.pool.rarity), tx);
    return true;
  };

  return {
    async grantPack(source, db?: Db) {
      const conn = db ?? (await getDb());
      await addPack(source, conn);
      const packs = await getPacks(conn);
      conn.afterCommit(() => set({ packs }));
    },

    /** The price check and the payment share one transaction: overlapping purchases cannot overspend. */
    async buyPack(packTypeId) {
      if (!get().club || !isShopPack(packTypeId)) return false;
      const price = PACK_TYPES[packTypeId].price;
      if (price === null) return false;
      const db = await getDb();
      return db.transaction(async (tx) => {
        if ((await getMetaNumber('coins', 0, tx)) < price) return false;
        await get().addCoins(-price, tx);
        await get().grantPack(`shop-${packTypeId}`, tx);
        return true;
      });
    },

    /**
     * Opens a pack all-or-nothing: the draw, the signings and the bonus are written together, and a
     * pack that is missing or already opened yields nothing.
     */
    async openPack(packId) {
      const db = await getDb();
      return db.transaction(async (tx) => {
        const pack = await getPack(packId, tx);
        if (!pack || pack.openedAt !== null) return { entries: [], bonus: 0 };
        const type = packTypeFromSource(pack.source);
        const allowMystery = !(await mysteryClaimed(tx));
        const draw = drawPackContent(get().pool, type, allowMystery);
        await markPackOpened(
          packId,
          draw.players.map((player) => player.id),
          tx,
        );
        const entries: DrawEntry[] = [];
        for (const player of draw.players) {
          const drawnBefore = entries.some((entry) => entry.pool.id === player.id);
          entries.push(await signOrKeepWaiting(player, drawnBefore, tx));
        }
        if (draw.mystery) entries.push({ pool: MYSTERY_PLACEHOLDER, outcome: 'mystery' });
        const bonus = rollPackBonus(type);
        await get().addCoins(bonus, tx);
        await get().addLevelPoints(bonus, tx);
        const packs = await getPacks(tx);
        tx.afterCommit(() => set({ packs }));
        await refreshPlayers(tx);
        offerChoices(entries, tx);
        return { entries, bonus };
      });
    },

    /** Creates the one-of-a-kind player once; the squad limit does not apply to him. */
    async claimMysteryPlayer(name, position) {
      const trimmed = name.trim();
      if (!trimmed || !POSITIONS.includes(position)) return null;
      const db = await getDb();
      return db.transaction(async (tx) => {
        if (await mysteryClaimed(tx)) return null;
        const player = createMysteryPoolPlayer(trimmed, position);
        const id = await insertPoolPlayerReturningId(player, tx);
        await addOwnedPlayer(id, tx);
        await setMeta('mysteryClaimed', '1', tx);
        const pool = await getPool(tx);
        tx.afterCommit(() => set({ pool }));
        await refreshPlayers(tx);
        return { ...player, id };
      });
    },

    async takeDuplicatePoints(player) {
      const points = sellValueOf(player.rarity);
      return choices.settle(player.id, 0, async () => {
        await get().addLevelPoints(points);
        return points;
      });
    },

    async sellDrawnPlayer(player) {
      return choices.settle(player.id, false, async () => {
        await get().addCoins(sellValueOf(player.rarity));
        return true;
      });
    },

    async keepDrawnPlayer(player, ownedId) {
      if (player.id === undefined || player.rarity === 'geheim') return false;
      const poolId = player.id;
      const db = await getDb();
      return choices.settle(poolId, false, () =>
        db.transaction(async (tx) => {
          if ((await getOwnedPlayers(tx)).some((owned) => owned.poolId === poolId)) return false;
          if (!(await releasePlayer(ownedId, tx))) return false;
          await addOwnedPlayer(poolId, tx);
          await refreshPlayers(tx);
          return true;
        }),
      );
    },

    async receivePlayer(player: StoredPoolPlayer, db?: Db) {
      const conn = db ?? (await getDb());
      return conn.transaction(async (tx) => {
        const entry = await signOrKeepWaiting(player, false, tx);
        await refreshPlayers(tx);
        offerChoices([entry], tx);
        return entry;
      });
    },

    async sellPlayer(ownedId) {
      const db = await getDb();
      return db.transaction(async (tx) => {
        if (!(await releasePlayer(ownedId, tx))) return false;
        await refreshPlayers(tx);
        return true;
      });
    },
  };
}
