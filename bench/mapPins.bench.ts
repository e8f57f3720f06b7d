// The browser map with 500 known pitches, in Chromium on an exported build of its own:
//   - `map pin tap with 500 pitches`: from the press on a pin to the first frame that shows it picked
//     (its card and its larger pin), the median of taps that move the pick from one pin to another,
//   - `map drag frame p95 with 500 pitches`: the 95th percentile of the frame times while the map is
//     dragged (16.7 ms is every frame at 60 frames a second),
//   - `map open with 500 pitches`: from the Map tab's heading to the frame after the pins are placed,
//     after a reload (the median),
// each at full speed and with the page's CPU slowed four times (Chrome's throttling, as a mid-range
// phone). It measures and never fails on a slow machine.
//
// The build gets the journeys' test hooks (to store the pitches) and a map style and pitch search at an
// address this file answers itself, so it needs no fixed port: the build is served on one the system
// picks. BENCH_MAP_DIST measures a build made that way instead of exporting one; BENCH_MAP_BEFORE_DIST
// measures a second such build (of older code, say) and prints its figures beside. BENCH_SKIP_MAP_PINS=1
// leaves the figures out.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync, spawn } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { chromiumPath } from './webBuild';

const ROOT = path.resolve(__dirname, '..');
const PITCHES = 500;
const SLOWED = 4;
const OPEN_RUNS = 7;
const TAP_RUNS = 15;
const DRAGS = 3;
const VIEWPORT = { width: 412, height: 860 };
/** Where the player stands, the middle of the pitches. */
const CENTRE = { latitude: 52.4995, longitude: 13.4285 };
/** The build asks here for its style and its pitches; the pages answer from this file. */
const FAKE_ORIGIN = 'http://127.0.0.1:9/map-bench';
const STYLE = fs.readFileSync(path.join(ROOT, 'e2e/fixtures/style.json'), 'utf8');
const CORS = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };

function exportBuild(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-map-pins-bench-'));
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: ROOT,
    stdio: 'ignore',
    env: {
      ...process.env,
      EXPO_PUBLIC_E2E_HOOKS: '1',
      EXPO_PUBLIC_MAP_STYLE_URL: `${FAKE_ORIGIN}/style.json`,
      EXPO_PUBLIC_OVERPASS_ENDPOINTS: `${FAKE_ORIGIN}/api/interpreter`,
      EXPO_PUBLIC_SUPABASE_URL: '',
      EXPO_PUBLIC_SUPABASE_ANON_KEY: '',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      OMBRIX_METRO_CACHE_DIR: path.join(ROOT, 'node_modules/.cache/metro-bench-map-pins'),
    },
  });
  execFileSync('node', ['scripts/web-pwa.mjs', out], { cwd: ROOT, stdio: 'ignore' });
  return out;
}

/** Serves `dir` on a port the system picks; resolves with its address and a way to stop it. */
async function serve(dir: string): Promise<{ origin: string; stop(): void }> {
  const server = spawn('node', ['scripts/serve-dist.mjs', '--port', '0', '--dir', dir], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let printed = '';
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`The static server ended with ${code}`)));
    server.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const found = /http:\/\/127\.0\.0\.1:\d+/.exec(printed);
      if (found) resolve(found[0]);
    });
  });
  return { origin, stop: () => server.kill() };
}

/**
 * A fixed scatter of pitches over about two kilometres around the centre, all within the view the map
 * opens on (many crowded, so the spread has work to do); the two that taps pick stand alone.
 */
function benchPitches() {
  let seed = 20_260_601;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const pitches = [
    { name: 'Bench pitch A', latitude: CENTRE.latitude + 0.002, longitude: CENTRE.longitude - 0.004 },
    { name: 'Bench pitch B', latitude: CENTRE.latitude - 0.002, longitude: CENTRE.longitude + 0.004 },
  ];
  while (pitches.length < PITCHES) {
    const latitude = CENTRE.latitude + (random() - 0.5) * 0.02;
    const longitude = CENTRE.longitude + (random() - 0.5) * 0.032;
    const nearPicked = pitches
      .slice(0, 2)
      .some((p) => Math.abs(p.latitude - latitude) < 0.0025 && Math.abs(p.longitude - longitude) < 0.004);
    if (!nearPicked) pitches.push({ name: `Bench pitch ${pitches.length + 1}`, latitude, longitude });
  }
  return pitches.map((pitch, index) => ({ id: `osm-node-${700_000_000 + index}`, ...pitch }));
}

// Page scripts are given as text: the runner's compiler would wrap named functions in helpers the page
// lacks.

/** Stores the pitches through the build's test hooks and loads them into the map. */
const storePitches = (pitches: ReturnType<typeof benchPitches>) => `(async () => {
  const hooks = window.__ombrix;
  const db = await hooks.getDb();
  const pitches = ${JSON.stringify(pitches)};
  await db.transaction(async (tx) => {
    for (const p of pitches) {
      await tx.run(
        'INSERT INTO spots (id, name, latitude, longitude, radius, source, cooldownUntil) VALUES (?, ?, ?, ?, 50, ?, 0)',
        [p.id, p.name, p.latitude, p.longitude, 'osm'],
      );
    }
  });
  await hooks.useSessionStore.getState().hydrate();
})()`;

/** Before the page's scripts: resolves `__mapOpened` with the time from the Map heading to the pins. */
const ARM_OPEN_TIMER = `(() => {
  window.__mapOpened = new Promise((resolve) => {
    let openedAt = 0;
    const mapOpen = () =>
      Array.from(document.querySelectorAll('[role="heading"]')).some((node) => node.textContent === 'Map');
    const pinsPlaced = () =>
      document.querySelectorAll('.maplibregl-canvas-container button[aria-label]').length >= ${PITCHES};
    const observer = new MutationObserver(() => {
      if (!openedAt && mapOpen()) openedAt = performance.now();
      if (!openedAt || !pinsPlaced()) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - openedAt));
    });
    const start = () => observer.observe(document.documentElement, { childList: true, subtree: true });
    if (document.documentElement) start();
    else document.addEventListener('DOMContentLoaded', start);
  });
})()`;

/**
 * Arms the next press: `__tapped` resolves with the time from the pointer going down to the first frame
 * after the named pitch's card shows and its pin has grown.
 */
const armTapTimer = (name: string) => `(() => {
  const name = ${JSON.stringify(name)};
  window.__tapped = new Promise((resolve) => {
    let pressedAt = 0;
    const picked = () => {
      const heading = Array.from(document.querySelectorAll('[role="heading"]')).some(
        (node) => node.textContent === name,
      );
      const pin = document.querySelector('button[aria-label="' + name + '"] svg');
      return heading && pin && Number(pin.getAttribute('width')) > 30;
    };
    const observer = new MutationObserver(() => {
      if (!pressedAt || !picked()) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - pressedAt));
    });
    document.addEventListener(
      'pointerdown',
      () => {
        pressedAt = performance.now();
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
      },
      { capture: true, once: true },
    );
  });
})()`;

/** Records the time of every frame into `__frames` until `__stopFrames()` is called. */
const START_FRAMES = `(() => {
  const frames = [];
  let going = true;
  const tick = (time) => {
    frames.push(time);
    if (going) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__stopFrames = () => {
    going = false;
    return frames.slice(1).map((time, index) => time - frames[index]);
  };
})()`;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const percentile = (values: readonly number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
};

async function answerFakeOrigin(context: BrowserContext) {
  await context.route(`${FAKE_ORIGIN}/style.json`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body: STYLE }),
  );
  // No new pitches: the map shows the stored ones.
  await context.route(`${FAKE_ORIGIN}/api/interpreter`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: CORS,
      body: '{"version":0.6,"elements":[]}',
    }),
  );
}

async function foundClub(page: Page, origin: string) {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Click to Start' }).click({ timeout: 60_000 });
  await page.getByLabel('Club name').fill('Bench United');
  await page.getByRole('radiogroup').last().getByRole('radio').first().click();
  await page.getByRole('button', { name: "Let's go!" }).click();
  await page.getByRole('button', { name: 'Show me the map' }).click({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Squad' }).waitFor({ timeout: 30_000 });
}

const pinsOnMap = (page: Page) => page.locator('.maplibregl-canvas-container button[aria-label]');

/** Lets the map come to rest: the move to the player's position, the pitch search. */
async function settle(page: Page) {
  await page.waitForTimeout(2500);
}

async function timeOpen(page: Page): Promise<number> {
  await page.reload();
  const start = page.getByRole('button', { name: 'Click to Start' });
  const squad = page.getByRole('tab', { name: 'Squad' });
  await start.or(squad).first().waitFor({ timeout: 120_000 });
  if (await start.isVisible()) await start.click();
  const ms = Number(await page.evaluate('window.__mapOpened'));
  if (!(ms > 0)) throw new Error('The map did not report its pins');
  return ms;
}

async function centreOf(page: Page, name: string) {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`No pin for ${name}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function timeTaps(page: Page): Promise<number[]> {
  const names = ['Bench pitch A', 'Bench pitch B'];
  const times: number[] = [];
  // The first tap picks from nothing; only moves of the pick from one pin to another are counted.
  for (let tap = 0; tap <= TAP_RUNS; tap++) {
    const name = names[tap % 2];
    const at = await centreOf(page, name);
    await page.evaluate(armTapTimer(name));
    await page.mouse.click(at.x, at.y);
    const ms = Number(await page.evaluate('window.__tapped'));
    if (tap > 0) times.push(ms);
    await page.waitForTimeout(300);
  }
  return times;
}

/** A point of the map with no pin or control over it, to drag from. */
async function emptyMapPoint(page: Page): Promise<{ x: number; y: number }> {
  const found = await page.evaluate(`(() => {
    const frame = document.querySelector('.maplibregl-map').getBoundingClientRect();
    for (let row = 2; row < 9; row++) {
      for (let column = 2; column < 9; column++) {
        const x = frame.left + (frame.width * column) / 10;
        const y = frame.top + (frame.height * row) / 10;
        const hit = document.elementFromPoint(x, y);
        if (hit && hit.tagName === 'CANVAS') return { x, y };
      }
    }
    return null;
  })()`);
  if (!found) throw new Error('No free spot on the map to drag from');
  return found as { x: number; y: number };
}

async function dragFrames(page: Page): Promise<number[]> {
  const frames: number[] = [];
  for (let drag = 0; drag < DRAGS; drag++) {
    const from = await emptyMapPoint(page);
    const direction = drag % 2 ? -1 : 1;
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.evaluate(START_FRAMES);
    // About a second of steady dragging, one small step at a time.
    for (let step = 1; step <= 60; step++) {
      await page.mouse.move(from.x + direction * step * 2, from.y + direction * step);
      await page.waitForTimeout(14);
    }
    frames.push(...((await page.evaluate('window.__stopFrames()')) as number[]));
    await page.mouse.up();
    await page.waitForTimeout(800);
  }
  return frames;
}

interface Figures {
  tap: number;
  drag: number;
  open: number;
}

async function measureAt(page: Page, rate: number): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    const opens: number[] = [];
    for (let run = 0; run < OPEN_RUNS; run++) opens.push(await timeOpen(page));
    await settle(page);
    const taps = await timeTaps(page);
    const frames = await dragFrames(page);
    return { tap: median(taps), drag: percentile(frames, 0.95), open: median(opens) };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

async function measureBuild(browser: Browser, dir: string): Promise<{ plain: Figures; slowed: Figures }> {
  const server = await serve(dir);
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ ...CENTRE, accuracy: 10 });
    await answerFakeOrigin(context);
    await context.addInitScript(ARM_OPEN_TIMER);
    const page = await context.newPage();
    await foundClub(page, server.origin);
    await page.evaluate(storePitches(benchPitches()));
    await pinsOnMap(page)
      .nth(PITCHES - 1)
      .waitFor({ state: 'attached', timeout: 60_000 });
    // The first open warms the browser's caches of the build; it is not counted.
    await timeOpen(page);
    const plain = await measureAt(page, 1);
    const slowed = await measureAt(page, SLOWED);
    return { plain, slowed };
  } finally {
    await context.close();
    server.stop();
  }
}

const LINES: [keyof Figures, string][] = [
  ['tap', 'map pin tap with 500 pitches'],
  ['drag', 'map drag frame p95 with 500 pitches'],
  ['open', 'map open with 500 pitches'],
];

async function measure(): Promise<string[]> {
  const given = process.env.BENCH_MAP_DIST;
  const dir = given ? path.resolve(given) : exportBuild();
  try {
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
      const now = await measureBuild(browser, dir);
      const beforeDir = process.env.BENCH_MAP_BEFORE_DIST;
      const before = beforeDir ? await measureBuild(browser, path.resolve(beforeDir)) : null;
      const ms = (value: number) => `${value.toFixed(1)} ms`;
      return LINES.map(([key, name]) => {
        const beside = before
          ? `; before: ${ms(before.plain[key])}, ${SLOWED}x: ${ms(before.slowed[key])}`
          : '';
        return `${name}: ${ms(now.plain[key])} (${SLOWED}x: ${ms(now.slowed[key])}${beside})`;
      });
    } finally {
      await browser.close();
    }
  } finally {
    if (!given) fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<string[]> {
  if (process.env.BENCH_SKIP_MAP_PINS === '1') return [];
  // A failed run must not take the other benchmarks' figures down with it.
  try {
    return await measure();
  } catch (error) {
    console.error('map pin figures: not measured -', error instanceof Error ? error.message : error);
    return [];
  }
}
