// The schema of "ombrix.db" at version 4, and the steps up from older files.
export const SCHEMA_VERSION = 4;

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
] as const;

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

export const CREATE_SCHEMA = `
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
  cooldownUntil INTEGER NOT NULL DEFAULT 0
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
  contentJson TEXT NOT NULL DEFAULT '[]'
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
PRAGMA user_version = ${SCHEMA_VERSION};
`;

export const UPGRADE_FROM_V1 = `
ALTER TABLE npc_clubs ADD COLUMN rosterJson TEXT NOT NULL DEFAULT '[]';
${LEAGUE_INDEXES}
${DRAWN_CHOICES}
PRAGMA user_version = ${SCHEMA_VERSION};
`;

export const DELETE_ALL_ROWS = TABLE_NAMES.map((table) => `DELETE FROM ${table};`).join('\n');
