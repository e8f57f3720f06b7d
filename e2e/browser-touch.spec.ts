// Every control a finger can press answers to at least 44 by 44 px.
import { type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { foundClubThroughUi } from './club';
import { snap } from './helpers';

const MIN = 44;

/**
 * The pressable elements of the page smaller than a finger, with their names. The touch area of an
 * element is its own box, grown by any touch margin a wrapper adds around it.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      '[role="button"],[role="tab"],[role="radio"],[role="link"],[role="switch"],[role="checkbox"],button,a[href],input';
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // Only what a finger can reach: kept-alive tabs behind the shown one do not count.
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!top || !(element.contains(top) || top.contains(element))) continue;
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        const name = element.getAttribute('aria-label') ?? element.innerText.trim().slice(0, 30);
        small.push(`${name} (${Math.round(box.width)}x${Math.round(box.height)})`);
      }
    }
    return small;
  }, MIN);
}

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
  await expect(page.getByRole('heading').first()).toBeVisible();
}

test.describe('touch targets', () => {
  test('no screen of a first session has a target under 44 px', async ({ page }) => {
    const found: Record<string, string[]> = {};
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Click to Start' })).toBeVisible({ timeout: 60_000 });
    found.start = await smallTargets(page);
    await page.getByRole('button', { name: 'Click to Start' }).click();
    await expect(page.getByLabel('Club name')).toBeVisible();
    found.onboarding = await smallTargets(page);
    await page.goBack();
    await foundClubThroughUi(page);
    for (const tab of ['Map', 'Squad', 'League', 'Packs', 'Profile']) {
      await openTab(page, tab);
      found[tab] = await smallTargets(page);
      await snap(page, `browser-touch-${tab.toLowerCase()}`);
    }

    await openTab(page, 'Squad');
    await page.locator('[data-testid="pitch-slot-10"]').getByRole('button').first().click();
    await expect(page).toHaveURL(/\/player\/\d+$/);
    found.player = await smallTargets(page);
    await page.goBack();

    // The friendlies have no way in without a backend (a card says so); the league's own controls count.
    await openTab(page, 'League');

    await page.getByRole('button', { name: 'Kick off!' }).click();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    found.live = await smallTargets(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('button', { name: /^Continue/ })).toBeVisible();
    found.fullTime = await smallTargets(page);

    const none: string[] = [];
    expect(found).toEqual({
      start: none,
      onboarding: none,
      Map: none,
      Squad: none,
      League: none,
      Packs: none,
      Profile: none,
      player: none,
      live: none,
      fullTime: none,
    });
  });
});
