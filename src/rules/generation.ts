// Rolls of attributes and the generation of pool, curated, mystery and filler players.
// Every function returns new records without `id`; storing them is the repositories' job.
import { POSITION_WEIGHTS, RARITY_OVERALL_RANGE, STARTER_OVERALL } from './balance';
import { FIRST_NAMES, GOLD_PLAYERS, LAST_NAMES, LEGENDARY_PLAYERS, STARTER_WINGERS } from './names';
import { pick, randInt, shuffle } from './random';
import { overallOf } from './ratings';
import {
  ATTRIBUTE_KEYS,
  POSITIONS,
  RARITIES,
  type Attributes,
  type CuratedEntry,
  type PoolPlayer,
  type Position,
  type Rarity,
} from './types';

/** Players of each rarity in the generated pool; starters and fillers come on top. */
export const POOL_SIZE: Readonly<Record<Rarity, number>> = {
  bronze: 88,
  silber: 64,
  gold: GOLD_PLAYERS.length,
  legendaer: LEGENDARY_PLAYERS.length,
  geheim: 0,
};

/** This module's private table: the inclusive rating range of a founding squad's fillers. */
export const FILLER_OVERALL_RANGE: readonly [number, number] = [38, 46];

/** The positions of the 15 fillers, in order. */
export const FILLER_POSITIONS: readonly Position[] = [
  'TW', 'TW', 'ABW', 'ABW', 'ABW', 'ABW', 'ABW', 'MF', 'MF', 'MF', 'MF', 'ST', 'ST', 'ST', 'ST',
]; // prettier-ignore

/** Redraws after which a name is taken without further test. */
export const MAX_NAME_COLLISIONS = 200;

const MIN_ROLLED_ATTRIBUTE = 20;
const MAX_ROLLED_ATTRIBUTE = 99;
const ROLL_SPREAD = 7;
const MAIN_ATTRIBUTE_BIAS = 6;
const MINOR_ATTRIBUTE_BIAS = -8;
const EXACT_ROLL_TRIES = 50;
const MYSTERY_ATTRIBUTE = 99;

function clampRolled(value: number): number {
  return Math.min(MAX_ROLLED_ATTRIBUTE, Math.max(MIN_ROLLED_ATTRIBUTE, value));
}

/** +6 for an attribute weighing 0.3 or more, −8 for one weighing 0.1 or less, else 0. */
export function attributeBias(position: Position, key: keyof Attributes): number {
  const weight = POSITION_WEIGHTS[position][key];
  if (weight >= 0.3) return MAIN_ATTRIBUTE_BIAS;
  if (weight <= 0.1) return MINOR_ATTRIBUTE_BIAS;
  return 0;
}

function mapAttributes(fn: (key: keyof Attributes) => number): Attributes {
  const out = {} as Attributes;
  for (const key of ATTRIBUTE_KEYS) out[key] = fn(key);
  return out;
}

/**
 * Attributes near a target overall: each value is target + bias + randInt(−7, 7), clamped to 20..99;
 * then the miss of the overall is added to every value, clamped again. Five draws, in attribute order.
 */
export function rollAttributes(position: Position, target: number): Attributes {
  const rolled = mapAttributes((key) =>
    clampRolled(target + attributeBias(position, key) + randInt(-ROLL_SPREAD, ROLL_SPREAD)),
  );
  const correction = target - overallOf(rolled, position);
  return mapAttributes((key) => clampRolled(rolled[key] + correction));
}

/** The first of up to 50 rolls whose overall is the target; failing that, the target in all five. */
export function rollAttributesExact(position: Position, target: number): Attributes {
  for (let i = 0; i < EXACT_ROLL_TRIES; i++) {
    const attrs = rollAttributes(position, target);
    if (overallOf(attrs, position) === target) return attrs;
  }
  return mapAttributes(() => target);
}

/** A random first name and surname joined by one space (two draws). */
export function randomPlayerName(): string {
  const first = pick(FIRST_NAMES);
  const last = pick(LAST_NAMES);
  return `${first} ${last}`;
}

function rollTarget(rarity: Rarity): number {
  const [low, high] = RARITY_OVERALL_RANGE[rarity];
  return randInt(low, high);
}

function newPlayer(
  name: string,
  position: Position,
  rarity: Rarity,
  attrs: Attributes,
  flags: { isStarterChoice?: boolean; isFiller?: boolean } = {},
): PoolPlayer {
  return {
    name,
    position,
    rarity,
    ...attrs,
    isStarterChoice: flags.isStarterChoice ?? false,
    isFiller: flags.isFiller ?? false,
  };
}

/**
 * The first pool's naming rule: redraw on each collision; after the 200th collision, a fresh name
 * followed by one space and the number of names in the set at that moment, taken untested.
 */
function uniquePoolName(usedNames: Set<string>): string {
  let name = randomPlayerName();
  let collisions = 0;
  while (usedNames.has(name)) {
    collisions++;
    if (collisions >= MAX_NAME_COLLISIONS) return `${randomPlayerName()} ${usedNames.size}`;
    name = randomPlayerName();
  }
  return name;
}

/** The upkeep's naming rule: at most 200 redraws; the last draw is taken even if it is used. */
function mostlyUniqueName(usedNames: Set<string>): string {
  let name = randomPlayerName();
  for (let redraws = 0; redraws < MAX_NAME_COLLISIONS && usedNames.has(name); redraws++) {
    name = randomPlayerName();
  }
  return name;
}

/** TW, ABW, MF, ST repeated in turn until there are `count` positions. */
function balancedPositions(count: number): Position[] {
  return Array.from({ length: count }, (_, i) => POSITIONS[i % POSITIONS.length]);
}

function generateRandomRarity(rarity: Rarity, usedNames: Set<string>): PoolPlayer[] {
  return shuffle(balancedPositions(POOL_SIZE[rarity])).map((position) => {
    const target = rollTarget(rarity);
    const name = uniquePoolName(usedNames);
    usedNames.add(name);
    return newPlayer(name, position, rarity, rollAttributes(position, target));
  });
}

function generateCuratedRarity(
  rarity: Rarity,
  entries: readonly CuratedEntry[],
  usedNames: Set<string>,
): PoolPlayer[] {
  return entries.map((entry) => {
    usedNames.add(entry.name);
    return createCuratedPoolPlayer(rarity, entry);
  });
}

function createStarterChoice(name: string): PoolPlayer {
  return newPlayer(name, 'ST', 'gold', rollAttributesExact('ST', STARTER_OVERALL), { isStarterChoice: true });
}

/**
 * The complete first pool, 215 players in the order made: 88 bronze and 64 silber (positions balanced
 * and shuffled), the 40 curated gold and 20 curated legendaer players in list order, then the 3 starters.
 */
export function generatePlayerPool(): PoolPlayer[] {
  const usedNames = new Set<string>();
  const players: PoolPlayer[] = [];
  for (const rarity of RARITIES) {
    if (rarity === 'gold') players.push(...generateCuratedRarity(rarity, GOLD_PLAYERS, usedNames));
    else if (rarity === 'legendaer')
      players.push(...generateCuratedRarity(rarity, LEGENDARY_PLAYERS, usedNames));
    else players.push(...generateRandomRarity(rarity, usedNames));
  }
  for (const starter of STARTER_WINGERS) players.push(createStarterChoice(starter.name));
  return players;
}

/**
 * `count` new random players of a rarity, for the pool upkeep. Positions are drawn freely,
 * not balanced. Each name is added to `usedNames`, which the caller thus sees extended.
 */
export function generateRandomPoolPlayers(
  rarity: Rarity,
  count: number,
  usedNames: Set<string>,
): PoolPlayer[] {
  const players: PoolPlayer[] = [];
  for (let i = 0; i < count; i++) {
    const name = mostlyUniqueName(usedNames);
    usedNames.add(name);
    const position = POSITIONS[randInt(0, POSITIONS.length - 1)];
    const target = rollTarget(rarity);
    players.push(newPlayer(name, position, rarity, rollAttributes(position, target)));
  }
  return players;
}

/** One player from a curated list entry, with attributes for a target in the rarity's range. */
export function createCuratedPoolPlayer(rarity: Rarity, entry: CuratedEntry): PoolPlayer {
  const target = rollTarget(rarity);
  return newPlayer(entry.name, entry.position, rarity, rollAttributes(entry.position, target));
}

/** A mystery player: rarity geheim and 99 in all five attributes. Draws nothing. */
export function createMysteryPoolPlayer(name: string, position: Position): PoolPlayer {
  return newPlayer(
    name,
    position,
    'geheim',
    mapAttributes(() => MYSTERY_ATTRIBUTE),
  );
}

/** The 15 bronze fillers of a founding squad; names differ within the squad but may repeat the pool's. */
export function generateFillerSquad(): PoolPlayer[] {
  const squadNames = new Set<string>();
  return FILLER_POSITIONS.map((position) => {
    let name = randomPlayerName();
    while (squadNames.has(name)) name = randomPlayerName();
    squadNames.add(name);
    const target = randInt(FILLER_OVERALL_RANGE[0], FILLER_OVERALL_RANGE[1]);
    return newPlayer(name, position, 'bronze', rollAttributes(position, target), { isFiller: true });
  });
}
