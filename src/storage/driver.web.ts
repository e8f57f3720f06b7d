// The browser uses the same expo-sqlite driver as the device (its web build runs SQLite as WebAssembly
// in a worker, keeping the file in the origin's private file system).
import { endDatabaseWorker, withRestartableWorker } from '../platform/restartableWorker.web';
import type { SqliteConnection } from './connection';
import { openConnection as openExpoConnection } from './driver.native';

export { openMemoryDatabase } from './driver.native';

const OPEN_ATTEMPTS = 5;

/** Another tab's worker (or this page's ended one) still holds the file's access handles. */
const heldElsewhere = (error: unknown) =>
  /NoModificationAllowedError|Access Handles? cannot be created/i.test(
    `${(error as { name?: unknown })?.name ?? ''} ${(error as { message?: unknown })?.message ?? error}`,
  );

/**
 * Opens the file; while the handles are still held (a tab that just handed the game over lets go of
 * them a moment after its lock), it tries again a few times before giving up.
 */
export async function openConnection(fileName: string): Promise<SqliteConnection> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await withRestartableWorker(() => openExpoConnection(fileName));
    } catch (error) {
      // A worker whose first opening failed can never open again (it keeps half its set-up): start afresh.
      endDatabaseWorker();
      if (!heldElsewhere(error) || attempt >= OPEN_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
    }
  }
}

/**
 * Lets go of the file once its connection is closed: the worker's access handles outlive the
 * connection, and while they are held no other tab, and no fresh opening here, can use the file.
 */
export async function releaseFile(): Promise<void> {
  endDatabaseWorker();
}

/**
 * A private window's storage drops the origin's files after about twelve minutes without any access to
 * them, even while the database holds them open; a write every two minutes was seen to keep them.
 */
export const FILE_KEEP_ALIVE_MS: number | null = 120_000;

/** How long after the last write the write-ahead log is emptied (see logSize.ts). */
export const IDLE_CHECKPOINT_MS: number | null = 10_000;
