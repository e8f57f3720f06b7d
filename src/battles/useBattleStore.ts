// The battle store: the pitches challenged today, the resident teams, the pitch of the day, the
// challenge itself and the drawn battle awaiting its penalty shoot-out.
import { create } from 'zustand';

import { useGameStore } from '../club/useGameStore';
import { gameClockSettled } from '../location/gameClock';
import { candidateFor, choosePitchOfTheDay } from '../location/pitchOfTheDay';
import { dayKey } from '../location/sessionRecords';
import { getDb } from '../storage/db';
import { TaskQueue } from '../storage/taskQueue';
import { battleDayNow, currentDay, foughtToday } from './battleDay';
import { recordShootoutResult } from './battleResults';
import { payBattleWin, shootoutWinText } from './battleRewards';
import type { BattleData, BattleState, SetBattle } from './battleTypes';
import { fightBattle } from './fightBattle';
import { readOpenShootout, writePendingShootout } from './pendingShootout';
import { playerStrength } from './clubStrength';
import { pitchOpponent } from './pitchOpponent';
import { decideShootout, goalsOf, type ShootoutKick } from './shootoutRules';

export type { BattleOutcome, BattleResult, PendingShootout, PitchOpponent } from './battleTypes';

export const initialBattleData = (): BattleData => ({
  day: dayKey(),
  foughtSpotIds: [],
  results: {},
  pendingShootout: null,
  dayMark: null,
  pitchOfTheDay: null,
});

/**
 * Loading, challenges and settling the shoot-out run one after another: a second "Challenge" started
 * before the first has finished finds the pitch already on the day's list, and a second settlement
 * finds the shoot-out gone.
 */
const battleWork = new TaskQueue();
const exclusive = <T>(task: () => Promise<T>): Promise<T> => battleWork.run(task);

/**
 * The day, its list, its pitch and its shoot-out. The shoot-out is judged by the time of its battle,
 * not by the day: a restart after midnight finds it as the open screen would have, and only one left
 * unfinished for more than a full day is over, lost.
 */
async function loadDay(set: SetBattle): Promise<void> {
  const db = await getDb();
  await db.transaction(async (tx) => {
    const now = Date.now();
    const { day, mark, fought, results } = await battleDayNow(tx);
    const spotId = await choosePitchOfTheDay(day, tx);
    const pending = await readOpenShootout(tx, now);
    tx.afterCommit(() =>
      set({
        day,
        foughtSpotIds: fought,
        results,
        dayMark: mark,
        pitchOfTheDay: spotId === null ? null : { day, spotId },
        pendingShootout: pending,
      }),
    );
  });
}

/** Whether `kicks` takes every stored kick as it was and adds at least one. */
const goesOn = (stored: readonly ShootoutKick[], kicks: readonly ShootoutKick[]): boolean =>
  kicks.length > stored.length &&
  stored.every((kick, i) => kick.team === kicks[i].team && kick.scored === kicks[i].scored);

/** Choosing is asked for while a screen draws; the write runs once per day, after the drawing. */
let choosingFor: string | null = null;

export const useBattleStore = create<BattleState>()((set, get) => ({
  ...initialBattleData(),

  hydrate: () =>
    exclusive(async () => {
      await gameClockSettled();
      await loadDay(set);
    }),

  specialSpotId(spots) {
    const state = get();
    const day = currentDay(state);
    if (state.pitchOfTheDay?.day === day) return state.pitchOfTheDay.spotId;
    const provisional = candidateFor(spots, day);
    if (provisional !== null && choosingFor !== day) {
      choosingFor = day;
      queueMicrotask(() => {
        exclusive(() => loadDay(set))
          .catch((error: unknown) => console.warn('[battle] choosing the pitch of the day failed:', error))
          .finally(() => {
            if (choosingFor === day) choosingFor = null;
          });
      });
    }
    return provisional;
  },

  opponentFor: (spot, isBoss) =>
    pitchOpponent(
      spot.id,
      currentDay(get()),
      playerStrength(),
      isBoss,
      useGameStore.getState().club?.crest ?? null,
    ),

  canFight: (spotId) => !foughtToday(get(), currentDay(get())).fought.includes(spotId),

  resultFor(spotId) {
    const state = get();
    if (state.day !== currentDay(state)) return null;
    return state.results[spotId] ?? null;
  },

  ownStrength: playerStrength,

  fight: (spot, isBoss) => exclusive(() => fightBattle(spot, isBoss, get, set)),

  // The caller's word is not taken: only the kicks stored as they were taken decide, so a claimed
  // win of a shoot-out that stands undecided, or lost, pays nothing.
  resolveShootout: () =>
    exclusive(async () => {
      const db = await getDb();
      // The record leaves in the same transaction that pays: a failed write keeps both for a retry.
      return db.transaction(async (tx) => {
        const pending = await readOpenShootout(tx, Date.now());
        const winner = pending ? decideShootout(pending.kicks ?? []) : null;
        if (!pending || winner === null) {
          // Nothing to settle yet: it stays pending, to be played on.
          tx.afterCommit(() => set({ pendingShootout: pending }));
          return null;
        }
        await writePendingShootout(null, tx);
        const penalties = {
          scored: goalsOf(pending.kicks ?? [], 'user'),
          conceded: goalsOf(pending.kicks ?? [], 'opp'),
        };
        const results = await recordShootoutResult(pending, penalties, tx);
        tx.afterCommit(() =>
          set(
            results && get().day === pending.day
              ? { pendingShootout: null, results }
              : { pendingShootout: null },
          ),
        );
        if (winner !== 'user') return null;
        await payBattleWin(pending.isBoss, tx);
        return shootoutWinText(pending.isBoss);
      });
    }),

  recordShootoutKicks: (kicks) =>
    exclusive(async () => {
      const db = await getDb();
      return db.transaction(async (tx) => {
        const pending = await readOpenShootout(tx, Date.now());
        if (!pending) tx.afterCommit(() => set({ pendingShootout: null }));
        const stored = pending?.kicks ?? [];
        if (!pending || decideShootout(stored) !== null || !goesOn(stored, kicks)) return false;
        // Only the file is brought up to date: the screen keeps its own copy while it is open, and
        // leaving it clears the state at once.
        await writePendingShootout(
          { ...pending, kicks: kicks.map(({ team, scored }) => ({ team, scored })) },
          tx,
        );
        return true;
      });
    }),

  abandonShootout() {
    set({ pendingShootout: null });
    return exclusive(() => writePendingShootout(null));
  },
}));
