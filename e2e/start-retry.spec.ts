// A start that fails says why in the player's words, shows the technical details, and can be run again.
import { expect, test } from './journeyTest';

import { expectNoSeriousViolations } from './a11y';
import { passFirstRunGuide } from './club';
import { snap } from './helpers';

test('a start that failed for a missing file of the game starts on "Try again" once the file is back', async ({
  page,
}) => {
  await page.route('**/*.wasm', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByText('Startup failed: A part of the game could not be loaded.')).toBeVisible({
    timeout: 60_000,
  });
  await expect(page.getByText(/^Details: .+/)).toBeVisible();
  await snap(page, 'startup-failed-try-again');
  await expectNoSeriousViolations(page, 'startup-failed-try-again');

  await page.unroute('**/*.wasm');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Loading local data …')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Click to Start' })).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText(/^Startup failed/)).toHaveCount(0);

  // The game that started on the second try works: a club founded now is there after a reload.
  await page.getByRole('button', { name: 'Click to Start' }).click();
  await page.getByLabel('Club name').fill('Second Try FC');
  await page.getByRole('radiogroup').last().getByRole('radio').first().click();
  await page.getByRole('button', { name: "Let's go!" }).click();
  await passFirstRunGuide(page);
  await expect(page.getByRole('tab', { name: 'Squad' })).toBeVisible({ timeout: 30_000 });
  await page.reload();
  const start = page.getByRole('button', { name: 'Click to Start' });
  const squad = page.getByRole('tab', { name: 'Squad' });
  await expect(start.or(squad)).toBeVisible({ timeout: 60_000 });
  if (await start.isVisible()) await start.click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Second Try FC').first()).toBeVisible();
});

test('a start that fails again keeps the failure and its "Try again"', async ({ page }) => {
  await page.route('**/*.wasm', (route) => route.abort());
  await page.goto('/');
  const failure = page.getByText('Startup failed: A part of the game could not be loaded.');
  await expect(failure).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(failure).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
});
