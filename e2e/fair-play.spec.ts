import { type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { snap } from './helpers';
import { allowLocationAt, closeDialog, northOf, openMap, pin, WRANGELKIEZ } from './mapJourney';

/** Holds the pointer still on the map, beside the pin, until it counts as a long press. */
async function longPressBeside(page: Page, name: string, dx: number) {
  const box = await pin(page, name).boundingBox();
  if (!box) throw new Error(`The pin ${name} is not on screen`);
  await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test.describe('fair play on the map', () => {
  test('refuses a pitch added on top of another and says why, adding nothing', async ({ page, context }) => {
    await allowLocationAt(context, northOf(WRANGELKIEZ, 300));
    await openMap(page);
    await expect(pin(page, WRANGELKIEZ.name)).toBeVisible();
    await longPressBeside(page, WRANGELKIEZ.name, 24);
    await expect(page.getByText('Add a new pitch')).toBeVisible();
    await page.getByPlaceholder('Name of the pitch').fill('Sofa Arena');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // The dialog stays open with the reason, so the player can cancel or pick another place.
    await expect(
      page.getByText(`There is already a pitch within 150 m: ${WRANGELKIEZ.name}.`, { exact: true }),
    ).toBeVisible();
    await snap(page, 'add-pitch-too-close');
    await closeDialog(page, 'Cancel');
    await expect(pin(page, 'Sofa Arena')).toHaveCount(0);
  });

  test('refuses a check-in whose position is not precise enough', async ({ page, context }) => {
    await allowLocationAt(context, WRANGELKIEZ);
    await openMap(page);
    await pin(page, WRANGELKIEZ.name).click();
    await context.setGeolocation({ ...WRANGELKIEZ, accuracy: 5000 });
    await page.getByRole('button', { name: 'Check in' }).click();
    await expect(page.getByText('Check-in not possible', { exact: true })).toBeVisible();
    await expect(
      page.getByText(
        'Your position is not precise enough (± 5000 m). Wait a moment or step into the open, then try again.',
        { exact: true },
      ),
    ).toBeVisible();
    await snap(page, 'check-in-imprecise');
    await closeDialog(page);
    await context.setGeolocation({ ...WRANGELKIEZ, accuracy: 10 });
    await page.getByRole('button', { name: 'Check in' }).click();
    await expect(page.getByText(`Session running: ${WRANGELKIEZ.name}`)).toBeVisible();
  });
});
