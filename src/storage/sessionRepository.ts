// Check-in sessions. A row is open (no end yet), void (end equals start: a stray open row cleaned up,
// counting nowhere), closed (a visit, rewarded or not) or rewarded (closed with coins).
import { roundHalfUp } from '../rules/rounding';
import { dbOr, type Db } from './db';
import { ensureSpotVisits } from './historyTotals';
import { REMOVED_SOURCE, storedNumber } from './spotRepository';

export interface Session {
  id: number;
  spotId: string;
  startTime: number;
  /** Null while open. */
  endTime: number | null;
  coins: number;
  packGranted: boolean;
}

export interface VisitedSpot {
  spotId: string;
  name: string;
  visits: number;
  lastVisit: number;
  totalMinutes: number;
}

export interface SessionStats {
  totalSessions: number;
  totalCoins: number;
  distinctSpots: number;
  totalMinutes: number;
}

/** A row as a damaged or hand-edited file may hold it: numbers may come back as text. */
interface SessionRow {
  id: number;
  spotId: unknown;
  startTime: unknown;
  endTime: unknown;
  coins: unknown;
  packGranted: unknown;
}

const numberOr = (value: unknown, fallback: number) => storedNumber(value) ?? fallback;

/**
 * Damaged values read with defaults. An unreadable start counts from now, so such a session can be
 * closed but never pays for time nobody can vouch for.
 */
const toSession = (row: SessionRow): Session => ({
  id: row.id,
  spotId: String(row.spotId),
  startTime: numberOr(row.startTime, Date.now()),
  endTime: storedNumber(row.endTime),
  coins: Math.max(0, numberOr(row.coins, 0)),
  packGranted: numberOr(row.packGranted, 0) !== 0,
});

const CLOSED = 'sessions.endTime IS NOT NULL AND sessions.endTime > sessions.startTime';
const MS_PER_MINUTE = 60000;

const toMinutes = (totalMs: number) => roundHalfUp(totalMs / MS_PER_MINUTE);

/** The open session; should stray open rows exist, the latest started. */
export async function getActiveSession(db?: Db): Promise<Session | null> {
  const row = await (
    await dbOr(db)
  ).first<SessionRow>(
    'SELECT id, spotId, startTime, endTime, coins, packGranted FROM sessions WHERE endTime IS NULL ORDER BY startTime DESC, id DESC LIMIT 1',
  );
  return row ? toSession(row) : null;
}

/** Voids every open row except the one to keep, if given. */
export async function voidOrphanOpenSessions(keepSessionId?: number | null, db?: Db): Promise<void> {
  const connection = await dbOr(db);
  if (keepSessionId === undefined || keepSessionId === null) {
    await connection.run('UPDATE sessions SET endTime = startTime WHERE endTime IS NULL');
  } else {
    await connection.run('UPDATE sessions SET endTime = startTime WHERE endTime IS NULL AND id <> ?', [
      keepSessionId,
    ]);
  }
}

export async function startSession(spotId: string, startTime: number, db?: Db): Promise<number> {
  const result = await (
    await dbOr(db)
  ).run('INSERT INTO sessions (spotId, startTime) VALUES (?, ?)', [spotId, startTime]);
  return result.lastInsertRowId;
}

export async function finishSession(
  sessionId: number,
  endTime: number,
  coins: number,
  packGranted: boolean,
  db?: Db,
): Promise<void> {
  await (
    await dbOr(db)
  ).run('UPDATE sessions SET endTime = ?, coins = ?, packGranted = ? WHERE id = ?', [
    endTime,
    coins,
    packGranted ? 1 : 0,
    sessionId,
  ]);
}

export async function countRewardedSessionsAt(spotId: string, db?: Db): Promise<number> {
  const row = await (
    await dbOr(db)
  ).first<{ count: number }>(
    `SELECT COUNT(*) AS count FROM sessions WHERE spotId = ? AND ${CLOSED} AND sessions.coins > 0`,
    [spotId],
  );
  return numberOr(row?.count, 0);
}

type VisitedRow = { spotId: unknown; name: unknown; visits: unknown; lastVisit: unknown; totalMs: unknown };

async function readVisitedSpots(conn: Db, onMapOnly: boolean): Promise<VisitedSpot[]> {
  await ensureSpotVisits(conn);
  const rows = await conn.all<VisitedRow>(
    `SELECT spot_visits.spotId AS spotId, spots.name AS name, visits, lastVisit, totalMs
     FROM spot_visits JOIN spots ON spots.id = spot_visits.spotId
     ${onMapOnly ? 'WHERE spots.source IS NOT ?' : ''}
     ORDER BY lastVisit DESC, spot_visits.spotId`,
    onMapOnly ? [REMOVED_SOURCE] : [],
  );
  return rows.map((row) => ({
    spotId: String(row.spotId),
    name: String(row.name ?? ''),
    visits: numberOr(row.visits, 0),
    lastVisit: numberOr(row.lastVisit, 0),
    totalMinutes: toMinutes(Math.max(0, numberOr(row.totalMs, 0))),
  }));
}

/**
 * One entry per visited pitch that is still known, latest visit first, a pitch the player deleted
 * included. Read from the per-pitch totals that every check-in and check-out keeps up to date, so a
 * long history of visits costs nothing here.
 */
export async function getVisitedSpots(db?: Db): Promise<VisitedSpot[]> {
  return readVisitedSpots(await dbOr(db), false);
}

/** The same, without the pitches the player deleted: nobody can play there any more. */
export async function getVisitedSpotsOnMap(db?: Db): Promise<VisitedSpot[]> {
  return readVisitedSpots(await dbOr(db), true);
}

/** The figures over all closed sessions, summed from the per-pitch totals. */
export async function getSessionStats(db?: Db): Promise<SessionStats> {
  const conn = await dbOr(db);
  await ensureSpotVisits(conn);
  const row = await conn.first<{
    totalSessions: unknown;
    totalCoins: unknown;
    distinctSpots: unknown;
    totalMs: unknown;
  }>(
    `SELECT SUM(visits) AS totalSessions, SUM(coins) AS totalCoins, COUNT(*) AS distinctSpots,
       SUM(totalMs) AS totalMs
     FROM spot_visits`,
  );
  return {
    totalSessions: numberOr(row?.totalSessions, 0),
    totalCoins: numberOr(row?.totalCoins, 0),
    distinctSpots: numberOr(row?.distinctSpots, 0),
    totalMinutes: toMinutes(Math.max(0, numberOr(row?.totalMs, 0))),
  };
}
