// The map when the network lets it down: no style, a pitch server that answers with an error page,
// nothing, far too much, or not at all, and a position that never comes.
import { type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import { snap } from './helpers';
import {
  allowLocationAt,
  CITY,
  closeDialog,
  expectNamedPins,
  NAMED_PITCHES,
  northOf,
  openMap,
  pin,
  standAt,
  TROUBLE,
  WRANGELKIEZ,
} from './mapJourney';

const OSM_ERROR =
  'Could not load pitches from OpenStreetMap right now. Tap the refresh button to retry, or add a pitch yourself by long-pressing the map.';
const HINT_IDLE = 'Tap a pitch to check in. Long-press or right-click the map to add a missing pitch.';
const HINT_NO_PITCH = /^No pitch known here yet\./;

const mapRegion = (page: Page) => page.getByRole('region', { name: 'Map' });

/** Takes the style server down for this page only: its requests go to a path that answers 503. */
async function styleServerDown(page: Page) {
  await page.route('**/style.json', (route) =>
    route.continue({ url: route.request().url().replace('/style.json', '/down/style.json') }),
  );
}

test.describe('the map offline', () => {
  test('with the style server down: pins, selection, the radius, long press and the cards still work', async ({
    page,
    context,
  }) => {
    await styleServerDown(page);
    await allowLocationAt(context, northOf(WRANGELKIEZ, 25));
    await openMap(page);
    await expectNamedPins(page);

    await pin(page, WRANGELKIEZ.name).click();
    await expect(page.getByRole('heading', { name: WRANGELKIEZ.name })).toBeVisible();
    await expect(page.getByText('From OpenStreetMap · 25 m away · check-in radius 75 m')).toBeVisible();
    await snap(page, 'map-style-down');
    await expectNoSeriousViolations(page, 'map-style-down');

    await page.waitForTimeout(500);
    await mapRegion(page).click({ position: { x: 24, y: 24 } });
    await expect(page.getByText(HINT_IDLE)).toBeVisible();

    const box = await mapRegion(page).boundingBox();
    if (!box) throw new Error('The map is not on screen');
    await page.mouse.move(box.x + 60, box.y + 120);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await page.getByPlaceholder('Name of the pitch').fill('  Hinterhof  ');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(pin(page, 'Hinterhof')).toBeVisible();

    await pin(page, WRANGELKIEZ.name).click();
    await page.getByRole('button', { name: 'Check in' }).click();
    await expect(page.getByText(`Session running: ${WRANGELKIEZ.name}`)).toBeVisible();
    await page.getByRole('button', { name: 'Check out' }).click();
    await page.getByRole('button', { name: 'End session' }).click();
    await expect(page.getByText('Too short', { exact: true })).toBeVisible();
    await closeDialog(page);
    await expect(page.getByRole('button', { name: 'Check in' })).toBeVisible();
  });

  test('with the tile server down under a loaded style: pins, the pitch card and check-in still work', async ({
    page,
    context,
  }) => {
    const tileRequests: string[] = [];
    page.on('requestfailed', (request) => void tileRequests.push(request.url()));
    page.on('response', (response) => {
      if (response.url().includes('/down/tiles/')) tileRequests.push(response.url());
    });
    await page.route('**/style.json', (route) =>
      route.continue({ url: route.request().url().replace('/style.json', '/style-tiles.json') }),
    );
    await allowLocationAt(context, northOf(WRANGELKIEZ, 25));
    await openMap(page);
    for (const name of NAMED_PITCHES) await expect(pin(page, name)).toHaveCount(1);
    await expect.poll(() => tileRequests.length).toBeGreaterThan(0);
    await pin(page, WRANGELKIEZ.name).click();
    await page.getByRole('button', { name: 'Check in' }).click();
    await expect(page.getByText(`Session running: ${WRANGELKIEZ.name}`)).toBeVisible();
    await snap(page, 'map-tiles-down');
    await expectNoSeriousViolations(page, 'map-tiles-down');
  });

  test('without the map library (its chunk did not arrive) the plain map keeps pins, selection and long press', async ({
    page,
    context,
  }) => {
    await page.route(/maplibreLib-[^/]*\.js$/, (route) => route.abort('connectionrefused'));
    await allowLocationAt(context, northOf(WRANGELKIEZ, 25));
    await openMap(page);
    for (const name of NAMED_PITCHES) await expect(pin(page, name)).toHaveCount(1);
    await pin(page, WRANGELKIEZ.name).click();
    await expect(page.getByText('From OpenStreetMap · 25 m away · check-in radius 75 m')).toBeVisible();
    await snap(page, 'map-plain');
    await expectNoSeriousViolations(page, 'map-plain');

    await page.waitForTimeout(500);
    await page.getByRole('region', { name: 'Map' }).click({ position: { x: 24, y: 24 } });
    await expect(page.getByText(HINT_IDLE)).toBeVisible();
    await page.getByRole('region', { name: 'Map' }).click({ position: { x: 60, y: 120 }, delay: 800 });
    await expect(page.getByText('Add a new pitch')).toBeVisible();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(pin(page, 'My pitch')).toHaveCount(1);
  });

  test('an error page with no pitch known shows the error card; the refresh says the update failed', async ({
    page,
    context,
  }) => {
    await allowLocationAt(context, TROUBLE.errorPage);
    await openMap(page);
    await expect(page.getByText(OSM_ERROR)).toBeVisible();
    await snap(page, 'map-error-card');
    await expectNoSeriousViolations(page, 'map-error-card');
    await page.getByRole('button', { name: 'Refresh pitches' }).click();
    await expect(page.getByText('Update failed', { exact: true })).toBeVisible();
    await closeDialog(page);
    await expect(page.getByText(OSM_ERROR)).toBeVisible();
  });

  test('a failed refresh keeps the stored pitches on the map and shows no error card', async ({
    page,
    context,
  }) => {
    await allowLocationAt(context, CITY);
    await openMap(page);
    await expect(pin(page, WRANGELKIEZ.name)).toBeVisible();
    await standAt(context, TROUBLE.down);
    await page.getByRole('button', { name: 'Locate me' }).click();
    await page.getByRole('button', { name: 'Refresh pitches' }).click();
    await expect(page.getByText('Update failed', { exact: true })).toBeVisible();
    await closeDialog(page);
    await expect(page.getByText(OSM_ERROR)).toHaveCount(0);
    await expect(page.getByText(HINT_IDLE)).toBeVisible();
    await expect(pin(page, WRANGELKIEZ.name)).toHaveCount(1);
  });

  test('an empty answer shows the hint and no alert; a huge one draws no more than 60 pins', async ({
    page,
    context,
  }) => {
    await allowLocationAt(context, TROUBLE.empty);
    await openMap(page);
    await page.getByRole('button', { name: 'Refresh pitches' }).click();
    await expect(page.getByText(HINT_NO_PITCH)).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);

    await standAt(context, TROUBLE.huge);
    await page.getByRole('button', { name: 'Locate me' }).click();
    await page.getByRole('button', { name: 'Refresh pitches' }).click();
    await expect(page.getByText('Loaded 60 pitches from OpenStreetMap.')).toBeVisible();
    await closeDialog(page);
    await expect(page.getByRole('button', { name: /^Grid pitch \d+$/ })).toHaveCount(60);
    await snap(page, 'map-huge');
    await expectNoSeriousViolations(page, 'map-huge');
  });

  test('a position that never comes ends the locate step without one', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = () => undefined;
    });
    await openMap(page);
    await page.getByRole('button', { name: 'Locate me' }).click();
    // The wait for the fix starts once the permission is answered: let time pass until it gives up.
    const noLocation = page.getByText('Could not determine your location. Is GPS enabled?');
    await expect(async () => {
      await page.clock.fastForward(5_000);
      await expect(noLocation).toBeVisible({ timeout: 500 });
    }).toPass();
    await closeDialog(page);
    await expect(page.getByText(HINT_NO_PITCH)).toBeVisible();
  });
});
