// The export: the whole club as one SQLite file, taken as a consistent snapshot between two actions.
import { getDb } from '../storage/db';
import { openMemoryDatabase } from '../storage/driver';
import { CREATE_SCHEMA } from '../storage/schema';
import { copySave } from './copySave';
import { exportFileName } from './saveFile';

export interface SaveExport {
  fileName: string;
  bytes: Uint8Array;
}

/**
 * Copies every row into a fresh database in memory and hands out its bytes. A fresh database rather
 * than the file itself: the copy is in a plain journal mode that any SQLite opens, carries none of the
 * device's own keys, and is read within one transaction, so no action is caught half-way.
 */
export async function exportSave(now: number = Date.now()): Promise<SaveExport> {
  const db = await getDb();
  const copy = await openMemoryDatabase();
  try {
    await copy.exec(CREATE_SCHEMA);
    await db.transaction((tx) => copySave(tx, copy));
    const name = await copy.first<{ value: string }>("SELECT value FROM meta WHERE key = 'clubName'");
    return { fileName: exportFileName(name?.value || 'My Club', now), bytes: await copy.serialize() };
  } finally {
    await copy.close();
  }
}
