// What a pack or an egg contains. Pure rules: no state, no storage.
import { BALANCING, PACK_TYPES, type EggType, type PackType, type RarityOdds } from '../rules/balance';
import { pick, pickWeighted, type Weighted } from '../rules/random';
import type { PoolPlayer, Rarity } from '../rules/types';

export interface PackDrawResult<T extends PoolPlayer = PoolPlayer> {
  /** The drawn players in draw order; the same pool player may appear twice. */
  players: T[];
  /** The pack holds the one-of-a-kind mystery card (in place of one player). */
  mystery: boolean;
}

const SHOP_SOURCE_PREFIX = 'shop-';

/** Fillers, starter choices and geheim players are never drawn. */
export function isEligibleForDraw(player: PoolPlayer): boolean {
  return !player.isFiller && !player.isStarterChoice && player.rarity !== 'geheim';
}

/** The eligible players grouped by rarity, with the whole eligible list for the fallback. */
interface DrawPool<T> {
  all: T[];
  byRarity: Map<Rarity, T[]>;
}

/**
 * The draws assume a pool with eligible players, which the pool upkeep guarantees at every start.
 * An empty eligible list is a programming error and throws, rather than returning a short pack.
 */
function buildDrawPool<T extends PoolPlayer>(pool: readonly T[], what: string): DrawPool<T> {
  const all = pool.filter(isEligibleForDraw);
  if (all.length === 0) throw new Error(`${what}: the pool holds no eligible players`);
  const byRarity = new Map<Rarity, T[]>();
  for (const player of all) {
    const group = byRarity.get(player.rarity);
    if (group) group.push(player);
    else byRarity.set(player.rarity, [player]);
  }
  return { all, byRarity };
}

/** One player of the rarity, or of the whole eligible list when the rarity has none. */
function pickOfRarity<T>(drawPool: DrawPool<T>, rarity: Rarity): T {
  return pick(drawPool.byRarity.get(rarity) ?? drawPool.all);
}

function asWeighted(odds: readonly RarityOdds[]): Weighted<Rarity>[] {
  return odds.map((entry) => ({ value: entry.rarity, weight: entry.weight }));
}

/**
 * Three draws by the pack type's odds. A geheim choice sets `mystery` and yields no player the first
 * time in a pack when `allowMystery` is set; otherwise it is replaced by a choice among the other rarities.
 */
export function drawPackContent<T extends PoolPlayer>(
  pool: readonly T[],
  packType: PackType = PACK_TYPES.session,
  allowMystery = false,
): PackDrawResult<T> {
  const drawPool = buildDrawPool(pool, 'drawPackContent');
  const fullOdds = asWeighted(packType.odds);
  const oddsWithoutMystery = fullOdds.filter((entry) => entry.value !== 'geheim');
  const players: T[] = [];
  let mystery = false;
  for (let draw = 0; draw < BALANCING.playersPerPack; draw++) {
    let rarity = pickWeighted(fullOdds);
    if (rarity === 'geheim') {
      if (allowMystery && !mystery) {
        mystery = true;
        continue;
      }
      rarity = pickWeighted(oddsWithoutMystery);
    }
    players.push(pickOfRarity(drawPool, rarity));
  }
  return { players, mystery };
}

/** The amounts from the lowest bonus to the highest in steps, the k-th of n weighing n − k. */
export function packBonusWeights(packType: PackType): Weighted<number>[] {
  const [lowest, highest] = packType.bonus;
  const count = Math.floor((highest - lowest) / packType.bonusStep) + 1;
  return Array.from({ length: count }, (_, k) => ({
    value: lowest + k * packType.bonusStep,
    weight: count - k,
  }));
}

/** The coin (and level-up point) bonus of an opened pack; lower amounts are likelier. */
export function rollPackBonus(packType: PackType): number {
  return pickWeighted(packBonusWeights(packType));
}

/** One hatched player, by the egg type's odds; never the mystery, never a geheim player. */
export function drawEggPlayer<T extends PoolPlayer>(pool: readonly T[], eggType: EggType): T {
  const drawPool = buildDrawPool(pool, 'drawEggPlayer');
  return pickOfRarity(drawPool, pickWeighted(asWeighted(eggType.odds)));
}

/** "shop-{id}" reads as that pack type (standard if there is none); any other source as the session pack. */
export function packTypeFromSource(source: string | null | undefined): PackType {
  if (!source || !source.startsWith(SHOP_SOURCE_PREFIX)) return PACK_TYPES.session;
  const id = source.slice(SHOP_SOURCE_PREFIX.length);
  return Object.prototype.hasOwnProperty.call(PACK_TYPES, id)
    ? PACK_TYPES[id as keyof typeof PACK_TYPES]
    : PACK_TYPES.standard;
}
