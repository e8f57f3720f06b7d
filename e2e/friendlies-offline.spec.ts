import { expect, test } from './journeyTest';

import { foundClubThroughUi, openFriendlies } from './club';
import { expectNoSeriousViolations } from './a11y';
import { snap } from './helpers';

test('without a backend the friendlies screen shows only the connection note and "Back"', async ({
  page,
}) => {
  await foundClubThroughUi(page, 'Offline Athletic');
  await openFriendlies(page);
  await expect(
    page.getByText(
      'Friendlies are not available in this version of the game: it was built without an online server. Your club plays on offline.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Your friend code')).toHaveCount(0);
  await expect(page.getByText('Add a friend')).toHaveCount(0);
  await expect(page.getByText(/^Your friends/)).toHaveCount(0);
  await snap(page, 'friendlies-offline');
  await expectNoSeriousViolations(page, 'friendlies-offline');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'League', exact: true })).toBeVisible();
});
