// The import: a chosen file is read, opened in memory and checked before anything of the player's
// changes; only once the player agrees are its rows copied in, all in one transaction, so until that
// commit the old save is whole and after it the new one is.
import { PITCH_BATTLES_KEY } from '../battles/battleDay';
import { PITCH_BATTLE_RESULTS_KEY } from '../battles/battleResults';
import { LATEST_DAY_KEY } from '../location/gameDay';
import { USER_SPOTS_ADDED_KEY } from '../location/userSpots';
import { getDb, refuseStatementsUntilRestart, type Db } from '../storage/db';
import { openMemoryDatabase } from '../storage/driver';
import type { MemoryDatabase } from '../storage/connection';
import { setMeta } from '../storage/meta';
import { copySave } from './copySave';
import { checkSave, type SaveRefusal, type SaveRepair } from './saveChecks';
import { markAsRollbackJournal, refuseByHeader, refuseBySize, type FileRefusal } from './saveFile';

/** A file the player picked: its size is known before its bytes are read. */
export interface PickedSaveFile {
  name: string;
  size: number;
  read(): Promise<Uint8Array>;
}

export type ImportRefusal = FileRefusal | SaveRefusal | 'unreadable';

export interface ReadyImport {
  ok: true;
  /** The name of the club in the file. */
  clubName: string;
  /** What was put right in the file before it is copied in; the player is told before agreeing. */
  repairs: readonly SaveRepair[];
  /** Copies the file's club over the player's; after it the running game must restart. */
  replace(): Promise<void>;
  /** Lets go of the file without changing anything. */
  discard(): Promise<void>;
}

export type PreparedImport = ReadyImport | { ok: false; reason: ImportRefusal; version?: number };

/**
 * Meta keys that record what was played on this device today: the pitches challenged and the boss
 * fought with how those battles ended, the pitches added by hand, and the latest day seen. An import keeps the device's own, so a
 * copy made earlier in the day opens none of today's battles or adds again; where the device holds none
 * (a new install), the file's come along.
 */
export const DAY_BOUND_KEYS: readonly string[] = [
  PITCH_BATTLES_KEY,
  PITCH_BATTLE_RESULTS_KEY,
  USER_SPOTS_ADDED_KEY,
  LATEST_DAY_KEY,
];

async function deviceDayRecords(tx: Db): Promise<{ key: string; value: string }[]> {
  const rows = await tx.all<{ key: string; value: string }>(
    `SELECT key, value FROM meta WHERE key IN (${DAY_BOUND_KEYS.map(() => '?').join(', ')}) ORDER BY key`,
    DAY_BOUND_KEYS,
  );
  return rows.filter((row) => row.value !== '');
}

async function replaceWith(candidate: MemoryDatabase): Promise<void> {
  const db = await getDb();
  await db.transaction(async (tx) => {
    const kept = await deviceDayRecords(tx);
    await copySave(candidate, tx);
    for (const { key, value } of kept) await setMeta(key, value, tx);
    // From the commit on, the stores' memory is the old club's: none of it may be written any more.
    tx.afterCommit(refuseStatementsUntilRestart);
  });
}

function readyImport(
  candidate: MemoryDatabase,
  clubName: string,
  repairs: readonly SaveRepair[],
): ReadyImport {
  let used = false;
  const release = async () => {
    if (used) return;
    used = true;
    await candidate.close().catch(() => undefined);
  };
  return {
    ok: true,
    clubName,
    repairs,
    async replace() {
      if (used) throw new Error('This file was already used or let go; choose it again.');
      try {
        await replaceWith(candidate);
      } finally {
        await release();
      }
    },
    discard: release,
  };
}

/** Reads and checks a picked file; nothing of the player's save is touched. */
export async function prepareImport(file: PickedSaveFile): Promise<PreparedImport> {
  const bySize = refuseBySize(file.size);
  if (bySize) return { ok: false, reason: bySize };
  let bytes: Uint8Array;
  try {
    bytes = await file.read();
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
  // The size given beforehand may be wrong: the bytes read are judged again.
  const byHeader = refuseByHeader(bytes);
  if (byHeader) return { ok: false, reason: byHeader };
  let candidate: MemoryDatabase;
  try {
    candidate = await openMemoryDatabase(markAsRollbackJournal(bytes));
  } catch {
    return { ok: false, reason: 'damaged' };
  }
  const check = await checkSave(candidate).catch(() => ({ ok: false as const, reason: 'damaged' as const }));
  if (!check.ok) {
    await candidate.close().catch(() => undefined);
    return check;
  }
  return readyImport(candidate, check.clubName, check.repairs);
}
