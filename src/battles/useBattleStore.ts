// The battle store: the pitches challenged today, the resident teams, the challenge itself and the
// drawn battle awaiting its penalty shoot-out.
import { create } from 'zustand';

import { useGameStore } from '../club/useGameStore';
import { dayKey, specialSpotIdForDay } from '../location/sessionRecords';
import { getDb } from '../storage/db';
import { getMeta } from '../storage/meta';
import { TaskQueue } from '../storage/taskQueue';
import { teamStrength } from '../rules/teamStrength';
import { foughtToday, parseFoughtDay, PITCH_BATTLES_KEY } from './battleDay';
import { payBattleWin, shootoutWinText } from './battleRewards';
import type { BattleData, BattleState } from './battleTypes';
import { fightBattle } from './fightBattle';
import { pitchOpponent } from './pitchOpponent';

export type { BattleResult, PendingShootout, PitchOpponent } from './battleTypes';

export const initialBattleData = (): BattleData => ({
  day: dayKey(),
  foughtSpotIds: [],
  pendingShootout: null,
});

/**
 * Loading and challenges run one after another: a second "Challenge" started before the first has
 * finished finds the pitch already on the day's list and is refused instead of playing again.
 */
const battleWork = new TaskQueue();
const exclusive = <T>(task: () => Promise<T>): Promise<T> => battleWork.run(task);

/** The club's strength as the opponents are scaled to it: the line-up in the club's formation. */
function playerStrength(): number {
  const game = useGameStore.getState();
  return teamStrength(game.lineupPlayers(), game.club?.formation ?? '4-4-2');
}

export const useBattleStore = create<BattleState>()((set, get) => ({
  ...initialBattleData(),

  hydrate: () =>
    exclusive(async () => {
      const today = dayKey();
      const { day, fought } = parseFoughtDay(await getMeta(PITCH_BATTLES_KEY), today);
      set({ day, foughtSpotIds: fought });
    }),

  specialSpotId: (spots) =>
    specialSpotIdForDay(
      spots.map((spot) => spot.id),
      dayKey(),
    ),

  opponentFor: (spot, isBoss) => pitchOpponent(spot.id, dayKey(), playerStrength(), isBoss),

  canFight: (spotId) => !foughtToday(get(), dayKey()).fought.includes(spotId),

  fight: (spot, isBoss) => exclusive(() => fightBattle(spot, isBoss, get, set)),

  async resolveShootout(won) {
    // Taken at once, before anything is awaited: a second call, or an abandon racing this one, finds
    // nothing left to pay.
    const pending = get().pendingShootout;
    set({ pendingShootout: null });
    if (!pending || !won) return null;
    const db = await getDb();
    await db.transaction((tx) => payBattleWin(pending.isBoss, tx));
    return shootoutWinText(pending.isBoss);
  },

  abandonShootout() {
    set({ pendingShootout: null });
  },
}));
