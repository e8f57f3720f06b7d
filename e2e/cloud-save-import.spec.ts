// A club linked to the cloud keeps its friend code when another club's save is imported on its device.
import { type Page } from '@playwright/test';

import { expect, pinClock, test } from './journeyTest';
import { foundClubThroughUi } from './club';
import { snap } from './helpers';
import { afterAppRestart, chooseImport, exportThroughUi, openProfile } from './saveFiles';

const FRIEND_CODE = /^Your friend code: ([A-Z2-9]{6})$/;

async function friendCodeOnProfile(page: Page): Promise<string> {
  const line = page.getByText(FRIEND_CODE);
  await expect(line).toBeVisible({ timeout: 30_000 });
  return FRIEND_CODE.exec(await line.innerText())![1];
}

test('an import keeps the device’s friend code and brings the other club', async ({
  page,
  browser,
  baseURL,
}) => {
  // Another player's device: its club, online with a code of its own, exported.
  const elsewhere = await browser.newContext({ baseURL });
  await pinClock(elsewhere);
  const other = await elsewhere.newPage();
  await foundClubThroughUi(other, 'Far Away FC');
  await openProfile(other);
  const otherCode = await friendCodeOnProfile(other);
  const file = await exportThroughUi(other, 'Far Away FC');
  await elsewhere.close();

  await foundClubThroughUi(page, 'Cloud Keepers');
  await openProfile(page);
  const ownCode = await friendCodeOnProfile(page);
  expect(ownCode).not.toBe(otherCode);

  await chooseImport(page, file);
  const ask = page.getByRole('alert');
  await expect(
    ask.getByText(
      "Replace your club Cloud Keepers with Far Away FC? Export your club first if you may want it back. Today's battles and added pitches stay as played on this device.",
      { exact: true },
    ),
  ).toBeVisible();
  await afterAppRestart(page, () => ask.getByRole('button', { name: 'Replace' }).click());
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Far Away FC', { exact: true })).toBeVisible();
  expect(await friendCodeOnProfile(page)).toBe(ownCode);
  await snap(page, 'cloud-import-kept-code');
});
