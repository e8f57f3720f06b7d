// Coins, level-up points and level-ups: balances never go below 0, and overlapping changes all count.
import { BALANCING, levelUpCost, MAX_PLAYER_OVERALL } from '../rules/balance';
import { effectiveOverall } from '../rules/ratings';
import type { OwnedPlayer } from '../rules/types';
import { getDb, type Db } from '../storage/db';
import { getMetaNumber } from '../storage/meta';
import { getOwnedPlayers, setPlayerLevel } from '../storage/playerRepository';
import { adjustBalance } from './clubMeta';
import type { GameActions, GetGame, SetGame } from './gameState';

/** Points for the next level, or null for a player who cannot rise any further. */
export function nextLevelCost(player: OwnedPlayer): number | null {
  const overall = effectiveOverall(player.pool, player.level);
  if (overall >= MAX_PLAYER_OVERALL || player.level >= BALANCING.maxPlayerLevel) return null;
  return levelUpCost(overall);
}

export function balanceActions(
  set: SetGame,
  get: GetGame,
): Pick<GameActions, 'addCoins' | 'addLevelPoints' | 'levelUpPlayer'> {
  return {
    async addCoins(amount, db?: Db) {
      if (!get().club) return;
      const conn = db ?? (await getDb());
      const coins = await adjustBalance('coins', amount, conn);
      conn.afterCommit(() => set((state) => (state.club ? { club: { ...state.club, coins } } : {})));
    },

    async addLevelPoints(amount, db?: Db) {
      const conn = db ?? (await getDb());
      const levelPoints = await adjustBalance('levelPoints', amount, conn);
      conn.afterCommit(() => set({ levelPoints }));
    },

    /** Checked and paid against the stored level and points, so overlapping taps each pay their own way. */
    async levelUpPlayer(ownedId) {
      const db = await getDb();
      return db.transaction(async (tx) => {
        const player = (await getOwnedPlayers(tx)).find((candidate) => candidate.id === ownedId);
        const cost = player ? nextLevelCost(player) : null;
        if (!player || cost === null) return 'max';
        if ((await getMetaNumber('levelPoints', 0, tx)) < cost) return 'points';
        await setPlayerLevel(ownedId, player.level + 1, tx);
        await get().addLevelPoints(-cost, tx);
        const players = await getOwnedPlayers(tx);
        tx.afterCommit(() => set({ players }));
        return 'ok';
      });
    },
  };
}
