// Helpers for tests that play with the database file: lay down old files, count statements, restart.
import Database from 'better-sqlite3';
import path from 'path';

import type { SqliteConnection } from './connection';
import { closeDbForTests, DATABASE_FILE, getDb, type Db } from './db';
import { dataDirectory } from './driver';
import { finishSession, startSession } from './sessionRepository';
import { upsertOsmSpots } from './spotRepository';

/** Opens the database file directly, bypassing the app's connection, to build fixtures. */
export function openRawFile(): Database.Database {
  return new Database(path.join(dataDirectory(), DATABASE_FILE));
}

/** A connection wrapper that records every SQL text it is asked to run. */
export function recordingDecorator(log: string[]) {
  return (connection: SqliteConnection): SqliteConnection => ({
    exec: (sql) => (log.push(sql), connection.exec(sql)),
    run: (sql, params) => (log.push(sql), connection.run(sql, params)),
    all: (sql, params) => (log.push(sql), connection.all(sql, params)),
    first: (sql, params) => (log.push(sql), connection.first(sql, params)),
    close: () => connection.close(),
  });
}

/** Closes and reopens the shared connection, as a process restart would. */
export async function restartDb(): Promise<Db> {
  await closeDbForTests();
  return getDb();
}

/** The `n` column of the first row of a `SELECT COUNT(*) AS n …` query, 0 without a row. */
export async function countRows(sql: string, params: (string | number)[] = []): Promise<number> {
  return ((await (await getDb()).first<{ n: number }>(sql, params)) ?? { n: 0 }).n;
}

/** Stores pitches found on the map under these ids, each named "The {id}". */
export async function storePlainPitches(ids: readonly string[]): Promise<void> {
  await upsertOsmSpots(
    ids.map((id) => ({
      id,
      name: `The ${id}`,
      latitude: 0,
      longitude: 0,
      radius: 75,
      source: 'osm' as const,
    })),
  );
}

/**
 * Stores a closed session at the pitch from `startTime` for `minutes` and returns its id: 0 minutes
 * makes a void row, as the cleanup of a stray open row leaves it; coins above 0 make it a rewarded one.
 */
export async function storeVisit(
  spotId: string,
  startTime: number,
  minutes: number,
  coins = 0,
): Promise<number> {
  const id = await startSession(spotId, startTime);
  await finishSession(id, startTime + minutes * 60_000, coins, coins > 0);
  return id;
}

/**
 * SQL that turns a file of today's schema into one as the release of `version` (3 to 6) left it: the
 * tables and columns that came later dropped, the version set. Their rows go with them.
 */
export function asOlderVersion(version: 3 | 4 | 5 | 6): string {
  const steps = ['surface', 'lit', 'access', 'openingHours'].map(
    (column) => `ALTER TABLE spots DROP COLUMN ${column};`,
  );
  if (version <= 5) steps.push('ALTER TABLE packs DROP COLUMN seed;');
  if (version <= 4) {
    steps.push(
      ...['totals_user_wins_insert', 'totals_user_wins_update', 'totals_user_wins_delete'].map(
        (trigger) => `DROP TRIGGER ${trigger};`,
      ),
      ...['spot_visits_insert', 'spot_visits_update', 'spot_visits_delete'].map(
        (trigger) => `DROP TRIGGER ${trigger};`,
      ),
      'DROP TABLE totals;',
      'DROP TABLE spot_visits;',
      'DROP INDEX idx_sessions_spot;',
    );
  }
  if (version <= 3) steps.push('DROP TABLE drawn_choices;');
  return [...steps, `PRAGMA user_version = ${version};`].join('\n');
}

/**
 * A connection whose answers each come in a task of their own, as the browser's database worker posts
 * them back, rather than all within one turn as the Node driver's do: what a screen draws between two
 * reads shows only then.
 */
export function answersLater(connection: SqliteConnection): SqliteConnection {
  const later = <T>(answer: Promise<T>) =>
    answer.then((value) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0)));
  return {
    exec: (sql) => later(connection.exec(sql)),
    run: (sql, params) => later(connection.run(sql, params)),
    all: (sql, params) => later(connection.all(sql, params)),
    first: (sql, params) => later(connection.first(sql, params)),
    close: () => connection.close(),
  };
}
