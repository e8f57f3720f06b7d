// Tabs the player left are held still in the browser while another tab is in front, and catch up with
// everything that changed the moment they are chosen again.
import { type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { foundClubThroughUi, reloadToTabs } from './club';

type Hooks = {
  getDb(): Promise<{ run(sql: string): Promise<unknown> }>;
  useGameStore: { getState(): { club: { coins: number } | null } };
};

const storedCoins = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __ombrix: Hooks }).__ombrix.useGameStore.getState().club!.coins,
  );

const coinBadge = (page: Page) => page.getByRole('main').getByLabel(/^\d+ coins$/);

test('a match played on the league tab shows in the coins of the map and packs tabs left before it', async ({
  page,
}) => {
  await foundClubThroughUi(page, 'Held Rovers');
  // A club that wins, so the match surely pays.
  await page.evaluate(async () => {
    const db = await (window as unknown as { __ombrix: Hooks }).__ombrix.getDb();
    await db.run('UPDATE npc_clubs SET strength = 1');
    await db.run('UPDATE players SET level = 60');
  });
  await reloadToTabs(page);
  await page.getByRole('tab', { name: 'Map' }).click();
  const before = await storedCoins(page);
  await expect(coinBadge(page)).toHaveAccessibleName(`${before} coins`);
  await page.getByRole('tab', { name: 'Packs' }).click();
  await expect(coinBadge(page)).toHaveAccessibleName(`${before} coins`);

  await page.getByRole('tab', { name: 'League' }).click();
  await page.getByRole('button', { name: 'Kick off!' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: /^Continue \(final score \d+:\d+\)$/ }).click();
  await expect(page.getByRole('heading', { name: 'League', exact: true })).toBeVisible();
  const after = await storedCoins(page);
  expect(after).toBeGreaterThan(before);

  for (const tab of ['Map', 'Packs']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(coinBadge(page)).toHaveAccessibleName(`${after} coins`);
  }
});
