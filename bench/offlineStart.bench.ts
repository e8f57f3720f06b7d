// The time from navigation to the start screen on a second visit with no network at all
// (`offline second start`): the page, the scripts, the SQLite WebAssembly and the stored game all come
// from the browser's own storage through the offline worker.
//
// Exports a fresh build with its own bundler cache (or measures the build in BENCH_OFFLINE_DIST), makes
// it installable as every web build is, visits it once online, then times several offline visits.
import { execFileSync } from 'child_process';

import { requestedPort } from './ports';
import { median } from './timing';
import { ROOT, withServedBuild, withWebBuild } from './webBuild';

const RUNS = 7;
const WARMUP = 2;

/** Milliseconds of each offline visit, from navigation until "Click to Start" shows. */
async function offlineStarts(dir: string): Promise<number[]> {
  return withServedBuild(
    dir,
    requestedPort('BENCH_OFFLINE_PORT', process.env.BENCH_OFFLINE_PORT),
    async (browser, port) => {
      const context = await browser.newContext({
        serviceWorkers: 'allow',
        viewport: { width: 412, height: 860 },
      });
      const url = `http://127.0.0.1:${port}/`;
      const first = await context.newPage();
      await first.goto(url);
      await first.getByRole('button', { name: 'Click to Start' }).waitFor({ timeout: 60_000 });
      await first.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((resolve) =>
            navigator.serviceWorker.addEventListener('controllerchange', resolve),
          );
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
    },
  );
}

export async function run(): Promise<string[]> {
  return withWebBuild(process.env.BENCH_OFFLINE_DIST, 'offline', async (dir) => {
    execFileSync('node', ['scripts/web-pwa.mjs', dir], { cwd: ROOT, stdio: 'ignore' });
    const times = await offlineStarts(dir);
    return [`offline second start: ${median(times).toFixed(0)} ms`];
  });
}
