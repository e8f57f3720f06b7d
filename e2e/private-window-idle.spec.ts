// A private window (a fresh Playwright context is one) drops the site's files after about twelve minutes
// without access. The game must come through such an idle spell whole: the page stays idle past that
// time on the browser's own timers (nothing here fakes the clock), then plays on, and a reload finds
// every change.
import { type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import { foundClubThroughUi } from './club';

const IDLE_MINUTES = 13;

// The warning is told by a timing and the idle spell must run on the browser's own timers: no fake clock.
test.use({ pinnedClock: false });

type Hooks = { useGameStore: { getState(): { club: { coins: number; formation: string } | null } } };

const club = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ombrix: Hooks }).__ombrix.useGameStore.getState().club!);

test.describe('the private-window warning', () => {
  // The sign of a private window is a timing (see src/platform/privateWindow.web.ts): a stall of a
  // machine busy with other journeys can hide it once in a while, never show it in a normal window.
  test.describe.configure({ retries: 2 });

  test('warns that a private window deletes the game when it closes', async ({ page }) => {
    await page.goto('/');
    const warning = page.getByText(/^This is a private window: the browser deletes the game/);
    await expect(warning).toBeVisible({ timeout: 60_000 });
    await expectNoSeriousViolations(page, 'start-private-window');
  });
});

test.describe('a window with its profile on disk', () => {
  // The same timing sign: a machine busy with other journeys has been seen to take a disk for memory
  // once, so the check gets the same retries.
  test.describe.configure({ retries: 2 });

  test('a window with its profile on disk shows no private-window warning', async ({
    playwright,
    launchOptions,
    baseURL,
  }, testInfo) => {
    const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
      ...launchOptions,
      baseURL,
      serviceWorkers: 'block',
    });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Click to Start' })).toBeVisible({ timeout: 60_000 });
      // The check runs while the start screen shows; give it time to answer before looking.
      await page.waitForTimeout(2000);
      await expect(page.getByText(/^This is a private window/)).toHaveCount(0);
    } finally {
      await context.close();
    }
  });
});

test(`a page left idle for ${IDLE_MINUTES} minutes in a private window plays on and keeps every change`, async ({
  page,
}) => {
  test.setTimeout((IDLE_MINUTES + 5) * 60_000);
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await foundClubThroughUi(page, 'Idle Athletic');
  await page.getByRole('tab', { name: 'Squad' }).click();
  await page.getByRole('radio', { name: '4-3-3', exact: true }).click();
  await expect(page.getByRole('radio', { name: '4-3-3', exact: true })).toBeChecked();
  const coinsBefore = (await club(page)).coins;

  await page.waitForTimeout(IDLE_MINUTES * 60_000);

  await page.getByRole('radio', { name: '4-2-4', exact: true }).click();
  await expect(page.getByRole('radio', { name: '4-2-4', exact: true })).toBeChecked();
  await page.getByRole('tab', { name: 'League' }).click();
  await page.getByRole('button', { name: 'Kick off!' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: /^Continue \(final score \d+:\d+\)$/ }).click();
  await expect(page.getByRole('heading', { name: 'League', exact: true })).toBeVisible();
  await expect(page.getByText('Not saved')).toHaveCount(0);
  const played = await club(page);
  expect(played.formation).toBe('4-2-4');

  await page.reload();
  const start = page.getByRole('button', { name: 'Click to Start' });
  const squad = page.getByRole('tab', { name: 'Squad' });
  await expect(start.or(squad)).toBeVisible({ timeout: 60_000 });
  if (await start.isVisible()) await start.click();
  await expect(squad).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your Club' })).toHaveCount(0);
  const reloaded = await club(page);
  expect(reloaded).toMatchObject({ formation: '4-2-4', coins: played.coins });
  expect(reloaded.coins).toBeGreaterThanOrEqual(coinsBefore);
  expect(problems.filter((text) => /disk I\/O error|no such table/.test(text))).toEqual([]);
});

test('a browser that held a club whose files are gone says so instead of showing the founding form', async ({
  page,
  browser,
  baseURL,
}) => {
  await foundClubThroughUi(page, 'Vanished Rovers');
  expect(await page.evaluate(() => localStorage.getItem('ombrix:savedClub'))).toBe('Vanished Rovers');

  // What a private window leaves after dropping the site's files: that note, and no database.
  const emptied = await browser.newContext({ baseURL });
  const other = await emptied.newPage();
  try {
    await other.goto('/');
    await expect(other.getByRole('button', { name: 'Click to Start' })).toBeVisible({ timeout: 60_000 });
    await other.evaluate(() => localStorage.setItem('ombrix:savedClub', 'Vanished Rovers'));
    await other.reload();
    await expect(
      other.getByText(/^Your saved club could not be found in this browser's storage\./),
    ).toBeVisible({
      timeout: 60_000,
    });
    await expect(other.getByRole('heading', { name: 'Your Club' })).toHaveCount(0);
    await expectNoSeriousViolations(other, 'save-lost');

    await other.getByRole('button', { name: 'Found a new club' }).click();
    await other.getByRole('button', { name: 'Click to Start' }).click({ timeout: 60_000 });
    await expect(other.getByRole('heading', { name: 'Your Club' })).toBeVisible();
  } finally {
    await emptied.close();
  }
});
