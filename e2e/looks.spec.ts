// The everyday screens at a small phone, a common phone and a desktop column: screenshots to look at,
// axe on each, and no word cut short where a screen reader could not read it whole.
import { type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import { passFirstRunGuide } from './club';
import { answerDialog } from './dialogs';
import { snap } from './helpers';
import { clubCoins, setCoins, type Hooks } from './packs';
import { allowLocationAt, CITY, openMap, pin, WRANGELKIEZ } from './mapJourney';
import { expectNoHiddenCutText } from './textCut';

const WIDTHS = [
  { name: '360', viewport: { width: 360, height: 740 } },
  { name: '412', viewport: { width: 412, height: 860 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

/** A screenshot, axe and the cut-text check of the screen as it is now. */
async function look(page: Page, width: string, screen: string): Promise<void> {
  const name = `looks-${screen}-${width}`;
  await snap(page, name);
  await expectNoSeriousViolations(page, name);
  await expectNoHiddenCutText(page, name);
}

/** Signs the strongest attackers of the pool the squad does not own yet, as packs would. */
async function signStrongAttackers(page: Page, count: number): Promise<void> {
  await page.evaluate(async (wanted) => {
    type Pooled = { id: number; position: string; tempo: number; technik: number; abschluss: number };
    const game = (window as unknown as { __ombrix: Hooks }).__ombrix.useGameStore;
    const state = game.getState();
    const owned = new Set(state.players.map((player) => player.poolId));
    const strength = (p: Pooled) => p.tempo + p.technik + p.abschluss;
    const attackers = (state.pool as unknown as Pooled[])
      .filter((p) => p.position === 'ST' && !owned.has(p.id))
      .sort((a, b) => strength(b) - strength(a))
      .slice(0, wanted);
    for (const player of attackers) await game.getState().receivePlayer(player as never);
  }, count);
}

for (const { name: width, viewport } of WIDTHS) {
  test.describe(`at ${width}`, () => {
    test.use({ viewport });

    test('the founding form, the squad, the shop, the profile and the friendlies', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Click to Start' }).click({ timeout: 60_000 });
      await page.getByLabel('Club name').fill('Backyard Legends United!');
      await expect(page.getByText('24/24 - that is the longest a name can be')).toBeVisible();
      await page.getByRole('radiogroup').last().getByRole('radio').first().click();
      await expect(page.getByText('Captain', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: "Let's go!" })).toBeInViewport();
      await look(page, width, 'onboarding');
      await page.getByRole('button', { name: "Let's go!" }).click();
      await passFirstRunGuide(page);
      await expect(page.getByRole('tab', { name: 'Squad' })).toBeVisible({ timeout: 30_000 });

      // Two strong attackers arrive: they are new on the bench, and Best XI may bench the captain.
      await signStrongAttackers(page, 2);
      await page.getByRole('tab', { name: 'Squad' }).click();
      await expect(page.getByText('New', { exact: true }).first()).toBeVisible();
      await expect(page.getByText('pts', { exact: true }).first()).toBeVisible();
      await look(page, width, 'squad');
      // The two best attackers of the pool outrank the starter captain: Best XI benches him.
      await page.getByRole('button', { name: 'Best XI' }).click();
      await expect(
        page.getByText(/^Your captain .+ is on the bench now\. Pick a new captain\?$/),
      ).toBeVisible();
      await look(page, width, 'squad-captain-benched');
      await answerDialog(page, 'Captain on the bench', 'Pick a new captain');
      await expect(page.getByText('Choose your captain')).toBeVisible();
      await look(page, width, 'squad-captain-sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByText('Choose your captain')).toHaveCount(0);

      await setCoins(page, 89);
      await page.getByRole('tab', { name: 'Packs' }).click();
      await expect(page.getByText('Need 161 more coins')).toBeVisible();
      await look(page, width, 'packs-shop');
      await page.getByRole('button', { name: '250', exact: true }).click();
      await answerDialog(page, 'Not enough coins', 'OK');
      await setCoins(page, 300);
      await page.getByRole('button', { name: '250', exact: true }).click();
      await expect(page.getByText('Buy the Standard pack for 250 coins?')).toBeVisible();
      await look(page, width, 'packs-first-purchase');
      await answerDialog(page, 'Buy the Standard pack for 250 coins?', 'Buy');
      await expect.poll(() => clubCoins(page)).toBe(50);

      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(
        page.getByText(/^Ombrix version \d+\.\d+\.\d+ - all data is stored locally/),
      ).toBeVisible();
      await expect(page).toHaveTitle('Profile · Ombrix');
      await look(page, width, 'profile');

      await page.getByRole('tab', { name: 'League' }).click();
      await expect(page).toHaveTitle('League · Ombrix');
      await look(page, width, 'league');
      // Without a server the friendlies are a note on the league tab, not a way in.
      const noFriendlies = page.getByText(
        'Friendlies are not available in this version of the game: it was built without an online server. Your club plays on offline.',
      );
      await noFriendlies.scrollIntoViewIfNeeded();
      await expect(noFriendlies).toBeVisible();
      await expect(page.getByRole('button', { name: 'Open', exact: true })).toHaveCount(0);
      await look(page, width, 'friendlies');
    });

    test('the map with a pitch card, and a live league match', async ({ page, context }) => {
      await allowLocationAt(context, CITY);
      await openMap(page);
      await pin(page, WRANGELKIEZ.name).click();
      await expect(page.getByRole('heading', { name: WRANGELKIEZ.name })).toBeVisible();
      await expect(page).toHaveTitle('Map · Ombrix');
      await look(page, width, 'map-pitch-card');

      await page.getByRole('tab', { name: 'League' }).click();
      await page.getByRole('button', { name: 'Kick off!' }).click();
      await expect(page.getByRole('log', { name: 'Match events' })).toBeVisible();
      await page.waitForTimeout(2000);
      await look(page, width, 'match-live');
      await page.getByRole('button', { name: 'Skip' }).click();
      await look(page, width, 'match-full-time');
    });
  });
}
