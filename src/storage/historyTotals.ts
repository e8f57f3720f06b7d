// Running totals over the whole history, so that the profile and the passport read a handful of rows
// however many seasons and visits lie behind them. Triggers (schema.ts) keep them up to date in the
// same transaction as the result or the visit that changes them; here they are read, and rebuilt from
// the matches and sessions where a row is missing (an older save, a reset) or holds no sound number.
import type { Db } from './db';

const USER_WINS = 'userWins';
const SPOT_VISITS_BUILT = 'spotVisitsBuilt';

const COUNT_USER_WINS = `SELECT COUNT(*) FROM matches WHERE played = 1 AND (
  (homeId = 'user' AND homeGoals > awayGoals) OR (awayId = 'user' AND awayGoals > homeGoals))`;

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** Counts the user's wins anew from the stored results. */
export async function rebuildUserWins(db: Db): Promise<number> {
  await db.run(
    `INSERT INTO totals (name, value) VALUES (?, (${COUNT_USER_WINS}))
     ON CONFLICT(name) DO UPDATE SET value = excluded.value`,
    [USER_WINS],
  );
  const row = await db.first<{ value: number }>('SELECT value FROM totals WHERE name = ?', [USER_WINS]);
  return row?.value ?? 0;
}

/** Computes every pitch's visit figures anew from the closed sessions. */
export async function rebuildSpotVisits(db: Db): Promise<void> {
  await db.run('DELETE FROM spot_visits');
  await db.run(
    `INSERT INTO spot_visits (spotId, visits, lastVisit, totalMs, coins)
     SELECT spotId, COUNT(*), MAX(endTime), SUM(endTime - startTime), SUM(coins) FROM sessions
     WHERE endTime IS NOT NULL AND endTime > startTime GROUP BY spotId`,
  );
  await db.run(
    'INSERT INTO totals (name, value) VALUES (?, 1) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
    [SPOT_VISITS_BUILT],
  );
}

/** Rebuilds both kinds of totals, inside the caller's transaction. */
export async function rebuildHistoryTotals(db: Db): Promise<void> {
  await rebuildUserWins(db);
  await rebuildSpotVisits(db);
}

/** The user's league wins over all seasons. */
export async function readUserWins(db: Db): Promise<number> {
  const row = await db.first<{ value: unknown }>('SELECT value FROM totals WHERE name = ?', [USER_WINS]);
  if (row && isCount(row.value)) return row.value;
  return db.transaction((tx) => rebuildUserWins(tx));
}

/**
 * Makes sure the per-pitch figures are there and sound before a read: built once for a file that never
 * had them, and again should a row be damaged.
 */
export async function ensureSpotVisits(db: Db): Promise<void> {
  const row = await db.first<{ built: unknown; damaged: number }>(
    `SELECT (SELECT value FROM totals WHERE name = ?) AS built,
       (SELECT COUNT(*) FROM spot_visits WHERE typeof(visits) <> 'integer' OR visits < 1) AS damaged`,
    [SPOT_VISITS_BUILT],
  );
  if (row?.built === 1 && row.damaged === 0) return;
  await db.transaction((tx) => rebuildSpotVisits(tx));
}
