// A friend's `clubs` row was written by another player's device, so it is outside input: every field is
// checked and bounded here before the engine or a screen sees it.
import { FORMATION_IDS } from '../rules/balance';
import { cleanDisplayText } from '../rules/displayText';
import { POSITIONS, RARITIES, type FormationId, type Position, type Rarity } from '../rules/types';
import type { FriendClub, SquadEntry } from './cloudTypes';
import { FRIEND_CODE_LENGTH } from './friendCode';

export const MAX_CLUB_NAME_LENGTH = 40;
export const MAX_PLAYER_NAME_LENGTH = 40;
export const MAX_SQUAD_ENTRIES = 11;
/** Eleven players of the best possible rating, with room to spare. */
export const MAX_FRIEND_STRENGTH = 2000;
export const UNKNOWN_CLUB_NAME = 'Unknown club';
const MAX_LEVEL = 99;
/** User ids are UUIDs; anything else cannot be a row the backend made. */
const USER_ID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const CREST_ID = /^crest-\d{1,3}$/;

export const isUserId = (value: unknown): value is string => typeof value === 'string' && USER_ID.test(value);

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Printable text only, cut to a length counted in characters (not UTF-16 units), trimmed. */
export const cleanName = cleanDisplayText;

function wholeNumber(value: unknown, min: number, max: number, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(max, Math.max(min, Math.round(value)));
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** A time of the backend's (which may carry microseconds and an offset) as UTC text with milliseconds. */
function utcTime(value: unknown): string {
  if (typeof value !== 'string' || !ISO_TIME.test(value)) return '';
  const time = new Date(value.replace(' ', 'T'));
  return Number.isNaN(time.getTime()) ? '' : time.toISOString();
}

const oneOf = <T extends string>(value: unknown, allowed: readonly T[], fallback: T): T =>
  typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;

function readSquadEntry(value: unknown): SquadEntry | null {
  if (!isFields(value)) return null;
  const name = cleanName(value.name, MAX_PLAYER_NAME_LENGTH);
  if (!name || !(POSITIONS as readonly unknown[]).includes(value.position)) return null;
  const attribute = (key: string) => wholeNumber(value[key], 1, 99, 50);
  return {
    name,
    position: value.position as Position,
    rarity: oneOf<Rarity>(value.rarity, RARITIES, 'bronze'),
    level: wholeNumber(value.level, 1, MAX_LEVEL, 1),
    tempo: attribute('tempo'),
    technik: attribute('technik'),
    abschluss: attribute('abschluss'),
    verteidigung: attribute('verteidigung'),
    kondition: attribute('kondition'),
  };
}

/** Entries that are not a player with a name and a known position are left out; at most eleven stay. */
export function readSquad(value: unknown): SquadEntry[] {
  if (!Array.isArray(value)) return [];
  const squad: SquadEntry[] = [];
  for (const item of value) {
    if (squad.length === MAX_SQUAD_ENTRIES) break;
    const entry = readSquadEntry(item);
    if (entry) squad.push(entry);
  }
  return squad;
}

/** The checked row, or null when it has no usable id (it could not be told apart from others). */
export function readFriendClub(value: unknown): FriendClub | null {
  if (!isFields(value) || !isUserId(value.id)) return null;
  const code = typeof value.friend_code === 'string' ? value.friend_code.slice(0, FRIEND_CODE_LENGTH) : '';
  return {
    id: value.id.toLowerCase(),
    friend_code: code,
    club_name: cleanName(value.club_name, MAX_CLUB_NAME_LENGTH) || UNKNOWN_CLUB_NAME,
    crest: typeof value.crest === 'string' && CREST_ID.test(value.crest) ? value.crest : 'crest-0',
    division: wholeNumber(value.division, 1, 4, 4),
    strength: wholeNumber(value.strength, 0, MAX_FRIEND_STRENGTH, 0),
    formation: oneOf<FormationId>(value.formation, FORMATION_IDS, '4-4-2'),
    squad: readSquad(value.squad),
    updated_at: utcTime(value.updated_at),
  };
}

/** The rows that pass, in their order; the others are dropped. */
export function readFriendClubs(value: unknown): FriendClub[] {
  if (!Array.isArray(value)) return [];
  return value.map(readFriendClub).filter((club): club is FriendClub => club !== null);
}
