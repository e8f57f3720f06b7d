// Old seasons' matches in the compact form. A player reads full events only of the current and the
// previous season (the results list and its replays, the season's scorer lists); an older match keeps
// its result and its goals (compactEvents.ts), which is all the tables, statistics and achievements
// read back. Compaction runs one season per transaction, so a stop anywhere loses no match: a season is
// either still whole or compact, and the progress mark moves in the same transaction.
import type { MatchEvent } from '../league/matchTypes';
import { compactEvents, isCompact } from './compactEvents';
import type { Db } from './db';

/** The seasons below this one are compact; stored in `totals` with the season's compaction. */
const COMPACTED_BEFORE = 'compactedBefore';

/** How many of the latest seasons keep their full events: the current one and the one before. */
export const SEASONS_KEPT_IN_FULL = 2;

/** The first season that stays in full while `latest` is the current one. */
export const firstFullSeason = (latest: number) => latest - SEASONS_KEPT_IN_FULL + 1;

async function latestSeason(db: Db): Promise<number | null> {
  const row = await db.first<{ season: number | null }>('SELECT MAX(season) AS season FROM matches');
  return row?.season ?? null;
}

/** The first season not yet known to be compact: the stored mark, else the oldest stored season. */
async function nextSeasonToCompact(db: Db): Promise<number | null> {
  const mark = await db.first<{ value: unknown }>('SELECT value FROM totals WHERE name = ?', [
    COMPACTED_BEFORE,
  ]);
  if (mark && Number.isSafeInteger(mark.value)) return mark.value as number;
  const row = await db.first<{ season: number | null }>('SELECT MIN(season) AS season FROM matches');
  return row?.season ?? null;
}

/** A stored full event list; unreadable text keeps no goal (it read back as no events before, too). */
function storedEvents(json: string): MatchEvent[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? (value as MatchEvent[]) : [];
  } catch {
    return [];
  }
}

const MATCH_COLUMNS = 'id, season, division, round, homeId, awayId, homeGoals, awayGoals, played, eventsJson';

type MatchRow = Record<
  'id' | 'season' | 'division' | 'round' | 'homeGoals' | 'awayGoals' | 'played',
  number
> &
  Record<'homeId' | 'awayId' | 'eventsJson', string>;

/**
 * Compacts the played matches of one season that are still in full, and moves the mark past it. The
 * rows are written anew (deleted and inserted under their ids) rather than updated: SQLite leaves a
 * shrunken row alone on its page, so an update would keep one old match per page and save no space.
 * The win counter's triggers see the delete and the insert of each win and stay where they were.
 */
export async function compactSeason(season: number, tx: Db): Promise<void> {
  const rows = await tx.all<MatchRow>(
    `SELECT ${MATCH_COLUMNS} FROM matches WHERE season = ? AND played = 1 ORDER BY id`,
    [season],
  );
  const due = rows.filter((row) => !isCompact(row.eventsJson));
  if (due.length > 0) {
    const ids = due.map((row) => row.id);
    await tx.run(`DELETE FROM matches WHERE id IN (${ids.map(() => '?').join(', ')})`, ids);
    await tx.run(
      `INSERT INTO matches (${MATCH_COLUMNS}) VALUES ${due.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
      due.flatMap((row) => [
        row.id,
        row.season,
        row.division,
        row.round,
        row.homeId,
        row.awayId,
        row.homeGoals,
        row.awayGoals,
        row.played,
        compactEvents(storedEvents(row.eventsJson)),
      ]),
    );
  }
  await tx.run(
    'INSERT INTO totals (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
    [COMPACTED_BEFORE, season + 1],
  );
}

/**
 * The seasons that are due for compaction, oldest first: from the mark up to, not including, the first
 * season kept in full. Empty when there is nothing to do.
 */
export async function seasonsDueForCompaction(db: Db): Promise<number[]> {
  const latest = await latestSeason(db);
  const from = await nextSeasonToCompact(db);
  if (latest === null || from === null) return [];
  const due: number[] = [];
  for (let season = from; season < firstFullSeason(latest); season++) due.push(season);
  return due;
}

/** Compacts every due season inside the caller's transaction (a season end has at most one). */
export async function compactDueSeasons(tx: Db): Promise<void> {
  for (const season of await seasonsDueForCompaction(tx)) await compactSeason(season, tx);
}
