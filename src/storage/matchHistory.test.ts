// The upgrade of a save with many old seasons: stopped at every write and restarted as a new process,
// it loses no match, no result and no figure the screens show. A restart loads the modules anew, which
// only a plain require after resetting Jest's module registry can do.
/* eslint-disable @typescript-eslint/no-require-imports */
import type Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { Match, NpcClub } from '../league/leagueTypes';
import type { SimTeam } from '../league/matchTypes';
import { seededSource, setRandomSource } from '../rules/random';
import { faultPlan, failingAtWrite, InjectedFailure } from './faults';
import { COMPACTING_VERSION } from './schema';
import { openRawFile } from './testing';

// What the releases before the running totals and the compaction wrote: every table, three indexes,
// version 3; version 4 added the table of drawn choices.
const V3_SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE player_pool (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, position TEXT NOT NULL,
  rarity TEXT NOT NULL, tempo INTEGER NOT NULL, technik INTEGER NOT NULL, abschluss INTEGER NOT NULL,
  verteidigung INTEGER NOT NULL, kondition INTEGER NOT NULL, isStarterChoice INTEGER NOT NULL DEFAULT 0,
  isFiller INTEGER NOT NULL DEFAULT 0);
CREATE TABLE players (id INTEGER PRIMARY KEY AUTOINCREMENT, poolId INTEGER NOT NULL REFERENCES player_pool(id),
  level INTEGER NOT NULL DEFAULT 1, acquiredAt INTEGER NOT NULL);
CREATE TABLE lineup (slot INTEGER PRIMARY KEY, playerId INTEGER REFERENCES players(id));
CREATE TABLE spots (id TEXT PRIMARY KEY, name TEXT NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL,
  radius REAL NOT NULL, source TEXT NOT NULL, cooldownUntil INTEGER NOT NULL DEFAULT 0);
CREATE TABLE sessions (id INTEGER PRIMARY KEY AUTOINCREMENT, spotId TEXT NOT NULL REFERENCES spots(id),
  startTime INTEGER NOT NULL, endTime INTEGER, coins INTEGER NOT NULL DEFAULT 0, packGranted INTEGER NOT NULL DEFAULT 0);
CREATE TABLE packs (id INTEGER PRIMARY KEY AUTOINCREMENT, createdAt INTEGER NOT NULL, openedAt INTEGER,
  source TEXT NOT NULL, contentJson TEXT NOT NULL DEFAULT '[]');
CREATE TABLE npc_clubs (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, crest TEXT NOT NULL,
  strength INTEGER NOT NULL, division INTEGER NOT NULL, season INTEGER NOT NULL, rosterJson TEXT NOT NULL DEFAULT '[]');
CREATE TABLE matches (id INTEGER PRIMARY KEY AUTOINCREMENT, season INTEGER NOT NULL, division INTEGER NOT NULL,
  round INTEGER NOT NULL, homeId TEXT NOT NULL, awayId TEXT NOT NULL, homeGoals INTEGER NOT NULL DEFAULT 0,
  awayGoals INTEGER NOT NULL DEFAULT 0, played INTEGER NOT NULL DEFAULT 0, eventsJson TEXT NOT NULL DEFAULT '[]');
CREATE INDEX idx_matches_season_round ON matches (season, round);
CREATE INDEX idx_players_pool ON players (poolId);
CREATE INDEX idx_npc_clubs_season ON npc_clubs (season);
`;

const oldSchema = (version: number) =>
  `${V3_SCHEMA}
  ${version >= 4 ? 'CREATE TABLE drawn_choices (id INTEGER PRIMARY KEY AUTOINCREMENT, packId INTEGER, poolId INTEGER NOT NULL, outcome TEXT NOT NULL, createdAt INTEGER NOT NULL);' : ''}
  PRAGMA user_version = ${version};`;

const SEASONS = 7;
/** The current season is played up to this round. */
const CURRENT_ROUNDS = 5;
const CLUB_NAME = 'Old Save FC';
const MIN = 60_000;

type Modules = {
  db: typeof import('./db');
  league: typeof import('./leagueRepository');
  sessions: typeof import('./sessionRepository');
  standings: typeof import('../league/standings');
  season: typeof import('../league/season');
  leaders: typeof import('../screens/LeagueScreen/leagueView');
};

/** The storage and league modules as a new process loads them, with nothing kept from before. */
function freshModules(): Modules {
  jest.resetModules();
  return {
    db: require('./db'),
    league: require('./leagueRepository'),
    sessions: require('./sessionRepository'),
    standings: require('../league/standings'),
    season: require('../league/season'),
    leaders: require('../screens/LeagueScreen/leagueView'),
  };
}

/** Seasons of a club that played them all: clubs, a full schedule and simulated results with events. */
function playedHistory() {
  const { generateNpcClubs } = require('../league/npcGeneration') as typeof import('../league/npcGeneration');
  const { generateSchedule } = require('../league/schedule') as typeof import('../league/schedule');
  const { simulateMatch } = require('../league/matchEngine') as typeof import('../league/matchEngine');
  setRandomSource(seededSource(20261225));
  try {
    let nextClubId = 1;
    let nextMatchId = 1;
    const clubs: (NpcClub & { id: number })[] = [];
    const matches: (Match & { id: number })[] = [];
    for (let season = 1; season <= SEASONS; season++) {
      const seasonClubs = generateNpcClubs(4, season).map((club) => ({ ...club, id: nextClubId++ }));
      clubs.push(...seasonClubs);
      const ids = ['user', ...seasonClubs.map((club) => String(club.id))];
      const team = (id: string): SimTeam => {
        const npc = seasonClubs.find((club) => String(club.id) === id);
        return npc
          ? { name: npc.name, strength: npc.strength, tactic: 'ausgewogen', roster: npc.roster }
          : { name: CLUB_NAME, strength: 520, tactic: 'offensiv', roster: seasonClubs[0].roster };
      };
      const schedule = generateSchedule(ids, season, 4).sort((a, b) => a.round - b.round);
      for (const fixture of schedule) {
        const match = { ...fixture, id: nextMatchId++ };
        if (season < SEASONS || match.round <= CURRENT_ROUNDS) {
          const result = simulateMatch(team(match.homeId), team(match.awayId));
          Object.assign(match, {
            homeGoals: result.homeGoals,
            awayGoals: result.awayGoals,
            played: true,
            events: result.events,
          });
        }
        matches.push(match);
      }
    }
    return { clubs, matches };
  } finally {
    setRandomSource();
  }
}

function writeOldSave(raw: Database.Database, version: number, history: ReturnType<typeof playedHistory>) {
  raw.exec(oldSchema(version));
  const club = raw.prepare(
    'INSERT INTO npc_clubs (id, name, crest, strength, division, season, rosterJson) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const match = raw.prepare(
    `INSERT INTO matches (id, season, division, round, homeId, awayId, homeGoals, awayGoals, played, eventsJson)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const spot = raw.prepare(
    "INSERT INTO spots (id, name, latitude, longitude, radius, source) VALUES (?, ?, 0, 0, 75, 'osm')",
  );
  const visit = raw.prepare(
    'INSERT INTO sessions (spotId, startTime, endTime, coins, packGranted) VALUES (?, ?, ?, ?, ?)',
  );
  raw.transaction(() => {
    for (const c of history.clubs) {
      club.run(c.id, c.name, c.crest, c.strength, c.division, c.season, JSON.stringify(c.roster));
    }
    for (const m of history.matches) {
      match.run(
        m.id,
        m.season,
        m.division,
        m.round,
        m.homeId,
        m.awayId,
        m.homeGoals,
        m.awayGoals,
        m.played ? 1 : 0,
        JSON.stringify(m.events),
      );
    }
    for (const id of ['park', 'school', 'beach']) spot.run(id, `The ${id}`);
    for (let i = 0; i < 40; i++) {
      const start = 1_700_000_000_000 + i * 90 * MIN;
      const minutes = i % 7 === 0 ? 0 : 3 + (i % 11);
      const coins = minutes >= 5 ? 40 + minutes : 0;
      visit.run(['park', 'school', 'beach'][i % 3], start, start + minutes * MIN, coins, coins > 0 ? 1 : 0);
    }
    raw.exec(`INSERT INTO meta (key, value) VALUES ('season', '${SEASONS}'), ('round', '${CURRENT_ROUNDS + 1}'),
      ('clubName', '${CLUB_NAME}'), ('onboarded', '1'), ('bestDivision', '3')`);
  })();
}

/** Everything a screen shows from the league and the visits, read through the repositories. */
async function screenFigures(m: Modules) {
  const seasons = [];
  for (let season = 1; season <= SEASONS; season++) {
    const matches = await m.league.getMatches(season);
    const clubs = m.season.clubList(await m.league.getNpcClubs(season), CLUB_NAME, 'crest-1');
    seasons.push({
      season,
      results: matches.map(({ events: _events, ...result }) => result),
      table: m.standings.computeStandings(matches, clubs),
      leaders: m.leaders.seasonLeaders(matches),
      userResults: m.leaders.userResults(matches).map((match) => [match.id, m.leaders.userResultOf(match)]),
      // Full events are what the results list replays and the ticker shows: kept for the last two.
      events: season >= SEASONS - 1 ? matches.map((match) => match.events) : 'compact',
    });
  }
  return {
    wins: await m.league.countUserWins(),
    stats: await m.sessions.getSessionStats(),
    visited: await m.sessions.getVisitedSpots(),
    seasons,
  };
}

/** The same figures worked out from the history itself, as the release that wrote the save showed them. */
function expectedFigures(
  m: Modules,
  history: ReturnType<typeof playedHistory>,
  visits: { stats: unknown; visited: unknown },
) {
  const seasons = [];
  for (let season = 1; season <= SEASONS; season++) {
    const matches = history.matches.filter((match) => match.season === season);
    const clubs = m.season.clubList(
      history.clubs.filter((club) => club.season === season),
      CLUB_NAME,
      'crest-1',
    );
    seasons.push({
      season,
      results: matches.map(({ events: _events, ...result }) => result),
      table: m.standings.computeStandings(matches, clubs),
      leaders: m.leaders.seasonLeaders(matches),
      userResults: m.leaders.userResults(matches).map((match) => [match.id, m.leaders.userResultOf(match)]),
      events: season >= SEASONS - 1 ? matches.map((match) => match.events) : 'compact',
    });
  }
  const wins = history.matches.filter(
    (match) =>
      match.played &&
      ((match.homeId === 'user' && match.homeGoals > match.awayGoals) ||
        (match.awayId === 'user' && match.awayGoals > match.homeGoals)),
  ).length;
  return { wins, ...visits, seasons };
}

/** The visit figures as the old release's queries computed them over the raw file. */
function oldVisitFigures(raw: Database.Database) {
  const closed = 'sessions.endTime IS NOT NULL AND sessions.endTime > sessions.startTime';
  const stats = raw
    .prepare(
      `SELECT COUNT(*) AS totalSessions, SUM(coins) AS totalCoins, COUNT(DISTINCT spotId) AS distinctSpots,
         SUM(endTime - startTime) AS totalMs FROM sessions WHERE ${closed}`,
    )
    .get() as { totalSessions: number; totalCoins: number; distinctSpots: number; totalMs: number };
  const spots = raw
    .prepare(
      `SELECT sessions.spotId AS spotId, spots.name AS name, COUNT(*) AS visits, MAX(sessions.endTime) AS lastVisit,
         SUM(sessions.endTime - sessions.startTime) AS totalMs
       FROM sessions JOIN spots ON spots.id = sessions.spotId WHERE ${closed}
       GROUP BY sessions.spotId ORDER BY lastVisit DESC, sessions.spotId`,
    )
    .all() as { spotId: string; name: string; visits: number; lastVisit: number; totalMs: number }[];
  const { totalMs, ...rest } = stats;
  return {
    stats: { ...rest, totalMinutes: Math.round(totalMs / MIN) },
    visited: spots.map(({ totalMs: ms, ...spot }) => ({ ...spot, totalMinutes: Math.round(ms / MIN) })),
  };
}

const templates = new Map<number, string>();
let expected: ReturnType<typeof expectedFigures>;

/** A new folder holding a copy of the old save of `version`, as the next test's data folder. */
function layDownOldSave(version: number) {
  process.env.OMBRIX_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-history-'));
  fs.copyFileSync(templates.get(version)!, path.join(process.env.OMBRIX_DATA_DIR, 'ombrix.db'));
}

const OLD_VERSIONS = [3, 4];

beforeAll(() => {
  const m = freshModules();
  const history = playedHistory();
  for (const version of OLD_VERSIONS) {
    process.env.OMBRIX_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-history-template-'));
    const raw = openRawFile();
    writeOldSave(raw, version, history);
    expected = expectedFigures(m, history, oldVisitFigures(raw));
    raw.close();
    templates.set(version, path.join(process.env.OMBRIX_DATA_DIR, 'ombrix.db'));
  }
});

function fileFacts() {
  const raw = openRawFile();
  try {
    const rows = raw.prepare('SELECT season, eventsJson FROM matches WHERE played = 1').all() as {
      season: number;
      eventsJson: string;
    }[];
    const compactSeasons = [
      ...new Set(rows.filter((r) => r.eventsJson.startsWith('{')).map((r) => r.season)),
    ];
    const fullSeasons = [...new Set(rows.filter((r) => r.eventsJson.startsWith('[')).map((r) => r.season))];
    return {
      version: raw.pragma('user_version', { simple: true }),
      compactSeasons: compactSeasons.sort(),
      fullSeasons: fullSeasons.sort(),
    };
  } finally {
    raw.close();
  }
}

describe.each(OLD_VERSIONS)('upgrading a version %i save with many old seasons', (oldVersion) => {
  it('keeps every figure, compacts all but the last two seasons and makes the file smaller', async () => {
    layDownOldSave(oldVersion);
    const before = fs.statSync(templates.get(oldVersion)!).size;
    const m = freshModules();
    expect(await screenFigures(m)).toEqual(expected);
    await m.db.closeDbForTests();
    expect(fileFacts()).toEqual({
      version: m.db.SCHEMA_VERSION,
      compactSeasons: [1, 2, 3, 4, 5],
      fullSeasons: [SEASONS - 1, SEASONS],
    });
    expect(fs.statSync(path.join(process.env.OMBRIX_DATA_DIR!, 'ombrix.db')).size).toBeLessThan(before * 0.6);
  });

  it('loses nothing when stopped at any write and restarted as a new process', async () => {
    // Count the upgrade's writes once, then stop it at each of them in turn.
    layDownOldSave(oldVersion);
    let m = freshModules();
    const counting = faultPlan();
    counting.armed = true;
    await m.db.closeDbForTests(failingAtWrite(counting));
    await m.db.getDb();
    await m.db.closeDbForTests();
    const writes = counting.writes;
    // The tables, one step for each of the five old seasons, and giving back the space.
    expect(writes).toBeGreaterThanOrEqual(7);

    for (let k = 1; k <= writes; k++) {
      layDownOldSave(oldVersion);
      m = freshModules();
      const plan = faultPlan(k);
      plan.armed = true;
      await m.db.closeDbForTests(failingAtWrite(plan));
      await expect(m.db.getDb()).rejects.toBeInstanceOf(InjectedFailure);
      await m.db.closeDbForTests();

      const restarted = freshModules();
      expect({ stoppedAt: k, figures: await screenFigures(restarted) }).toEqual({
        stoppedAt: k,
        figures: expected,
      });
      await restarted.db.closeDbForTests();
      expect(fileFacts()).toMatchObject({
        version: restarted.db.SCHEMA_VERSION,
        compactSeasons: [1, 2, 3, 4, 5],
      });
    }
  });

  it('goes on from where a stopped upgrade left off without compacting a season twice', async () => {
    layDownOldSave(oldVersion);
    let m = freshModules();
    // Stop after the tables and two seasons: the file stays at the compacting version.
    const log: string[] = [];
    await m.db.closeDbForTests((connection) => ({
      ...connection,
      exec: async (sql) => {
        if (sql === 'COMMIT;' && log.push(sql) === 4) throw new Error('power cut');
        return connection.exec(sql);
      },
    }));
    await expect(m.db.getDb()).rejects.toThrow('power cut');
    await m.db.closeDbForTests();
    expect(fileFacts()).toEqual({
      version: COMPACTING_VERSION,
      compactSeasons: [1, 2],
      fullSeasons: [3, 4, 5, 6, 7],
    });

    m = freshModules();
    const compacted: string[] = [];
    await m.db.closeDbForTests((connection) => ({
      ...connection,
      run: (sql, params) => {
        if (sql.startsWith('DELETE FROM matches WHERE id IN')) compacted.push(String(params?.[0]));
        return connection.run(sql, params);
      },
    }));
    expect(await screenFigures(m)).toEqual(expected);
    // Seasons 3, 4 and 5: each its first match id once.
    expect(compacted).toHaveLength(3);
    await m.db.closeDbForTests();
  });
});
