// The installed game without a network: the second visit starts from the offline worker's cache.
import { type Page } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from './journeyTest';
import { foundClubThroughUi } from './club';
import { expectNoSeriousViolations } from './a11y';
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
    await expectNoSeriousViolations(page, 'browser-offline-start');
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
    await expectNoSeriousViolations(page, 'browser-offline-map');
  });
});

test.describe('a new build', () => {
  const port = Number(process.env.E2E_PORT ?? 4173) + 8;
  let folder = '';
  let server: ChildProcess | null = null;

  test.beforeAll(async () => {
    // A copy of the build on a server of its own, so that the journey can put a newer build in its place.
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-update-'));
    fs.cpSync(process.env.E2E_DIST ?? 'dist-e2e', folder, { recursive: true });
    server = spawn('node', ['scripts/serve-dist.mjs', '--port', String(port), '--dir', folder], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await new Promise<void>((resolve) => server!.stdout!.once('data', () => resolve()));
  });

  test.afterAll(() => {
    server?.kill();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  test('replaces the cached build on the next visit and keeps the stored game', async ({ page }) => {
    const origin = `http://127.0.0.1:${port}`;
    await foundClubThroughUi(page, 'Update United', `${origin}/`);
    await waitForOfflineCache(page);
    const cachesOf = () => page.evaluate(() => caches.keys());
    const [before] = await cachesOf();

    // The next build: one changed file gives it a new version.
    const scripts = path.join(folder, '_expo/static/js/web');
    const bundle = fs.readdirSync(scripts).find((file) => file.startsWith('index-'))!;
    fs.appendFileSync(path.join(scripts, bundle), '\n// the next build\n');
    execFileSync('node', ['scripts/web-pwa.mjs', folder]);

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Squad' })).toBeVisible({ timeout: 60_000 });
    // The visit finds the new worker, which fills its own cache and drops the old one.
    await expect
      .poll(async () => (await cachesOf()).map((name) => name === before), { timeout: 30_000 })
      .toEqual([false]);
    expect(await cachesOf()).toEqual([expect.stringMatching(/^ombrix-/)]);

    // The new build starts offline, with the club founded before it.
    await page.context().setOffline(true);
    await page.goto(`${origin}/squad`);
    await expect(page.getByRole('heading', { name: 'Squad', exact: true })).toBeVisible({ timeout: 60_000 });
    const club = await page.evaluate(
      () =>
        (
          window as unknown as {
            __ombrix: { useGameStore: { getState(): { club: { name: string } | null } } };
          }
        ).__ombrix.useGameStore.getState().club?.name,
    );
    expect(club).toBe('Update United');
  });
});
