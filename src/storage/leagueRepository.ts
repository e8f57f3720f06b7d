// The generated clubs and the matches of every season. Old seasons stay; every query filters by season.
import type { Match, NpcClub, StoredMatch, StoredNpcClub } from '../league/leagueTypes';
import type { MatchEvent, RosterEntry } from '../league/matchTypes';
import type { Division } from '../rules/balance';
import { POSITIONS, type Position } from '../rules/types';
import { expandCompactEvents, isCompact } from './compactEvents';
import { dbOr, type Db } from './db';
import { readUserWins } from './historyTotals';

interface NpcRow {
  id: number;
  /** Null only in a damaged file. */
  name: string | null;
  crest: string;
  strength: number;
  division: number;
  season: number;
  rosterJson: string;
}

interface MatchRow {
  id: number;
  season: number;
  division: number;
  round: number;
  homeId: string;
  awayId: string;
  homeGoals: number;
  awayGoals: number;
  played: number;
  eventsJson: string;
}

function parseList(json: string): unknown[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** A stored roster; unreadable text or entries that are not players read as absent. */
export function decodeRoster(json: string): RosterEntry[] {
  return parseList(json).filter(
    (entry): entry is RosterEntry =>
      isRecord(entry) && typeof entry.name === 'string' && POSITIONS.includes(entry.position as Position),
  );
}

/**
 * A stored event list; unreadable text or entries without a minute, type and text read as absent. An
 * old season's match in the compact form gives back its goals.
 */
export function decodeEvents(json: string): MatchEvent[] {
  if (isCompact(json)) return expandCompactEvents(json);
  return parseList(json).filter(
    (event): event is MatchEvent =>
      isRecord(event) &&
      typeof event.minute === 'number' &&
      typeof event.type === 'string' &&
      typeof event.text === 'string',
  );
}

/** What a generated club without a readable name is called, as anywhere a club cannot be named. */
export const UNNAMED_CLUB = '?';

const clubNameOf = (name: unknown): string =>
  typeof name === 'string' && name.trim() !== '' ? name : UNNAMED_CLUB;

const toNpcClub = (row: NpcRow): StoredNpcClub => ({
  id: row.id,
  name: clubNameOf(row.name),
  crest: row.crest,
  strength: row.strength,
  division: row.division as Division,
  season: row.season,
  roster: decodeRoster(row.rosterJson),
});

const toMatch = (row: MatchRow): StoredMatch => ({
  id: row.id,
  season: row.season,
  division: row.division,
  round: row.round,
  homeId: row.homeId,
  awayId: row.awayId,
  homeGoals: row.homeGoals,
  awayGoals: row.awayGoals,
  played: row.played === 1,
  events: decodeEvents(row.eventsJson),
});

export async function getNpcClubs(season: number, db?: Db): Promise<StoredNpcClub[]> {
  const rows = await (
    await dbOr(db)
  ).all<NpcRow>(
    'SELECT id, name, crest, strength, division, season, rosterJson FROM npc_clubs WHERE season = ? ORDER BY id',
    [season],
  );
  return rows.map(toNpcClub);
}

export async function insertNpcClubs(clubs: readonly NpcClub[], db?: Db): Promise<void> {
  await (
    await dbOr(db)
  ).transaction(async (tx) => {
    for (const club of clubs) {
      await tx.run(
        'INSERT INTO npc_clubs (name, crest, strength, division, season, rosterJson) VALUES (?, ?, ?, ?, ?, ?)',
        [club.name, club.crest, club.strength, club.division, club.season, JSON.stringify(club.roster)],
      );
    }
  });
}

export async function setNpcRoster(id: number, roster: readonly RosterEntry[], db?: Db): Promise<void> {
  await (
    await dbOr(db)
  ).run('UPDATE npc_clubs SET rosterJson = ? WHERE id = ?', [JSON.stringify(roster), id]);
}

export async function getMatches(season: number, db?: Db): Promise<StoredMatch[]> {
  const rows = await (
    await dbOr(db)
  ).all<MatchRow>(
    `SELECT id, season, division, round, homeId, awayId, homeGoals, awayGoals, played, eventsJson
     FROM matches WHERE season = ? ORDER BY round, id`,
    [season],
  );
  return rows.map(toMatch);
}

export async function insertMatches(matches: readonly Match[], db?: Db): Promise<void> {
  await (
    await dbOr(db)
  ).transaction(async (tx) => {
    for (const match of matches) {
      await tx.run(
        "INSERT INTO matches (season, division, round, homeId, awayId, homeGoals, awayGoals, played, eventsJson) VALUES (?, ?, ?, ?, ?, 0, 0, 0, '[]')",
        [match.season, match.division, match.round, match.homeId, match.awayId],
      );
    }
  });
}

/** Moves matches to other matchdays (id to round), for a schedule whose stored rounds were damaged. */
export async function setMatchRounds(rounds: ReadonlyMap<number, number>, db?: Db): Promise<void> {
  const conn = await dbOr(db);
  for (const [id, round] of rounds) await conn.run('UPDATE matches SET round = ? WHERE id = ?', [round, id]);
}

/** Stores a result once: a match already played keeps its result, and false tells the caller. */
export async function saveMatchResult(
  id: number,
  homeGoals: number,
  awayGoals: number,
  events: readonly MatchEvent[],
  db?: Db,
): Promise<boolean> {
  const result = await (
    await dbOr(db)
  ).run(
    'UPDATE matches SET homeGoals = ?, awayGoals = ?, played = 1, eventsJson = ? WHERE id = ? AND played = 0',
    [homeGoals, awayGoals, JSON.stringify(events), id],
  );
  return result.changes === 1;
}

/** The ids of the matches of one round that have no result yet. */
export async function getUnplayedMatchIds(season: number, round: number, db?: Db): Promise<Set<number>> {
  const rows = await (
    await dbOr(db)
  ).all<{ id: number }>('SELECT id FROM matches WHERE season = ? AND round = ? AND played = 0', [
    season,
    round,
  ]);
  return new Set(rows.map((row) => row.id));
}

export interface MatchResultRow {
  id: number;
  homeGoals: number;
  awayGoals: number;
  events: readonly MatchEvent[];
}

/**
 * Stores the results of a whole round in one statement, each only where its match has none yet.
 * Returns how many were stored; a match already played keeps its result.
 */
export async function saveRoundResults(results: readonly MatchResultRow[], db?: Db): Promise<number> {
  if (results.length === 0) return 0;
  const rows = results.map(() => '(?, ?, ?, ?)').join(', ');
  const params = results.flatMap((r) => [r.id, r.homeGoals, r.awayGoals, JSON.stringify(r.events)]);
  const result = await (
    await dbOr(db)
  ).run(
    `WITH result (id, homeGoals, awayGoals, eventsJson) AS (VALUES ${rows})
     UPDATE matches SET homeGoals = result.homeGoals, awayGoals = result.awayGoals, played = 1,
       eventsJson = result.eventsJson
     FROM result WHERE matches.id = result.id AND matches.played = 0`,
    params,
  );
  return result.changes;
}

/**
 * League wins of the user's club over all seasons, read from the running total that every stored
 * result keeps up to date (rebuilt from the matches where it is missing or damaged).
 */
export async function countUserWins(db?: Db): Promise<number> {
  return readUserWins(await dbOr(db));
}

/** The highest season that has a stored schedule, or null before the first one. */
export async function getLatestScheduledSeason(db?: Db): Promise<number | null> {
  const row = await (
    await dbOr(db)
  ).first<{ season: number | null }>('SELECT MAX(season) AS season FROM matches');
  return row?.season ?? null;
}

/** Removes the generated clubs and the schedule of one season, for a season that is made anew. */
export async function deleteSeason(season: number, db?: Db): Promise<void> {
  const conn = await dbOr(db);
  await conn.run('DELETE FROM matches WHERE season = ?', [season]);
  await conn.run('DELETE FROM npc_clubs WHERE season = ?', [season]);
}
