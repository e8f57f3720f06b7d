// The installed game without a network: the second visit starts from the offline worker's cache.
import { expect, test, type Page } from '@playwright/test';

import { foundClubThroughUi } from './club';
import { snap } from './helpers';

test.use({ serviceWorkers: 'allow' });

/** Waits until this build's offline worker controls the page and holds every file of the build. */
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

test.describe('offline', () => {
  test('the manifest names the game and its icons', async ({ page }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(href!)).json();
    expect(manifest).toMatchObject({
      name: 'Ombrix',
      short_name: 'Ombrix',
      theme_color: '#2E7D32',
      display: 'standalone',
    });
    for (const icon of manifest.icons as { src: string }[]) {
      expect((await page.request.get(icon.src)).status()).toBe(200);
    }
  });

  test('after a first visit, the start screen appears and a matchday plays with no network', async ({
    page,
    context,
  }) => {
    await foundClubThroughUi(page);
    await waitForOfflineCache(page);

    await context.setOffline(true);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Click to Start' })).toBeVisible({ timeout: 60_000 });
    expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(true);
    await snap(page, 'browser-offline-start');
    await page.getByRole('button', { name: 'Click to Start' }).click();

    await page.getByRole('tab', { name: 'League' }).click();
    await expect(page.getByText('Division 4 · Season 1 · Matchday 1/14')).toBeVisible();
    await page.getByRole('button', { name: 'Kick off!' }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: /^Continue \(final score \d+:\d+\)$/ }).click();
    await expect(page.getByText('Division 4 · Season 1 · Matchday 2/14')).toBeVisible();
    await expect(page.getByRole('button', { name: /^(Win|Loss|Draw), MD 1: / })).toBeVisible();

    // The map still opens, with its pitches over a plain background.
    await page.getByRole('tab', { name: 'Map' }).click();
    await snap(page, 'browser-offline-map');
  });
});
