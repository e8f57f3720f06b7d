// Shared steps for journeys that need a founded club.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Reloads the page and waits for `shown` or the start screen, which a build shows instead where the
 * screen did not come back (the first address, or a screen that lived on memory); from there it goes
 * on into the tabs. Says whether the start screen showed.
 */
export async function reloadPastStart(page: Page, shown: Locator): Promise<boolean> {
  await page.reload();
  const start = page.getByRole('button', { name: 'Click to Start' });
  await expect(start.or(shown)).toBeVisible({ timeout: 60_000 });
  if (!(await start.isVisible())) return false;
  await start.click();
  return true;
}

/** Reloads the page, which comes back on the screen it showed or leads through the start screen to the tabs. */
export async function reloadToTabs(page: Page): Promise<void> {
  const squadTab = page.getByRole('tab', { name: 'Squad' });
  await reloadPastStart(page, squadTab);
  await expect(squadTab).toBeVisible();
}

/** Checks the first-run guide that follows the founding and leaves it for the map. */
export async function passFirstRunGuide(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Welcome to Ombrix!' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Show me the map' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Ombrix!' })).toHaveCount(0);
}

/** Opens the app at `address` on a fresh install and founds a club with the first starter, ending on the tabs. */
export async function foundClubThroughUi(page: Page, clubName = 'E2E United', address = '/'): Promise<void> {
  await page.goto(address);
  const start = page.getByRole('button', { name: 'Click to Start' });
  await expect(start).toBeVisible({ timeout: 60_000 });
  await start.click();
  await page.getByLabel('Club name').fill(clubName);
  await page.getByRole('radiogroup').last().getByRole('radio').first().click();
  await page.getByRole('button', { name: "Let's go!" }).click();
  await passFirstRunGuide(page);
  await expect(page.getByRole('tab', { name: 'Squad' })).toBeVisible({ timeout: 30_000 });
}

/** Opens the friendlies from the league tab. */
export async function openFriendlies(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'League' }).click();
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Friendlies', exact: true })).toBeVisible();
}
