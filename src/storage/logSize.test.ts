// The write-ahead log beside the save: however much is written, it stays near its limit, and it is
// emptied once the game goes idle. Run on the Node driver with the device's journal and with the
// browser's (exclusive locking, where SQLite kept a 4 MB log before).
import fs from 'fs';
import os from 'os';
import path from 'path';

type DbModule = typeof import('./db');

const KIB = 1024;
/** The log's limit (a quarter of SQLite's own thousand pages) and room for the one commit past it. */
const MOST_LOG_BYTES = (256 + 8) * 4 * KIB;
const IDLE_MS = 10_000;

/** This file's database module on a fresh file, with the journal of one platform. */
function openWithJournal(journal: string): DbModule {
  jest.resetModules();
  jest.doMock('./journal', () => jest.requireActual(journal));
  process.env.OMBRIX_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-log-'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./db');
}

const logBytes = () => {
  const file = path.join(process.env.OMBRIX_DATA_DIR!, 'ombrix.db-wal');
  return fs.existsSync(file) ? fs.statSync(file).size : 0;
};

/** Many small commits, each a row of its own, as a long game makes them: well past 4 MB of log. */
async function writeMuch(db: DbModule, rows: number): Promise<number> {
  const connection = await db.getDb();
  let largest = 0;
  for (let i = 0; i < rows; i++) {
    await connection.run('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', [
      `filler${i}`,
      `${i}`.padEnd(1500, '.'),
    ]);
    if (i % 25 === 0) largest = Math.max(largest, logBytes());
  }
  return Math.max(largest, logBytes());
}

describe.each([
  ['device', './journal'],
  ['browser', './journal.web'],
])("the write-ahead log with the %s's journal", (_platform, journal) => {
  let db: DbModule;
  beforeEach(() => {
    db = openWithJournal(journal);
  });
  afterEach(async () => {
    db.setIdleCheckpointForTests(null);
    await db.closeDbForTests();
    jest.useRealTimers();
  });

  it('stays near its limit through many writes and is empty once the game has been idle a while', async () => {
    jest.useFakeTimers();
    db.setIdleCheckpointForTests(IDLE_MS);
    const largest = await writeMuch(db, 3000);
    expect(largest).toBeGreaterThan(0);
    expect(largest).toBeLessThanOrEqual(MOST_LOG_BYTES);

    // Writes that keep coming hold the emptying off; a quiet spell brings it.
    await jest.advanceTimersByTimeAsync(IDLE_MS - 1);
    await writeMuch(db, 3);
    await jest.advanceTimersByTimeAsync(IDLE_MS - 1);
    expect(logBytes()).toBeGreaterThan(0);
    await jest.advanceTimersByTimeAsync(1);
    await (await db.getDb()).first('SELECT 1;');
    expect(logBytes()).toBe(0);
    // Nothing was lost on the way into the file.
    expect(
      await (await db.getDb()).first('SELECT COUNT(*) AS n FROM meta WHERE key LIKE ?', ['filler%']),
    ).toEqual({ n: 3000 });
  });

  it('is emptied on request, and left alone while the file is not open here', async () => {
    await writeMuch(db, 50);
    expect(logBytes()).toBeGreaterThan(0);
    await db.checkpointLog();
    expect(logBytes()).toBe(0);

    await writeMuch(db, 5);
    await db.closeDatabase();
    await expect(db.checkpointLog()).resolves.toBeUndefined();
  });
});
