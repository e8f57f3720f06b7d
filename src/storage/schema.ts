// The schema of "ombrix.db" at version 7, and the steps up from older files.
/** The data version this release writes; a file of a higher version is refused unread. */
export const SCHEMA_VERSION = 7;

/**
 * A file at this version has every table and column of the current schema but may still hold old
 * seasons' matches in full: the step up to the current version compacts them season by season (see
 * matchHistory.ts). An earlier release wrote this version too, without the running totals and without
 * the packs' seeds; the step up adds what such a file lacks.
 */
export const COMPACTING_VERSION = 4;

export const TABLE_NAMES = [
  'meta',
  'player_pool',
  'players',
  'lineup',
  'spots',
  'sessions',
  'packs',
  'npc_clubs',
  'matches',
  'drawn_choices',
  'totals',
  'spot_visits',
] as const;

/**
 * Tables that only hold figures derived from the others (kept by triggers, rebuilt when missing): a copy
 * of a save leaves them out and lets the copied rows build them anew.
 */
export const DERIVED_TABLES: readonly (typeof TABLE_NAMES)[number][] = ['totals', 'spot_visits'];

// Version 3 adds these. Every statement of the create script is "IF NOT EXISTS", so a version 2 file
// steps up by running it: its tables stay as they are and only the indexes are added.
const LEAGUE_INDEXES = `
CREATE INDEX IF NOT EXISTS idx_npc_clubs_season ON npc_clubs (season);
`;

// Version 4 adds this: the drawn players of an opened pack or a hatched egg that still wait for the
// player's choice (a duplicate's points or coins, a new player facing a full squad, the one-of-a-kind
// card still to be named). A row is written with its pack or egg and deleted with the payment that
// settles it. Older files step up by the same "IF NOT EXISTS" script as for version 3.
const DRAWN_CHOICES = `
CREATE TABLE IF NOT EXISTS drawn_choices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  packId INTEGER,
  poolId INTEGER NOT NULL,
  outcome TEXT NOT NULL,
  createdAt INTEGER NOT NULL
);
`;

// A played match that the user's club won, written for the row named by \`r\` (NEW or OLD).
const userWin = (r: string) =>
  `(${r}.played = 1 AND ((${r}.homeId = 'user' AND ${r}.homeGoals > ${r}.awayGoals) OR ` +
  `(${r}.awayId = 'user' AND ${r}.awayGoals > ${r}.homeGoals)))`;

// A session row (NEW or OLD) that counts as a visit: closed, with an end after its start.
const closed = (r: string) => `(${r}.endTime IS NOT NULL AND ${r}.endTime > ${r}.startTime)`;

// A visit added to its pitch's figures, when the row is one.
const addVisit = (r: string) => `
  INSERT INTO spot_visits (spotId, visits, lastVisit, totalMs, coins)
    SELECT ${r}.spotId, 1, ${r}.endTime, ${r}.endTime - ${r}.startTime, ${r}.coins WHERE ${closed(r)}
    ON CONFLICT(spotId) DO UPDATE SET visits = visits + 1, lastVisit = MAX(lastVisit, excluded.lastVisit),
      totalMs = totalMs + excluded.totalMs, coins = coins + excluded.coins;`;

// A visit taken off its pitch's figures, when the row was one. Only when it was the latest visit is the
// latest one looked up again (through the index below); a pitch without visits loses its row.
const removeVisit = (r: string) => `
  UPDATE spot_visits SET visits = visits - 1, totalMs = totalMs - (${r}.endTime - ${r}.startTime),
    coins = coins - ${r}.coins
    WHERE spotId = ${r}.spotId AND ${closed(r)};
  DELETE FROM spot_visits WHERE spotId = ${r}.spotId AND visits <= 0;
  UPDATE spot_visits SET lastVisit = (SELECT MAX(endTime) FROM sessions
      WHERE spotId = ${r}.spotId AND endTime IS NOT NULL AND endTime > startTime)
    WHERE spotId = ${r}.spotId AND ${closed(r)} AND lastVisit <= ${r}.endTime;`;

// Version 5: figures that the profile and the passport would otherwise count over the whole history,
// kept up to date by triggers inside the very transaction that writes a result or a visit, so no
// writer can forget them. \`totals\` holds named counters ('userWins', and markers saying that a figure
// was built); \`spot_visits\` one row per visited pitch. Both are rebuilt from the matches and sessions
// where a row is missing or damaged (see historyTotals.ts).
const HISTORY_TOTALS = `
CREATE TABLE IF NOT EXISTS totals (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS spot_visits (
  spotId TEXT PRIMARY KEY,
  visits INTEGER NOT NULL,
  lastVisit INTEGER NOT NULL,
  totalMs INTEGER NOT NULL,
  coins INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_sessions_spot ON sessions (spotId, endTime, startTime, coins);
CREATE TRIGGER IF NOT EXISTS totals_user_wins_insert AFTER INSERT ON matches WHEN ${userWin('NEW')}
BEGIN
  UPDATE totals SET value = value + 1 WHERE name = 'userWins';
END;
CREATE TRIGGER IF NOT EXISTS totals_user_wins_update
AFTER UPDATE OF played, homeId, awayId, homeGoals, awayGoals ON matches
WHEN ${userWin('NEW')} <> ${userWin('OLD')}
BEGIN
  UPDATE totals SET value = value + (CASE WHEN ${userWin('NEW')} THEN 1 ELSE -1 END) WHERE name = 'userWins';
END;
CREATE TRIGGER IF NOT EXISTS totals_user_wins_delete AFTER DELETE ON matches WHEN ${userWin('OLD')}
BEGIN
  UPDATE totals SET value = value - 1 WHERE name = 'userWins';
END;
CREATE TRIGGER IF NOT EXISTS spot_visits_insert AFTER INSERT ON sessions
BEGIN ${addVisit('NEW')}
END;
CREATE TRIGGER IF NOT EXISTS spot_visits_update AFTER UPDATE ON sessions
BEGIN ${removeVisit('OLD')} ${addVisit('NEW')}
END;
CREATE TRIGGER IF NOT EXISTS spot_visits_delete AFTER DELETE ON sessions
BEGIN ${removeVisit('OLD')}
END;
`;

/**
 * Columns that came to a table after the table itself, each declared last in its CREATE TABLE as
 * here: a CREATE TABLE IF NOT EXISTS leaves an older table as it is, so the step up adds each one its
 * table lacks (see addedColumns.ts).
 *
 * Version 6 adds the seed a pack's contents are drawn from, taken when the pack is granted, so that
 * opening the same pack in the same save always gives the same players. Packs granted before have none
 * (NULL) and are drawn from their id and creation time.
 *
 * Version 7 adds what the map data says about a fetched pitch: its surface, its floodlights (1 or 0),
 * a restricted access and its opening hours, each NULL where unknown. Older pitches have none until the
 * next download of pitches writes them; a pitch added by hand never has any.
 */
export const ADDED_COLUMNS: readonly {
  table: (typeof TABLE_NAMES)[number];
  column: string;
  declaration: string;
}[] = [
  { table: 'packs', column: 'seed', declaration: 'INTEGER' },
  { table: 'spots', column: 'surface', declaration: 'TEXT' },
  { table: 'spots', column: 'lit', declaration: 'INTEGER' },
  { table: 'spots', column: 'access', declaration: 'TEXT' },
  { table: 'spots', column: 'openingHours', declaration: 'TEXT' },
];

const CREATE_TABLES = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS player_pool (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  position TEXT NOT NULL,
  rarity TEXT NOT NULL,
  tempo INTEGER NOT NULL,
  technik INTEGER NOT NULL,
  abschluss INTEGER NOT NULL,
  verteidigung INTEGER NOT NULL,
  kondition INTEGER NOT NULL,
  isStarterChoice INTEGER NOT NULL DEFAULT 0,
  isFiller INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS players (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  poolId INTEGER NOT NULL REFERENCES player_pool(id),
  level INTEGER NOT NULL DEFAULT 1,
  acquiredAt INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS lineup (
  slot INTEGER PRIMARY KEY,
  playerId INTEGER REFERENCES players(id)
);
CREATE TABLE IF NOT EXISTS spots (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  radius REAL NOT NULL,
  source TEXT NOT NULL,
  cooldownUntil INTEGER NOT NULL DEFAULT 0,
  surface TEXT,
  lit INTEGER,
  access TEXT,
  openingHours TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  spotId TEXT NOT NULL REFERENCES spots(id),
  startTime INTEGER NOT NULL,
  endTime INTEGER,
  coins INTEGER NOT NULL DEFAULT 0,
  packGranted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS packs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  createdAt INTEGER NOT NULL,
  openedAt INTEGER,
  source TEXT NOT NULL,
  contentJson TEXT NOT NULL DEFAULT '[]',
  seed INTEGER
);
CREATE TABLE IF NOT EXISTS npc_clubs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  crest TEXT NOT NULL,
  strength INTEGER NOT NULL,
  division INTEGER NOT NULL,
  season INTEGER NOT NULL,
  rosterJson TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS matches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  season INTEGER NOT NULL,
  division INTEGER NOT NULL,
  round INTEGER NOT NULL,
  homeId TEXT NOT NULL,
  awayId TEXT NOT NULL,
  homeGoals INTEGER NOT NULL DEFAULT 0,
  awayGoals INTEGER NOT NULL DEFAULT 0,
  played INTEGER NOT NULL DEFAULT 0,
  eventsJson TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX IF NOT EXISTS idx_matches_season_round ON matches (season, round);
CREATE INDEX IF NOT EXISTS idx_players_pool ON players (poolId);
${LEAGUE_INDEXES}
${DRAWN_CHOICES}
${HISTORY_TOTALS}
`;

/** A new file: every table at once, and nothing to compact. */
export const CREATE_SCHEMA = `
${CREATE_TABLES}
PRAGMA user_version = ${SCHEMA_VERSION};
`;

/**
 * The first step up from an older file, in one transaction: every table of the current schema (a
 * version 1 file first gains the rosters of its clubs). The file is then left at the compacting version
 * until its old matches are compacted.
 */
export const upgradeTables = (version: number) => `
${version === 1 ? "ALTER TABLE npc_clubs ADD COLUMN rosterJson TEXT NOT NULL DEFAULT '[]';" : ''}
${CREATE_TABLES}
PRAGMA user_version = ${COMPACTING_VERSION};
`;

// The counters go with the rows they count: the sessions' triggers refill \`spot_visits\`, so it is
// emptied after them.
export const DELETE_ALL_ROWS = TABLE_NAMES.map((table) => `DELETE FROM ${table};`).join('\n');
