// What a won battle or shoot-out pays: a session pack against a pitch team, coins and level-up points
// against the boss. Paid inside the caller's transaction, so a payment is all-or-nothing.
import type { CoinReward } from '../league/leagueStoreTypes';
import { useGameStore } from '../club/useGameStore';
import { PITCH_BATTLE } from '../rules/balance';
import type { Db } from '../storage/db';

export const SESSION_PACK_SOURCE = 'session';

export async function payBattleWin(isBoss: boolean, tx: Db): Promise<void> {
  const game = useGameStore.getState();
  if (isBoss) {
    await game.addCoins(PITCH_BATTLE.bossWinReward, tx);
    await game.addLevelPoints(PITCH_BATTLE.bossWinReward, tx);
  } else {
    await game.grantPack(SESSION_PACK_SOURCE, tx);
  }
}

/** The reward line the live match screen shows under a won battle. */
export function battleWinReward(isBoss: boolean): CoinReward {
  const reward = PITCH_BATTLE.bossWinReward;
  return isBoss
    ? { total: reward, breakdown: [`Boss beaten +${reward} coins`, `+${reward} level-up points`] }
    : { total: 0, breakdown: ['Pitch battle won: +1 session pack'] };
}

export function shootoutWinText(isBoss: boolean): string {
  const reward = PITCH_BATTLE.bossWinReward;
  return isBoss ? `Boss beaten: +${reward} coins and +${reward} level-up points!` : 'You won a session pack!';
}
