import { type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { landmarkFaults } from './a11y';
import { foundClubThroughUi } from './club';

// Every screen a new player reaches has its content in the page's landmarks and a heading in its
// main part, so a screen reader can jump to the screen and to the tab bar.

async function expectLandmarks(page: Page, screen: string) {
  expect(await landmarkFaults(page), `landmarks of ${screen}`).toEqual([]);
}

test('the start, founding, every tab and the screens behind them sit in landmarks with a heading', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Click to Start' })).toBeVisible({ timeout: 60_000 });
  await expectLandmarks(page, 'the start screen');
  await page.getByRole('button', { name: 'Click to Start' }).click();
  await expect(page.getByRole('heading', { name: 'Your Club' })).toBeVisible();
  await expectLandmarks(page, 'founding a club');

  await foundClubThroughUi(page);
  await expect(page.getByRole('navigation', { name: 'Main' }).getByRole('tab')).toHaveCount(5);
  for (const tab of ['Map', 'Squad', 'League', 'Packs', 'Profile']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expectLandmarks(page, `the ${tab} tab`);
  }

  await page.getByRole('button', { name: 'Open game guide' }).click();
  await expect(page.getByRole('heading', { name: 'How Ombrix works' })).toBeVisible();
  await expectLandmarks(page, 'the guide');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Squad' }).click();
  await page
    .getByRole('button', { name: /^Swap / })
    .first()
    .click();
  await expectLandmarks(page, 'the slot picker');
  await page.keyboard.press('Escape');
  await page
    .getByRole('button', { name: /^Elias|^.+ · .+ · Lv\. \d+/ })
    .first()
    .click();
  await expectLandmarks(page, 'a player');
  await page.goBack();

  await page.getByRole('tab', { name: 'League' }).click();
  await page.getByRole('button', { name: 'Kick off!' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('FT', { exact: true })).toBeVisible();
  await expectLandmarks(page, 'the match at full time');
});
