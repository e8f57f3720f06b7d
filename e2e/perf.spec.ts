// How long a press on "Kick off!" takes until the live match screen shows, on fresh clubs in the
// exported build. Prints `kick-off to live screen: N ms` (the median), with beside it the same with the
// page's CPU slowed four times (Chrome's throttling slows the page's main thread only, not the database
// worker, so it understates a phone for the writes); it measures and never fails on a slow machine,
// since speed goals are read off the printed figure, not asserted. The live screen opens before the
// matchday is stored, so `kick-off to stored matchday: N ms` follows, and `kick-off to first match
// minute: N ms`, when the scoreboard first shows minute 1 (one match minute is 350 ms), each also with
// the CPU slowed on a line of its own.
import { type Browser } from '@playwright/test';

import { median } from '../bench/timing';
import { expect, test } from './journeyTest';
import { foundClubThroughUi } from './club';
import { snap } from './helpers';

const CLUBS = Number(process.env.PERF_CLUBS ?? 7);

type LeagueHook = {
  getState(): { kickingOff: unknown; lastPlayedMatch: unknown };
  subscribe(listener: (state: { kickingOff: unknown; lastPlayedMatch: unknown }) => void): () => void;
};
type Timed = {
  __kickOff?: Promise<number>;
  __stored?: Promise<number>;
  __firstMinute?: Promise<number>;
  __ombrix: { useLeagueStore: LeagueHook };
};

/**
 * Arms the page to time the next press: from the pointer press to the first frame painted after the
 * live match screen (its "Skip" button) appeared, to the moment the matchday is stored, and to the
 * first frame painted after the scoreboard shows minute 1. The page keeps the figures in promises, so
 * nothing polls the page while it works.
 */
function armKickOffTimer() {
  const w = window as unknown as Timed;
  let pressedAt = 0;
  w.__stored = new Promise<number>((resolve) => {
    const stop = w.__ombrix.useLeagueStore.subscribe((state) => {
      if (!pressedAt || state.kickingOff !== null || state.lastPlayedMatch === null) return;
      stop();
      resolve(performance.now() - pressedAt);
    });
  });
  w.__firstMinute = new Promise<number>((resolve) => {
    const observer = new MutationObserver((records) => {
      if (!pressedAt || !records.some((record) => record.target.textContent === "1'")) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - pressedAt));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  w.__kickOff = new Promise<number>((resolve) => {
    const isLive = () =>
      Array.from(document.querySelectorAll('[role="button"]')).some((node) => node.textContent === 'Skip');
    const observer = new MutationObserver(() => {
      if (!pressedAt || !isLive()) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - pressedAt));
    });
    document.addEventListener(
      'pointerdown',
      () => {
        pressedAt = performance.now();
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      },
      { capture: true, once: true },
    );
  });
}

type Timings = { live: number; stored: number; firstMinute: number };

/** Chrome's CPU throttling rate of the slowed runs: four times slower, as a mid-range phone. */
const SLOWED = 4;

/**
 * One fresh club, founded through the screens, timed on its first kick-off; with `slowdown`, the page's
 * CPU is throttled by that factor for the press.
 */
async function timeFirstKickOff(browser: Browser, index: number, slowdown = 1): Promise<Timings> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await foundClubThroughUi(page, `Perf United ${index + 1}`);
    await page.getByRole('tab', { name: 'League' }).click();
    const kickOff = page.getByRole('button', { name: 'Kick off!' });
    await expect(kickOff).toBeEnabled();
    // Let the screen settle: the league load that follows the tab switch is not part of the press.
    await page.waitForTimeout(300);
    await page.evaluate(armKickOffTimer);
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await kickOff.click();
    const live = await page.evaluate(() => (window as unknown as Timed).__kickOff!);
    const stored = await page.evaluate(() => (window as unknown as Timed).__stored!);
    const firstMinute = await page.evaluate(() => (window as unknown as Timed).__firstMinute!);
    await expect(page.getByText('Kick-off! The match is under way.')).toBeVisible();
    if (index === 0) await snap(page, 'perf-live-screen');
    return { live, stored, firstMinute };
  } finally {
    await context.close();
  }
}

test('kick-off to live screen on fresh clubs', async ({ browser }) => {
  test.setTimeout(60_000 + CLUBS * 2 * 45_000);
  // The first club also warms the browser's caches of the build; it is not counted.
  await timeFirstKickOff(browser, -1);
  const plain: Timings[] = [];
  const throttled: Timings[] = [];
  for (let i = 0; i < CLUBS; i++) {
    plain.push(await timeFirstKickOff(browser, i));
    throttled.push(await timeFirstKickOff(browser, CLUBS + i, SLOWED));
  }
  const times = plain.map((run) => run.live);
  const slowed = throttled.map((run) => run.live);
  const each = (list: number[]) => list.map((t) => Math.round(t)).join(', ');
  const medianOf = (list: Timings[], figure: keyof Timings = 'stored') =>
    Math.round(median(list.map((run) => run[figure])));
  console.log(
    `kick-off to live screen: ${Math.round(median(times))} ms (CPU slowed ${SLOWED}x: ${Math.round(median(slowed))} ms)`,
  );
  // The live screen opens before the matchday is stored; its minutes run from the press, and minute 1
  // shows once it is stored.
  console.log(
    `kick-off to stored matchday: ${medianOf(plain)} ms (CPU slowed ${SLOWED}x: ${medianOf(throttled)} ms)`,
  );
  console.log(
    `kick-off to first match minute: ${medianOf(plain, 'firstMinute')} ms (one match minute: 350 ms)`,
  );
  console.log(
    `kick-off to first match minute, CPU slowed ${SLOWED}x: ${medianOf(throttled, 'firstMinute')} ms`,
  );
  console.log(`kick-off to live screen, each club: ${each(times)} ms`);
  console.log(`kick-off to live screen, CPU slowed ${SLOWED}x, each club: ${each(slowed)} ms`);
});
