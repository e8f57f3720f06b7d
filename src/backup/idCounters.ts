// The ids of an imported save and SQLite's counters of the ids handed out. The game hands out ids one at
// a time, so a club never comes anywhere near the limits; a file whose ids or counters do was made or
// changed by something else. A counter with no room left would stop every new player, pack or visit
// ("database or disk is full") until another save is imported.
import type { SqliteConnection } from '../storage/connection';

/**
 * The highest id or count an imported save may hold: one id a millisecond for thousands of years, and
 * far enough below the largest integer JavaScript reads exactly that the ids after it never run out.
 */
export const MAX_RECORD_ID = 2 ** 48;

/** The tables whose ids SQLite counts up (AUTOINCREMENT) and keeps a counter for in sqlite_sequence. */
export const COUNTED_TABLES = [
  'player_pool',
  'players',
  'sessions',
  'packs',
  'npc_clubs',
  'matches',
  'drawn_choices',
] as const;

type Handle = Pick<SqliteConnection, 'first' | 'run'>;

// A whole count within the limit. The game's own copies of a save write the counters as reals (the
// table has no column types, and numbers are bound as doubles), and SQLite counts on from those alike.
const SOUND_COUNT = `typeof(seq) IN ('integer', 'real') AND seq BETWEEN 0 AND ${MAX_RECORD_ID} AND seq = round(seq)`;

/**
 * Sets each counter that has no room left, is no count at all or stands twice back to the highest id its
 * table holds (or the highest sound count among its rows, when that is above it). Nothing is lost: no
 * row changes, and every id handed out afterwards lies above every id in the file. Run it only once the
 * ids themselves are known to lie within MAX_RECORD_ID. Returns whether any counter was set back.
 */
export async function repairIdCounters(db: Handle): Promise<boolean> {
  let repaired = false;
  for (const table of COUNTED_TABLES) {
    const counters = await db.first<{ rows: number; sound: number; kept: number | null }>(
      `SELECT COUNT(*) AS rows, COUNT(CASE WHEN ${SOUND_COUNT} THEN 1 END) AS sound,
         MAX(CASE WHEN ${SOUND_COUNT} THEN seq END) AS kept
       FROM sqlite_sequence WHERE name = ?`,
      [table],
    );
    if (!counters || (counters.rows === counters.sound && counters.rows <= 1)) continue;
    const top = await db.first<{ id: number | null }>(`SELECT MAX(id) AS id FROM ${table}`);
    await db.run('DELETE FROM sqlite_sequence WHERE name = ?', [table]);
    await db.run('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)', [
      table,
      Math.max(top?.id ?? 0, counters.kept ?? 0),
    ]);
    repaired = true;
  }
  return repaired;
}
