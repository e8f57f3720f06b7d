// The rules of the penalty shoot-out: the target zones, who shoots, and when the shoot-out is decided.
import { drawSeeded, random, seedOf } from '../rules/random';

export type ShootoutTeam = 'user' | 'opp';

export interface ShootoutKick {
  team: ShootoutTeam;
  scored: boolean;
}

export type ZoneId = 'TL' | 'TR' | 'C' | 'BL' | 'BR';

/** Zone centres in percent of the goal picture's width (x) and height (y). */
export const ZONES: readonly { id: ZoneId; x: number; y: number }[] = [
  { id: 'TL', x: 29, y: 40 },
  { id: 'TR', x: 71, y: 40 },
  { id: 'C', x: 50, y: 52 },
  { id: 'BL', x: 29, y: 64 },
  { id: 'BR', x: 71, y: 64 },
];

/** Kicks each side takes before sudden death. */
export const REGULAR_KICKS = 5;

/** A zone drawn uniformly among the five. */
export function randomZone(): ZoneId {
  const index = Math.min(ZONES.length - 1, Math.floor(random() * ZONES.length));
  return ZONES[index].id;
}

/**
 * The zone the other side picks for kick number `kickIndex` (0 for the first, counting both sides) of
 * the shoot-out of a battle: drawn from the battle's pitch, day and kind, so a shoot-out played again
 * from a restored copy of the save meets the same keeper and the same shots.
 */
export function drawnZone(
  battle: { spotId: string; day: string; isBoss: boolean },
  kickIndex: number,
): ZoneId {
  const kind = battle.isBoss ? 'boss' : 'resident';
  return drawSeeded(seedOf('kick', battle.spotId, battle.day, kind, kickIndex), randomZone);
}

/** The club always shoots first, so it shoots whenever an even number of kicks has been taken. */
export function shootingTeam(kicks: readonly ShootoutKick[]): ShootoutTeam {
  return kicks.length % 2 === 0 ? 'user' : 'opp';
}

export function kicksOf(kicks: readonly ShootoutKick[], team: ShootoutTeam): ShootoutKick[] {
  return kicks.filter((kick) => kick.team === team);
}

export function goalsOf(kicks: readonly ShootoutKick[], team: ShootoutTeam): number {
  return kicks.filter((kick) => kick.team === team && kick.scored).length;
}

/** The taker of the next kick of `team`: the list goes round when the shoot-out outlasts it. */
export function currentShooter(
  kicks: readonly ShootoutKick[],
  team: ShootoutTeam,
  shooters: readonly string[],
  fallback: string,
): string {
  if (shooters.length === 0) return fallback;
  return shooters[kicksOf(kicks, team).length % shooters.length];
}

/**
 * The winner once the kicks so far settle it, otherwise null. Within the five kicks each, a side wins
 * as soon as the other cannot catch up with its remaining kicks; in sudden death only a completed
 * pair of kicks can decide.
 */
export function decideShootout(kicks: readonly ShootoutKick[]): ShootoutTeam | null {
  const u = kicksOf(kicks, 'user').length;
  const o = kicksOf(kicks, 'opp').length;
  const U = goalsOf(kicks, 'user');
  const O = goalsOf(kicks, 'opp');
  const ahead = (): ShootoutTeam | null => (U === O ? null : U > O ? 'user' : 'opp');
  if (u <= REGULAR_KICKS && o <= REGULAR_KICKS) {
    if (U > O + (REGULAR_KICKS - o)) return 'user';
    if (O > U + (REGULAR_KICKS - u)) return 'opp';
    if (u < REGULAR_KICKS || o < REGULAR_KICKS) return null;
    return ahead();
  }
  return u === o ? ahead() : null;
}
