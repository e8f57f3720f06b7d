// How fast the browser game arrives, measured in Chromium against the game's own static server:
//   - `web first visit bytes to start screen`: what crossed the wire until "Click to Start" showed,
//   - `web first visit bytes in all`: the same once the offline worker has filled its cache,
//   - `web first paint`: the page's first contentful paint at full speed (median of fresh visits).
// Bytes are counted by a loopback proxy in front of the server, so they are the compressed bytes sent,
// headers included, and nothing the browser took from its own caches.
//
// Exports a fresh build with its own bundler cache, or measures the build in BENCH_ARRIVAL_DIST (which
// is finished with scripts/web-pwa.mjs first, as every web build is).
import type { Browser } from '@playwright/test';
import { execFileSync } from 'child_process';

import { startByteMeter } from '../e2e/byteMeter';
import { requestedPort } from './ports';
import { median } from './timing';
import { ROOT, withServedBuild, withWebBuild } from './webBuild';

const PAINT_RUNS = 7;
const PAINT_WARMUP = 2;
const KIB = 1024;

async function firstVisitBytes(browser: Browser, port: number): Promise<{ toStart: number; inAll: number }> {
  const meter = await startByteMeter(port);
  try {
    const context = await browser.newContext({
      serviceWorkers: 'allow',
      viewport: { width: 412, height: 860 },
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${meter.port}/`);
    await page.getByRole('button', { name: 'Click to Start' }).waitFor({ timeout: 60_000 });
    const toStart = meter.received();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
    });
    const inAll = meter.received();
    await context.close();
    return { toStart, inAll };
  } finally {
    await meter.close();
  }
}

async function firstPaints(browser: Browser, port: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < PAINT_WARMUP + PAINT_RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    // Given as text: the bench runner's compiler would wrap named functions in helpers the page lacks.
    const paint = Number(
      await page.evaluate(`new Promise((resolve) => {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.name === 'first-contentful-paint') resolve(entry.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      })`),
    );
    if (i >= PAINT_WARMUP) times.push(paint);
    await context.close();
  }
  return times;
}

export async function run(): Promise<string[]> {
  return withWebBuild(process.env.BENCH_ARRIVAL_DIST, 'arrival', async (dir) => {
    if (process.env.BENCH_ARRIVAL_DIST) {
      execFileSync('node', ['scripts/web-pwa.mjs', dir], { cwd: ROOT, stdio: 'ignore' });
    }
    return withServedBuild(
      dir,
      requestedPort('BENCH_ARRIVAL_PORT', process.env.BENCH_ARRIVAL_PORT),
      async (browser, port) => {
        const { toStart, inAll } = await firstVisitBytes(browser, port);
        const paint = median(await firstPaints(browser, port));
        return [
          `web first visit bytes to start screen: ${(toStart / KIB).toFixed(0)} KiB`,
          `web first visit bytes in all: ${(inAll / KIB).toFixed(0)} KiB`,
          `web first paint: ${paint.toFixed(0)} ms`,
        ];
      },
    );
  });
}
