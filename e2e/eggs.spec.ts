import { type BrowserContext, type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { foundClubThroughUi, reloadPastStart } from './club';
import { expectNoSeriousViolations } from './a11y';
import { snap } from './helpers';
import { openPacksTab, scriptDraws } from './packs';

type EggHooks = {
  useEggStore: {
    getState(): {
      eggs: { typeId: string; progressMeters: number }[];
      grantEgg(): Promise<{ id: string } | null>;
      onMeters(meters: number): void;
    };
  };
  getDb(): Promise<{ first<T>(sql: string, params?: unknown[]): Promise<T | null> }>;
};

const START = { latitude: 52.52, longitude: 13.405 };
/** Metres per degree of latitude on the Earth's mean radius. */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;

/** Where the walker stands, in metres north of the start. */
let north = 0;
async function moveNorth(context: BrowserContext, metres: number, accuracy = 5) {
  north += metres;
  await context.setGeolocation({
    latitude: START.latitude + north / METRES_PER_DEGREE,
    longitude: START.longitude,
    accuracy,
  });
}

/**
 * A phone's watch reports about once a second; the browser reports only when the position changes.
 * So each second the walker moves on by `metres / seconds`, or, standing, by a few centimetres.
 */
async function walkNorth(page: Page, context: BrowserContext, metres: number, seconds: number) {
  for (let second = 0; second < seconds; second++) {
    await moveNorth(context, metres / seconds);
    await page.waitForTimeout(1000);
  }
}

async function standFor(page: Page, context: BrowserContext, seconds: number) {
  for (let second = 0; second < seconds; second++) {
    await moveNorth(context, second % 2 === 0 ? 0.05 : -0.05);
    await page.waitForTimeout(1000);
  }
}

/** The kilometres the egg's line shows as walked. */
async function shownKm(page: Page): Promise<number> {
  const line = await page.getByText(/^Walk to hatch it: [\d.]+ \/ 1 km/).innerText();
  return Number(/: ([\d.]+) \//.exec(line)?.[1]);
}

/** A restart: the page loads again and comes back to the tabs, through the start screen where it shows. */
async function reopen(page: Page) {
  await reloadPastStart(page, page.getByRole('tab', { name: 'Packs' }));
  await openPacksTab(page);
}

const walkLine = (walked: string) =>
  `Walk to hatch it: ${walked} / 1 km (distance counts while the app is open)`;

/** The walked metres of the stored egg list: what a restart brings back. */
const savedMeters = (page: Page) =>
  page.evaluate(async () => {
    const db = await (window as unknown as { __ombrix: EggHooks }).__ombrix.getDb();
    const row = await db.first<{ value: string }>("SELECT value FROM meta WHERE key = 'activeEggs'");
    const list = JSON.parse(row?.value ?? '[]') as { progressMeters: number }[];
    return list[0]?.progressMeters ?? null;
  });

test.describe('eggs', () => {
  // Steps are judged by the real time between fixes, so the walk takes real seconds. The browser stamps
  // its fixes with its own real clock, which a page clock pinned to another day would see as fixes from
  // the future; nothing here reads the date, so the page keeps the real clock.
  test.use({ pinnedClock: false });
  test.setTimeout(240_000);

  test('walking hatches a 1 km egg; a jump and a fast leg do not count; a reload keeps the last save', async ({
    page,
    context,
  }) => {
    north = 0;
    await context.grantPermissions(['geolocation']);
    await moveNorth(context, 0);
    await foundClubThroughUi(page);

    // A 1 km egg (the first of the egg types by weight), already walked 850 m.
    await scriptDraws(page, [0.1]);
    const granted = await page.evaluate(async () => {
      const eggs = (window as unknown as { __ombrix: EggHooks }).__ombrix.useEggStore;
      const type = await eggs.getState().grantEgg();
      eggs.getState().onMeters(850);
      return type?.id;
    });
    expect(granted).toBe('egg-1');
    await expect.poll(() => savedMeters(page)).toBe(850);

    await reopen(page);
    await expect(page.getByText('1 km egg', { exact: true })).toBeVisible();
    await expect(page.getByText(walkLine('0.85'))).toBeVisible();
    await snap(page, 'egg-walking');
    await expectNoSeriousViolations(page, 'egg-walking');

    // The watch's first fix is where the walker stands; give it time to arrive and settle.
    await standFor(page, context, 4);
    // A jump of 350 m, then a leg of 50 m in 2 s (90 km/h): neither is walking.
    await moveNorth(context, 350);
    await standFor(page, context, 4);
    await walkNorth(page, context, 50, 2);
    await standFor(page, context, 4);
    // An inaccurate fix is ignored and moves nothing.
    await moveNorth(context, 40, 80);
    await standFor(page, context, 2);
    await expect(page.getByText(walkLine('0.85'))).toBeVisible();

    // Jogging 100 m at 4 m/s counts (the end of a walk counts once the walker goes on).
    await walkNorth(page, context, 100, 25);
    await expect.poll(() => shownKm(page)).toBeGreaterThanOrEqual(0.91);
    await expect.poll(() => savedMeters(page)).toBeGreaterThan(850);
    const saved = (await savedMeters(page)) ?? 0;

    // A restart brings back the last saved distance.
    await reopen(page);
    await expect.poll(() => shownKm(page)).toBeCloseTo(Math.round(saved / 10) / 100, 2);

    await standFor(page, context, 3);
    await walkNorth(page, context, 120, 30);
    await expect(page.getByText('Ready to hatch!')).toBeVisible();
    await snap(page, 'egg-ready');
    await expectNoSeriousViolations(page, 'egg-ready');

    await page.getByRole('button', { name: 'Hatch egg' }).click();
    await expect(page.getByText('Player 1 of 1', { exact: true })).toBeVisible();
    await page.waitForTimeout(500);
    await snap(page, 'egg-hatched');
    await expectNoSeriousViolations(page, 'egg-hatched');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page.getByText('Your eggs (0/3)')).toBeVisible();
    await expect(page.getByText('1 km egg', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Packs opened so far: 0 · squad size: 17/30')).toBeVisible();
  });
});
