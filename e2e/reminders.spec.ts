// Reminders in the browser: the switches on the profile ask for the permission to show notifications,
// a refusal leaves them off with a line that says where to allow it, and while the game's tab is in the
// background the reminders come as notifications whose click opens the screen they are about.
//
// The page's Notification is wrapped before the game loads, so that the journey sees each notification
// the game shows (its title and body) and can click it as the player would.
import { type BrowserContext, type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import { foundClubThroughUi } from './club';
import { snap } from './helpers';
import { checkInNear, passTime, WRANGELKIEZ } from './mapJourney';

const MINUTE = 60_000;
const REFUSED =
  "Notifications are blocked for Ombrix. Allow them in the browser's site settings to get reminders.";
const BROWSER_LINE = 'In the browser, reminders come while Ombrix is open in a tab.';

interface Shown {
  title: string;
  body: string;
}

/** Records every notification the page shows, keeping each one's click handler for `clickNotice`. */
async function recordNotifications(context: BrowserContext) {
  await context.addInitScript(() => {
    const Real = window.Notification;
    const shown: { title: string; body: string; onclick: (() => void) | null; close(): void }[] = [];
    function Recorded(title: string, options?: NotificationOptions) {
      const record = { title, body: options?.body ?? '', onclick: null, close: () => undefined };
      shown.push(record);
      return record;
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Recorded.requestPermission = () => Real.requestPermission();
    (window as unknown as { Notification: unknown }).Notification = Recorded;
    (window as unknown as { __shownNotices: typeof shown }).__shownNotices = shown;
  });
}

const shownNotices = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __shownNotices: Shown[] }).__shownNotices.map(({ title, body }) => ({
      title,
      body,
    })),
  );

/** Clicks the notification shown last, as the player does from the system's list. */
const clickNotice = (page: Page) =>
  page.evaluate(() => {
    const shown = (window as unknown as { __shownNotices: { onclick: (() => void) | null }[] })
      .__shownNotices;
    shown.at(-1)!.onclick!();
  });

/**
 * Puts the game's tab behind another one and back, as switching tabs does. The document reports the
 * state the browser would give a tab in the background, and says so with the usual event.
 */
async function setTabHidden(page: Page, hidden: boolean) {
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const reminderSwitch = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

async function openReminders(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  const title = page.getByRole('heading', { name: 'Reminders', exact: true });
  await title.scrollIntoViewIfNeeded();
  await expect(page.getByText(BROWSER_LINE)).toBeVisible();
}

const VIEWPORTS = [
  { width: 360, height: 800 },
  { width: 412, height: 860 },
  { width: 1280, height: 800 },
];

for (const viewport of VIEWPORTS) {
  const size = `${viewport.width}x${viewport.height}`;

  test.describe(`reminders at ${size}`, () => {
    test.use({ viewport });

    test('allowed, the session and pitch reminders come in the background and open the map', async ({
      page,
      context,
    }) => {
      await recordNotifications(context);
      await context.grantPermissions(['notifications']);
      await checkInNear(page, context, WRANGELKIEZ, 30);

      await openReminders(page);
      for (const name of [
        'Matchday ready',
        'Pitch available again',
        'Egg ready to hatch',
        'Full session reward',
      ]) {
        await expect(reminderSwitch(page, name)).not.toBeChecked();
      }
      await reminderSwitch(page, 'Full session reward').click();
      await reminderSwitch(page, 'Pitch available again').click();
      await expect(reminderSwitch(page, 'Full session reward')).toBeChecked();
      await expect(reminderSwitch(page, 'Pitch available again')).toBeChecked();
      await expect(page.getByText(REFUSED)).toHaveCount(0);
      await reminderSwitch(page, 'Full session reward').scrollIntoViewIfNeeded();
      await snap(page, `reminders-allowed-${size}`);
      await expectNoSeriousViolations(page, `the reminder switches, allowed, at ${size}`);

      // In the game's tab the session card tells it: no notification while the tab is in front.
      await passTime(page, 2 * MINUTE);
      expect(await shownNotices(page)).toEqual([]);

      await setTabHidden(page, true);
      await passTime(page, 13 * MINUTE);
      await expect
        .poll(() => shownNotices(page))
        .toEqual([
          {
            title: 'Full reward reached',
            body: `15:00 at ${WRANGELKIEZ.name}: check out for the full reward.`,
          },
        ]);
      await snap(page, `reminders-session-shown-${size}`);
      await clickNotice(page);
      await setTabHidden(page, false);
      await expect(page.getByRole('heading', { name: 'Map', exact: true })).toBeVisible();
      await expect(page.getByText('Full reward reached!')).toBeVisible();
      await snap(page, `reminders-session-tapped-${size}`);
      await expectNoSeriousViolations(page, `the map after the session reminder, at ${size}`);

      await page.getByRole('button', { name: 'Check out' }).click();
      await page.getByRole('button', { name: 'Collect' }).click();
      await page.getByRole('tab', { name: 'League' }).click();
      await setTabHidden(page, true);
      await passTime(page, 30 * MINUTE);
      await expect
        .poll(async () => (await shownNotices(page)).at(-1))
        .toEqual({
          title: 'Pitch available again',
          body: `${WRANGELKIEZ.name} is off cooldown: check in for a new session.`,
        });
      await clickNotice(page);
      await setTabHidden(page, false);
      // The map opens on that pitch, chosen, ready for a new check-in.
      await expect(page.getByRole('heading', { name: WRANGELKIEZ.name })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Check in' })).toBeVisible();
      await snap(page, `reminders-pitch-tapped-${size}`);
      await expectNoSeriousViolations(page, `the map opened on the pitch, at ${size}`);
    });

    test('refused, the switch stays off and says where to allow notifications', async ({ page, context }) => {
      await recordNotifications(context);
      await foundClubThroughUi(page);
      const permission = () => page.evaluate(() => Notification.permission);
      // Never asked yet; headless Chromium then answers the question "denied" without showing it.
      expect(await permission()).toBe('default');

      await openReminders(page);
      await reminderSwitch(page, 'Matchday ready').click();
      await expect(page.getByText(REFUSED)).toBeVisible();
      expect(await permission()).toBe('denied');
      await expect(reminderSwitch(page, 'Matchday ready')).not.toBeChecked();
      await page.getByText(REFUSED).scrollIntoViewIfNeeded();
      await snap(page, `reminders-refused-${size}`);
      await expectNoSeriousViolations(page, `the reminder switches, refused, at ${size}`);
    });
  });
}
