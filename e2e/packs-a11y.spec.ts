import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { foundClubThroughUi } from './club';
import { fillSquad, firstDrawableBronze, grantSessionPack, openPacksTab, scriptDraws } from './packs';

/**
 * What axe finds on the page, leaving out two findings that are not these screens' own: the app has no
 * landmark regions anywhere, and the kit's orange "secondary" button draws white on orange.
 */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(['region']).analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes
      .filter(
        (node) =>
          !(violation.id === 'color-contrast' && /background color: #ff8f00/.test(node.failureSummary ?? '')),
      )
      .map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}

test('the packs screen, the show, the picker and the mystery form pass the accessibility checks', async ({
  page,
}) => {
  await foundClubThroughUi(page);
  const drawn = await firstDrawableBronze(page);
  await fillSquad(page, drawn);
  await grantSessionPack(page);
  await grantSessionPack(page);
  // The first pack: the same bronze player three times, who waits for a place.
  await scriptDraws(page, [0, 0, 0, 0, 0, 0, 0]);
  await openPacksTab(page);
  expect(await violations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Open', exact: true }).first().click();
  await expect(page.getByText('Tap the pack to open it')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Open the Session pack' }).click();
  await expect(page.getByText('squad is full - sell or swap?')).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Keep (swap)' }).click();
  await expect(page.getByRole('dialog', { name: /^Sell a player to keep / })).toBeVisible();
  await page.waitForTimeout(400);
  expect(await violations(page)).toEqual([]);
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
  expect(await violations(page)).toEqual([]);
});
