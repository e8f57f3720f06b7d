// Starts the local backend stand-in for a Jest test, over real HTTP on 127.0.0.1. It runs as a child
// process: PGlite's WebAssembly and ES modules stay out of Jest's module system, and every test file
// gets a fresh in-memory database.
//
//   const backend = await startTestBackend();
//   ... createClient(backend.url, backend.anonKey, ...) ...
//   await backend.goDown();   // connections refused, data kept
//   await backend.comeUp();
//   await backend.stop();
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface TestBackend {
  url: string;
  anonKey: string;
  /** The stand-in's process, to measure its memory. */
  pid: number;
  /** Everything it printed on stdout up to the moment it was ready. */
  banner: string;
  /** Moves the clock its tokens are signed and checked with this far ahead of the real one. */
  setClockOffset(offsetMs: number): Promise<void>;
  /** Takes the server off the network (connections are refused) and keeps its data. */
  goDown(): Promise<void>;
  /** Listens again on the same port, with the same data. */
  comeUp(): Promise<void>;
  stop(): Promise<void>;
}

export interface TestBackendOptions {
  /** Lifetime of access tokens in seconds (3600 by default). */
  accessTokenSeconds?: number;
  /** Keep the data in this folder, so a second start with it plays a restart of the backend. */
  dataDir?: string;
  /** Startup limit; PGlite and the migrations usually take one or two seconds. */
  timeoutMs?: number;
  /** Listen on this port (a backend started again where the last one was); a free one by default. */
  port?: number;
  statementTimeoutMs?: number;
  signUpsPerMinute?: number;
  /** Environment of the stand-in's process, over this process's own. */
  env?: Record<string, string>;
}

const ROOT = path.resolve(__dirname, '..');
const MAIN = path.join(__dirname, 'main.ts');
const LISTENING = /listening on (http:\/\/127\.0\.0\.1:\d+)/;
const ANON_KEY = /^EXPO_PUBLIC_SUPABASE_ANON_KEY=(\S+)$/m;

function getHealth(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(`${url}/health`, (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

function ask(child: ChildProcess, type: 'down' | 'up' | 'clock', extra: object = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: { type?: string; ok?: boolean; error?: string }) => {
      if (message?.type !== type) return;
      child.off('message', onMessage);
      if (message.ok) resolve();
      else reject(new Error(`backend stand-in could not go ${type}: ${message.error}`));
    };
    child.on('message', onMessage);
    child.send({ type, ...extra });
  });
}

export function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const args = ['--import', 'tsx', MAIN, '--port', String(options.port ?? 0), '--quiet'];
  if (options.statementTimeoutMs !== undefined)
    args.push('--statement-timeout-ms', String(options.statementTimeoutMs));
  // Test files sign many players up from this one address; a test of the limit sets its own.
  args.push('--signups-per-minute', String(options.signUpsPerMinute ?? 100_000));
  if (options.accessTokenSeconds !== undefined)
    args.push('--access-token-seconds', String(options.accessTokenSeconds));
  if (options.dataDir !== undefined) args.push('--data-dir', options.dataDir);
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    env: { ...process.env, NODE_OPTIONS: '', ...options.env },
  });
  let output = '';
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.kill('SIGTERM');
      await exited(child);
      clearTimeout(killer);
    }
  };

  return new Promise<TestBackend>((resolve, reject) => {
    const timer = setTimeout(() => {
      fail(new Error(`backend stand-in did not start within ${options.timeoutMs ?? 30000} ms`));
    }, options.timeoutMs ?? 30000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      stop().finally(() => reject(error));
    };
    child.once('error', fail);
    child.once('exit', (code, signal) => {
      fail(new Error(`backend stand-in ended before it was ready (${code ?? signal}): ${errors.trim()}`));
    });
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = LISTENING.exec(output)?.[1];
      const anonKey = ANON_KEY.exec(output)?.[1];
      if (!url || !anonKey) return;
      child.stdout!.removeAllListeners('data');
      child.stdout!.resume();
      child.removeAllListeners('exit');
      getHealth(url).then(
        (status) => {
          clearTimeout(timer);
          if (status !== 200) return fail(new Error(`backend stand-in health check answered ${status}`));
          resolve({
            url,
            anonKey,
            pid: child.pid!,
            banner: output,
            setClockOffset: (offsetMs) => ask(child, 'clock', { offsetMs }),
            goDown: () => ask(child, 'down'),
            comeUp: () => ask(child, 'up'),
            stop,
          });
        },
        (error: Error) => fail(error),
      );
    });
  });
}

/** A loopback URL where nothing listens: a backend that was never there. */
export function closedPortUrl(): Promise<string> {
  return new Promise((resolve, reject) => {
    const server = http.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(`http://127.0.0.1:${port}`));
    });
  });
}
