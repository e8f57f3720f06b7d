import { expect, test } from './journeyTest';

import { expectNoSeriousViolations } from './a11y';
import { foundClubWithFullSquad, grantSessionPack, openPacksTab, scriptDraws } from './packs';

test('the packs screen, the show, the picker and the mystery form pass the accessibility checks', async ({
  page,
}) => {
  await foundClubWithFullSquad(page);
  await grantSessionPack(page);
  await grantSessionPack(page);
  // The first pack: the same bronze player three times, who waits for a place.
  await scriptDraws(page, [0, 0, 0, 0, 0, 0, 0]);
  await openPacksTab(page);
  await expectNoSeriousViolations(page, 'the packs screen');

  await page.getByRole('button', { name: 'Open', exact: true }).first().click();
  await expect(page.getByText('Tap the pack to open it')).toBeVisible();
  await expectNoSeriousViolations(page, 'the closed pack');
  await page.getByRole('button', { name: 'Open the Session pack' }).click();
  await expect(page.getByText('squad is full - sell or swap?')).toBeVisible();
  // The reveal is read out: the card appears inside the show's live region.
  await expect(page.locator('[aria-live="polite"]')).toContainText('squad is full - sell or swap?');
  await expectNoSeriousViolations(page, 'a drawn player for a full squad');

  await page.getByRole('button', { name: 'Keep (swap)' }).click();
  await expect(page.getByRole('dialog', { name: /^Sell a player to keep / })).toBeVisible();
  await page.waitForTimeout(400);
  await expectNoSeriousViolations(page, 'the swap picker');
  await page.getByRole('dialog').getByRole('button', { name: 'Back' }).click();

  // The second pack: the one-of-a-kind card first, then two bronze players.
  await page.getByRole('button', { name: 'Sell +25' }).click();
  for (const next of ['Next player', 'Next player', 'Continue']) {
    await page.getByRole('button', { name: next, exact: true }).click();
    if (next !== 'Continue') await page.getByRole('button', { name: 'Sell +25' }).click();
  }
  await page.getByRole('button', { name: 'Back to packs' }).click();
  await scriptDraws(page, [0.999, 0.1, 0, 0.1, 0.5, 0]);
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await page.getByRole('button', { name: 'Open the Session pack' }).click();
  for (const next of ['Next player', 'Next player']) {
    await page.getByRole('button', { name: 'Sell +25' }).click();
    await page.getByRole('button', { name: next, exact: true }).click();
  }
  await expect(page.getByText('You found the one-of-a-kind card!')).toBeVisible();
  await expectNoSeriousViolations(page, 'the one-of-a-kind form');
});
