// Packs, the players they bring, and what becomes of drawn players.
import { BALANCING, PACK_TYPES, SHOP_PACK_IDS, sellValueOf, type PackTypeId } from '../rules/balance';
import { createMysteryPoolPlayer } from '../rules/generation';
import { POSITIONS, type StoredPoolPlayer } from '../rules/types';
import { drawSeedFor } from '../packs/drawSeed';
import { drawPackContent, packTypeFromSource, rollPackBonus } from '../packs/draws';
import { drawSeeded } from '../rules/random';
import { getDb, type Db } from '../storage/db';
import { getMetaNumber, setMeta } from '../storage/meta';
import {
  addPack,
  deleteMysteryChoices,
  getPack,
  getPacks,
  markPackOpened,
  setPackSeed,
} from '../storage/packRepository';
import {
  addOwnedPlayer,
  deleteOwnedPlayer,
  getLineup,
  getOwnedPlayers,
  getPool,
  getPoolPlayer,
  insertPoolPlayerReturningId,
} from '../storage/playerRepository';
import { MYSTERY_PLACEHOLDER, type DrawEntry } from './clubTypes';
import {
  loadWaitingChoices,
  mysteryClaimed,
  mysteryWaiting,
  offerChoices,
  settleChoice,
} from './drawnChoices';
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

export function packActions(set: SetGame, get: GetGame): PackActions {
  /** Re-reads the owned players after the writes so far have committed. */
  const refreshPlayers = async (db: Db) => {
    const players = await getOwnedPlayers(db);
    db.afterCommit(() => set({ players }));
  };

  /** Re-reads the choices still waiting, shown once the writes so far have committed. */
  const refreshChoices = async (db: Db, pool = get().pool) => {
    const openChoices = await loadWaitingChoices(pool, db);
    db.afterCommit(() => set({ openChoices }));
  };

  /**
   * What a drawn player is worth, by his stored rarity: the caller's copy of him may say anything. Null
   * when the pool no longer holds him.
   */
  const storedWorth = async (poolId: number | undefined, tx: Db): Promise<number | null> => {
    const stored = poolId === undefined ? null : await getPoolPlayer(poolId, tx);
    return stored ? sellValueOf(stored.rarity) : null;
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
      // Numbered by its row, which a restored copy of the save numbers the same: granting it again
      // after a restore grants the same pack, not a fresh chance.
      const packId = await addPack(source, conn);
      await setPackSeed(packId, await drawSeedFor('pack', packId, conn), conn);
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
     * pack that is missing or already opened yields nothing. Players and bonus are drawn from the pack's
     * own seed, so the same pack in the same save always brings the same.
     */
    async openPack(packId) {
      const db = await getDb();
      return db.transaction(async (tx) => {
        const pack = await getPack(packId, tx);
        if (!pack || pack.openedAt !== null) return { entries: [], bonus: 0 };
        const type = packTypeFromSource(pack.source);
        // A card drawn but not yet named is still the one card: no second pack draws it meanwhile.
        const allowMystery = !(await mysteryClaimed(tx)) && !(await mysteryWaiting(tx));
        const pool = get().pool;
        const { draw, bonus } = drawSeeded(pack.seed, () => ({
          draw: drawPackContent(pool, type, allowMystery),
          bonus: rollPackBonus(type),
        }));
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
        await get().addCoins(bonus, tx);
        await get().addLevelPoints(bonus, tx);
        const packs = await getPacks(tx);
        tx.afterCommit(() => set({ packs }));
        await refreshPlayers(tx);
        await offerChoices(packId, entries, tx);
        await refreshChoices(tx);
        return { entries, bonus };
      });
    },

    /** Creates the one-of-a-kind player once; the squad limit does not apply to him. */
    async claimMysteryPlayer(name, position) {
      const trimmed = name.trim();
      if (!trimmed || !POSITIONS.includes(position)) return null;
      const db = await getDb();
      return db.transaction(async (tx) => {
        // Only a drawn card waiting for its name can be named. The waiting card goes with the claim; a
        // card left over from a club that claimed one already could never be named, so it goes too.
        if (!(await mysteryWaiting(tx))) return null;
        await deleteMysteryChoices(tx);
        if (await mysteryClaimed(tx)) {
          await refreshChoices(tx);
          return null;
        }
        const player = createMysteryPoolPlayer(trimmed, position);
        const id = await insertPoolPlayerReturningId(player, tx);
        await addOwnedPlayer(id, tx);
        await setMeta('mysteryClaimed', '1', tx);
        const pool = await getPool(tx);
        tx.afterCommit(() => set({ pool }));
        await refreshPlayers(tx);
        await refreshChoices(tx, pool);
        return { ...player, id };
      });
    },

    async takeDuplicatePoints(player) {
      return settleChoice(
        player.id,
        ['duplicate'],
        0,
        async (tx) => {
          const points = await storedWorth(player.id, tx);
          if (points === null) return 0;
          await get().addLevelPoints(points, tx);
          return points;
        },
        refreshChoices,
      );
    },

    /**
     * A player drawn twice in one pack waits once for a place and once as a copy; a sale settles the
     * place first, as the show offers that entry first, so the copy keeps its own choice.
     */
    async sellDrawnPlayer(player) {
      return settleChoice(
        player.id,
        ['pending', 'duplicate'],
        false,
        async (tx) => {
          const coins = await storedWorth(player.id, tx);
          if (coins === null) return false;
          await get().addCoins(coins, tx);
          return true;
        },
        refreshChoices,
      );
    },

    async keepDrawnPlayer(player, ownedId) {
      if (player.id === undefined || player.rarity === 'geheim') return false;
      const poolId = player.id;
      return settleChoice(
        poolId,
        ['pending'],
        false,
        async (tx) => {
          // Every refusal comes before the first write, so a refused keep leaves nothing written.
          if ((await getOwnedPlayers(tx)).some((owned) => owned.poolId === poolId)) return false;
          if (!(await releasePlayer(ownedId, tx))) return false;
          await addOwnedPlayer(poolId, tx);
          await refreshPlayers(tx);
          return true;
        },
        refreshChoices,
      );
    },

    async receivePlayer(player: StoredPoolPlayer, db?: Db) {
      const conn = db ?? (await getDb());
      return conn.transaction(async (tx) => {
        const entry = await signOrKeepWaiting(player, false, tx);
        await refreshPlayers(tx);
        await offerChoices(null, [entry], tx);
        await refreshChoices(tx);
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
