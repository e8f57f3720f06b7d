// What the map says of a pitch, on its card in plain words, and the way there: a walking route on
// openstreetmap.org in a tab of its own, for a pitch of the map and for one added by hand, at a phone's
// widths and a desktop's.
import { type BrowserContext, type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import { snap } from './helpers';
import { allowLocationAt, CITY, northOf, openMap, pin, WRANGELKIEZ } from './mapJourney';

const SIZES = [
  { name: '360', viewport: { width: 360, height: 800 } },
  { name: '412', viewport: { width: 412, height: 860 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
];

const LOHMUEHLE = 'Sportanlage Lohmühle';
const HASENHEIDE = 'Hasenheide Rasenplatz';
const PRIVATE_GROUND = 'Private ground – ask before you play';
const OSM = 'https://www.openstreetmap.org';

const directions = (page: Page, pitch: string) =>
  page.getByRole('button', { name: `Directions to ${pitch}`, exact: true });

/** openstreetmap.org is out of reach here: a page of its own stands in for it. */
async function standInForOsm(context: BrowserContext) {
  await context.route(`${OSM}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>OpenStreetMap</title>' }),
  );
}

for (const { name: size, viewport } of SIZES) {
  test.describe(`the pitch card at ${size}`, () => {
    test.use({ viewport });

    test('says what the map knows of the pitch and opens a walking route in a new tab', async ({
      page,
      context,
    }) => {
      await standInForOsm(context);
      await allowLocationAt(context, CITY);
      await openMap(page);
      await pin(page, WRANGELKIEZ.name).click();
      await expect(
        page.getByText('Artificial turf · Floodlit · Open 08:00–22:00', { exact: true }),
      ).toBeVisible();
      await expect(page.getByText(PRIVATE_GROUND)).toHaveCount(0);
      const button = directions(page, WRANGELKIEZ.name);
      await button.scrollIntoViewIfNeeded();
      await expect(button).toHaveText('Directions');
      await snap(page, `pitch-details-${size}`);
      await expectNoSeriousViolations(page, `pitch card with details at ${size}`);

      const opening = context.waitForEvent('page');
      await button.click();
      const route = await opening;
      await route.waitForLoadState();
      expect(route.url()).toBe(
        `${OSM}/directions?engine=fossgis_osrm_foot&route=${CITY.latitude},${CITY.longitude};` +
          `${WRANGELKIEZ.latitude},${WRANGELKIEZ.longitude}`,
      );
      // A tab of its own: it gets no handle on the game's page.
      expect(await route.evaluate(() => window.opener)).toBeNull();
      await route.close();
      // The game stays where it was.
      await expect(page.getByRole('heading', { name: WRANGELKIEZ.name })).toBeVisible();
    });
  });
}

test.describe('the pitch card', () => {
  test('warns of a private ground, leaves out tags it cannot read, and leads to a pitch added by hand', async ({
    page,
    context,
  }) => {
    // Every address the game hands to a new tab, recorded instead of opened.
    await page.addInitScript(() => {
      const asked: unknown[][] = [];
      (window as unknown as { askedToOpen: unknown[][] }).askedToOpen = asked;
      window.open = (...args: unknown[]) => {
        asked.push(args);
        return null;
      };
    });
    await allowLocationAt(context, CITY);
    await openMap(page);

    await pin(page, LOHMUEHLE).click();
    await expect(
      page.getByText('Grass · Mon–Fri 16:00–20:00; Sat 10:00–18:00', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText(PRIVATE_GROUND, { exact: true })).toBeVisible();
    // A private ground plays as any other pitch.
    await expect(page.getByRole('button', { name: 'Check in' })).toBeVisible();
    await directions(page, LOHMUEHLE).scrollIntoViewIfNeeded();
    await snap(page, 'pitch-details-private');
    await expectNoSeriousViolations(page, 'pitch card of a private ground');

    // "Kunstrasen", lights "limited" and markup for opening hours: nothing of it is shown.
    await pin(page, HASENHEIDE).click();
    await expect(page.getByRole('heading', { name: HASENHEIDE })).toBeVisible();
    await expect(page.getByText(/Kunstrasen|limited|script|Floodlit|Open /)).toHaveCount(0);

    // A pitch of the player's own, far from the fixture's: the way there starts where the player stands.
    const field = northOf(CITY, 2500);
    await context.setGeolocation({ ...field, accuracy: 10 });
    // The camera stays where it was until asked to find the player again.
    await page.getByRole('button', { name: 'Locate me' }).click();
    await page.getByRole('button', { name: 'Add a pitch where I stand' }).click();
    await page.getByPlaceholder('Name of the pitch').fill('Wiese (am Kanal)');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await pin(page, 'Wiese (am Kanal)').click();
    await expect(page.getByText(/^Added by you · \d+ m away/)).toBeVisible();
    await directions(page, 'Wiese (am Kanal)').focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { askedToOpen: unknown[][] }).askedToOpen))
      .toHaveLength(1);
    const [[address, target, features]] = await page.evaluate(
      () => (window as unknown as { askedToOpen: unknown[][] }).askedToOpen,
    );
    expect(String(address)).toMatch(
      /^https:\/\/www\.openstreetmap\.org\/directions\?engine=fossgis_osrm_foot&route=52\.52\d*,13\.4285;52\.52\d*,13\.4285$/,
    );
    expect([target, features]).toEqual(['_blank', 'noopener']);
    await snap(page, 'pitch-details-own');
  });
});
