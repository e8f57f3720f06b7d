// Closing and reopening the shared connection, and what the game does when the file lets it down.
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { SqlValue, SqliteConnection } from './connection';
import {
  closeDatabase,
  closeDbForTests,
  DATABASE_FILE,
  DatabaseClosedError,
  getDb,
  isSaveLost,
  onSaveLost,
  reopenDatabase,
  SaveLostError,
  setFileKeepAliveForTests,
} from './db';
import { dataDirectory } from './driver';
import { getMeta, setMeta } from './meta';
import { openRawFile, recordingDecorator } from './testing';

beforeEach(async () => {
  await closeDbForTests();
  process.env.OMBRIX_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-life-'));
});

afterAll(() => closeDbForTests());

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

/** SQLite's own words when the file under a connection can no longer be read or written. */
const ioError = () => Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR' });

interface Breakage {
  /** Fails the first statement matching this, once, before (or, with `afterRunning`, after) running it. */
  failing: RegExp | null;
  afterRunning: boolean;
  opens: number;
}

/** A connection whose file breaks once at a chosen statement, as a browser's storage can under a page. */
function breakingOnce(breakage: Breakage) {
  return (connection: SqliteConnection): SqliteConnection => {
    breakage.opens += 1;
    const enter = (sql: string): boolean => {
      const hit = breakage.failing?.test(sql) ?? false;
      if (hit) breakage.failing = null;
      if (hit && !breakage.afterRunning) throw ioError();
      return hit;
    };
    const leave = (hit: boolean) => {
      if (hit) throw ioError();
    };
    return {
      async exec(sql) {
        const hit = enter(sql);
        await connection.exec(sql);
        leave(hit);
      },
      async run(sql, params) {
        const hit = enter(sql);
        const result = await connection.run(sql, params);
        leave(hit);
        return result;
      },
      async all<T>(sql: string, params?: readonly SqlValue[]) {
        const hit = enter(sql);
        const rows = await connection.all<T>(sql, params);
        leave(hit);
        return rows;
      },
      async first<T>(sql: string, params?: readonly SqlValue[]) {
        const hit = enter(sql);
        const row = await connection.first<T>(sql, params);
        leave(hit);
        return row;
      },
      close: () => connection.close(),
    };
  };
}

async function withBreakage(): Promise<Breakage> {
  const breakage: Breakage = { failing: null, afterRunning: false, opens: 0 };
  await closeDbForTests(breakingOnce(breakage));
  const db = await getDb();
  await db.run("INSERT INTO meta (key, value) VALUES ('coins', '100')");
  return breakage;
}

/** Pays 10 coins in one transaction, as every paying action does. */
const payTen = async () =>
  (await getDb()).transaction(async (tx) => {
    await tx.run("UPDATE meta SET value = CAST(value AS INTEGER) + 10 WHERE key = 'coins'");
  });

describe('closing and reopening', () => {
  it('finishes every call asked for before the close, refuses the later ones and serves again once reopened', async () => {
    const db = await getDb();
    const order: string[] = [];
    const inFlight = db.transaction(async (tx) => {
      await tx.run("INSERT INTO meta (key, value) VALUES ('matchday', 'started')");
      await tick();
      await tick();
      await tx.run("UPDATE meta SET value = 'finished' WHERE key = 'matchday'");
      order.push('matchday committed');
    });
    const queuedWrite = setMeta('checkOut', 'paid').then(() => order.push('check-out written'));

    const closing = closeDatabase().then(() => order.push('closed'));
    // An action that reads, then writes a moment later, is still let through.
    const readThenWrite = getMeta('clubName')
      .then(tick)
      .then(() => setMeta('packOpened', '1'))
      .then(() => order.push('read, then written'));
    await Promise.all([inFlight, queuedWrite, readThenWrite, closing]);

    expect(order).toEqual(['matchday committed', 'check-out written', 'read, then written', 'closed']);
    await expect(setMeta('late', 'x')).rejects.toBeInstanceOf(DatabaseClosedError);
    await expect(getDb()).rejects.toBeInstanceOf(DatabaseClosedError);

    // The file was let go whole: another opener sees every write made before the close.
    const raw = openRawFile();
    expect(raw.prepare('SELECT key, value FROM meta ORDER BY key').all()).toEqual([
      { key: 'checkOut', value: 'paid' },
      { key: 'matchday', value: 'finished' },
      { key: 'packOpened', value: '1' },
    ]);
    raw.prepare("INSERT INTO meta (key, value) VALUES ('written', 'elsewhere')").run();
    raw.close();

    const reopened = await reopenDatabase();
    expect(reopened).toBe(db);
    expect(await getMeta('written')).toBe('elsewhere');
    await setMeta('late', 'now');
    expect(await getMeta('late')).toBe('now');
  });

  it('takes up a file put in place of the closed one', async () => {
    await setMeta('clubName', 'Before');
    await closeDatabase();
    const file = path.join(dataDirectory(), DATABASE_FILE);
    const raw = openRawFile();
    raw.prepare("UPDATE meta SET value = 'Swapped In' WHERE key = 'clubName'").run();
    raw.close();
    fs.copyFileSync(file, `${file}.swap`);
    fs.renameSync(`${file}.swap`, file);

    await reopenDatabase();

    expect(await getMeta('clubName')).toBe('Swapped In');
  });
});

describe('a file that fails under the game', () => {
  it.each([
    {
      label: 'a read',
      failing: /^SELECT value FROM meta/,
      afterRunning: false,
      action: async () => getMeta('coins'),
      answer: '100',
      coins: 100,
    },
    {
      label: 'a transaction at its first statement',
      failing: /^BEGIN/,
      afterRunning: false,
      action: payTen,
      answer: undefined,
      coins: 110,
    },
    {
      label: 'a transaction after a write, before its commit',
      failing: /^UPDATE meta/,
      afterRunning: true,
      action: payTen,
      answer: undefined,
      coins: 110,
    },
  ])(
    'opens the file again and runs $label once more',
    async ({ failing, afterRunning, action, answer, coins }) => {
      const breakage = await withBreakage();
      Object.assign(breakage, { failing, afterRunning });

      await expect(action()).resolves.toBe(answer);

      expect(breakage.opens).toBe(2);
      expect(await getMeta('coins')).toBe(String(coins));
    },
  );

  it.each([
    { label: 'a commit that failed before it was durable', afterRunning: false, coins: 100 },
    // SQLite may report a failed commit whose writes reached the file: run again, it would pay twice.
    { label: 'a commit that was durable yet reported failed', afterRunning: true, coins: 110 },
  ])('reports $label and never runs it again, then works on', async ({ afterRunning, coins }) => {
    const breakage = await withBreakage();
    Object.assign(breakage, { failing: /^COMMIT/, afterRunning });

    await expect(payTen()).rejects.toThrow('disk I/O error');

    expect(breakage.opens).toBe(2);
    expect(await getMeta('coins')).toBe(String(coins));
    await payTen();
    expect(await getMeta('coins')).toBe(String(coins + 10));
  });

  it('reports a single write that failed and keeps the next one working', async () => {
    const breakage = await withBreakage();
    Object.assign(breakage, { failing: /^INSERT INTO meta/, afterRunning: true });

    await expect(setMeta('formation', '4-3-3')).rejects.toThrow('disk I/O error');

    expect(breakage.opens).toBe(2);
    await setMeta('formation', '4-2-4');
    expect(await getMeta('formation')).toBe('4-2-4');
  });

  it('reports the save lost, and creates nothing, when the file comes back empty', async () => {
    const breakage = await withBreakage();
    const lost = jest.fn();
    const unsubscribe = onSaveLost(lost);
    try {
      // The storage under the open connection is gone: the next opening finds an empty file.
      const file = path.join(dataDirectory(), DATABASE_FILE);
      for (const name of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(name, { force: true });
      Object.assign(breakage, { failing: /^BEGIN/, afterRunning: false });

      await expect(payTen()).rejects.toBeInstanceOf(SaveLostError);

      expect(lost).toHaveBeenCalledTimes(1);
      expect(isSaveLost()).toBe(true);
      await expect(getMeta('coins')).rejects.toBeInstanceOf(SaveLostError);
      await expect(getDb()).rejects.toBeInstanceOf(SaveLostError);
      expect(lost).toHaveBeenCalledTimes(1);
      const raw = openRawFile();
      expect(raw.prepare('SELECT name FROM sqlite_master').all()).toEqual([]);
      raw.close();
    } finally {
      unsubscribe();
    }
  });

  it('does not take a failure of the game itself for a failing file', async () => {
    const breakage = await withBreakage();
    const db = await getDb();

    await expect(db.run('INSERT INTO no_such_table VALUES (1)')).rejects.toThrow(/no such table/);
    await expect(db.run('INSERT INTO meta (key) VALUES (?)', ['x'])).rejects.toThrow(/NOT NULL/);

    expect(breakage.opens).toBe(1);
  });
});

describe('keeping an idle file alive', () => {
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  afterEach(() => setFileKeepAliveForTests(null));

  it('writes the file, changing nothing, only while nothing else has written for a while', async () => {
    const log: string[] = [];
    setFileKeepAliveForTests(300);
    await closeDbForTests(recordingDecorator(log));
    await setMeta('coins', '100');
    const touches = () => log.filter((sql) => /^PRAGMA user_version = \d+;$/.test(sql)).length;

    // Busy: a write every 10 ms leaves nothing to keep alive.
    for (let i = 0; i < 8; i++) {
      await setMeta('coins', String(100 + i));
      await wait(10);
    }
    expect(touches()).toBe(0);

    await wait(800);
    expect(touches()).toBeGreaterThan(0);
    expect(await getMeta('coins')).toBe('107');
    const raw = openRawFile();
    expect(raw.pragma('user_version', { simple: true })).toBeGreaterThan(0);
    raw.close();
  });

  it('tells of a save gone from under an idle page without waiting for the next change', async () => {
    setFileKeepAliveForTests(30);
    const breakage = await withBreakage();
    const lost = jest.fn();
    const unsubscribe = onSaveLost(lost);
    try {
      const file = path.join(dataDirectory(), DATABASE_FILE);
      for (const name of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(name, { force: true });
      Object.assign(breakage, { failing: /^PRAGMA user_version = /, afterRunning: false });

      await wait(150);

      expect(lost).toHaveBeenCalledTimes(1);
      await expect(setMeta('formation', '4-3-3')).rejects.toBeInstanceOf(SaveLostError);
    } finally {
      unsubscribe();
    }
  });
});
