// Overall ratings from attributes, and the attribute gain from levels.
import { POSITION_WEIGHTS } from './balance';
import { roundHalfUp } from './rounding';
import { ATTRIBUTE_KEYS, type Attributes, type Position } from './types';

const MIN_EFFECTIVE_ATTRIBUTE = 1;
const MAX_EFFECTIVE_ATTRIBUTE = 99;

/**
 * The weighted sum before rounding. Products are added one after the other in ATTRIBUTE_KEYS order
 * (never reordered), so a sum that lies a hair below a half stays below it.
 */
export function weightedSum(attrs: Attributes, position: Position): number {
  const weights = POSITION_WEIGHTS[position];
  let sum = 0;
  for (const key of ATTRIBUTE_KEYS) {
    const product = attrs[key] * weights[key];
    sum += product;
  }
  return sum;
}

/** The overall rating: the attributes weighted by the position's row of POSITION_WEIGHTS, rounded half up. */
export function overallOf(attrs: Attributes, position: Position): number {
  return roundHalfUp(weightedSum(attrs, position));
}

/** Each attribute plus (level − 1), clamped to 1..99. */
export function effectiveAttributes(player: Attributes, level: number): Attributes {
  const gain = level - 1;
  const clamp = (value: number) =>
    Math.min(MAX_EFFECTIVE_ATTRIBUTE, Math.max(MIN_EFFECTIVE_ATTRIBUTE, value + gain));
  return {
    tempo: clamp(player.tempo),
    technik: clamp(player.technik),
    abschluss: clamp(player.abschluss),
    verteidigung: clamp(player.verteidigung),
    kondition: clamp(player.kondition),
  };
}

/** The overall rating of the effective attributes at a level, for the player's own position. */
export function effectiveOverall(player: Attributes & { position: Position }, level: number): number {
  return overallOf(effectiveAttributes(player, level), player.position);
}
