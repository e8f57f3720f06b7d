import { type BrowserContext, type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import { snap } from './helpers';
import { checkInNear, passTime, WRANGELKIEZ } from './mapJourney';

const MINUTE = 60_000;
const SHOP_LIST = 'Standard pack (250 coins), Rare pack (500 coins), Ultimate pack (1000 coins)';

/** A 15-minute session at the fixture pitch; returns the coins the check-out paid. */
async function playRewardedSession(page: Page, context: BrowserContext) {
  await checkInNear(page, context, WRANGELKIEZ, 30);
  await passTime(page, 15 * MINUTE);
  await expect(page.getByText('Full reward reached!')).toBeVisible();
  await page.getByRole('button', { name: 'Check out' }).click();
  await expect(page.getByRole('heading', { name: 'Session complete!' })).toBeVisible();
  const message = await page.getByText(/^You earned \d+ coins and 1 pack!$/).innerText();
  const coins = Number(/You earned (\d+) coins/.exec(message)?.[1]);
  expect(coins).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Collect' }).click();
  return coins;
}

/** The number shown over an activity label. */
const figure = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=preceding-sibling::*[1]');

test.describe('the profile', () => {
  test('after a rewarded session: activity, achievements, passport and guide, each with a way back', async ({
    page,
    context,
  }) => {
    const coins = await playRewardedSession(page, context);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByText('Division 4 · Season 1')).toBeVisible();
    await expect(page.getByText('E2E United', { exact: true })).toBeVisible();
    await expect(figure(page, 'Sessions')).toHaveText('1');
    await expect(figure(page, 'Pitches visited')).toHaveText('1');
    await expect(figure(page, 'Minutes on pitch')).toHaveText('15');
    await expect(figure(page, 'Coins earned')).toHaveText(String(coins));
    await expect(page.getByText(/^Achievements \((\d+)\/16\)$/)).toHaveText(/\(([1-9]|1[0-6])\/16\)/);
    await expect(page.getByLabel(/^First Kick-off, unlocked\./)).toBeVisible();
    await expect(page.getByLabel(/^Top Flight, locked\./)).toBeVisible();
    await expect(page.getByText('1 different pitch discovered')).toBeVisible();
    await expect(
      page.getByText(
        'Friendlies are not available in this version of the game: it was built without an online server.',
      ),
    ).toBeVisible();
    await expect(page.getByText('Share this code', { exact: false })).toHaveCount(0);
    await snap(page, 'profile');
    await expectNoSeriousViolations(page, 'the profile');

    await page.getByRole('button', { name: 'Open pitch passport' }).click();
    await expect(page.getByRole('heading', { name: 'Pitch Passport' })).toBeVisible();
    const visitLine = page.getByText('1 visit · 15 min · last today', { exact: true });
    await expect(visitLine).toBeVisible();
    await expect(visitLine.locator('xpath=preceding-sibling::*[1]')).toHaveText(WRANGELKIEZ.name);
    await expect(page.getByText('different pitch discovered', { exact: true })).toBeVisible();
    await expect(page.getByText('Current streak: 1 day', { exact: true })).toBeVisible();
    await expect(page.getByLabel(/^5 pitches badge, locked$/)).toBeVisible();
    await snap(page, 'passport');
    await expectNoSeriousViolations(page, 'the pitch passport');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Open pitch passport' })).toBeVisible();

    await page.getByRole('button', { name: 'Open game guide' }).click();
    await expect(page.getByRole('heading', { name: 'How Ombrix works' })).toBeVisible();
    await page.getByRole('button', { name: 'Packs', exact: true }).click();
    await page.getByRole('button', { name: 'Discovering pitches', exact: true }).click();
    await expect(page.getByText(SHOP_LIST, { exact: false })).toBeVisible();
    await expect(page.getByText('5 / 10 / 25 / 50', { exact: false })).toBeVisible();
    await snap(page, 'guide');
    await expectNoSeriousViolations(page, 'the guide');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Open game guide' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'How Ombrix works' })).toHaveCount(0);
  });
});
