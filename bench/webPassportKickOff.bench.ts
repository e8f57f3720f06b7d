// The browser's figures of the passport with many visited pitches (e2e/passport-bench.spec.ts) and of
// the first match minute after a kick-off (e2e/perf.spec.ts), each at full speed and with the page's
// CPU slowed four times, read off the journeys that the journey harness runs against a journey build of
// their own. The harness's servers take four ports from one base; the base is one the system hands out
// with the three after it free as well, so no other program's port is ever in the way.
// BENCH_SKIP_WEB_PASSPORT=1 leaves them out.
import { execFile } from 'child_process';
import fs from 'fs';
import net from 'net';
import path from 'path';

import { ROOT } from './webBuild';

const FIGURES = [
  'passport load with 500 visited pitches: ',
  'passport load with 500 visited pitches, CPU slowed 4x: ',
  'kick-off to first match minute: ',
  'kick-off to first match minute, CPU slowed 4x: ',
];
/** The app, the cloud build, the fixtures and the backend stand-in (scripts/e2e-ports.mjs). */
const PORTS_PER_RUN = 4;

/** Listens on `port` (0: any the system picks) on loopback and gives the port back once closed. */
function takePort(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => {
      const taken = (server.address() as net.AddressInfo).port;
      server.close(() => resolve(taken));
    });
  });
}

/** A base port from the system whose next PORTS_PER_RUN - 1 ports are free too. */
async function freeBasePort(): Promise<number> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const base = await takePort(0);
    if (base === null || base + PORTS_PER_RUN > 65_535) continue;
    let free = true;
    for (let next = 1; next < PORTS_PER_RUN && free; next++) free = (await takePort(base + next)) !== null;
    if (free) return base;
  }
  throw new Error('No run of free ports was found for the journeys');
}

/** Runs the journeys on ports from `port` and gives back what they printed. */
function runJourneys(port: number): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    execFile(
      'npm',
      ['run', 'e2e', '--', 'e2e/passport-bench.spec.ts', 'e2e/perf.spec.ts'],
      {
        cwd: ROOT,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
        env: {
          ...process.env,
          E2E_PORT: String(port),
          E2E_DIST: 'dist-e2e-bench-passport',
          E2E_OUTPUT: 'test-output/bench-passport',
          E2E_BUILDS: 'offline',
          E2E_WORKERS: '1',
        },
      },
      (error, stdout, stderr) =>
        error ? reject(new Error(`${error.message}\n${(stdout + stderr).slice(-2000)}`)) : resolve(stdout),
    );
  });
}

async function journeyFigures(): Promise<string[]> {
  const port = await freeBasePort();
  let output: string;
  try {
    output = await runJourneys(port);
  } finally {
    // The harness keeps a bundler cache per port; a port picked afresh each run would leave one behind.
    fs.rmSync(path.join(ROOT, 'node_modules/.cache', `metro-e2e-offline-${port}`), {
      recursive: true,
      force: true,
    });
  }
  const lines = output.split('\n').map((line) => line.trim());
  const found = FIGURES.map((prefix) => lines.find((line) => line.startsWith(prefix)));
  if (found.some((line) => line === undefined)) {
    throw new Error(`The passport and kick-off journeys printed not every figure:\n${output.slice(-2000)}`);
  }
  return found as string[];
}

export async function run(): Promise<string[]> {
  if (process.env.BENCH_SKIP_WEB_PASSPORT === '1') return [];
  // A failed journey must not take the other benchmarks' figures down with it.
  try {
    return await journeyFigures();
  } catch (error) {
    console.error(
      'web passport and first-minute figures: not measured -',
      error instanceof Error ? error.message : error,
    );
    return [];
  }
}
