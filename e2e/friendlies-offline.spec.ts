import { expect, test } from './journeyTest';

import { foundClubThroughUi } from './club';
import { expectNoSeriousViolations } from './a11y';
import { snap } from './helpers';

const NO_BACKEND =
  'Friendlies are not available in this version of the game: it was built without an online server. Your club plays on offline.';

test('without a backend the league tab says friendlies are not available and offers no way in', async ({
  page,
}) => {
  await foundClubThroughUi(page, 'Offline Athletic');
  await page.getByRole('tab', { name: 'League' }).click();
  const note = page.getByText(NO_BACKEND, { exact: true });
  await note.scrollIntoViewIfNeeded();
  await expect(note).toBeVisible();
  await expect(page.getByText('Friendlies', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open', exact: true })).toHaveCount(0);
  await expect(page.getByText('Play against your friends’ latest teams')).toHaveCount(0);
  await snap(page, 'friendlies-offline-league');
  await expectNoSeriousViolations(page, 'friendlies-offline-league');
});

test('an address of the friendlies in a build without a backend shows only the note and "Back"', async ({
  page,
}) => {
  await foundClubThroughUi(page, 'Offline Athletic');
  // Only an address leads here now, such as one saved from an older build.
  await page.goto('/league/friendlies');
  await expect(page.getByRole('heading', { name: 'Friendlies', exact: true })).toBeVisible({
    timeout: 60_000,
  });
  // The league tab below keeps its own note in the page; the screen on top is the main one.
  await expect(page.getByRole('main').getByText(NO_BACKEND)).toBeVisible();
  await expect(page.getByText('Your friend code')).toHaveCount(0);
  await expect(page.getByText('Add a friend')).toHaveCount(0);
  await expect(page.getByText(/^Your friends/)).toHaveCount(0);
  await snap(page, 'friendlies-offline');
  await expectNoSeriousViolations(page, 'friendlies-offline');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'League', exact: true })).toBeVisible();
});
