import { expect, test } from './journeyTest';

import { foundClubThroughUi } from './club';
import { expectNoSeriousViolations } from './a11y';
import { snap } from './helpers';

test('the profile shows the friend code once the club is online, with the line to share it', async ({
  page,
}) => {
  await foundClubThroughUi(page, 'Cloud Kickers');
  await page.getByRole('tab', { name: 'Profile' }).click();
  const code = page.getByText(/^Your friend code: [A-Z2-9]{6}$/);
  await expect(code).toBeVisible({ timeout: 30_000 });
  await expect(
    page.getByText(
      'Share this code with friends so they can add your club and play friendlies against your latest XI.',
    ),
  ).toBeVisible();
  await expect(
    page.getByText(
      'Friendlies are not available in this version of the game: it was built without an online server.',
    ),
  ).toHaveCount(0);
  await snap(page, 'profile-online');
  await expectNoSeriousViolations(page, 'profile-online');
});
