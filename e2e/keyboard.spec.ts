import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousViolations } from './a11y';
import { snap } from './helpers';
import { allowLocationAt, openMap, WRANGELKIEZ } from './mapJourney';

// The whole way from a fresh install to a played matchday with the keyboard alone: no click, no tap.

const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement);

/** Presses Tab until the target has the focus, as a keyboard user would; fails if it never comes. */
async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < most; presses++) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  expect(await isFocused(target), 'reached by Tab').toBe(true);
}

/** The element that has the keyboard focus now, and whether it sits inside the given dialog. */
const focusInside = (dialog: Locator) =>
  dialog.evaluate((element) => element.contains(document.activeElement));

/** How wide the focused element's outline is drawn, in px: 0 when keyboard focus would not show. */
const focusRingWidth = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const style = getComputedStyle(focused);
    return style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
  });

test('founds a club, sets the captain, kicks off a matchday and reads the result by keyboard alone', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.goto('/');
  const start = page.getByRole('button', { name: 'Click to Start' });
  await expect(start).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('heading', { name: 'Ombrix' })).toBeVisible();
  await tabTo(page, start);
  expect(await focusRingWidth(page)).toBeGreaterThanOrEqual(2);
  await snap(page, 'keyboard-start-focused');
  await page.keyboard.press('Enter');

  // Founding: the name, the captain (Space on a radio), then "Let's go!".
  await expect(page.getByRole('heading', { name: 'Your Club' })).toBeVisible();
  await tabTo(page, page.getByLabel('Club name'));
  await page.keyboard.type('Keyboard FC');
  // Without a captain the notice says so; it takes the focus and Escape gives it back.
  const letsGo = page.getByRole('button', { name: "Let's go!" });
  await tabTo(page, letsGo);
  await page.keyboard.press('Enter');
  const notice = page.getByRole('dialog', { name: 'No captain picked' });
  await expect(notice).toBeVisible();
  await expect.poll(() => focusInside(notice)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(notice).toHaveCount(0);
  await expect.poll(() => isFocused(letsGo)).toBe(true);
  const captainChoice = page.getByRole('radiogroup').last().getByRole('radio').first();
  await tabTo(page, captainChoice);
  await page.keyboard.press(' ');
  await expect(captainChoice).toBeChecked();
  await tabTo(page, page.getByRole('button', { name: "Let's go!" }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Squad' })).toBeVisible({ timeout: 30_000 });

  // The captain: the sheet takes the focus, Escape closes it and gives the focus back.
  await tabTo(page, page.getByRole('tab', { name: 'Squad' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Squad', exact: true })).toBeVisible();
  const chooser = page.getByRole('button', { name: 'Choose captain' });
  await tabTo(page, chooser);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Choose your captain' });
  await expect(sheet).toBeVisible();
  await expect.poll(() => focusInside(sheet)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => isFocused(chooser)).toBe(true);

  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await expect.poll(() => focusInside(sheet)).toBe(true);
  await expectNoSeriousViolations(page, 'the captain sheet');
  // Someone other than the captain the club was founded with.
  const candidate = sheet.getByRole('button').filter({ hasNotText: 'captain' }).first();
  const newCaptain = ((await candidate.locator('div[dir="auto"]').first().textContent()) ?? '').trim();
  await tabTo(page, candidate);
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => isFocused(chooser)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(sheet.getByRole('button').filter({ hasText: 'captain' })).toContainText(newCaptain);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The matchday: the tactic by keyboard, kick-off, then the result read off the screen.
  await tabTo(page, page.getByRole('tab', { name: 'League' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'League', exact: true })).toBeVisible();
  const offensive = page.getByRole('radio', { name: 'Offensive' });
  await tabTo(page, offensive);
  await page.keyboard.press(' ');
  await expect(offensive).toBeChecked();
  await tabTo(page, page.getByRole('button', { name: 'Kick off!' }));
  await page.keyboard.press('Enter');

  const ticker = page.getByRole('log', { name: 'Match events' });
  await expect(ticker).toBeVisible();
  await expect(ticker).toHaveAttribute('aria-live', 'polite');
  await expect(ticker.getByText('Kick-off! The match is under way.')).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Skip' }));
  await page.keyboard.press('Enter');
  const result = page.getByRole('heading', { name: /^.+ \d+:\d+ .+$/ });
  await expect(page.getByText('FT', { exact: true })).toBeVisible();
  await expect(ticker.getByText(/^Full-time! Final score \d+:\d+\.$/)).toBeVisible();
  const [, goals] = /(\d+:\d+)\.$/.exec((await ticker.getByText(/^Full-time!/).textContent()) ?? '') ?? [];
  await expect(result).toHaveAccessibleName(new RegExp(` ${goals} `));
  await expectNoSeriousViolations(page, 'the match at full time');
  await snap(page, 'keyboard-full-time');

  await tabTo(page, page.getByRole('button', { name: `Continue (final score ${goals})` }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Division 4 · Season 1 · Matchday 2/14')).toBeVisible();
  await expect(page.getByText(new RegExp(`^MD 1: .+ ${goals} .+$`))).toBeVisible();
});

test('reaches the nearest pitch through the list of pitches nearby, which the map cannot offer', async ({
  page,
  context,
}) => {
  await allowLocationAt(context, WRANGELKIEZ);
  await openMap(page);
  const list = page.getByRole('list', { name: 'Pitches nearby' });
  const nearest = list.getByRole('button').first();
  await expect(nearest).toHaveAccessibleName(/^Bolzplatz Wrangelkiez, \d+ m away$/);
  await expect(list.getByRole('button').nth(1)).toHaveAccessibleName(/^.+, (\d+ m|\d+\.\d km) away$/);

  await tabTo(page, nearest);
  // Out of sight until the keyboard reaches it.
  expect((await list.boundingBox())?.width).toBeGreaterThan(100);
  await snap(page, 'keyboard-pitch-list');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Bolzplatz Wrangelkiez' })).toBeVisible();
  await expect(nearest).toHaveAttribute('aria-pressed', 'true');
  await expectNoSeriousViolations(page, 'the map with the list of pitches in view');
  await tabTo(page, page.getByRole('button', { name: 'Check in' }));
  expect((await list.boundingBox())?.width).toBeLessThan(2);

  // Another tab and back: the map screen is the same, with its pitch still picked.
  await tabTo(page, page.getByRole('tab', { name: 'Squad' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Squad', exact: true })).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  await tabTo(page, page.getByRole('tab', { name: 'Map' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Bolzplatz Wrangelkiez' })).toBeVisible();
});
