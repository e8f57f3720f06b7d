// How the browser game arrives: what a first visit moves over the wire (compressed, cached for good
// where the name says the content, nothing downloaded twice to fill the offline cache), a second visit
// with no network at all, and a loading screen drawn before any script runs.
import { type Locator, type Page } from '@playwright/test';

import { e2ePorts } from '../scripts/e2e-ports.mjs';
import { expect, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import { startByteMeter, type ByteMeter } from './byteMeter';
import { passFirstRunGuide } from './club';
import { snap } from './helpers';

test.use({ serviceWorkers: 'allow' });

const KIB = 1024;
const kib = (bytes: number) => `${(bytes / KIB).toFixed(0)} KiB`;

let meter: ByteMeter;
test.beforeEach(async () => {
  meter = await startByteMeter(e2ePorts().app);
});
test.afterEach(async () => {
  await meter.close();
});

const address = (path = '/') => `http://127.0.0.1:${meter.port}${path}`;

async function waitForOfflineCache(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
    }
  });
}

test('a first visit moves each file once, compressed, and a second visit starts with no network', async ({
  page,
  context,
}) => {
  const scripts: { url: string; encoding?: string; caching?: string }[] = [];
  page.on('response', (response) => {
    if (/\.js$/.test(new URL(response.url()).pathname)) {
      const headers = response.headers();
      scripts.push({
        url: response.url(),
        encoding: headers['content-encoding'],
        caching: headers['cache-control'],
      });
    }
  });

  await page.goto(address());
  const start = page.getByRole('button', { name: 'Click to Start' });
  await expect(start).toBeVisible({ timeout: 60_000 });
  const toStart = meter.received();
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script).toMatchObject({ encoding: 'br', caching: 'public, max-age=31536000, immutable' });
  }

  await waitForOfflineCache(page);
  const inAll = meter.received();
  console.log(
    `first visit bytes to start screen: ${kib(toStart)}; in all, with the offline cache filled: ${kib(inAll)}`,
  );

  // Filling the offline cache downloads only what the page had not loaded: no file comes whole twice.
  const wholeAnswers = new Map<string, number>();
  for (const { path, status } of meter.exchanges()) {
    if (status === 200) wholeAnswers.set(path, (wholeAnswers.get(path) ?? 0) + 1);
  }
  expect([...wholeAnswers].filter(([, count]) => count > 1)).toEqual([]);
  await page.close();

  await context.setOffline(true);
  const offline = await context.newPage();
  const before = meter.received();
  await offline.goto(address());
  await expect(offline.getByRole('button', { name: 'Click to Start' })).toBeVisible({ timeout: 60_000 });
  expect(await offline.evaluate(() => self.crossOriginIsolated)).toBe(true);
  await offline.getByRole('button', { name: 'Click to Start' }).click();

  // The screens after the start come from the offline cache too.
  await offline.getByLabel('Club name').fill('Offline Rovers');
  await offline.getByRole('radiogroup').last().getByRole('radio').first().click();
  await offline.getByRole('button', { name: "Let's go!" }).click();
  await passFirstRunGuide(offline);
  await offline.getByRole('tab', { name: 'League' }).click();
  await expect(offline.getByText('Division 4 · Season 1 · Matchday 1/14')).toBeVisible();
  await offline.getByRole('tab', { name: 'Map' }).click();
  await expect(offline.getByRole('heading', { name: 'This screen could not be loaded' })).toHaveCount(0);
  console.log(`offline second visit bytes: ${kib(meter.received() - before)}`);
  await snap(offline, 'browser-arrival-offline-map');
});

test.describe('the loading screen', () => {
  /** Where the loading screen's parts sit: they must not move when the app takes over. */
  async function layout(page: Page) {
    const box = async (locator: Locator) => {
      const found = await locator.boundingBox();
      expect(found).not.toBeNull();
      return found!;
    };
    return {
      logo: await box(page.locator('img[src*="icon-transparent"]')),
      title: await box(page.getByText('OMBRIX', { exact: true })),
      hint: await box(page.getByText('Loading local data …')),
      spinner: await box(page.getByRole('progressbar', { name: 'Loading' })),
    };
  }

  test('shows before any script has run, and the app takes over where it stands', async ({ page }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(address());
    await expect(page.getByText('Loading local data …')).toBeVisible();
    await expect
      .poll(() => page.locator('img.icon').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await snap(page, 'browser-arrival-loading-no-script');
    const drawnByThePage = await layout(page);
    // The logo is drawn over the pitch, not under it.
    const logo = drawnByThePage.logo;
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.className,
        [logo.x + logo.width / 2, logo.y + logo.height / 2],
      ),
    ).toBe('icon');
    expect(
      await page.evaluate(
        () => getComputedStyle(document.querySelector('.ombrix-boot .screen')!).backgroundColor,
      ),
    ).toBe('rgb(46, 125, 50)');

    // The app's own loading screen, held there by a database worker that never arrives.
    await page.unrouteAll();
    await page.route('**/_expo/static/js/web/worker-*.js', () => undefined);
    await page.goto(address());
    await expect(page.locator('[data-ombrix-loading]')).toHaveCount(0);
    await expect(page.getByText('Loading local data …')).toBeVisible();
    await snap(page, 'browser-arrival-loading-app');
    const drawnByTheApp = await layout(page);
    for (const part of ['logo', 'title', 'hint', 'spinner'] as const) {
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(
          Math.abs(drawnByTheApp[part][side] - drawnByThePage[part][side]),
          `${part} ${side}`,
        ).toBeLessThan(1);
      }
    }
  });

  test('is the same in a wide window, in the middle column', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(address());
    const column = await page.locator('.ombrix-boot .column').boundingBox();
    expect(column).toMatchObject({ x: 400, width: 480 });
    await expectNoSeriousViolations(page, 'browser-arrival-loading-wide');
  });
});

test.describe('a part of the game that has not arrived', () => {
  test.use({ serviceWorkers: 'block' });

  test('says so, and "Try again" fetches it once the network is back', async ({ page }) => {
    const afterStart = '**/_expo/static/js/web/afterStart-*.js';
    await page.route(afterStart, (route) => route.abort('internetdisconnected'));
    await page.goto(address());
    await page.getByRole('button', { name: 'Click to Start' }).click({ timeout: 60_000 });

    await expect(page.getByRole('heading', { name: 'This screen could not be loaded' })).toBeVisible();
    await expectNoSeriousViolations(page, 'browser-arrival-screen-not-loaded');
    await snap(page, 'browser-arrival-screen-not-loaded');

    await page.unroute(afterStart);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByLabel('Club name')).toBeVisible();
  });
});
