// The browser build as an app: its addresses and history, reloads, layouts and match replays.
import { type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { foundClubThroughUi } from './club';
import { expectNoSeriousViolations } from './a11y';
import { snap } from './helpers';

type Hooks = {
  getDb(): Promise<{
    run(sql: string, params?: unknown[]): Promise<unknown>;
    all(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  }>;
  useGameStore: { getState(): { club: { coins: number } | null } };
};

const hooks = (page: Page) =>
  page.evaluate(() => Boolean((window as unknown as { __ombrix?: Hooks }).__ombrix));

async function coins(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __ombrix: Hooks }).__ombrix.useGameStore.getState().club?.coins ?? -1,
  );
}

const path = (page: Page) => new URL(page.url()).pathname;

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

test.describe('browser history', () => {
  test('Back and Forward walk between the tabs and a player screen', async ({ page }) => {
    await foundClubThroughUi(page);
    await expect.poll(() => path(page)).toBe('/map');
    await openTab(page, 'Squad');
    await expect.poll(() => path(page)).toBe('/squad');

    await page.locator('[data-testid="pitch-slot-10"]').getByRole('button').first().click();
    await expect(page).toHaveURL(/\/squad\/player\/\d+$/);
    const playerPath = path(page);
    const playerName = await page.getByRole('heading').first().innerText();
    await snap(page, 'browser-player');
    await expectNoSeriousViolations(page, 'browser-player');

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Squad', exact: true })).toBeVisible();
    await expect.poll(() => path(page)).toBe('/squad');

    await openTab(page, 'League');
    await expect.poll(() => path(page)).toBe('/league');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Squad', exact: true })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/map$/);
    await expect(page.getByRole('tab', { name: 'Map', selected: true })).toBeVisible();

    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Squad', exact: true })).toBeVisible();
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'League', exact: true })).toBeVisible();

    // An address of its own: opened directly, the player screen sits on the squad tab.
    await page.goto(playerPath);
    await expect(page.getByRole('heading', { name: playerName, exact: true })).toBeVisible({
      timeout: 60_000,
    });
    await page.goBack();
    await expect(page).toHaveURL(/\/league$/);
  });

  test('a reload on the squad tab stays there; a reload of the pack show returns to the packs', async ({
    page,
  }) => {
    await foundClubThroughUi(page);
    await openTab(page, 'Squad');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Squad', exact: true })).toBeVisible({ timeout: 60_000 });
    await expect(page.getByRole('tab', { name: 'Squad', selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Click to Start' })).toHaveCount(0);

    // Screens that live on memory fall back to the screen below them.
    await page.goto('/packs/opening');
    await expect(page.getByRole('heading', { name: 'Packs', exact: true })).toBeVisible({ timeout: 60_000 });
    await expect.poll(() => path(page)).toBe('/packs');
  });

  test('without a founded club every address leads to the start screen', async ({ page }) => {
    await page.goto('/squad/player/1');
    await expect(page.getByRole('button', { name: 'Click to Start' })).toBeVisible({ timeout: 60_000 });
    await expect.poll(() => path(page)).toBe('/');
  });
});

test.describe('match replays', () => {
  test('a reload during a live match replays it and keeps the result, and "Your results" opens its replay', async ({
    page,
  }) => {
    await foundClubThroughUi(page);
    await openTab(page, 'League');
    await page.getByRole('button', { name: 'Kick off!' }).click();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    // The matchday is stored before the ticker starts: the live match has its stored match's address.
    await expect.poll(() => path(page)).toMatch(/^\/league\/match\/\d+$/);
    const paid = await coins(page);

    await page.reload();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: /^Continue \(final score \d+:\d+\)$/ }).click();
    await expect(page.getByRole('heading', { name: 'League', exact: true })).toBeVisible();
    await expect.poll(() => path(page)).toBe('/league');
    await expect(page.getByText('Division 4 · Season 1 · Matchday 2/14')).toBeVisible();
    const result = page.getByRole('button', { name: /^(Win|Loss|Draw), MD 1: / });
    await expect(result).toBeVisible();
    const line = (await result.getAttribute('aria-label'))!;
    const score = /(\d+):(\d+)/.exec(line.replace(/^.*MD 1: /, ''))!;
    expect(await coins(page)).toBe(paid);

    await result.click();
    await expect(page).toHaveURL(/\/league\/match\/\d+$/);
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await snap(page, 'browser-replay-running');
    await expectNoSeriousViolations(page, 'browser-replay-running');
    await page.getByRole('button', { name: 'Skip' }).click();
    const done = page.getByRole('button', { name: `Continue (final score ${score[1]}:${score[2]})` });
    await expect(done).toBeVisible();
    await snap(page, 'browser-replay-full-time');
    await expectNoSeriousViolations(page, 'browser-replay-full-time');

    // A replay's address is its stored match: a reload replays it again, and nothing is paid twice.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: `Continue (final score ${score[1]}:${score[2]})` }).click();
    await expect(page.getByRole('heading', { name: 'League', exact: true })).toBeVisible();
    expect(await coins(page)).toBe(paid);
    await expect(page.getByText('Division 4 · Season 1 · Matchday 2/14')).toBeVisible();
  });
});

test.describe('layouts', () => {
  test('a 1440 by 900 window shows the game as a centred phone-width column', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Click to Start' })).toBeVisible({ timeout: 60_000 });
    const column = await page.getByTestId('phone-column').boundingBox();
    expect(column).not.toBeNull();
    expect(column!.width).toBeLessThanOrEqual(480);
    expect(column!.width).toBeGreaterThanOrEqual(360);
    expect(Math.abs(column!.x + column!.width / 2 - 720)).toBeLessThanOrEqual(1);
    expect(column!.height).toBe(900);
    const logo = await page.getByRole('img', { name: 'Ombrix' }).boundingBox();
    expect(logo!.width).toBeLessThanOrEqual(column!.width);
    await snap(page, 'browser-desktop-start');
    await expectNoSeriousViolations(page, 'browser-desktop-start');

    await foundClubThroughUi(page);
    await openTab(page, 'Squad');
    await snap(page, 'browser-desktop-squad');

    // Sheets over the game keep to its column as well.
    await page.getByRole('button', { name: 'Choose captain' }).click();
    await expect(page.getByRole('button', { name: 'Close' })).toBeInViewport({ ratio: 1 });
    const close = await page.getByRole('button', { name: 'Close' }).boundingBox();
    expect(close!.width).toBeLessThanOrEqual(480);
    expect(Math.abs(close!.x + close!.width / 2 - 720)).toBeLessThanOrEqual(1);
    await snap(page, 'browser-desktop-captain-sheet');
    await expectNoSeriousViolations(page, 'browser-desktop-squad');
  });

  test('at 360 px the longest club names end in an ellipsis instead of breaking', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await foundClubThroughUi(page);
    expect(await hooks(page)).toBe(true);
    // The longest names the generator can make, on the opponents of the first matchday.
    const longest = [
      'Kickoff Vale Wanderers',
      'Athletic Kickoff Vale',
      'Sporting Crossbridge',
      'Dribbleburn Wanderers',
    ];
    await page.evaluate(async (names) => {
      const db = await (window as unknown as { __ombrix: Hooks }).__ombrix.getDb();
      const clubs = await db.all('SELECT id FROM npc_clubs ORDER BY id');
      for (let i = 0; i < names.length && i < clubs.length; i += 1) {
        await db.run('UPDATE npc_clubs SET name = ? WHERE id = ?', [names[i], clubs[i].id]);
      }
    }, longest);
    await page.reload();
    await openTab(page, 'League');
    await snap(page, 'browser-360-league');
    await expectNoSeriousViolations(page, 'browser-360-league');

    for (const name of longest) {
      const shown = page.getByText(name, { exact: true });
      await expect(shown.first()).toBeAttached();
      const looks = await shown.evaluateAll((elements) =>
        elements
          .filter((element) => (element as HTMLElement).offsetParent !== null)
          .map((element) => {
            // A word drawn on two lines has two boxes.
            const text = element.firstChild;
            let broken = false;
            if (text && text.nodeType === Node.TEXT_NODE) {
              const content = text.textContent ?? '';
              for (const match of content.matchAll(/\S+/g)) {
                const range = document.createRange();
                range.setStart(text, match.index);
                range.setEnd(text, match.index + match[0].length);
                const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
                if (tops.size > 1) broken = true;
              }
            }
            return {
              broken,
              cut: element.scrollWidth > element.clientWidth,
              ellipsis: getComputedStyle(element).textOverflow === 'ellipsis',
            };
          }),
      );
      expect(looks.length).toBeGreaterThan(0);
      // No word is split over two lines; a name that does not fit ends in an ellipsis.
      for (const look of looks) {
        expect(look.broken).toBe(false);
        if (look.cut) expect(look.ellipsis).toBe(true);
      }
      if (name === longest[0]) expect(looks.some((look) => look.cut && look.ellipsis)).toBe(true);
    }
  });
});
