// How long the Map tab takes from opening to all pins of the city fixture drawn, on fresh installs of
// the exported build: the map library's chunk, the style, the pitch download and the pins. Prints
// `map pins drawn: N ms` (the median); it measures and never fails on a slow machine.
import { expect, test } from './journeyTest';

import { median } from '../bench/timing';
import { foundClubThroughUi } from './club';
import { allowLocationAt, CITY, CITY_PITCH_COUNT } from './mapJourney';

const RUNS = Number(process.env.MAP_BENCH_RUNS ?? 5);

type Timed = { __pinsDrawn?: Promise<number> };

/**
 * Runs in the page before its scripts: notes when the Map tab's heading first appears and resolves with
 * the time until the frame after the last pin was placed.
 */
function armPinTimer(expected: number) {
  const w = window as unknown as Timed;
  w.__pinsDrawn = new Promise<number>((resolve) => {
    let openedAt = 0;
    const mapOpen = () =>
      Array.from(document.querySelectorAll('[role="heading"]')).some((node) => node.textContent === 'Map');
    const pinsPlaced = () =>
      document.querySelectorAll('.maplibregl-canvas-container button[aria-label]').length >= expected;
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
}

test('map pins drawn', async ({ browser }) => {
  test.setTimeout(60_000 * RUNS);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext();
    try {
      await allowLocationAt(context, CITY);
      const page = await context.newPage();
      await page.addInitScript(armPinTimer, CITY_PITCH_COUNT);
      await foundClubThroughUi(page);
      const ms = await page.evaluate(() => (window as unknown as Timed).__pinsDrawn);
      expect(ms).toBeGreaterThan(0);
      times.push(ms as number);
    } finally {
      await context.close();
    }
  }
  console.log(`map pins drawn: ${Math.round(median(times))} ms`);
});
