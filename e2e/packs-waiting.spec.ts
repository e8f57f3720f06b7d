// A pack show cut off by a reload: its open choices wait on the packs screen and are settled there.
import { type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import { snap } from './helpers';
import {
  clubCoins,
  foundClubWithFullSquad,
  grantSessionPack,
  hooks,
  openPacksTab,
  scriptDraws,
  squadSize,
} from './packs';

/** Session pack draws: the one-of-a-kind card, then the first drawable bronze player twice. */
const CARD_AND_TWO_BRONZE = [0.999, 0.1, 0, 0.1, 0, 0];

const levelPoints = async (page: Page) =>
  (await hooks(page)).evaluate((ombrix) => ombrix.useGameStore.getState().levelPoints);

test('a reload in the middle of a show leaves its choices waiting on the packs screen, where they are settled', async ({
  page,
}) => {
  await foundClubWithFullSquad(page);
  await grantSessionPack(page);
  await scriptDraws(page, CARD_AND_TWO_BRONZE);
  await openPacksTab(page);
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await page.getByRole('button', { name: 'Open the Session pack' }).click();
  await expect(page.getByText('Player 1 of 3', { exact: true })).toBeVisible();
  await expect(page.getByText('squad is full - sell or swap?')).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Packs', exact: true })).toBeVisible({ timeout: 60_000 });
  const card = page.getByRole('heading', { name: 'Waiting for your decision' });
  await expect(card).toBeVisible();
  await expect(
    page.getByText('2 drawn players and the one-of-a-kind card still wait for you.'),
  ).toBeVisible();
  await expect(page.getByText('Your packs (0)')).toBeVisible();
  await snap(page, 'packs-waiting');
  await expectNoSeriousViolations(page, 'packs-waiting');

  // The show opens again at the first open choice: the player who waits for a place.
  await page.getByRole('button', { name: 'Decide' }).click();
  await expect(page.getByText('Player 1 of 3', { exact: true })).toBeVisible();
  await expect(page.getByText('squad is full - sell or swap?')).toBeVisible();
  await snap(page, 'packs-waiting-resumed');
  await expectNoSeriousViolations(page, 'packs-waiting-resumed');
  const coins = (await clubCoins(page)) ?? 0;
  await page.getByRole('button', { name: 'Keep (swap)' }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^Sell \+/ })
    .first()
    .click();
  await expect(page.getByText(/^joined the club \(sold .+\)$/)).toBeVisible();
  expect(await squadSize(page)).toBe(30);
  expect(await clubCoins(page)).toBeGreaterThan(coins);

  await page.getByRole('button', { name: 'Next player' }).click();
  await expect(page.getByText('duplicate - train or sell?')).toBeVisible();
  const points = await levelPoints(page);
  await page.getByRole('button', { name: 'Take +25 points' }).click();
  await expect(page.getByText('+25 level-up points')).toBeVisible();
  expect(await levelPoints(page)).toBe(points + 25);

  await page.getByRole('button', { name: 'Next player' }).click();
  await expect(page.getByText('You found the one-of-a-kind card!')).toBeVisible();
  await page.getByPlaceholder('Player name').fill('Night Owl');
  await page.getByRole('button', { name: 'Create player' }).click();
  await expect(page.getByText('Night Owl', { exact: true })).toBeVisible();
  expect(await squadSize(page)).toBe(31);

  // The bonus was shown when the pack opened; the resumed show ends back on the packs screen.
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Packs', exact: true })).toBeVisible();
  await expect(card).toHaveCount(0);

  // Nothing waits any more after a further reload, and nothing was paid twice.
  const settled = { coins: await clubCoins(page), points: await levelPoints(page) };
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Packs', exact: true })).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText('Your eggs (0/3)')).toBeVisible();
  await expect(card).toHaveCount(0);
  expect({ coins: await clubCoins(page), points: await levelPoints(page) }).toEqual(settled);
});
