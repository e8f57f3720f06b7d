// Where the stand-in's database lives. With --data-dir it is the given folder, held with a lock file so
// that a second stand-in on the same folder refuses to start instead of running beside the first (each
// would write over the other's files and only one's data would survive). Without it the data lives in a
// temporary folder that goes when the stand-in stops: "in memory" as far as anyone can tell, but the
// database can be opened again from it after a statement had to be cut off.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const LOCK_FILE = 'ombrix-backend.lock';

export interface DataFolder {
  dir: string;
  /** Lets the folder go: the lock is removed, a temporary folder with all its data. */
  release(): void;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readOwner(lock: string): number | null {
  try {
    const pid = Number(readFileSync(lock, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/** Takes the folder's lock, or throws naming the folder and the stand-in that holds it. */
export function lockDataFolder(dir: string): DataFolder {
  const folder = path.resolve(dir);
  mkdirSync(folder, { recursive: true });
  const lock = path.join(folder, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(lock, `${process.pid}\n`, { flag: 'wx' });
      return {
        dir: folder,
        release: () => {
          if (readOwner(lock) === process.pid) rmSync(lock, { force: true });
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const owner = readOwner(lock);
    if (owner !== null && owner !== process.pid && isRunning(owner)) {
      throw new Error(
        `the data folder ${folder} is in use by another backend stand-in (process ${owner}); stop that one first or give another --data-dir`,
      );
    }
    // Its owner is gone (a crash or a power cut): the lock is taken over.
    rmSync(lock, { force: true });
  }
  throw new Error(`could not take the lock ${lock}`);
}

/** Memory-backed where the system has it, so "in memory" costs no disk writes. */
export const TEMPORARY_ROOT = existsSync('/dev/shm') ? '/dev/shm' : os.tmpdir();
export const TEMPORARY_PREFIX = 'ombrix-backend-';

/**
 * Temporary folders of stand-ins that were killed outright (no chance to clean up) would pile up in
 * memory: each start removes those whose owner is gone.
 */
function sweepAbandonedFolders() {
  let names: string[];
  try {
    names = readdirSync(TEMPORARY_ROOT).filter((name) => name.startsWith(TEMPORARY_PREFIX));
  } catch {
    return;
  }
  for (const name of names) {
    const dir = path.join(TEMPORARY_ROOT, name);
    const owner = readOwner(path.join(dir, LOCK_FILE));
    if (owner !== null && !isRunning(owner)) rmSync(dir, { recursive: true, force: true });
  }
}

export function temporaryDataFolder(): DataFolder {
  sweepAbandonedFolders();
  const dir = mkdtempSync(path.join(TEMPORARY_ROOT, TEMPORARY_PREFIX));
  writeFileSync(path.join(dir, LOCK_FILE), `${process.pid}\n`);
  const remove = () => rmSync(dir, { recursive: true, force: true });
  process.once('exit', remove);
  return {
    dir,
    release: () => {
      process.off('exit', remove);
      remove();
    },
  };
}
