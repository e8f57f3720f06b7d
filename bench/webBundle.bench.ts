// The size of the browser game's JavaScript, gzipped: all of it (`web js gzip`), and what a first start
// loads before the start screen shows (`web first-start js gzip`), read off Chromium's own requests.
// The map library must not be part of the second: it loads when the Map tab first opens.
//
// Exports a fresh build with its own bundler cache, or measures the build in BENCH_WEB_DIST. Then the
// journey harness times the Map tab until its pins are drawn (`map pins drawn`, e2e/map-bench.spec.ts);
// BENCH_SKIP_MAP_PINS=1 leaves that out.
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import { runJourneys } from './journeys';
import { notMeasured } from './outcome';
import { requestedPort } from './ports';
import { withServedBuild, withWebBuild } from './webBuild';

const KIB = 1024;

const gzipKiB = (files: readonly string[]) =>
  files.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file)).length, 0) / KIB;

function listJs(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listJs(full);
    return /\.m?js$/.test(entry.name) ? [full] : [];
  });
}

/** The build's files for every script the page requested until the start screen showed. */
async function firstStartScripts(dir: string): Promise<string[]> {
  return withServedBuild(
    dir,
    requestedPort('BENCH_WEB_PORT', process.env.BENCH_WEB_PORT),
    async (browser, port) => {
      const page = await browser.newPage();
      const requested = new Set<string>();
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.port === String(port) && /\.m?js$/.test(url.pathname)) requested.add(url.pathname);
      });
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.getByRole('button', { name: 'Click to Start' }).waitFor({ timeout: 60_000 });
      return [...requested].map((pathname) => path.join(dir, decodeURIComponent(pathname)));
    },
  );
}

/** Runs the map timing journey against a journey build of its own and returns its figure line. */
async function mapPinsDrawn(): Promise<string> {
  const output = await runJourneys(
    'map',
    ['e2e/map-bench.spec.ts'],
    requestedPort('BENCH_MAP_PORT', process.env.BENCH_MAP_PORT),
  );
  const line = output.split('\n').find((text) => text.startsWith('map pins drawn:'));
  if (!line) throw new Error(`The map timing journey printed no figure:\n${output.slice(-2000)}`);
  return line.trim();
}

export async function run(): Promise<string[]> {
  const lines = await withWebBuild(process.env.BENCH_WEB_DIST, 'web', async (dir) => {
    const all = gzipKiB(listJs(dir));
    const first = gzipKiB(await firstStartScripts(dir));
    return [`web js gzip: ${all.toFixed(0)} KiB`, `web first-start js gzip: ${first.toFixed(0)} KiB`];
  });
  if (process.env.BENCH_SKIP_MAP_PINS !== '1') {
    // A failed journey must not take the size figures (or later benchmarks) down with it, but fails the run.
    try {
      lines.push(await mapPinsDrawn());
    } catch (error) {
      notMeasured('map pins drawn', error);
    }
  }
  return lines;
}
