// The device and web driver keeps mockPrepared statements. A fake expo-sqlite stands in for the native
// module here; it tracks what a real one would hold open: mockPrepared statements and unfinished reads.
import { openConnection } from './driver.native';

interface FakeStatement {
  sql: string;
  finalized: boolean;
  /** A read that has handed out its first row and was neither read to its end nor reset. */
  open: boolean;
}

const mockPrepared: FakeStatement[] = [];
let mockClosed = false;

function mockStatement(sql: string) {
  const state: FakeStatement = { sql, finalized: false, open: false };
  mockPrepared.push(state);
  const givesRows = /^\s*(SELECT|PRAGMA)/i.test(sql) || /\bRETURNING\b/i.test(sql);
  const rows = givesRows ? [{ n: 1 }, { n: 2 }] : [];
  return {
    getColumnNamesAsync: async () => (givesRows ? ['n'] : []),
    finalizeAsync: async () => {
      state.finalized = true;
    },
    executeAsync: async () => {
      if (state.finalized) throw new Error(`finalized statement used: ${sql}`);
      if (/FAIL/.test(sql)) throw new Error('constraint failed');
      state.open = rows.length > 0;
      return {
        lastInsertRowId: 7,
        changes: givesRows ? 0 : 1,
        getFirstAsync: async () => rows[0] ?? null,
        getAllAsync: async () => {
          if (/BROKEN/.test(sql)) throw new Error('read failed');
          state.open = false;
          return rows;
        },
        resetAsync: async () => {
          state.open = false;
        },
      };
    },
  };
}

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async () => ({
    prepareAsync: async (sql: string) => mockStatement(sql),
    execAsync: async () => undefined,
    closeAsync: async () => {
      if (mockPrepared.some((s) => !s.finalized)) throw new Error('unable to close: statements remain');
      mockClosed = true;
    },
  }),
}));

beforeEach(() => {
  mockPrepared.length = 0;
  mockClosed = false;
});

const openReads = () => mockPrepared.filter((s) => s.open).map((s) => s.sql);

describe('the expo-sqlite driver', () => {
  it('prepares each statement text once, whatever runs it', async () => {
    const db = await openConnection('test.db');
    for (let i = 0; i < 3; i++) {
      await db.run('UPDATE meta SET value = ? WHERE key = ?', ['1', 'coins']);
      await db.first('SELECT value AS n FROM meta WHERE key = ?', ['coins']);
      await db.all('SELECT n FROM t');
    }
    expect(mockPrepared.map((s) => s.sql)).toEqual([
      'UPDATE meta SET value = ? WHERE key = ?',
      'SELECT value AS n FROM meta WHERE key = ?',
      'SELECT n FROM t',
    ]);
    expect(await db.run('INSERT INTO t VALUES (1)')).toEqual({ lastInsertRowId: 7, changes: 1 });
  });

  it.each([
    ['a first row', (db: Awaited<ReturnType<typeof openConnection>>) => db.first('SELECT n FROM t')],
    ['all rows', (db: Awaited<ReturnType<typeof openConnection>>) => db.all('SELECT n FROM t')],
    [
      'a write that returns rows',
      (db: Awaited<ReturnType<typeof openConnection>>) => db.run('DELETE FROM t RETURNING n'),
    ],
    [
      'a failed read',
      (db: Awaited<ReturnType<typeof openConnection>>) =>
        db.all('SELECT n FROM BROKEN').catch(() => undefined),
    ],
  ])('leaves no read open after %s', async (_label, use) => {
    const db = await openConnection('test.db');
    await use(db);
    expect(openReads()).toEqual([]);
  });

  it('reports a failing statement and can run it again', async () => {
    const db = await openConnection('test.db');
    await expect(db.run('INSERT FAIL')).rejects.toThrow('constraint failed');
    await expect(db.run('INSERT FAIL')).rejects.toThrow('constraint failed');
    expect(mockPrepared).toHaveLength(1);
  });

  it('finalizes statements it drops and all it keeps before closing', async () => {
    const db = await openConnection('test.db');
    for (let i = 0; i < 70; i++) await db.run(`UPDATE t SET n = ${i}`);
    expect(mockPrepared.filter((s) => s.finalized)).toHaveLength(6);
    // The oldest went first; a dropped text is mockPrepared anew when it comes back.
    expect(mockPrepared.slice(0, 6).every((s) => s.finalized)).toBe(true);
    await db.run('UPDATE t SET n = 0');
    expect(mockPrepared).toHaveLength(71);

    await db.close();
    expect(mockClosed).toBe(true);
    expect(mockPrepared.every((s) => s.finalized)).toBe(true);
  });
});
