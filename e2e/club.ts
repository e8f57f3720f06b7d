// Shared steps for journeys that need a founded club.
import { expect, type Page } from '@playwright/test';

/**
 * Reloads the page. The browser build comes back on the screen it showed; where the start screen shows
 * instead (the first address, or a screen that lived on memory), it leads back to the tabs.
 */
export async function reloadToTabs(page: Page): Promise<void> {
  await page.reload();
  const start = page.getByRole('button', { name: 'Click to Start' });
  await expect(start.or(page.getByRole('tab', { name: 'Squad' }))).toBeVisible({ timeout: 60_000 });
  if (await start.isVisible()) await start.click();
  await expect(page.getByRole('tab', { name: 'Squad' })).toBeVisible();
}

/** Opens the app on a fresh install and founds a club with the first starter, ending on the tabs. */
export async function foundClubThroughUi(page: Page, clubName = 'E2E United'): Promise<void> {
  await page.goto('/');
  const start = page.getByRole('button', { name: 'Click to Start' });
  await expect(start).toBeVisible({ timeout: 60_000 });
  await start.click();
  await page.getByLabel('Club name').fill(clubName);
  await page.getByRole('radiogroup').last().getByRole('radio').first().click();
  await page.getByRole('button', { name: "Let's go!" }).click();
  await expect(page.getByRole('tab', { name: 'Squad' })).toBeVisible({ timeout: 30_000 });
}
