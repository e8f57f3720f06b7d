// Seeds the world's player pool on a new install and, on later starts, brings a stored pool in line
// with the current game data: curated names, the target size of each rarity and the rating scale.
import { RARITY_OVERALL_RANGE, STARTER_OVERALL } from '../rules/balance';
import {
  createCuratedPoolPlayer,
  generatePlayerPool,
  generateRandomPoolPlayers,
  POOL_SIZE,
  rollAttributes,
  rollAttributesExact,
} from '../rules/generation';
import { GOLD_PLAYERS, LEGENDARY_PLAYERS, STARTER_WINGERS } from '../rules/names';
import { overallOf } from '../rules/ratings';
import { roundHalfUp } from '../rules/rounding';
import type { PoolPlayer, Rarity, StoredPoolPlayer } from '../rules/types';
import { getDb, type Db } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import {
  getPool,
  insertPoolPlayers,
  syncCuratedRarity,
  syncStarterNames,
  updatePoolAttributes,
} from '../storage/playerRepository';

/** The overall ranges that pools rolled before the current rating scale were generated in. */
const EARLIER_OVERALL_RANGE: Readonly<Record<Rarity, readonly [number, number]>> = {
  bronze: [45, 58],
  silber: [59, 72],
  gold: [73, 86],
  legendaer: [87, 96],
  geheim: [99, 99],
};

const TOPPED_UP_RARITIES = ['bronze', 'silber'] as const;

/** Whether the pool table holds any player: the seeding flag alone can be damaged or lost. */
async function poolIsStored(db: Db): Promise<boolean> {
  return (await db.first<{ found: number }>('SELECT 1 AS found FROM player_pool LIMIT 1')) !== null;
}

export async function runPoolUpkeep(): Promise<void> {
  const db = await getDb();
  const flagged = Boolean(await getMeta('poolSeeded'));
  const stored = await poolIsStored(db);
  if (!stored) {
    // One transaction: a first start that stops part-way seeds again in full, never twice.
    await db.transaction(async (tx) => {
      await insertPoolPlayers(generatePlayerPool(), tx);
      await setMeta('poolSeeded', '1', tx);
      await setMeta('ratingsV3', '1', tx);
    });
    return;
  }
  // A pool in place whose flag was lost is kept as it is; seeding it again would double every player.
  if (!flagged) await setMeta('poolSeeded', '1');
  await syncStarterNames(STARTER_WINGERS.map((starter) => starter.name));
  await syncCuratedRarity('gold', GOLD_PLAYERS);
  await syncCuratedRarity('legendaer', LEGENDARY_PLAYERS);
  await topUpPool();
  await convertRatings();
}

const isRegular = (player: PoolPlayer) => !player.isFiller && !player.isStarterChoice;

/** Adds curated players missing by name and random players up to each rarity's pool size. */
export async function topUpPool(): Promise<void> {
  const pool = await getPool();
  const names = new Set(pool.map((player) => player.name));
  const added: PoolPlayer[] = [];
  for (const [rarity, list] of [
    ['gold', GOLD_PLAYERS],
    ['legendaer', LEGENDARY_PLAYERS],
  ] as const) {
    for (const entry of list) {
      if (names.has(entry.name)) continue;
      added.push(createCuratedPoolPlayer(rarity, entry));
      names.add(entry.name);
    }
  }
  for (const rarity of TOPPED_UP_RARITIES) {
    const count = pool.filter((player) => player.rarity === rarity && isRegular(player)).length;
    if (count < POOL_SIZE[rarity])
      added.push(...generateRandomPoolPlayers(rarity, POOL_SIZE[rarity] - count, names));
  }
  await insertPoolPlayers(added);
}

/** The target overall on the current scale that keeps a player's place within his rarity. */
export function convertedTarget(player: PoolPlayer): number {
  const [a, b] = EARLIER_OVERALL_RANGE[player.rarity];
  const [c, d] = RARITY_OVERALL_RANGE[player.rarity];
  const t = b === a ? 0 : Math.min(1, Math.max(0, (overallOf(player, player.position) - a) / (b - a)));
  return roundHalfUp(c + t * (d - c));
}

function convertedAttributes(player: StoredPoolPlayer) {
  if (player.isStarterChoice) return rollAttributesExact(player.position, STARTER_OVERALL);
  return rollAttributes(player.position, convertedTarget(player));
}

/**
 * Rerolls every pool player once onto the current rating scale. The rows and the flag are written in
 * one transaction: a conversion that stops part-way leaves the pool as it was, so no player is ever
 * converted twice. Like the seeding flag, any stored text but the empty one counts as done: the game
 * writes only "1", and a second conversion would push every player further down his rarity.
 */
export async function convertRatings(): Promise<void> {
  const db = await getDb();
  await db.transaction(async (tx) => {
    if (await getMeta('ratingsV3', tx)) return;
    for (const player of await getPool(tx)) {
      if (player.isFiller || player.rarity === 'geheim') continue;
      await updatePoolAttributes(player.id, convertedAttributes(player), tx);
    }
    await setMeta('ratingsV3', '1', tx);
  });
}
