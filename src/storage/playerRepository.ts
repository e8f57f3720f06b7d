// The world's player pool, the players the club owns and the starting eleven.
import {
  POSITIONS,
  RARITIES,
  type Attributes,
  type CuratedEntry,
  type OwnedPlayer,
  type PoolPlayer,
  type Position,
  type Rarity,
  type StoredPoolPlayer,
} from '../rules/types';
import { dbOr, type Db } from './db';

interface PoolRow {
  id: number;
  name: string;
  position: string;
  rarity: string;
  tempo: number;
  technik: number;
  abschluss: number;
  verteidigung: number;
  kondition: number;
  isStarterChoice: number;
  isFiller: number;
}

interface OwnedRow extends PoolRow {
  ownedId: number;
  level: number;
  acquiredAt: number;
}

const POOL_COLUMNS =
  'player_pool.id, name, position, rarity, tempo, technik, abschluss, verteidigung, kondition, isStarterChoice, isFiller';

const INSERT_POOL_PLAYER =
  'INSERT INTO player_pool (name, position, rarity, tempo, technik, abschluss, verteidigung, kondition, isStarterChoice, isFiller) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/**
 * What a row with a key this release does not know reads as (a damaged file, or one touched by hand):
 * the lowest rarity, so he is worth the least, and the midfield, whose weights treat all five
 * attributes most evenly. Every rule keyed by rarity or position then has a value for him.
 */
export const FALLBACK_RARITY: Rarity = 'bronze';
export const FALLBACK_POSITION: Position = 'MF';

const knownRarity = (text: string): Rarity =>
  RARITIES.includes(text as Rarity) ? (text as Rarity) : FALLBACK_RARITY;
const knownPosition = (text: string): Position =>
  POSITIONS.includes(text as Position) ? (text as Position) : FALLBACK_POSITION;

function toPoolPlayer(row: PoolRow): StoredPoolPlayer {
  return {
    id: row.id,
    name: row.name,
    position: knownPosition(row.position),
    rarity: knownRarity(row.rarity),
    tempo: row.tempo,
    technik: row.technik,
    abschluss: row.abschluss,
    verteidigung: row.verteidigung,
    kondition: row.kondition,
    isStarterChoice: row.isStarterChoice === 1,
    isFiller: row.isFiller === 1,
  };
}

function poolPlayerValues(player: PoolPlayer) {
  return [
    player.name,
    player.position,
    player.rarity,
    player.tempo,
    player.technik,
    player.abschluss,
    player.verteidigung,
    player.kondition,
    player.isStarterChoice ? 1 : 0,
    player.isFiller ? 1 : 0,
  ];
}

/** Inserts the players in list order, all or none, so their ids follow that order. */
export async function insertPoolPlayers(players: readonly PoolPlayer[], db?: Db): Promise<void> {
  if (players.length === 0) return;
  await (
    await dbOr(db)
  ).transaction(async (tx) => {
    for (const player of players) await tx.run(INSERT_POOL_PLAYER, poolPlayerValues(player));
  });
}

export async function insertPoolPlayerReturningId(player: PoolPlayer, db?: Db): Promise<number> {
  const result = await (await dbOr(db)).run(INSERT_POOL_PLAYER, poolPlayerValues(player));
  return result.lastInsertRowId;
}

export async function updatePoolAttributes(poolId: number, attributes: Attributes, db?: Db): Promise<void> {
  await (
    await dbOr(db)
  ).run(
    'UPDATE player_pool SET tempo = ?, technik = ?, abschluss = ?, verteidigung = ?, kondition = ? WHERE id = ?',
    [
      attributes.tempo,
      attributes.technik,
      attributes.abschluss,
      attributes.verteidigung,
      attributes.kondition,
      poolId,
    ],
  );
}

export async function getPool(db?: Db): Promise<StoredPoolPlayer[]> {
  const rows = await (await dbOr(db)).all<PoolRow>(`SELECT ${POOL_COLUMNS} FROM player_pool ORDER BY id`);
  return rows.map(toPoolPlayer);
}

/** One pool player by id, or null when the pool does not hold him. */
export async function getPoolPlayer(poolId: number, db?: Db): Promise<StoredPoolPlayer | null> {
  const row = await (
    await dbOr(db)
  ).first<PoolRow>(`SELECT ${POOL_COLUMNS} FROM player_pool WHERE id = ?`, [poolId]);
  return row ? toPoolPlayer(row) : null;
}

/** Whether the pool holds a mystery player, that is whether the one-of-a-kind card was claimed. */
export async function hasMysteryPlayer(db?: Db): Promise<boolean> {
  const row = await (
    await dbOr(db)
  ).first<{ found: number }>("SELECT 1 AS found FROM player_pool WHERE rarity = 'geheim' LIMIT 1");
  return row !== null;
}

export async function getStarterChoices(db?: Db): Promise<StoredPoolPlayer[]> {
  const rows = await (
    await dbOr(db)
  ).all<PoolRow>(`SELECT ${POOL_COLUMNS} FROM player_pool WHERE isStarterChoice = 1 ORDER BY id`);
  return rows.map(toPoolPlayer);
}

/** Keeps the stored starter choices in step with the current starter names, and always attackers. */
export async function syncStarterNames(names: readonly string[], db?: Db): Promise<void> {
  const conn = await dbOr(db);
  const rows = await conn.all<{ id: number; name: string }>(
    'SELECT id, name FROM player_pool WHERE isStarterChoice = 1 ORDER BY id',
  );
  for (let i = 0; i < Math.min(rows.length, names.length); i++) {
    if (rows[i].name !== names[i]) {
      await conn.run('UPDATE player_pool SET name = ? WHERE id = ?', [names[i], rows[i].id]);
    }
  }
  await conn.run("UPDATE player_pool SET position = 'ST' WHERE isStarterChoice = 1 AND position != 'ST'");
}

/**
 * Keeps the stored curated players of a rarity in step with their list: row i (by id) is entry i.
 * Ids and attributes never change, so owned players keep their pool rows.
 */
export async function syncCuratedRarity(
  rarity: Rarity,
  entries: readonly CuratedEntry[],
  db?: Db,
): Promise<void> {
  const conn = await dbOr(db);
  const rows = await conn.all<{ id: number; name: string; position: string }>(
    'SELECT id, name, position FROM player_pool WHERE rarity = ? AND isStarterChoice = 0 AND isFiller = 0 ORDER BY id',
    [rarity],
  );
  for (let i = 0; i < Math.min(rows.length, entries.length); i++) {
    const entry = entries[i];
    if (rows[i].name !== entry.name || rows[i].position !== entry.position) {
      await conn.run('UPDATE player_pool SET name = ?, position = ? WHERE id = ?', [
        entry.name,
        entry.position,
        rows[i].id,
      ]);
    }
  }
}

export async function getOwnedPlayers(db?: Db): Promise<OwnedPlayer[]> {
  const rows = await (
    await dbOr(db)
  ).all<OwnedRow>(
    `SELECT players.id AS ownedId, players.level, players.acquiredAt, ${POOL_COLUMNS}
     FROM players JOIN player_pool ON player_pool.id = players.poolId ORDER BY players.id`,
  );
  return rows.map((row) => ({
    id: row.ownedId,
    poolId: row.id,
    level: row.level,
    acquiredAt: row.acquiredAt,
    pool: toPoolPlayer(row),
  }));
}

export async function addOwnedPlayer(poolId: number, db?: Db): Promise<number> {
  const result = await (
    await dbOr(db)
  ).run('INSERT INTO players (poolId, level, acquiredAt) VALUES (?, 1, ?)', [poolId, Date.now()]);
  return result.lastInsertRowId;
}

export async function setPlayerLevel(ownedId: number, level: number, db?: Db): Promise<void> {
  await (await dbOr(db)).run('UPDATE players SET level = ? WHERE id = ?', [level, ownedId]);
}

/** Line-up rows go first, so a failure in between never leaves a slot pointing at a deleted player. */
export async function deleteOwnedPlayer(ownedId: number, db?: Db): Promise<void> {
  const conn = await dbOr(db);
  await conn.run('DELETE FROM lineup WHERE playerId = ?', [ownedId]);
  await conn.run('DELETE FROM players WHERE id = ?', [ownedId]);
}

/** Slot to owned id, for the slots that hold a player; an empty slot and a missing one read the same. */
export async function getLineup(db?: Db): Promise<Map<number, number>> {
  const rows = await (
    await dbOr(db)
  ).all<{ slot: number; playerId: number }>(
    'SELECT slot, playerId FROM lineup WHERE playerId IS NOT NULL ORDER BY slot',
  );
  return new Map(rows.map((row) => [row.slot, row.playerId]));
}

export async function setLineupSlot(slot: number, ownedId: number | null, db?: Db): Promise<void> {
  await (
    await dbOr(db)
  ).run(
    'INSERT INTO lineup (slot, playerId) VALUES (?, ?) ON CONFLICT(slot) DO UPDATE SET playerId = excluded.playerId',
    [slot, ownedId],
  );
}

export type LineupPair = readonly [slot: number, ownedId: number | null];

/** Replaces the whole line-up, all or nothing. */
export async function replaceLineup(pairs: readonly LineupPair[], db?: Db): Promise<void> {
  await (
    await dbOr(db)
  ).transaction(async (tx) => {
    await tx.run('DELETE FROM lineup');
    for (const [slot, ownedId] of pairs) {
      await tx.run('INSERT INTO lineup (slot, playerId) VALUES (?, ?)', [slot, ownedId]);
    }
  });
}
