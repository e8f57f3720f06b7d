import { expect, test } from './journeyTest';

import { expectNoSeriousViolations } from './a11y';
import { snap } from './helpers';

test.describe('first start', () => {
  test('shows the loading screen for at least 1.8 s, then the start screen that leads to onboarding', async ({
    page,
  }) => {
    const opened = Date.now();
    await page.goto('/');
    await expect(page.getByText('Loading local data …')).toBeVisible();
    await expect(page.getByText('OMBRIX')).toBeVisible();
    await snap(page, 'loading');
    await expectNoSeriousViolations(page, 'loading');

    await expect(page.getByText('Play for real. Rise virtually.')).toBeVisible({ timeout: 60_000 });
    expect(Date.now() - opened).toBeGreaterThanOrEqual(1800);
    await expect(page.getByText('Loading local data …')).toHaveCount(0);
    await snap(page, 'start');
    await expectNoSeriousViolations(page, 'start');

    await page.getByRole('button', { name: 'Click to Start' }).click();
    await expect(page.getByRole('heading', { name: 'Your Club' })).toBeVisible();
    await snap(page, 'onboarding');
    await expectNoSeriousViolations(page, 'onboarding');
  });

  test('keeps the stored data after a reload', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Play for real. Rise virtually.')).toBeVisible({ timeout: 60_000 });
    const seeded = await page.evaluate(async () => {
      const estimate = await navigator.storage.estimate();
      return estimate.usage ?? 0;
    });
    expect(seeded).toBeGreaterThan(0);

    await page.reload();
    await expect(page.getByText('Play for real. Rise virtually.')).toBeVisible({ timeout: 60_000 });
    const after = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    expect(after).toBe(seeded);
  });

  test('shows the startup failure and stays there', async ({ page }) => {
    // Without its WebAssembly the local database cannot open: a real startup failure.
    await page.route('**/*.wasm', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByText(/^Startup failed: /)).toBeVisible({ timeout: 60_000 });
    await expect(page.getByText('Loading local data …')).toHaveCount(0);
    await snap(page, 'startup-failed');
    await expectNoSeriousViolations(page, 'startup-failed');
    await page.waitForTimeout(2000);
    await expect(page.getByText(/^Startup failed: /)).toBeVisible();
  });
});
