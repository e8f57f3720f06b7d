// The browser map while something else covers it: a screen opened over the tabs must not make it redraw,
// it must be there as it was on the way back, and it must still follow the window's size.
import { type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { snap } from './helpers';
import { allowLocationAt, CITY, expectNamedPins, openMap } from './mapJourney';

/** The size the map is drawn at: its canvas's own pixels, which change only when it is redrawn. */
const drawnSize = (page: Page) =>
  page.locator('canvas.maplibregl-canvas').evaluate((canvas: HTMLCanvasElement) => ({
    width: canvas.width,
    height: canvas.height,
  }));

test('a screen over the tabs leaves the map as it was drawn, and a wider window redraws it wider', async ({
  page,
  context,
}) => {
  await allowLocationAt(context, CITY);
  await openMap(page);
  await expectNamedPins(page);
  const before = await drawnSize(page);
  expect(before.width).toBeGreaterThan(0);

  // The game guide, a page of the stack over the tabs.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Open game guide' }).click();
  await expect(page.getByRole('heading', { name: 'How Ombrix works' })).toBeVisible();
  // Long enough for the map to have followed any size change of its hidden container.
  await page.waitForTimeout(300);
  expect(await drawnSize(page)).toEqual(before);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Map' }).click();
  await expectNamedPins(page);
  expect(await drawnSize(page)).toEqual(before);

  const viewport = page.viewportSize()!;
  await page.setViewportSize({ width: viewport.width + 200, height: viewport.height });
  await expect.poll(async () => (await drawnSize(page)).width).toBeGreaterThan(before.width);
  await expectNamedPins(page);
  await snap(page, 'map-after-hidden-and-wider');
});
