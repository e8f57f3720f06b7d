import { expect, test } from './journeyTest';

import { foundClubThroughUi, openFriendlies } from './club';
import { snap } from './helpers';

// The page's worker would fetch for the page out of the routes' sight.
test.use({ serviceWorkers: 'block' });

test('with the backend unreachable the club plays on offline and the friendlies screen says so', async ({
  context,
  page,
}) => {
  const backendCalls: string[] = [];
  await context.route(/\/(auth|rest)\/v1\//, (route) => {
    backendCalls.push(route.request().url());
    return route.abort('connectionrefused');
  });

  await foundClubThroughUi(page, 'Unplugged Town');
  await openFriendlies(page);
  await expect(
    page.getByText(
      'The Ombrix server could not be reached, so friendlies are paused. Your club plays on - the game tries again at the next start.',
    ),
  ).toBeVisible({ timeout: 30_000 });
  expect(backendCalls.length).toBeGreaterThan(0);
  await expect(page.getByText('Your friend code')).toHaveCount(0);
  await expect(page.getByText('Add a friend')).toHaveCount(0);
  await snap(page, 'friendlies-backend-unreachable');

  // The rest of the game does not wait for the cloud.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'League', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Squad' }).click();
  await expect(page.getByRole('heading', { name: 'Squad', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Best XI' })).toBeVisible();
});
