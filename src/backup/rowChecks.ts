// The rows of an imported save held to what the game's own writes ever store: every number of the type
// and within the range the game writes, every name as the game's forms clean it, every reference to a
// row that is there. The game reads a damaged row of its own defensively, but a file that holds values
// it never writes would be brought in whole and fail later (a level of "max" makes the team strength
// NaN, which the backend then refuses), so such a file is refused before anything changes. The meta
// keys' JSON documents stay as tolerant as the game reads them; the figures among the keys are checked.
import { LINEUP_SLOTS } from '../club/clubTypes';
import { MAX_OSM_NAME_LENGTH } from '../location/overpass';
import {
  MAX_OPENING_HOURS_LENGTH,
  OPENING_HOURS_CHARACTERS,
  RESTRICTED_ACCESS,
  SURFACES,
} from '../location/pitchDetails';
import { MAX_SPOT_NAME_LENGTH } from '../location/userSpots';
import { BALANCING, CREST_IDS, LEAGUE, SHOP_PACK_IDS } from '../rules/balance';
import { CLUB_NAME_MAX_LENGTH, PLAYER_NAME_MAX_LENGTH } from '../rules/nameLimits';
import { POSITIONS, RARITIES } from '../rules/types';
import type { SqliteConnection } from '../storage/connection';
import { WAITING_OUTCOMES } from '../storage/packRepository';
import { REMOVED_SOURCE } from '../storage/spotRepository';
import { storedNumber } from '../storage/storedNumber';
import { COUNTED_TABLES, MAX_RECORD_ID } from './idCounters';

/** What an imported save holds that the game never writes; each has its own message for the player. */
export type RowProblem =
  | 'bad_ids'
  | 'bad_club_name'
  | 'bad_coins'
  | 'bad_level_points'
  | 'bad_division'
  | 'bad_figure'
  | 'bad_pool_player'
  | 'bad_player'
  | 'player_without_pool'
  | 'bad_lineup'
  | 'lineup_without_player'
  | 'bad_pitch_name'
  | 'bad_pitch'
  | 'bad_session'
  | 'session_without_pitch'
  | 'bad_pack'
  | 'bad_choice'
  | 'choice_without_pack'
  | 'bad_league';

type Handle = Pick<SqliteConnection, 'all' | 'first'>;

/**
 * The highest season a save may reach: a season takes at least fourteen matchdays ten minutes apart,
 * so this is decades of daily play. It also bounds the work that compacting old seasons does.
 */
export const MAX_SEASON = 10000;

const MAX_WHOLE = Number.MAX_SAFE_INTEGER;
/** Far above the goals any simulated match scores. */
const MAX_GOALS = 99;
/** Far above the strength any generated club is given (the backend takes club strengths up to it). */
const MAX_CLUB_STRENGTH = 100000;
/** A pitch's check-in radius in metres; the game gives every pitch the default one. */
const MAX_SPOT_RADIUS = 10000;
/** Generous bounds on the stored JSON documents of one row, in bytes. */
const MAX_CONTENT_BYTES = 4096;
const MAX_ROSTER_BYTES = 16384;
const MAX_EVENTS_BYTES = 65536;
const MAX_SPOT_ID_BYTES = 100;
const MAX_NPC_NAME_LENGTH = 40;
const PACK_SOURCES = ['session', ...SHOP_PACK_IDS.map((id) => `shop-${id}`)];
const SPOT_SOURCES = ['osm', 'user', REMOVED_SOURCE];
const MYSTERY_POOL_ID = -1;

// Conditions on one column that a row the game wrote never meets.
const any = (...conditions: string[]) => conditions.map((condition) => `(${condition})`).join(' OR ');
const notWhole = (column: string, min: number, max = MAX_WHOLE) =>
  `typeof(${column}) <> 'integer' OR ${column} NOT BETWEEN ${min} AND ${max}`;
const notWholeOrNull = (column: string, min: number, max = MAX_WHOLE) =>
  `${column} IS NOT NULL AND (${notWhole(column, min, max)})`;
const notFlag = (column: string) => `typeof(${column}) <> 'integer' OR ${column} NOT IN (0, 1)`;
const notNumber = (column: string, min: number, max: number) =>
  `typeof(${column}) NOT IN ('integer', 'real') OR ${column} NOT BETWEEN ${min} AND ${max}`;
const quotedText = (value: string) => `'${value.replace(/'/g, "''")}'`;
const notOneOf = (column: string, values: readonly string[]) =>
  `typeof(${column}) <> 'text' OR ${column} NOT IN (${values.map(quotedText).join(', ')})`;
const bytes = (column: string) => `length(CAST(${column} AS BLOB))`;
const notDocument = (column: string, maxBytes: number) =>
  `typeof(${column}) <> 'text' OR ${bytes(column)} > ${maxBytes}`;
/** The white space at either end that a typed name loses to JavaScript's trim (the usual kinds). */
const SPACES = 'char(32, 9, 10, 11, 12, 13, 160)';
/**
 * Text of 1 to `max` characters with no space at either end. SQLite counts characters where a form
 * counts UTF-16 units, so this is never stricter than the form; a NUL character, which would hide the
 * rest of the text from SQLite's count, and more bytes than `max` characters can take are refused too.
 */
const notTrimmedName = (column: string, max: number) =>
  any(
    `typeof(${column}) <> 'text'`,
    `length(${column}) NOT BETWEEN 1 AND ${max}`,
    `${bytes(column)} > ${4 * max}`,
    `instr(${column}, char(0)) > 0`,
    `${column} <> trim(${column}, ${SPACES})`,
  );
const notNonBlankName = (column: string, max: number) =>
  any(
    `typeof(${column}) <> 'text'`,
    `length(${column}) > ${max}`,
    `${bytes(column)} > ${4 * max}`,
    `instr(${column}, char(0)) > 0`,
    `trim(${column}, ${SPACES}) = ''`,
  );
const orNull = (column: string, condition: string) => `${column} IS NOT NULL AND (${condition})`;
/**
 * Opening hours as the fetch keeps them: 1 to the map's limit of characters, all of them in the
 * opening-hours alphabet (so one byte each), single spaces only, none at either end.
 */
const notOpeningHours = (column: string) =>
  any(
    `typeof(${column}) <> 'text'`,
    `${bytes(column)} NOT BETWEEN 1 AND ${MAX_OPENING_HOURS_LENGTH}`,
    `${column} GLOB '*[^${OPENING_HOURS_CHARACTERS}]*'`,
    `instr(${column}, '  ') > 0`,
    `${column} <> trim(${column})`,
  );
/** A club id of a fixture: the user's club or a generated club's id in decimal. */
const notClubId = (column: string) =>
  `typeof(${column}) <> 'text' OR (${column} <> 'user' AND (${column} = '' OR ${column} GLOB '*[^0-9]*' OR ${column} GLOB '0*'))`;

interface RowCheck {
  problem: RowProblem;
  table: string;
  /** Met by a row that the game never writes. */
  where: string;
}

const ATTRIBUTES = ['tempo', 'technik', 'abschluss', 'verteidigung', 'kondition'];

/** Ids the game hands out count up from 1, one at a time. */
const ID_CHECKS: readonly RowCheck[] = COUNTED_TABLES.map((table) => ({
  problem: 'bad_ids',
  table,
  where: `id NOT BETWEEN 1 AND ${MAX_RECORD_ID}`,
}));

/** In order: a row's own values before its references, so the message names what is wrong with it. */
const ROW_CHECKS: readonly RowCheck[] = [
  {
    problem: 'bad_pool_player',
    table: 'player_pool',
    where: any(
      notTrimmedName('name', PLAYER_NAME_MAX_LENGTH),
      notOneOf('position', POSITIONS),
      notOneOf('rarity', RARITIES),
      ...ATTRIBUTES.map((attribute) => notWhole(attribute, 1, 99)),
      notFlag('isStarterChoice'),
      notFlag('isFiller'),
    ),
  },
  {
    problem: 'bad_player',
    table: 'players',
    where: any(notWhole('level', 1, BALANCING.maxPlayerLevel), notWhole('acquiredAt', 0)),
  },
  {
    problem: 'player_without_pool',
    table: 'players',
    where: 'NOT EXISTS (SELECT 1 FROM player_pool WHERE player_pool.id = players.poolId)',
  },
  {
    problem: 'bad_lineup',
    table: 'lineup',
    where: any(
      notWhole('slot', 0, LINEUP_SLOTS - 1),
      'playerId IN (SELECT playerId FROM lineup GROUP BY playerId HAVING COUNT(*) > 1)',
    ),
  },
  {
    problem: 'lineup_without_player',
    table: 'lineup',
    where: 'playerId IS NOT NULL AND NOT EXISTS (SELECT 1 FROM players WHERE players.id = lineup.playerId)',
  },
  {
    problem: 'bad_pitch_name',
    table: 'spots',
    where: any(
      `source IN ('user', ${quotedText(REMOVED_SOURCE)}) AND (${notTrimmedName('name', MAX_SPOT_NAME_LENGTH)})`,
      `source = 'osm' AND (${notNonBlankName('name', MAX_OSM_NAME_LENGTH)})`,
    ),
  },
  {
    problem: 'bad_pitch',
    table: 'spots',
    where: any(
      `typeof(id) <> 'text' OR ${bytes('id')} NOT BETWEEN 1 AND ${MAX_SPOT_ID_BYTES}`,
      notOneOf('source', SPOT_SOURCES),
      notNumber('latitude', -90, 90),
      notNumber('longitude', -180, 180),
      notNumber('radius', 0, MAX_SPOT_RADIUS),
      'radius <= 0',
      notWhole('cooldownUntil', 0),
      orNull('surface', notOneOf('surface', SURFACES)),
      orNull('lit', notFlag('lit')),
      orNull('access', notOneOf('access', RESTRICTED_ACCESS)),
      orNull('openingHours', notOpeningHours('openingHours')),
    ),
  },
  {
    problem: 'bad_session',
    table: 'sessions',
    where: any(
      notWhole('startTime', 0),
      notWholeOrNull('endTime', 0),
      notWhole('coins', 0),
      notFlag('packGranted'),
    ),
  },
  {
    problem: 'session_without_pitch',
    table: 'sessions',
    where: 'NOT EXISTS (SELECT 1 FROM spots WHERE spots.id = sessions.spotId)',
  },
  {
    problem: 'bad_pack',
    table: 'packs',
    where: any(
      notWhole('createdAt', 0),
      notWholeOrNull('openedAt', 0),
      notOneOf('source', PACK_SOURCES),
      notDocument('contentJson', MAX_CONTENT_BYTES),
      notWholeOrNull('seed', 0, 0xffffffff),
    ),
  },
  {
    problem: 'bad_choice',
    table: 'drawn_choices',
    where: any(
      notOneOf('outcome', WAITING_OUTCOMES),
      notWhole('createdAt', 0),
      `outcome = 'mystery' AND poolId IS NOT ${MYSTERY_POOL_ID}`,
      `outcome <> 'mystery' AND NOT EXISTS (SELECT 1 FROM player_pool WHERE player_pool.id = drawn_choices.poolId)`,
    ),
  },
  {
    problem: 'choice_without_pack',
    table: 'drawn_choices',
    where: 'packId IS NOT NULL AND NOT EXISTS (SELECT 1 FROM packs WHERE packs.id = drawn_choices.packId)',
  },
  {
    problem: 'bad_league',
    table: 'npc_clubs',
    where: any(
      notNonBlankName('name', MAX_NPC_NAME_LENGTH),
      notOneOf('crest', CREST_IDS),
      notWhole('strength', 0, MAX_CLUB_STRENGTH),
      notWhole('division', 1, LEAGUE.divisions),
      notWhole('season', 1, MAX_SEASON),
      notDocument('rosterJson', MAX_ROSTER_BYTES),
    ),
  },
  {
    problem: 'bad_league',
    table: 'matches',
    where: any(
      notWhole('season', 1, MAX_SEASON),
      notWhole('division', 1, LEAGUE.divisions),
      notWhole('round', 1, LEAGUE.roundsPerSeason),
      notClubId('homeId'),
      notClubId('awayId'),
      notWhole('homeGoals', 0, MAX_GOALS),
      notWhole('awayGoals', 0, MAX_GOALS),
      notFlag('played'),
      notDocument('eventsJson', MAX_EVENTS_BYTES),
    ),
  },
];

interface Figure {
  key: string;
  problem: RowProblem;
  min: number;
  max: number;
  /** Counts and balances are whole numbers; times and measured milliseconds need not be. */
  whole: boolean;
}

const figure = (key: string, problem: RowProblem, min: number, max = MAX_WHOLE, whole = true): Figure => ({
  key,
  problem,
  min,
  max,
  whole,
});

/** The meta keys that hold a number, with the range the game keeps each in. */
const FIGURES: readonly Figure[] = [
  figure('coins', 'bad_coins', 0),
  figure('levelPoints', 'bad_level_points', 0),
  figure('division', 'bad_division', 1, LEAGUE.divisions),
  figure('bestDivision', 'bad_division', 1, LEAGUE.divisions),
  figure('season', 'bad_league', 1, MAX_SEASON),
  // The round after the last one stands between a season's last matchday and the next season.
  figure('round', 'bad_league', 1, LEAGUE.roundsPerSeason + 1),
  figure('nextMatchAt', 'bad_league', 0, MAX_WHOLE, false),
  figure('captainPlayerId', 'bad_figure', 0),
  figure('squadSeenUpTo', 'bad_figure', 0),
  figure('streakCount', 'bad_figure', 0),
  figure('bestStreak', 'bad_figure', 0),
  figure('sessionMovedMs', 'bad_figure', 0, MAX_WHOLE, false),
  figure('sessionSampledMs', 'bad_figure', 0, MAX_WHOLE, false),
  figure('sessionSprints', 'bad_figure', 0),
  figure('lastOsmFetchAt', 'bad_figure', 0, MAX_WHOLE, false),
  figure('lastOsmAttemptAt', 'bad_figure', 0, MAX_WHOLE, false),
];

/** A stored figure as the game reads it (the empty text reads as 0); null when it is no number. */
const figureValue = (text: unknown): number | null => (text === '' ? 0 : storedNumber(text));

function figureHolds(rule: Figure, text: unknown): boolean {
  const value = figureValue(text);
  return value !== null && value >= rule.min && value <= rule.max && (!rule.whole || Number.isInteger(value));
}

/** The club name as the founding form leaves it: trimmed, not empty, within the form's limit. */
export const clubNameHolds = (name: unknown): name is string =>
  typeof name === 'string' && name === name.trim() && name.length >= 1 && name.length <= CLUB_NAME_MAX_LENGTH;

async function metaProblem(db: Handle): Promise<RowProblem | null> {
  const keys = ['clubName', ...FIGURES.map((rule) => rule.key)];
  const rows = await db.all<{ key: string; value: unknown }>(
    `SELECT key, value FROM meta WHERE key IN (${keys.map(() => '?').join(', ')})`,
    keys,
  );
  const stored = new Map(rows.map((row) => [row.key, row.value]));
  if (!clubNameHolds(stored.get('clubName'))) return 'bad_club_name';
  for (const rule of FIGURES) {
    if (stored.has(rule.key) && !figureHolds(rule, stored.get(rule.key))) return rule.problem;
  }
  return null;
}

/** The first thing the save holds that the game never writes, or null when every row is one it could. */
export async function findRowProblem(db: Handle): Promise<RowProblem | null> {
  const failing = async (checks: readonly RowCheck[]) => {
    for (const { problem, table, where } of checks) {
      if (await db.first(`SELECT 1 FROM ${table} WHERE ${where} LIMIT 1`)) return problem;
    }
    return null;
  };
  return (await failing(ID_CHECKS)) ?? (await metaProblem(db)) ?? (await failing(ROW_CHECKS));
}

/**
 * Seasons beyond reach, checked before an older file is brought up to date: its step up compacts the
 * old seasons one by one, from the first stored to the latest.
 */
export async function holdsSeasonsBeyondReach(db: Handle): Promise<boolean> {
  return (
    (await db.first(`SELECT 1 FROM matches WHERE ${notWhole('season', 1, MAX_SEASON)} LIMIT 1`)) !== null
  );
}
