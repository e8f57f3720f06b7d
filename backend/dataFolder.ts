// Where the stand-in's database lives. With --data-dir it is the given folder, held with a lock file so
// that a second stand-in on the same folder refuses to start instead of running beside the first (each
// would write over the other's files and only one's data would survive). Without it the data lives in a
// temporary folder that goes when the stand-in stops: "in memory" as far as anyone can tell, but the
// database can be opened again from it after a statement had to be cut off.
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fstatSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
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

// A lock names its owner as "<process id> <start time> <boot>": the process id alone would let a later
// process that was given the same id (after a crash and a restart, or in a container where the stand-in
// gets the same id every time) pass for the owner and keep the folder shut for good. The start time is
// in clock ticks since boot as /proc tells it, and the boot is the kernel's boot id; where the system
// tells neither, the lock holds the process id only.
interface Owner {
  pid: number;
  start?: string;
  boot?: string;
}

function readProc(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

let thisBoot: string | undefined | null = null;
function bootId(): string | undefined {
  if (thisBoot === null) thisBoot = readProc('/proc/sys/kernel/random/boot_id')?.trim() || undefined;
  return thisBoot;
}

/** The fields of /proc/<pid>/stat after the command name, which may itself hold spaces and parentheses. */
function procStat(pid: number): string[] | undefined {
  const stat = readProc(`/proc/${pid}/stat`);
  const end = stat?.lastIndexOf(')') ?? -1;
  return end < 0 ? undefined : stat!.slice(end + 2).split(' ');
}

/** Clock ticks from boot to the process's start: field 22 of its stat, the 20th after the name. */
function startTicks(pid: number): string | undefined {
  const start = procStat(pid)?.[19];
  return start && /^\d+$/.test(start) ? start : undefined;
}

/** When the process started, by the wall clock, or undefined where the system does not tell. */
function startedAtMs(pid: number): number | undefined {
  const ticks = startTicks(pid);
  const bootSeconds = /^btime (\d+)$/m.exec(readProc('/proc/stat') ?? '')?.[1];
  // Linux reports these ticks in USER_HZ, which is 100 on every platform Node runs on.
  return ticks === undefined || bootSeconds === undefined
    ? undefined
    : Number(bootSeconds) * 1000 + Number(ticks) * 10;
}

let me: string | undefined;
function ownerText(): string {
  if (me === undefined) {
    const start = startTicks(process.pid);
    const boot = bootId();
    me = start && boot ? `${process.pid} ${start} ${boot}\n` : `${process.pid}\n`;
  }
  return me;
}

function parseOwner(text: string): Owner | null {
  const match = /^(\d+)(?: (\d+) (\S+))?\s*$/.exec(text);
  if (!match) return null;
  const pid = Number(match[1]);
  return Number.isSafeInteger(pid) && pid > 0 ? { pid, start: match[2], boot: match[3] } : null;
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

/** The wall clock and the start times read from /proc may be this far apart. */
const CLOCK_SLACK_MS = 5000;

/** Whether the process a lock names, a lock last written at `writtenMs`, is still the one that wrote it. */
function isHeldBy(owner: Owner, writtenMs: number): boolean {
  if (!isRunning(owner.pid)) return false;
  if (owner.start !== undefined) {
    const start = startTicks(owner.pid);
    const boot = bootId();
    // Where /proc cannot be read (mounted with hidepid, say), nobody can tell: it counts as held.
    if (start === undefined || boot === undefined) return true;
    return owner.start === start && owner.boot === boot;
  }
  // A lock naming only a process id, as older stand-ins wrote it: a process that started after the lock
  // was written is not the one that wrote it.
  const started = startedAtMs(owner.pid);
  return started === undefined || started <= writtenMs + CLOCK_SLACK_MS;
}

/** A file's inode, text and time of writing, read from one open file so that all three belong together. */
function readLock(file: string): { ino: bigint; text: string; writtenMs: number } | null {
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  try {
    const stat = fstatSync(fd, { bigint: true });
    return { ino: stat.ino, text: readFileSync(fd, 'utf8'), writtenMs: Number(stat.mtimeMs) };
  } finally {
    closeSync(fd);
  }
}

/** Makes `name` a second name of `file`; false if `name` is there already. */
function linkIfAbsent(file: string, name: string): boolean {
  try {
    linkSync(file, name);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
}

function pause(ms: number) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Claims the taking over of the stale lock file with inode `ino`, so that of all the processes that
 * found it stale only one replaces it: each claim is a name made for that inode, and only one process
 * can make a name. A claim whose maker is gone (it died halfway) is passed over to the next name, never
 * removed: removing it could let two processes hold a claim at once. Returns the claim, or null while
 * a living process holds one.
 */
function claimTakeover(lock: string, ino: bigint, draft: string): string | null {
  for (let round = 1; ;) {
    const claim = `${lock}.${ino}.${round}.taking`;
    if (linkIfAbsent(draft, claim)) return claim;
    const other = readLock(claim);
    if (other === null) continue; // its maker just finished: try that name again
    const owner = parseOwner(other.text);
    if (owner && isHeldBy(owner, other.writtenMs)) return null;
    round += 1;
  }
}

/** How long to wait for another process that is taking over a stale lock right now. */
const TAKEOVER_WAIT_MS = 2000;

/** Takes the folder's lock, or throws naming the folder and the stand-in that holds it. */
export function lockDataFolder(dir: string): DataFolder {
  const folder = path.resolve(dir);
  mkdirSync(folder, { recursive: true });
  const lock = path.join(folder, LOCK_FILE);
  // The lock is written in full under a name of this process's own, then given the lock's name in one
  // step that fails if the name is taken: nobody ever sees a lock half written, and of the processes
  // that try at the same instant only one gets the name.
  const draft = `${lock}.${process.pid}.${randomBytes(6).toString('hex')}.new`;
  writeFileSync(draft, ownerText(), { flag: 'wx' });
  try {
    const mine = statSync(draft, { bigint: true }).ino;
    const taken = (): DataFolder => ({
      dir: folder,
      release: () => {
        if (readLock(lock)?.ino === mine) rmSync(lock, { force: true });
      },
    });
    const deadline = Date.now() + TAKEOVER_WAIT_MS;
    for (;;) {
      if (linkIfAbsent(draft, lock)) return taken();
      const found = readLock(lock);
      if (found === null) continue; // let go of meanwhile
      const owner = parseOwner(found.text);
      // A lock naming this very process is no other stand-in's.
      if (owner && owner.pid !== process.pid && isHeldBy(owner, found.writtenMs)) {
        throw new Error(
          `the data folder ${folder} is in use by another backend stand-in (process ${owner.pid}); stop that one first or give another --data-dir`,
        );
      }
      // Its owner is gone (a crash or a power cut): the lock is taken over, by one process only. The
      // stale file is replaced in one step (never removed first, which would let a newcomer in beside
      // the one that takes over), and only after it proves still to be the file that was found stale.
      const claim = claimTakeover(lock, found.ino, draft);
      if (claim !== null) {
        try {
          const now = readLock(lock);
          if (now !== null && now.ino === found.ino && now.text === found.text) {
            renameSync(draft, lock);
            return taken();
          }
        } finally {
          rmSync(claim, { force: true });
        }
      } else pause(5);
      if (Date.now() > deadline) {
        throw new Error(
          `could not take the lock ${lock}: another process has been taking it over for ${TAKEOVER_WAIT_MS / 1000} s; try again`,
        );
      }
    }
  } finally {
    // After the lock got its name the draft's own name is left over (or already gone with a rename).
    rmSync(draft, { force: true });
  }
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
    const lock = readLock(path.join(dir, LOCK_FILE));
    const owner = lock && parseOwner(lock.text);
    if (owner && !isHeldBy(owner, lock.writtenMs)) rmSync(dir, { recursive: true, force: true });
  }
}

export function temporaryDataFolder(): DataFolder {
  sweepAbandonedFolders();
  const dir = mkdtempSync(path.join(TEMPORARY_ROOT, TEMPORARY_PREFIX));
  // Written in full before it gets its name, so that another start's sweep never reads half of it.
  const draft = path.join(dir, `${LOCK_FILE}.new`);
  writeFileSync(draft, ownerText());
  renameSync(draft, path.join(dir, LOCK_FILE));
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
