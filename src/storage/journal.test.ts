// The browser's connection: exclusive locking before anything is read, so that asking for WAL takes
// effect and a file already in WAL opens again. Run here on the Node driver with the browser's settings.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { closeDbForTests, getDb } from './db';
import { setMeta, getMeta } from './meta';
import { recordingDecorator } from './testing';

jest.mock('./journal', () => jest.requireActual('./journal.web'));

beforeEach(async () => {
  await closeDbForTests();
  process.env.OMBRIX_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-journal-'));
});
afterAll(() => closeDbForTests());

describe("the browser's journal", () => {
  it('locks the file exclusively before the first read, then runs in WAL, at every opening', async () => {
    for (const opening of ['new file', 'reopened file']) {
      const log: string[] = [];
      await closeDbForTests(recordingDecorator(log));
      const db = await getDb();
      expect({ opening, first: log.slice(0, 3) }).toEqual({
        opening,
        first: ['PRAGMA locking_mode = EXCLUSIVE;', 'PRAGMA user_version;', 'PRAGMA journal_mode = WAL;'],
      });
      expect(await db.first('PRAGMA journal_mode;')).toEqual({ journal_mode: 'wal' });
      await setMeta('coins', opening);
    }
    await closeDbForTests();
    await getDb();
    expect(await getMeta('coins')).toBe('reopened file');
  });
});
