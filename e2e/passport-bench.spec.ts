// How long the Pitch Passport takes to open with many visited pitches, in the exported build: from the
// press on "Open pitch passport" to the first frame that shows all it read (the count, the best streak
// and the home ground). Prints `passport load with 500 visited pitches: N ms` (the median) beside the
// same for a club with none, then both with the page's CPU slowed four times; runs of the four kinds
// take turns. It measures and never fails on a slow machine, since speed goals are read off the printed
// figures.
import { type Page } from '@playwright/test';

import { median } from '../bench/timing';
import { expect, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import { foundClubThroughUi } from './club';
import { snap } from './helpers';

const VISITED = Number(process.env.PASSPORT_BENCH_PITCHES ?? 500);
const RUNS = Number(process.env.PASSPORT_BENCH_RUNS ?? 7);
/** Chrome's CPU throttling rate of the slowed runs, as in perf.spec.ts. */
const SLOWED = 4;
const BEST_STREAK = 7;
const HOME_VISITS = 3;

// Frames are timed against the browser's own clock.
test.use({ pinnedClock: false });

type Hooks = {
  __ombrix: {
    getDb: () => Promise<{
      run(sql: string, params?: unknown[]): Promise<unknown>;
      transaction<T>(
        work: (tx: { run(sql: string, params?: unknown[]): Promise<unknown> }) => Promise<T>,
      ): Promise<T>;
    }>;
  };
  __passportShown?: Promise<number>;
};

/**
 * Stores `count` pitches with one visit each, a week apart from one another, the first of them visited
 * three times and made the home ground, and a best streak.
 */
function seedPassport(page: Page, count: number) {
  return page.evaluate(
    async ({ count, best, homeVisits }) => {
      const db = await (window as unknown as Hooks).__ombrix.getDb();
      const MINUTE = 60_000;
      const now = Date.now();
      await db.transaction(async (tx) => {
        for (let i = 0; i < count; i++) {
          const id = `bench-pitch-${i}`;
          await tx.run(
            'INSERT INTO spots (id, name, latitude, longitude, radius, source) VALUES (?, ?, ?, ?, ?, ?)',
            [id, `Bench pitch ${i + 1}`, 52.5 + i / 10_000, 13.4 + i / 10_000, 75, 'osm'],
          );
          for (let visit = 0; visit < (i === 0 ? homeVisits : 1); visit++) {
            const end = now - (i + visit) * 7 * 24 * 60 * MINUTE;
            await tx.run(
              'INSERT INTO sessions (spotId, startTime, endTime, coins, packGranted) VALUES (?, ?, ?, ?, ?)',
              [id, end - 20 * MINUTE, end, 150, 1],
            );
          }
        }
        if (count > 0)
          await tx.run("INSERT OR REPLACE INTO meta (key, value) VALUES ('homeSpotId', ?)", [
            `bench-pitch-0`,
          ]);
        await tx.run("INSERT OR REPLACE INTO meta (key, value) VALUES ('bestStreak', ?)", [String(best)]);
      });
    },
    { count, best: BEST_STREAK, homeVisits: HOME_VISITS },
  );
}

/**
 * Arms the page to time the next press: from the pointer press to the first frame painted after the
 * passport shows everything it reads. The page keeps the figure in a promise, so nothing polls the page
 * while it works.
 */
function armPassportTimer({ count, best }: { count: number; best: number }) {
  const w = window as unknown as Hooks;
  const wanted = [
    `Visited pitches (${count})`,
    `Best streak: ${best} days`,
    count > 0 ? 'Sessions at your home ground pay' : 'No pitches visited yet',
  ];
  w.__passportShown = new Promise<number>((resolve) => {
    let pressedAt = 0;
    const shown = () => {
      const text = document.body.textContent ?? '';
      return wanted.every((part) => text.includes(part));
    };
    const observer = new MutationObserver(() => {
      if (!pressedAt || !shown()) return;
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

/** A founded club with `count` visited pitches, on its Profile tab. */
async function clubWithVisits(page: Page, name: string, count: number) {
  await foundClubThroughUi(page, name);
  await seedPassport(page, count);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Open pitch passport' })).toBeVisible();
}

/** Opens the passport once and goes back; the milliseconds until it showed all it read. */
async function timeOpening(page: Page, count: number, slowdown = 1): Promise<number> {
  const open = page.getByRole('button', { name: 'Open pitch passport' });
  await expect(open).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Visited pitches/ })).toHaveCount(0);
  // Let the profile settle: its own reads after coming back are not part of the press.
  await page.waitForTimeout(300);
  await page.evaluate(armPassportTimer, { count, best: BEST_STREAK });
  const cdp = slowdown > 1 ? await page.context().newCDPSession(page) : null;
  await cdp?.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  try {
    await open.click();
    return await page.evaluate(() => (window as unknown as Hooks).__passportShown!);
  } finally {
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp?.detach();
    await expect(page.getByRole('heading', { name: `Visited pitches (${count})` })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
  }
}

test('passport load with many visited pitches', async ({ browser }) => {
  test.setTimeout(180_000 + RUNS * 4 * 15_000);
  const many = await (await browser.newContext()).newPage();
  const none = await (await browser.newContext()).newPage();
  try {
    await clubWithVisits(many, 'Passport United', VISITED);
    await clubWithVisits(none, 'Passport Rovers', 0);

    // What a player with many pitches sees: the count, the home ground, the latest pitches first.
    await many.getByRole('button', { name: 'Open pitch passport' }).click();
    await expect(many.getByRole('heading', { name: `Visited pitches (${VISITED})` })).toBeVisible();
    await expect(many.getByText('Bench pitch 1', { exact: true })).toBeVisible();
    await expect(
      many.getByText(`Level 1 · ${HOME_VISITS} visits · 60 min played there.`, { exact: false }),
    ).toBeVisible();
    await expect(many.getByText('Bench pitch 1  ·  HOME', { exact: true })).toBeVisible();
    await expect(many.getByLabel('50 pitches badge, unlocked')).toBeVisible();
    await snap(many, 'passport-many-pitches');
    await expectNoSeriousViolations(many, 'the passport with many pitches');
    // The oldest pitch is drawn once the list is scrolled to its end.
    const oldest = many.getByText(`Bench pitch ${VISITED}`, { exact: true });
    await many.getByRole('heading', { name: `Visited pitches (${VISITED})` }).hover();
    for (let turn = 0; turn < 100 && !(await oldest.isVisible()); turn++) {
      await many.mouse.wheel(0, 4000);
      await many.waitForTimeout(50);
    }
    await expect(oldest).toBeVisible();
    await many.getByRole('button', { name: 'Back' }).click();

    // Warm-up: the first openings also fill the browser's caches; they are not counted.
    await timeOpening(many, VISITED);
    await timeOpening(none, 0);
    const times = {
      many: [] as number[],
      none: [] as number[],
      manySlowed: [] as number[],
      noneSlowed: [] as number[],
    };
    for (let run = 0; run < RUNS; run++) {
      times.many.push(await timeOpening(many, VISITED));
      times.none.push(await timeOpening(none, 0));
      times.manySlowed.push(await timeOpening(many, VISITED, SLOWED));
      times.noneSlowed.push(await timeOpening(none, 0, SLOWED));
    }
    const ms = (list: number[]) => Math.round(median(list));
    const each = (list: number[]) => list.map((t) => Math.round(t)).join(', ');
    console.log(
      `passport load with ${VISITED} visited pitches: ${ms(times.many)} ms (with none: ${ms(times.none)} ms)`,
    );
    console.log(
      `passport load with ${VISITED} visited pitches, CPU slowed ${SLOWED}x: ${ms(times.manySlowed)} ms (with none: ${ms(times.noneSlowed)} ms)`,
    );
    console.log(`passport load with ${VISITED} visited pitches, each run: ${each(times.many)} ms`);
    console.log(
      `passport load with ${VISITED} visited pitches, CPU slowed ${SLOWED}x, each run: ${each(times.manySlowed)} ms`,
    );
  } finally {
    await many.context().close();
    await none.context().close();
  }
});
