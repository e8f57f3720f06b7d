import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import { snap } from './helpers';
import { allowLocationAt, GOERLITZER, NAMED_PITCHES, openMap, WRANGELKIEZ } from './mapJourney';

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

/** Whether the target sits within the map's box on screen, and no box around it has been scrolled. */
const insideMap = (page: Page, target: Locator) =>
  target.evaluate((element) => {
    const map = element.closest('.maplibregl-map') ?? element.parentElement ?? document.body;
    const box = element.getBoundingClientRect();
    const frame = map.getBoundingClientRect();
    let scrolled = false;
    for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
      if (up.scrollTop !== 0 || up.scrollLeft !== 0) scrolled = true;
    }
    const centreX = box.left + box.width / 2;
    const centreY = box.top + box.height / 2;
    return (
      !scrolled &&
      centreX >= frame.left &&
      centreX <= frame.right &&
      centreY >= frame.top &&
      centreY <= frame.bottom
    );
  });

/** The element that has the keyboard focus now, and whether it sits inside the given dialog. */
const focusInside = (dialog: Locator) =>
  dialog.evaluate((element) => element.contains(document.activeElement));

/** The open dialog holds the focus; Escape closes it and gives the focus back to what opened it. */
async function expectEscapeGivesFocusBack(page: Page, dialog: Locator, opener: Locator) {
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusInside(dialog)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => isFocused(opener)).toBe(true);
}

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
  await expectEscapeGivesFocusBack(page, page.getByRole('dialog', { name: 'No captain picked' }), letsGo);
  const captainChoice = page.getByRole('radiogroup').last().getByRole('radio').first();
  await tabTo(page, captainChoice);
  await page.keyboard.press(' ');
  await expect(captainChoice).toBeChecked();
  await tabTo(page, page.getByRole('button', { name: "Let's go!" }));
  await page.keyboard.press('Enter');
  // The first-run guide follows; its way to the map is reached by keyboard too.
  await expect(page.getByRole('heading', { name: 'Welcome to Ombrix!' })).toBeVisible({ timeout: 30_000 });
  await tabTo(page, page.getByRole('button', { name: 'Show me the map' }));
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
  await expectEscapeGivesFocusBack(page, sheet, chooser);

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

/** The ways the map is drawn: the map library with its style, with the style down, or no library. */
const MAP_DRAWINGS: [string, (page: Page) => Promise<void>][] = [
  ['the map', () => Promise.resolve()],
  [
    'the map with its style server down',
    async (page) => {
      await page.route('**/style.json', (route) =>
        route.continue({ url: route.request().url().replace('/style.json', '/down/style.json') }),
      );
    },
  ],
  [
    'the plain map (the map library did not arrive)',
    async (page) => {
      await page.route(/maplibreLib-[^/]*\.js$/, (route) => route.abort('connectionrefused'));
    },
  ],
];

for (const [drawing, prepare] of MAP_DRAWINGS) {
  test(`reaches a pitch's pin on ${drawing} by keyboard: Enter and Space pick it as a tap does`, async ({
    page,
    context,
  }) => {
    await prepare(page);
    await allowLocationAt(context, WRANGELKIEZ);
    await openMap(page);
    // The pin is the one control named after its pitch: no second list repeats the names.
    const wrangelkiez = page.getByRole('button', { name: WRANGELKIEZ.name });
    await expect(wrangelkiez).toHaveCount(1);
    await expect(wrangelkiez).toHaveAccessibleName(WRANGELKIEZ.name);
    await expect(page.getByRole('list', { name: 'Pitches nearby' })).toHaveCount(0);
    for (const name of NAMED_PITCHES) await expect(page.getByRole('button', { name })).toHaveCount(1);

    await tabTo(page, wrangelkiez);
    expect(await focusRingWidth(page)).toBeGreaterThanOrEqual(2);
    await snap(page, `keyboard-pin-${drawing.replace(/\W+/g, '-')}`);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: WRANGELKIEZ.name })).toBeVisible();
    await expectNoSeriousViolations(page, `${drawing} with a pitch picked by keyboard`);

    // Every pin is on the way, each in the map's view when the focus gets there.
    const goerlitzer = page.getByRole('button', { name: GOERLITZER.name });
    await tabTo(page, goerlitzer);
    await expect.poll(() => insideMap(page, goerlitzer)).toBe(true);
    await page.keyboard.press(' ');
    await expect(page.getByRole('heading', { name: GOERLITZER.name })).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: 'Check in' }));

    // Another tab and back: the map screen is the same, with its pitch still picked.
    await tabTo(page, page.getByRole('tab', { name: 'Squad' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Squad', exact: true })).toBeVisible();
    await expect(page.getByRole('main')).toHaveCount(1);
    await tabTo(page, page.getByRole('tab', { name: 'Map' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: GOERLITZER.name })).toBeVisible();
  });
}
