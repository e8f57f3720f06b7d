import { closeDbForTests, DATABASE_FILE, getDb, NewerSaveError, resetDatabase } from './db';
import { dataDirectory } from './driver';
import { LOG_LIMITS } from './logSize';
import { getMeta, getMetaNumber, setMeta } from './meta';
import { CREATE_SCHEMA, SCHEMA_VERSION, TABLE_NAMES } from './schema';
import { asOlderVersion, openRawFile, recordingDecorator } from './testing';
import fs from 'fs';
import os from 'os';
import path from 'path';

const V1_SCHEMA = `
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
  strength INTEGER NOT NULL, division INTEGER NOT NULL, season INTEGER NOT NULL);
CREATE TABLE matches (id INTEGER PRIMARY KEY AUTOINCREMENT, season INTEGER NOT NULL, division INTEGER NOT NULL,
  round INTEGER NOT NULL, homeId TEXT NOT NULL, awayId TEXT NOT NULL, homeGoals INTEGER NOT NULL DEFAULT 0,
  awayGoals INTEGER NOT NULL DEFAULT 0, played INTEGER NOT NULL DEFAULT 0, eventsJson TEXT NOT NULL DEFAULT '[]');
CREATE INDEX idx_matches_season_round ON matches (season, round);
CREATE INDEX idx_players_pool ON players (poolId);
PRAGMA user_version = 1;
`;

/** Each test gets its own folder, so every test starts from a file of its own choosing. */
beforeEach(async () => {
  await closeDbForTests();
  process.env.OMBRIX_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-db-'));
});

afterAll(() => closeDbForTests());

function schemaObjects() {
  const raw = openRawFile();
  try {
    const rows = raw.prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'").all() as {
      type: string;
      name: string;
    }[];
    const version = raw.pragma('user_version', { simple: true });
    return {
      tables: rows
        .filter((r) => r.type === 'table')
        .map((r) => r.name)
        .sort(),
      indexes: rows
        .filter((r) => r.type === 'index')
        .map((r) => r.name)
        .sort(),
      version,
    };
  } finally {
    raw.close();
  }
}

describe('opening and migration', () => {
  it('creates all tables, their indexes and the current version in a new file', async () => {
    await getDb();
    expect(schemaObjects()).toEqual({
      tables: [...TABLE_NAMES].sort(),
      indexes: ['idx_matches_season_round', 'idx_npc_clubs_season', 'idx_players_pool', 'idx_sessions_spot'],
      version: SCHEMA_VERSION,
    });
  });

  it('brings a version 1 file to the current version with rosterJson "[]" on every club and keeps its data', async () => {
    const raw = openRawFile();
    raw.exec(V1_SCHEMA);
    raw.exec(`
      INSERT INTO npc_clubs (name, crest, strength, division, season) VALUES ('FC Misthill', 'crest-3', 480, 4, 1);
      INSERT INTO npc_clubs (name, crest, strength, division, season) VALUES ('Netham Town', 'crest-7', 501, 4, 1);
      INSERT INTO meta (key, value) VALUES ('coins', '120');
      INSERT INTO matches (season, division, round, homeId, awayId) VALUES (1, 4, 1, 'user', '1');
    `);
    raw.close();

    const db = await getDb();

    expect(schemaObjects().version).toBe(SCHEMA_VERSION);
    expect(await db.all('SELECT id, name, strength, rosterJson FROM npc_clubs ORDER BY id')).toEqual([
      { id: 1, name: 'FC Misthill', strength: 480, rosterJson: '[]' },
      { id: 2, name: 'Netham Town', strength: 501, rosterJson: '[]' },
    ]);
    expect(await getMeta('coins')).toBe('120');
    expect(await db.first('SELECT homeId, awayId FROM matches')).toEqual({ homeId: 'user', awayId: '1' });
  });

  it.each([
    ['2', ''],
    ['3', 'CREATE INDEX idx_npc_clubs_season ON npc_clubs (season);'],
  ])(
    'brings a version %s file to the current version with an empty table of drawn choices and keeps its data',
    async (version, indexes) => {
      const raw = openRawFile();
      raw.exec(V1_SCHEMA.replace('PRAGMA user_version = 1;', ''));
      raw.exec(`
      ALTER TABLE npc_clubs ADD COLUMN rosterJson TEXT NOT NULL DEFAULT '[]';
      ${indexes}
      INSERT INTO packs (createdAt, openedAt, source, contentJson) VALUES (5, 6, 'session', '[7,8,9]');
      INSERT INTO meta (key, value) VALUES ('coins', '120');
      PRAGMA user_version = ${version};
    `);
      raw.close();

      const db = await getDb();

      expect(schemaObjects()).toEqual({
        tables: [...TABLE_NAMES].sort(),
        indexes: [
          'idx_matches_season_round',
          'idx_npc_clubs_season',
          'idx_players_pool',
          'idx_sessions_spot',
        ],
        version: SCHEMA_VERSION,
      });
      expect(await db.all('SELECT * FROM drawn_choices')).toEqual([]);
      expect(await db.first('SELECT openedAt, contentJson FROM packs')).toEqual({
        openedAt: 6,
        contentJson: '[7,8,9]',
      });
      expect(await getMeta('coins')).toBe('120');
    },
  );

  it.each([
    ['a version 4 file', asOlderVersion(4), 4],
    ['a version 5 file', asOlderVersion(5), 5],
    ['a file whose upgrade stopped after adding the seeds', '', 4],
  ])('gives the packs of %s their seed column and keeps the packs', async (_label, change, version) => {
    const raw = openRawFile();
    raw.exec(CREATE_SCHEMA.replace(/PRAGMA user_version = \d+;/, ''));
    raw.exec(change);
    raw.exec(`
      INSERT INTO packs (createdAt, openedAt, source, contentJson) VALUES (5, NULL, 'shop-rare', '[]');
      PRAGMA user_version = ${version};
    `);
    raw.close();

    const db = await getDb();

    expect(schemaObjects()).toMatchObject({ tables: [...TABLE_NAMES].sort(), version: SCHEMA_VERSION });
    expect(
      (await db.all<{ name: string }>("SELECT name FROM pragma_table_info('packs')")).map((c) => c.name),
    ).toEqual(['id', 'createdAt', 'openedAt', 'source', 'contentJson', 'seed']);
    expect(await db.all('SELECT createdAt, source, seed FROM packs')).toEqual([
      { createdAt: 5, source: 'shop-rare', seed: null },
    ]);
  });

  it('opens a file of the current version without any schema statement', async () => {
    await getDb();
    await closeDbForTests();
    const log: string[] = [];
    await closeDbForTests(recordingDecorator(log));

    await getDb();

    // The log's limits are the connection's own settings, not the file's.
    expect(log).toEqual(['PRAGMA user_version;', 'PRAGMA journal_mode = WAL;', ...LOG_LIMITS]);
  });

  it.each([
    [
      'a changed table',
      'CREATE TABLE sessions (id INTEGER PRIMARY KEY, spotId TEXT NOT NULL, device TEXT NOT NULL);',
    ],
    ['a renamed table', 'ALTER TABLE meta RENAME TO settings;'],
  ])('refuses a file of a newer version with %s and writes nothing to it', async (_label, change) => {
    const raw = openRawFile();
    raw.exec(CREATE_SCHEMA.replace(/PRAGMA user_version = \d+;/, ''));
    raw.exec("INSERT INTO meta (key, value) VALUES ('coins', '120');");
    if (change.startsWith('CREATE TABLE sessions')) raw.exec('DROP TABLE sessions;');
    raw.exec(change);
    raw.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    raw.close();
    const file = path.join(dataDirectory(), DATABASE_FILE);
    const before = fs.readFileSync(file);

    await expect(getDb()).rejects.toThrow(
      `This save was made by a newer version of the game (data version ${SCHEMA_VERSION + 1}`,
    );
    await expect(getDb()).rejects.toBeInstanceOf(NewerSaveError);

    await closeDbForTests();
    expect(fs.readFileSync(file).equals(before)).toBe(true);
    expect(schemaObjects().version).toBe(SCHEMA_VERSION + 1);
  });

  it('opens and migrates once for concurrent first calls', async () => {
    const log: string[] = [];
    await closeDbForTests(recordingDecorator(log));

    const [a, b, c] = await Promise.all([getDb(), getDb(), getDb()]);

    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(log.filter((sql) => sql.includes('CREATE TABLE IF NOT EXISTS meta'))).toHaveLength(1);
  });

  it('passes an opening failure to the caller and tries again on the next call', async () => {
    let failed = false;
    await closeDbForTests((connection) => ({
      ...connection,
      exec: async (sql) => {
        if (!failed) {
          failed = true;
          throw new Error('disk I/O error');
        }
        return connection.exec(sql);
      },
    }));

    await expect(getDb()).rejects.toThrow('disk I/O error');
    await expect(getDb()).resolves.toBeDefined();
  });
});

describe('serialized statements and transactions', () => {
  const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('keeps another action out of an open transaction, so a rollback takes only its own writes', async () => {
    const db = await getDb();
    const order: string[] = [];

    const failing = db
      .transaction(async (tx) => {
        await tx.run("INSERT INTO meta (key, value) VALUES ('a', 'inside')");
        order.push('tx wrote');
        await tick(); // the other action gets its turn to call the database here
        await tx.run("INSERT INTO meta (key, value) VALUES ('b', 'inside')");
        order.push('tx about to fail');
        throw new Error('boom');
      })
      .catch((error: Error) => order.push(`tx rolled back: ${error.message}`));
    const other = (async () => {
      await tick();
      order.push('other calls');
      await setMeta('c', 'outside');
      order.push('other wrote');
    })();
    await Promise.all([failing, other]);

    expect(order).toEqual([
      'tx wrote',
      'other calls',
      'tx about to fail',
      'tx rolled back: boom',
      'other wrote',
    ]);
    expect(await db.all('SELECT key, value FROM meta ORDER BY key')).toEqual([
      { key: 'c', value: 'outside' },
    ]);
  });

  it('rolls back a failing nested step alone and keeps the rest of the transaction', async () => {
    const db = await getDb();
    await db.transaction(async (tx) => {
      await setMeta('kept', '1', tx);
      await tx
        .transaction(async (inner) => {
          await setMeta('dropped', '1', inner);
          throw new Error('inner failure');
        })
        .catch(() => undefined);
    });
    expect(await getMeta('kept')).toBe('1');
    expect(await getMeta('dropped')).toBeNull();
  });

  it('runs after-commit effects only for writes that stay', async () => {
    const db = await getDb();
    const seen: string[] = [];
    db.afterCommit(() => seen.push('outside'));
    await db.transaction(async (tx) => {
      tx.afterCommit(() => seen.push('committed'));
      await tx
        .transaction(async (inner) => {
          inner.afterCommit(() => seen.push('rolled-back savepoint'));
          throw new Error('inner');
        })
        .catch(() => undefined);
      await tx.transaction(async (inner) => inner.afterCommit(() => seen.push('released savepoint')));
      expect(seen).toEqual(['outside']);
    });
    await db
      .transaction(async (tx) => {
        tx.afterCommit(() => seen.push('rolled back'));
        throw new Error('outer');
      })
      .catch(() => undefined);
    expect(seen).toEqual(['outside', 'committed', 'released savepoint']);
  });

  it('reports a commit as done even when an after-commit effect fails, and runs the others', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const db = await getDb();
    const seen: string[] = [];
    await db.transaction(async (tx) => {
      await setMeta('durable', '1', tx);
      tx.afterCommit(() => {
        throw new Error('listener broke');
      });
      tx.afterCommit(() => seen.push('second'));
    });
    expect(seen).toEqual(['second']);
    expect(await getMeta('durable')).toBe('1');
    expect(warn).toHaveBeenCalledWith('[db] after-commit update failed:', expect.any(Error));
    warn.mockRestore();
  });

  it('refuses a transaction handle used after its transaction ended', async () => {
    const db = await getDb();
    let leaked: Awaited<ReturnType<typeof getDb>> | null = null;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    await expect(leaked!.run("INSERT INTO meta (key, value) VALUES ('late', 'x')")).rejects.toThrow(
      /already finished/,
    );
  });

  it('keeps serving statements after a failed statement', async () => {
    const db = await getDb();
    await expect(db.run('INSERT INTO no_such_table VALUES (1)')).rejects.toThrow(/no such table/);
    await setMeta('after', 'ok');
    expect(await getMeta('after')).toBe('ok');
  });
});

describe('meta store', () => {
  it('keeps one row holding the second value after two writes of a key', async () => {
    await setMeta('clubName', 'Old Name');
    await setMeta('clubName', 'New Name');
    const db = await getDb();
    expect(await db.all("SELECT value FROM meta WHERE key = 'clubName'")).toEqual([{ value: 'New Name' }]);
  });

  it('returns null for an absent key', async () => {
    expect(await getMeta('nothing')).toBeNull();
  });

  it.each([
    ['absent', null, 4],
    ['not a number', 'abc', 4],
    ['infinite', 'Infinity', 4],
    ['the empty text', '', 0],
    ['"2"', '2', 2],
    ['a decimal', '2.5', 2.5],
  ])('getMetaNumber of division with default 4 when %s', async (_label, stored, expected) => {
    if (stored !== null) await setMeta('division', stored);
    expect(await getMetaNumber('division', 4)).toBe(expected);
  });
});

describe('resetDatabase', () => {
  it('deletes every row and keeps the id counters, so new ids lie above the old ones', async () => {
    const db = await getDb();
    const insertPlayer = () =>
      db.run(
        "INSERT INTO player_pool (name, position, rarity, tempo, technik, abschluss, verteidigung, kondition) VALUES ('P', 'ST', 'bronze', 40, 40, 40, 40, 40)",
      );
    await insertPlayer();
    const { lastInsertRowId: before } = await insertPlayer();
    await setMeta('coins', '10');

    await resetDatabase();

    for (const table of TABLE_NAMES) {
      expect(await db.first(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual({ n: 0 });
    }
    const { lastInsertRowId: after } = await insertPlayer();
    expect(after).toBeGreaterThan(before);
  });
});
