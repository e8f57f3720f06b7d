// The data folder's lock, taken by real processes at the same instant and against the leftovers of ones
// that are gone. These read /proc, as the lock does on Linux.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LOCK_FILE, lockDataFolder } from './dataFolder';

jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '..');
const MODULE = path.join(__dirname, 'dataFolder.ts');

// A process that takes a folder's lock when told, at a given moment of the clock, and keeps it until
// told to let go (or, told to vanish, ends without letting go: a stand-in killed outright).
const TAKER = `
const dataFolder = await import(process.env.DATA_FOLDER_MODULE);
const { lockDataFolder } = dataFolder.default ?? dataFolder;
const held = [];
process.on('message', (message) => {
  if (message.release) {
    for (const folder of held.splice(0)) folder.release();
    process.send({ released: true });
    return;
  }
  if (message.vanish) process.exit(0);
  while (Date.now() < message.at) {}
  try {
    held.push(lockDataFolder(message.dir));
    process.send({ won: true });
  } catch (error) {
    process.send({ won: false, error: error.message });
  }
});
process.send({ ready: true });
`;

interface Taker {
  pid: number;
  take(dir: string, at: number): Promise<{ won: boolean; error?: string }>;
  release(): Promise<void>;
  vanish(): Promise<void>;
}

function next<T>(child: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`the lock taker ended (${code})`));
    child.once('exit', onExit);
    child.once('message', (message) => {
      child.off('exit', onExit);
      resolve(message as T);
    });
  });
}

async function startTaker(): Promise<Taker> {
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', TAKER], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, NODE_OPTIONS: '', DATA_FOLDER_MODULE: MODULE },
  });
  children.push(child);
  await next(child);
  return {
    pid: child.pid!,
    take: (dir, at) => {
      const reply = next<{ won: boolean; error?: string }>(child);
      child.send({ dir, at });
      return reply;
    },
    release: async () => {
      const reply = next(child);
      child.send({ release: true });
      await reply;
    },
    vanish: () => {
      const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.send({ vanish: true });
      return gone;
    },
  };
}

const children: ChildProcess[] = [];
const folders: string[] = [];
function freshFolder(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ombrix-lock-'));
  folders.push(dir);
  return dir;
}
afterAll(() => {
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/** What a stand-in that was killed outright leaves in its folder: its lock, naming a process now gone. */
async function lockOfOneGone(): Promise<string> {
  const taker = await startTaker();
  const dir = freshFolder();
  expect(await taker.take(dir, 0)).toEqual({ won: true });
  await taker.vanish();
  return readFileSync(path.join(dir, LOCK_FILE), 'utf8');
}

describe('stand-ins taking one data folder at the same instant', () => {
  const ROUNDS = 40;
  let takers: Taker[];
  let staleLock: string;

  beforeAll(async () => {
    takers = await Promise.all([startTaker(), startTaker(), startTaker()]);
    staleLock = await lockOfOneGone();
  });
  afterAll(() => Promise.all(takers.map((taker) => taker.vanish())));

  it.each([
    ['a fresh folder', false],
    ['a folder with the lock of a stand-in that is gone', true],
  ])('in %s: exactly one gets it each round, the others are told who has it', async (_case, stale) => {
    const winners: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const dir = freshFolder();
      if (stale) writeFileSync(path.join(dir, LOCK_FILE), staleLock);
      const at = Date.now() + 40;
      const replies = await Promise.all(takers.map((taker) => taker.take(dir, at)));
      winners.push(replies.filter((reply) => reply.won).length);
      const winner = takers[replies.findIndex((reply) => reply.won)];
      for (const reply of replies.filter((reply) => !reply.won)) {
        expect(reply.error).toContain(`is in use by another backend stand-in (process ${winner?.pid})`);
      }
      await Promise.all(takers.map((taker) => taker.release()));
    }
    expect(winners).toEqual(Array(ROUNDS).fill(1));
  });
});

describe('a lock whose process id now belongs to another process', () => {
  let holder: Taker;
  let heldLock: string;

  beforeAll(async () => {
    holder = await startTaker();
    const dir = freshFolder();
    expect(await holder.take(dir, 0)).toEqual({ won: true });
    heldLock = readFileSync(path.join(dir, LOCK_FILE), 'utf8');
  });
  afterAll(() => holder.vanish());

  /** Changes one of the words of the living holder's lock: its process id, start time or boot. */
  const changed = (word: number, to: (value: string) => string) => () =>
    heldLock
      .trim()
      .split(' ')
      .map((value, index) => (index === word ? to(value) : value))
      .join(' ') + '\n';
  // Long before any process of this machine started, whatever the test's clock says (a run under
  // faketime moves the clock, not the processes' start times).
  const LONG_AGO = Date.UTC(2001, 0, 1) / 1000;

  const heldLegacy = () => `${holder.pid}\n`;

  it.each([
    ['a later start time', () => heldLock, changed(1, (start) => String(Number(start) + 1)), undefined],
    ['an earlier start time', () => heldLock, changed(1, (start) => String(Number(start) - 1)), undefined],
    [
      'an earlier boot of the machine',
      () => heldLock,
      changed(2, () => '00000000-0000-4000-8000-000000000000'),
      undefined,
    ],
    // As older stand-ins wrote it: the process id alone.
    ['nothing else, written before that process started', heldLegacy, heldLegacy, LONG_AGO],
  ])(
    'is taken over when it names that id with %s; the lock as its holder wrote it is refused',
    (_case, held, stale, writtenAt) => {
      const dir = freshFolder();
      const lock = path.join(dir, LOCK_FILE);
      writeFileSync(lock, held());
      expect(() => lockDataFolder(dir)).toThrow(
        `the data folder ${dir} is in use by another backend stand-in (process ${holder.pid}); stop that one first or give another --data-dir`,
      );
      expect(readFileSync(lock, 'utf8')).toBe(held());

      writeFileSync(lock, stale());
      if (writtenAt !== undefined) utimesSync(lock, writtenAt, writtenAt);
      const folder = lockDataFolder(dir);
      expect(readFileSync(lock, 'utf8').split(' ')[0]).toBe(String(process.pid));
      folder.release();
      expect(readdirSync(dir)).toEqual([]);
    },
  );
});
