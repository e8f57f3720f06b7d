// Playing at the pitch: a map that follows the walk, pitches added by keyboard and mended, a session
// that asks before an early end and keeps the screen on with a pocket screen, and a sound switch.
import { type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import { snap } from './helpers';
import {
  allowLocationAt,
  CITY,
  checkInNear,
  closeDialog,
  northOf,
  openMap,
  passTime,
  pin,
  standAt,
  TROUBLE,
  WRANGELKIEZ,
} from './mapJourney';
import { grantSessionPack, openPacksTab } from './packs';

const MAP_BACKGROUND_UNAVAILABLE = 'Map background unavailable – pitches still work';
const ATTRIBUTION = '© OpenStreetMap contributors · OpenFreeMap';
const ADD_HERE = 'Add a pitch where I stand';

const card = (page: Page, distance: number) =>
  page.getByText(`From OpenStreetMap · ${distance} m away · check-in radius 75 m`, { exact: true });

/** Where the player's dot is drawn on the page. */
async function dotAt(page: Page) {
  const box = await page.locator('[data-user-dot]').boundingBox();
  if (!box) throw new Error('The player dot is not on the map');
  return { x: Math.round(box.x), y: Math.round(box.y) };
}

/** Tabs forward until the named control has the focus; fails when it never comes. */
async function tabTo(page: Page, name: string) {
  for (let step = 0; step < 60; step += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      return active?.getAttribute('aria-label') || active?.innerText || '';
    });
    if (focused.trim() === name) return;
  }
  throw new Error(`"${name}" never took the focus`);
}

test.describe('the map on the way to a pitch', () => {
  test('moves the dot and the distance while the player walks, and enables "Check in" on arrival', async ({
    page,
    context,
  }) => {
    await allowLocationAt(context, northOf(WRANGELKIEZ, 400));
    await openMap(page);
    await pin(page, WRANGELKIEZ.name).click();
    await expect(card(page, 400)).toBeVisible();
    await expect(page.getByText('Walk closer: 400 m (check-in within 75 m)')).toBeVisible();
    await snap(page, 'pitch-walk-far');
    await expectNoSeriousViolations(page, 'pitch-walk-far');
    // Drawn as unavailable; a press still asks for a fresh fix and says why.
    await page.getByRole('button', { name: 'Check in' }).click();
    await expect(page.getByText('You are too far away from this pitch. (400 m away)')).toBeVisible();
    await closeDialog(page);
    const start = await dotAt(page);

    for (const metres of [280, 123]) {
      await standAt(context, northOf(WRANGELKIEZ, metres));
      await expect(card(page, metres)).toBeVisible();
      await expect(page.getByText(`Walk closer: ${metres} m (check-in within 75 m)`)).toBeVisible();
    }
    await expect.poll(async () => (await dotAt(page)).y).toBeGreaterThan(start.y);

    await standAt(context, northOf(WRANGELKIEZ, 40));
    await expect(card(page, 40)).toBeVisible();
    await expect(page.getByText(/^Walk closer/)).toHaveCount(0);
    await snap(page, 'pitch-walk-arrived');
    await page.getByRole('button', { name: 'Check in' }).click();
    await expect(page.getByText(`Session running: ${WRANGELKIEZ.name}`)).toBeVisible();
  });

  test('with the style down and no pitch known: says what is missing and how to get a pitch', async ({
    page,
    context,
  }) => {
    await page.route('**/style.json', (route) =>
      route.continue({ url: route.request().url().replace('/style.json', '/down/style.json') }),
    );
    await allowLocationAt(context, TROUBLE.empty);
    await openMap(page);
    await expect(page.getByText(MAP_BACKGROUND_UNAVAILABLE)).toBeVisible();
    await expect(page.getByText(ATTRIBUTION)).toHaveCount(0);
    await expect(page.getByText(/^No pitch known here yet\./)).toBeVisible();
    await expect(page.getByRole('button', { name: ADD_HERE })).toBeVisible();
    await snap(page, 'pitch-style-down-no-pitch');
    await expectNoSeriousViolations(page, 'pitch-style-down-no-pitch');
  });

  test('offline, the refresh says the device is offline', async ({ page, context }) => {
    await allowLocationAt(context, CITY);
    await openMap(page);
    await expect(pin(page, WRANGELKIEZ.name)).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Refresh pitches' }).click();
    await expect(page.getByText('Update failed', { exact: true })).toBeVisible();
    await expect(
      page.getByText(
        'This device is offline. Cached pitches stay available - refresh again once you are connected.',
      ),
    ).toBeVisible();
    await closeDialog(page);
    await context.setOffline(false);
  });
});

test.describe('pitches added by hand', () => {
  test('"Add a pitch where I stand" by keyboard alone, then rename, move and delete it', async ({
    page,
    context,
  }) => {
    // Far from every pitch of the city fixture, so nothing crowds the new one.
    const field = northOf(CITY, 2500);
    await allowLocationAt(context, field);
    await openMap(page);
    await expect(pin(page, WRANGELKIEZ.name)).toBeVisible();

    await tabTo(page, ADD_HERE);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Add a new pitch')).toBeVisible();
    await expect(page.getByPlaceholder('Name of the pitch')).toBeFocused();
    await page.keyboard.type('Wiese am Kanal');
    await page.keyboard.press('Enter');
    await expect(pin(page, 'Wiese am Kanal')).toBeVisible();

    // On to the new pin by Tab as well: the map moves to the pin that takes the focus.
    await tabTo(page, 'Wiese am Kanal');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Added by you · 0 m away · check-in radius 75 m')).toBeVisible();
    await snap(page, 'pitch-own-card');
    await expectNoSeriousViolations(page, 'pitch-own-card');

    await page.getByRole('button', { name: 'Rename' }).click();
    await expect(page.getByText('Rename the pitch')).toBeVisible();
    await page.getByPlaceholder('Name of the pitch').fill('Kanalwiese');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(pin(page, 'Kanalwiese')).toBeVisible();
    await expect(pin(page, 'Wiese am Kanal')).toHaveCount(0);
    // The dialog fades out; its buttons are still there while it does.
    await expect(page.getByText('Rename the pitch')).toHaveCount(0);

    // Placed wrongly: the player walks to the real pitch and moves it there.
    await standAt(context, northOf(field, 300));
    await expect(page.getByText('Added by you · 300 m away · check-in radius 75 m')).toBeVisible();
    await page.getByRole('button', { name: 'Move here' }).click();
    await expect(page.getByText('Pitch moved', { exact: true })).toBeVisible();
    await closeDialog(page);
    await expect(page.getByText('Added by you · 0 m away · check-in radius 75 m')).toBeVisible();

    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Delete "Kanalwiese"?')).toBeVisible();
    // The question's own Cancel: the rename dialog may still be fading out behind it.
    await page.getByRole('alert').getByRole('button', { name: 'Cancel' }).click();
    await expect(pin(page, 'Kanalwiese')).toBeVisible();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Delete' }).click();
    await expect(pin(page, 'Kanalwiese')).toHaveCount(0);
  });

  test('explains a move next to another pitch', async ({ page, context }) => {
    const field = northOf(CITY, 2500);
    await allowLocationAt(context, field);
    await openMap(page);
    await page.getByRole('button', { name: ADD_HERE }).click();
    await page.getByPlaceholder('Name of the pitch').fill('Zu nah');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await pin(page, 'Zu nah').click();
    await standAt(context, northOf(WRANGELKIEZ, 40));
    await expect(page.getByText(/^Added by you · \d+ m away/)).toBeVisible();
    await page.getByRole('button', { name: 'Move here' }).click();
    await expect(page.getByText('Could not move the pitch', { exact: true })).toBeVisible();
    await expect(
      page.getByText(/^Too close to another pitch\. A pitch added by hand must be at least 150 m/),
    ).toBeVisible();
    await closeDialog(page);
  });
});

test.describe('the session', () => {
  test('asks before an early check-out, with "Keep playing" as the way out', async ({ page, context }) => {
    await checkInNear(page, context);
    await passTime(page, 78_000);
    await page.getByRole('button', { name: 'Check out' }).click();
    const question = page.getByRole('alert');
    await expect(question.getByText('End the session now?', { exact: true })).toBeVisible();
    await expect(
      question.getByText('At least 5 minutes are needed for a reward (3:42 to go).', { exact: true }),
    ).toBeVisible();
    await snap(page, 'pitch-early-checkout');
    await expectNoSeriousViolations(page, 'pitch-early-checkout');
    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    await expect(page.getByText(`Session running: ${WRANGELKIEZ.name}`)).toBeVisible();

    await page.getByRole('button', { name: 'Check out' }).click();
    await page.getByRole('button', { name: 'End session' }).click();
    await expect(page.getByText('Too short', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Only 1 minute - you need at least 5 minutes for a reward. Nothing this time.'),
    ).toBeVisible();
    await closeDialog(page);
  });

  test('holds a wake lock during the session, offers the pocket screen, and lets go at check-out', async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => {
      const log: string[] = [];
      (window as unknown as { wakeLog: string[] }).wakeLog = log;
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          async request(type: string) {
            log.push(`request ${type}`);
            const sentinel = {
              released: false,
              async release() {
                sentinel.released = true;
                log.push('release');
              },
            };
            return sentinel;
          },
        },
      });
    });
    const wakeLog = () => page.evaluate(() => (window as unknown as { wakeLog: string[] }).wakeLog);
    await allowLocationAt(context, CITY);
    await openMap(page);
    expect(await wakeLog()).toEqual([]);
    await pin(page, WRANGELKIEZ.name).click();
    await standAt(context, northOf(WRANGELKIEZ, 30));
    await page.getByRole('button', { name: 'Check in' }).click();
    await expect(page.getByText(`Session running: ${WRANGELKIEZ.name}`)).toBeVisible();
    await expect.poll(wakeLog).toEqual(['request screen']);

    await page.getByRole('button', { name: 'Pocket mode' }).click();
    await expect(page.getByRole('heading', { name: 'Pocket mode' })).toBeVisible();
    await expect(page.getByText('Touch and hold anywhere to leave')).toBeVisible();
    await snap(page, 'pitch-pocket');
    await expectNoSeriousViolations(page, 'pitch-pocket');
    await passTime(page, 5 * 60_000);
    const pocket = page.getByRole('button', { name: 'Leave pocket mode' });
    await expect(pocket.getByText('Reward secured - full reward at 15 min.')).toBeVisible();
    // A stray touch does nothing; a long press leaves.
    await page.mouse.click(200, 400);
    await expect(page.getByRole('heading', { name: 'Pocket mode' })).toBeVisible();
    await page.mouse.move(200, 400);
    await page.mouse.down();
    await page.clock.runFor(1500);
    await page.waitForTimeout(300);
    await page.mouse.up();
    await expect(page.getByRole('heading', { name: 'Pocket mode' })).toHaveCount(0);
    await expect(page.getByText(`Session running: ${WRANGELKIEZ.name}`)).toBeVisible();

    await page.getByRole('button', { name: 'Check out' }).click();
    await expect(page.getByRole('heading', { name: 'Session complete!' })).toBeVisible();
    await page.getByRole('button', { name: 'Collect' }).click();
    await expect.poll(wakeLog).toEqual(['request screen', 'release']);
  });
});

test.describe('sounds', () => {
  test('the profile switch silences the game and stays off after a reload', async ({ page }) => {
    await page.addInitScript(() => {
      const played: string[] = [];
      (window as unknown as { played: string[] }).played = played;
      HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
        played.push(this.src);
        return Promise.resolve();
      };
    });
    const played = () => page.evaluate(() => (window as unknown as { played: string[] }).played.length);
    await openMap(page);

    // With the sounds on, a match's whistle is heard.
    await page.getByRole('tab', { name: 'League' }).click();
    await page.getByRole('button', { name: 'Kick off!' }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(played).toBeGreaterThan(0);
    await page.getByRole('button', { name: /^Continue \(final score/ }).click();

    await page.getByRole('tab', { name: 'Profile' }).click();
    const sounds = page.getByRole('switch', { name: 'Game sounds' });
    await expect(sounds).toBeChecked();
    await sounds.click();
    await expect(sounds).not.toBeChecked();
    await expect(page.getByText('Off: the game plays no sound at all.')).toBeVisible();
    await snap(page, 'pitch-sound-switch');
    await expectNoSeriousViolations(page, 'pitch-sound-switch');

    await page.reload();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByRole('switch', { name: 'Game sounds' })).not.toBeChecked();

    // Off silences the other game sounds too: a pack opened now makes no sound.
    const before = await played();
    await grantSessionPack(page);
    await openPacksTab(page);
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    await page.getByRole('button', { name: 'Open the Session pack' }).click();
    await expect(page.getByText('Player 1 of 3')).toBeVisible();
    expect(await played()).toBe(before);
  });
});

test.describe('Back in the middle of a moment', () => {
  test('during a live match asks first; a reload replays that matchday', async ({ page }) => {
    await openMap(page);
    await page.getByRole('tab', { name: 'League' }).click();
    await page.getByRole('button', { name: 'Kick off!' }).click();
    await expect(page.getByText('Kick-off! The match is under way.')).toBeVisible();
    await expect(page).toHaveURL(/\/league\/match\/\d+$/);

    await page.goBack();
    const question = page.getByRole('alert');
    await expect(question.getByText('Leave the match?', { exact: true })).toBeVisible();
    await expect(question.getByText('The result is already in your table.', { exact: true })).toBeVisible();
    await snap(page, 'pitch-leave-match');
    await expectNoSeriousViolations(page, 'pitch-leave-match');
    await question.getByRole('button', { name: 'Stay' }).click();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await expect(page).toHaveURL(/\/league\/match\/\d+$/);

    await page.reload();
    await expect(page.getByText('Kick-off! The match is under way.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();

    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: /^Continue \(final score \d+:\d+\)$/ }).click();
    await expect(page.getByRole('heading', { name: 'League', exact: true })).toBeVisible();
  });

  test('during a live match "Leave" goes back with the result in the table', async ({ page }) => {
    await openMap(page);
    await page.getByRole('tab', { name: 'League' }).click();
    await page.getByRole('button', { name: 'Kick off!' }).click();
    await expect(page.getByText('Kick-off! The match is under way.')).toBeVisible();
    await page.goBack();
    await page.getByRole('alert').getByRole('button', { name: 'Leave' }).click();
    await expect(page.getByRole('heading', { name: 'League', exact: true })).toBeVisible();
    await expect(page.getByText(/^MD 1: /)).toBeVisible();
  });

  test('during the pack show asks first, and "Leave" keeps the players', async ({ page }) => {
    await openMap(page);
    await grantSessionPack(page);
    await openPacksTab(page);
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    await page.getByRole('button', { name: 'Open the Session pack' }).click();
    await expect(page.getByText('Player 1 of 3')).toBeVisible();

    await page.goBack();
    const question = page.getByRole('alert');
    await expect(question.getByText('Leave the pack?', { exact: true })).toBeVisible();
    await expect(
      question.getByText('Your players are kept; open choices wait on the packs screen', { exact: true }),
    ).toBeVisible();
    await expectNoSeriousViolations(page, 'pitch-leave-pack');
    await question.getByRole('button', { name: 'Stay' }).click();
    await expect(page.getByText('Player 1 of 3')).toBeVisible();

    await page.goBack();
    await page.getByRole('alert').getByRole('button', { name: 'Leave' }).click();
    await expect(page.getByRole('heading', { name: 'Packs', exact: true })).toBeVisible();
    await expect(page.getByText('Your packs (0)')).toBeVisible();
  });
});
