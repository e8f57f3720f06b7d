// The time from navigation to the start screen on a second visit with no network at all
// (`offline second start`): the page, the scripts, the SQLite WebAssembly and the stored game all come
// from the browser's own storage through the offline worker.
//
// Exports a fresh build with its own bundler cache (or measures the build in BENCH_OFFLINE_DIST), makes
// it installable as every web build is, visits it once online, then times several offline visits.
import { chromium } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { median } from './timing';

const ROOT = path.resolve(__dirname, '..');
const PORT = Number(process.env.BENCH_OFFLINE_PORT ?? 5911);
const RUNS = 7;
const WARMUP = 2;

function exportBuild(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-offline-bench-'));
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: ROOT,
    stdio: 'ignore',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      OMBRIX_METRO_CACHE_DIR: path.join(ROOT, 'node_modules/.cache/metro-bench-offline'),
    },
  });
  return out;
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

async function serve(dir: string): Promise<ChildProcess> {
  const server = spawn('node', ['scripts/serve-dist.mjs', '--port', String(PORT), '--dir', dir], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`The static server ended with ${code}`)));
    server.stdout?.once('data', () => resolve());
  });
  return server;
}

/** Milliseconds of each offline visit, from navigation until "Click to Start" shows. */
async function offlineStarts(dir: string): Promise<number[]> {
  const server = await serve(dir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    const context = await browser.newContext({
      serviceWorkers: 'allow',
      viewport: { width: 412, height: 860 },
    });
    const url = `http://127.0.0.1:${PORT}/`;
    const first = await context.newPage();
    await first.goto(url);
    await first.getByRole('button', { name: 'Click to Start' }).waitFor({ timeout: 60_000 });
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
    });
    await first.close();
    await context.setOffline(true);

    const times: number[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const page = await context.newPage();
      const start = performance.now();
      await page.goto(url);
      await page.getByRole('button', { name: 'Click to Start' }).waitFor({ timeout: 60_000 });
      const elapsed = performance.now() - start;
      if (!(await page.evaluate(() => self.crossOriginIsolated))) {
        throw new Error('The offline page lost its cross-origin isolation');
      }
      if (i >= WARMUP) times.push(elapsed);
      await page.close();
    }
    return times;
  } finally {
    await browser.close();
    server.kill();
  }
}

export async function run(): Promise<string[]> {
  const given = process.env.BENCH_OFFLINE_DIST;
  const dir = given ? path.resolve(given) : exportBuild();
  try {
    execFileSync('node', ['scripts/web-pwa.mjs', dir], { cwd: ROOT, stdio: 'ignore' });
    const times = await offlineStarts(dir);
    return [`offline second start: ${median(times).toFixed(0)} ms`];
  } finally {
    if (!given) fs.rmSync(dir, { recursive: true, force: true });
  }
}
