import { type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import { snap } from './helpers';
import {
  allowLocationAt,
  CITY,
  checkInNear,
  CITY_PITCH_COUNT,
  closeDialog,
  expectNamedPins,
  northOf,
  openMap,
  passTime,
  pin,
  standAt,
  WRANGELKIEZ,
} from './mapJourney';

const MINUTE = 60_000;
const HINT_IDLE = 'Tap a pitch to check in. Long-press or right-click the map to add a missing pitch.';
const HINT_NO_PITCH = /^No pitch known here yet\. Stand on a pitch and press "Add a pitch where I stand"/;
const COOLDOWN_GREY = '#9BA6B2';

const mapRegion = (page: Page) => page.getByRole('region', { name: 'Map' });

/** Great-circle distance as the game measures it, whole metres. */
function metresBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin((rad(b.latitude) - rad(a.latitude)) / 2) ** 2 +
    Math.cos(rad(a.latitude)) *
      Math.cos(rad(b.latitude)) *
      Math.sin((rad(b.longitude) - rad(a.longitude)) / 2) ** 2;
  return Math.round(12_742_000 * Math.asin(Math.sqrt(h)));
}

/**
 * A tap on the map well away from the city's pitches (the top left corner of the map). A player's next
 * tap comes later than the 400 ms in which a map tap still belongs to a pin's tap.
 */
async function tapEmptyMap(page: Page) {
  await page.waitForTimeout(500);
  await mapRegion(page).click({ position: { x: 24, y: 24 } });
}

/** Holds the pointer still on the map until it counts as a long press. */
async function longPressMap(page: Page, x = 60, y = 120) {
  const box = await mapRegion(page).boundingBox();
  if (!box) throw new Error('The map is not on screen');
  await page.mouse.move(box.x + x, box.y + y);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** Phone motion as the browser reports it, in m/s² with gravity: `g` times gravity straight down. */
async function shake(page: Page, g: number) {
  await page.evaluate((force) => {
    const event = new DeviceMotionEvent('devicemotion', {
      accelerationIncludingGravity: { x: 0, y: 0, z: force * 9.80665 },
      interval: 16,
    });
    window.dispatchEvent(event);
  }, g);
}

/** Four bursts and four calmer moving samples, one per half second: one sprint, 4 s of movement. */
async function sprintOnce(page: Page) {
  for (const g of [2, 2, 2, 2, 1.2, 1.2, 1.2, 1.2]) {
    await shake(page, g);
    await page.clock.runFor(500);
  }
}

test.describe('the map', () => {
  test('with location refused: the start view, how to get a pitch, and how to grant the permission', async ({
    page,
  }) => {
    await openMap(page);
    await expect(page.getByText(HINT_NO_PITCH)).toBeVisible();
    await expect(
      page.getByText(
        'Location permission missing: the map cannot show where you are or which pitches are near.',
      ),
    ).toBeVisible();
    await expect(page.getByText('© OpenStreetMap contributors · OpenFreeMap')).toBeVisible();
    await expect(mapRegion(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Refresh pitches' })).toBeVisible();
    await snap(page, 'map-refused');
    await expectNoSeriousViolations(page, 'map-refused');

    const help =
      'The game may not use your location. Allow location for this site in the browser\'s site settings (the icon left of the address), then press "Locate me" again.';
    await page.getByRole('button', { name: 'Locate me' }).click();
    await expect(page.getByText('Location permission missing', { exact: true })).toBeVisible();
    await expect(page.getByText(help)).toBeVisible();
    await expect(page.getByText('Is GPS enabled?')).toHaveCount(0);
    await snap(page, 'map-refused-help');
    await expectNoSeriousViolations(page, 'map-refused-help');
    await closeDialog(page);

    await page.getByRole('button', { name: 'Refresh pitches' }).click();
    await expect(page.getByText(help)).toBeVisible();
    await closeDialog(page);
    await page.getByRole('button', { name: 'How to allow it' }).click();
    await expect(page.getByText(help)).toBeVisible();
    await closeDialog(page);
    await expect(page.getByText(HINT_NO_PITCH)).toBeVisible();
  });

  test('shows the pitches around the player; a pin selects its pitch and a map tap clears it', async ({
    page,
    context,
  }) => {
    await allowLocationAt(context, CITY);
    await openMap(page);
    await expectNamedPins(page);
    // Found by a part of its name as well, a pitch has the one control: its pin.
    await expect(page.getByRole('button', { name: WRANGELKIEZ.name })).toHaveCount(1);
    await expect(pin(page, 'Football pitch')).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Platz ohne Mittelpunkt' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Ohne Lage' })).toHaveCount(0);

    await pin(page, WRANGELKIEZ.name).click();
    await expect(page.getByRole('heading', { name: WRANGELKIEZ.name })).toBeVisible();
    const distance = metresBetween(CITY, WRANGELKIEZ);
    await expect(
      page.getByText(`From OpenStreetMap · ${distance} m away · check-in radius 75 m`, { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Check in' })).toBeVisible();
    await snap(page, 'map-selected');
    await expectNoSeriousViolations(page, 'the map with a pitch selected');

    await tapEmptyMap(page);
    await expect(page.getByRole('heading', { name: WRANGELKIEZ.name })).toHaveCount(0);
    await expect(page.getByText(HINT_IDLE)).toBeVisible();

    const refresh = page.getByRole('button', { name: 'Refresh pitches' });
    await refresh.click();
    await expect(page.getByText('Pitches updated', { exact: true })).toBeVisible();
    await expect(page.getByText(`Loaded ${CITY_PITCH_COUNT} pitches from OpenStreetMap.`)).toBeVisible();
    await closeDialog(page);
  });

  test('checks in at 30 m from a fresh fix, runs the session with its objectives, and pays at check-out', async ({
    page,
    context,
  }) => {
    // First seen far from the pitch; the check-in must judge where the player stands then.
    await checkInNear(page, context, WRANGELKIEZ, 30);
    await expect(page.getByText('Stay at least 5 min. to earn a reward.')).toBeVisible();
    await expect(
      page.getByText(
        'Session objectives: +10 coins for each skill you tick, +20 coins for the fitness goal your phone measures',
      ),
    ).toBeVisible();
    await page.clock.runFor(2000);
    await expect(page.getByText(/^0:0[2-3]$/)).toBeVisible();

    const skill = page.getByRole('checkbox').first();
    await expect(skill).not.toBeChecked();
    await skill.click();
    await expect(skill).toBeChecked();

    const fitness = page.getByText(/^(\d+:\d\d \/ \d:00 min|\d+\/\d+ sprints)$/);
    await expect(fitness).toHaveText(/^(0:00 \/ \d:00 min|0\/\d sprints)$/);
    await sprintOnce(page);
    await expect(fitness).toHaveText(/^(0:04 \/ \d:00 min|1\/\d sprints)$/);
    await snap(page, 'map-session');
    await expectNoSeriousViolations(page, 'the map during a session');

    await passTime(page, 5 * MINUTE);
    await expect(page.getByText('Reward secured - full reward at 15 min.')).toBeVisible();
    await passTime(page, 10 * MINUTE);
    await expect(page.getByText('Full reward reached!')).toBeVisible();

    await page.getByRole('button', { name: 'Check out' }).click();
    await expect(page.getByRole('heading', { name: 'Session complete!' })).toBeVisible();
    await expect(page.getByText('15 minutes at the pitch.', { exact: true })).toBeVisible();
    await expect(page.getByText(/^You earned \d+ coins and 1 pack!$/)).toBeVisible();
    await expect(page.getByText('Objectives: +10', { exact: true })).toBeVisible();
    await expect(page.getByText('New pitch discovered: +50', { exact: true })).toBeVisible();
    await expect(page.getByText('Daily streak day 1: +5', { exact: true })).toBeVisible();
    await snap(page, 'map-reward');
    await page.getByRole('button', { name: 'Collect' }).click();

    await expect(page.getByText('Cooldown: available again in 30 min.')).toBeVisible();
    await expect(pin(page, WRANGELKIEZ.name)).toHaveAttribute('data-pin-color', COOLDOWN_GREY);
    await snap(page, 'map-cooldown');
  });

  test('judges the locate step, the check-in and the check-out where the player stands at that moment', async ({
    page,
    context,
  }) => {
    // The browser keeps the fix it last handed out and gives it again to any ask that accepts an old
    // one; a running watch would keep that fix current and hide such an ask. With no watch, only asks
    // for a fresh fix see the player move.
    await page.addInitScript(() => {
      navigator.geolocation.watchPosition = () => 0;
      navigator.geolocation.clearWatch = () => undefined;
    });
    await allowLocationAt(context, CITY);
    await openMap(page);
    await pin(page, WRANGELKIEZ.name).click();
    await expect(
      page.getByText(
        `From OpenStreetMap · ${metresBetween(CITY, WRANGELKIEZ)} m away · check-in radius 75 m`,
      ),
    ).toBeVisible();

    await standAt(context, northOf(WRANGELKIEZ, 30));
    await page.getByRole('button', { name: 'Locate me' }).click();
    await expect(page.getByText('From OpenStreetMap · 30 m away · check-in radius 75 m')).toBeVisible();

    await standAt(context, northOf(WRANGELKIEZ, 200));
    await page.getByRole('button', { name: 'Check in' }).click();
    await expect(page.getByText('You are too far away from this pitch. (200 m away)')).toBeVisible();
    await closeDialog(page);

    await standAt(context, northOf(WRANGELKIEZ, 20));
    await page.getByRole('button', { name: 'Check in' }).click();
    await expect(page.getByText(`Session running: ${WRANGELKIEZ.name}`)).toBeVisible();

    await passTime(page, 6 * MINUTE);
    await standAt(context, northOf(WRANGELKIEZ, 300));
    await page.getByRole('button', { name: 'Check out' }).click();
    await expect(page.getByText('No reward', { exact: true })).toBeVisible();
    await expect(
      page.getByText(
        'You are no longer at the pitch. Check out while you are still there - session closed without a reward.',
      ),
    ).toBeVisible();
    await closeDialog(page);
    await expect(page.getByRole('button', { name: 'Check in' })).toBeVisible();
  });

  test('refuses a check-in at 80 m, adds "My pitch" by a long press, and ignores a long press in a session', async ({
    page,
    context,
  }) => {
    await allowLocationAt(context, northOf(WRANGELKIEZ, 80));
    await openMap(page);
    await pin(page, WRANGELKIEZ.name).click();
    // Known to stand outside: the card says so before any press, and the press says why.
    await expect(page.getByText('Walk closer: 80 m (check-in within 75 m)')).toBeVisible();
    await page.getByRole('button', { name: 'Check in' }).click();
    await expect(page.getByText('Check-in not possible')).toBeVisible();
    await expect(page.getByText('You are too far away from this pitch. (80 m away)')).toBeVisible();
    await closeDialog(page);

    await longPressMap(page);
    await expect(page.getByText('Add a new pitch')).toBeVisible();
    await expect(page.getByPlaceholder('Name of the pitch')).toHaveValue('');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(pin(page, 'My pitch')).toBeVisible();
    await expect(page.getByText('Add a new pitch')).toHaveCount(0);

    await pin(page, 'My pitch').click();
    await expect(page.getByText(/^Added by you · \d+ m away · check-in radius\s75\sm$/)).toBeVisible();
    await longPressMap(page, 200, 60);
    await page.getByPlaceholder('Name of the pitch').fill('x'.repeat(50));
    await expect(page.getByPlaceholder('Name of the pitch')).toHaveValue('x'.repeat(40));
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Add a new pitch')).toHaveCount(0);

    await standAt(context, northOf(WRANGELKIEZ, 20));
    await pin(page, WRANGELKIEZ.name).click();
    await page.getByRole('button', { name: 'Check in' }).click();
    await expect(page.getByText(`Session running: ${WRANGELKIEZ.name}`)).toBeVisible();
    await longPressMap(page);
    await page.waitForTimeout(300);
    await expect(page.getByText('Add a new pitch')).toHaveCount(0);
  });

  test('brings the session back with its running time after a reload', async ({ page, context }) => {
    await allowLocationAt(context, northOf(WRANGELKIEZ, 10));
    await openMap(page);
    await pin(page, WRANGELKIEZ.name).click();
    await page.getByRole('button', { name: 'Check in' }).click();
    await expect(page.getByText(`Session running: ${WRANGELKIEZ.name}`)).toBeVisible();
    await passTime(page, 7 * MINUTE);
    await expect(page.getByText(/^7:0\d$/)).toBeVisible();

    // A restart: the app opens at its address again and the start screen leads back to the tabs.
    await page.goto('/');
    await page.getByRole('button', { name: 'Click to Start' }).click();
    await expect(page.getByText(`Session running: ${WRANGELKIEZ.name}`)).toBeVisible();
    await expect(page.getByText(/^7:\d\d$/)).toBeVisible();
    await expect(page.getByText('Reward secured - full reward at 15 min.')).toBeVisible();
    await snap(page, 'map-after-reload');
  });
});
