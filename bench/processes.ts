// The processes a benchmark run starts (static servers, journey runs and what those start: Playwright's
// web servers, Chromium, the backend stand-in) end with the run, also when it is interrupted.
//
// Each one the run starts itself gets a process group of its own, which the run signals as a whole. That
// is not enough on its own: Playwright starts its web servers in groups of their own and, ended by a
// SIGTERM, leaves them running; and a process whose parent died first is no one's child any more. So every
// process also inherits the run's mark in its environment, and the run looks for the mark under /proc.
import { spawn, type ChildProcess, type SpawnOptions } from 'child_process';
import { randomUUID } from 'crypto';
import fs from 'fs';
import os from 'os';

const MARK = 'OMBRIX_BENCH_RUN';
const GRACE_MS = 3000;
const POLL_MS = 100;

/** The process groups this process started. */
const groups = new Set<number>();
/** Set once the run was interrupted: the benchmark still going must not start anything new. */
let interrupted = false;

/**
 * Gives this process a mark of its own that every process it starts from now on inherits (a mark taken
 * over from a run that started this one is replaced, so each run ends only its own processes).
 */
export function markRun(): void {
  process.env.OMBRIX_BENCH_RUN = `${process.pid}-${randomUUID()}`;
}

/** Starts `command` in a process group of its own, which ends with the run. */
export function startProcess(
  command: string,
  args: readonly string[],
  options: SpawnOptions = {},
): ChildProcess {
  if (interrupted) throw new Error(`The run was interrupted: ${command} was not started`);
  const child = spawn(command, args, { ...options, detached: true });
  const pid = child.pid;
  if (pid !== undefined) {
    groups.add(pid);
    child.once('exit', () => {
      // The group may outlive its leader; it is only forgotten once nothing in it is left.
      if (!groupAlive(pid)) groups.delete(pid);
    });
  }
  return child;
}

/** Runs `command` to its end (as `startProcess` does), its output ignored; fails unless it ends well. */
export function runProcess(
  command: string,
  args: readonly string[],
  options: SpawnOptions = {},
): Promise<void> {
  const child = startProcess(command, args, { stdio: 'ignore', ...options });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${code ?? signal}`)),
    );
  });
}

function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The live processes that carry this run's mark, not this one itself (none where there is no /proc). */
function markedProcesses(): number[] {
  const mark = process.env.OMBRIX_BENCH_RUN;
  if (!mark) return [];
  const wanted = `${MARK}=${mark}`;
  let entries: string[];
  try {
    entries = fs.readdirSync('/proc');
  } catch {
    return [];
  }
  const found: number[] = [];
  for (const entry of entries) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    try {
      // A zombie's environment reads as empty: it is gone already.
      if (fs.readFileSync(`/proc/${entry}/environ`, 'utf8').split('\0').includes(wanted)) {
        found.push(Number(entry));
      }
    } catch {
      // ended meanwhile, or another user's
    }
  }
  return found;
}

/** Sends `signal` to the run's process groups and marked processes; says whether any were left. */
function signalAll(signal: NodeJS.Signals): boolean {
  let any = false;
  for (const pgid of groups) {
    try {
      process.kill(-pgid, signal);
      any = true;
    } catch {
      groups.delete(pgid);
    }
  }
  for (const pid of markedProcesses()) {
    try {
      process.kill(pid, signal);
      any = true;
    } catch {
      // ended meanwhile
    }
  }
  return any;
}

/** Asks every process of the run to end, and kills what is still there after `graceMs`. */
export async function endRunProcesses(graceMs = GRACE_MS): Promise<void> {
  if (!signalAll('SIGTERM')) return;
  const deadline = Date.now() + graceMs;
  while (Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    if (![...groups].some(groupAlive) && markedProcesses().length === 0) return;
  }
  signalAll('SIGKILL');
}

/**
 * Ends the run's processes with this process: on SIGINT and SIGTERM (after `cleanUp`, with the exit
 * code of the signal) and, as a last resort, on any exit.
 */
export function endProcessesWithRun(cleanUp: () => Promise<void>): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      interrupted = true;
      void endRunProcesses()
        .then(cleanUp)
        .finally(() => process.exit(128 + os.constants.signals[signal]));
    });
  }
  // Nothing can be awaited here: whatever is left is asked to end and left to do so.
  process.once('exit', () => {
    signalAll('SIGTERM');
  });
}
