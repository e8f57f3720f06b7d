// The big moments of the game as a player meets them, on a small phone, a large phone and a desktop
// window (whose game is a centred column): the first-run guide after founding, the reward of a
// session, the drawn eggs and packs with the hatch and the rare reveal, and the shoot-out's goal.
import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import {
  FULL_MATCH_MS,
  KICK_RESULT_MS,
  kickOffDrawnBattle,
  restoreRandomness,
  SHOOTOUT_HAND_OFF_MS,
} from './battleJourney';
import { foundClubThroughUi, reloadPastStart } from './club';
import { snap } from './helpers';
import { checkInNear, passTime, WRANGELKIEZ } from './mapJourney';
import { clubCoins, openPacksTab, scriptDraws } from './packs';

const MINUTE = 60_000;
/** The game's column in a wide browser window. */
const COLUMN_MAX_WIDTH = 480;

const SIZES = [
  { name: '360', viewport: { width: 360, height: 800 } },
  { name: '412', viewport: { width: 412, height: 860 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
];

type StoreHooks = {
  useGameStore: {
    getState(): {
      packs: { openedAt: number | null; source: string }[];
      grantPack(source: string): Promise<void>;
    };
  };
  useEggStore: { getState(): { grantEgg(): Promise<unknown>; onMeters(meters: number): void } };
};

const unopenedPacks = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __ombrix: StoreHooks }).__ombrix.useGameStore
      .getState()
      .packs.filter((pack) => pack.openedAt === null)
      .map((pack) => pack.source),
  );

/** Steps the page clock in small steps until `target` shows, so a show can be caught half-way. */
async function runUntilVisible(page: Page, target: Locator, stepMs = 100) {
  await expect
    .poll(async () => {
      if (await target.isVisible()) return true;
      await page.clock.runFor(stepMs);
      return target.isVisible();
    })
    .toBe(true);
}

/**
 * Stops the page clock where it is, so a show holds still while it is photographed; the scan needs
 * the page's timers and runs while the clock flows. `page.clock.resume()` lets it run again.
 */
async function holdClock(page: Page) {
  // A little ahead: the clock moves on while the page is asked for its time.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
}

/** The centre of an element, in page pixels. */
async function centreOf(target: Locator) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

for (const { name: size, viewport } of SIZES) {
  const column = Math.min(viewport.width, COLUMN_MAX_WIDTH);
  const shot = (page: Page, screen: string) => snap(page, `moments-${screen}-${size}`);

  test.describe(`the big moments at ${size}`, () => {
    test.use({ viewport });

    test('after founding: the first-run guide once, its ways on, and the guide at the top of the profile', async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Click to Start' }).click({ timeout: 60_000 });
      await page.getByLabel('Club name').fill('Moment Makers');
      await page.getByRole('radiogroup').last().getByRole('radio').first().click();
      await page.getByRole('button', { name: "Let's go!" }).click();

      const welcome = page.getByRole('heading', { name: 'Welcome to Ombrix!' });
      await expect(welcome).toBeVisible({ timeout: 30_000 });
      for (const heading of ['1. Play at real pitches', '2. Build your club', '3. The league'])
        await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Show me the map' })).toBeVisible();
      await shot(page, 'welcome');
      await expectNoSeriousViolations(page, `the first-run guide at ${size}`);

      // The full guide takes the first-run guide's place; its Back leads on to the map.
      await page.getByRole('button', { name: 'Open the full guide' }).click();
      await expect(page.getByRole('heading', { name: 'How Ombrix works' })).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      const map = page.getByRole('heading', { name: 'Map', exact: true });
      await expect(map).toBeVisible();
      await expect(welcome).toHaveCount(0);

      await reloadPastStart(page, map);
      await expect(map).toBeVisible();
      await expect(welcome).toHaveCount(0);

      await page.getByRole('tab', { name: 'Profile' }).click();
      const guideAtTop = page.getByRole('button', { name: 'How Ombrix works' });
      await expect(guideAtTop).toBeInViewport();
      await shot(page, 'profile-top');
      await expectNoSeriousViolations(page, `the profile with its guide link at ${size}`);
      await guideAtTop.click();
      await expect(page.getByRole('heading', { name: 'How Ombrix works' })).toBeVisible();
    });

    test('a rewarded check-out shows its reward screen, which a reload leaves paid once', async ({
      page,
      context,
    }) => {
      await checkInNear(page, context, WRANGELKIEZ, 30);
      await passTime(page, 15 * MINUTE);
      await expect(page.getByText('Full reward reached!')).toBeVisible();
      await page.getByRole('button', { name: 'Check out' }).click();

      await expect(page.getByRole('heading', { name: 'Session complete!' })).toBeVisible();
      await expect(page.getByText('15 minutes at the pitch.', { exact: true })).toBeVisible();
      const earned = await page.getByText(/^You earned \d+ coins and 1 pack!$/).innerText();
      const coins = Number(/(\d+) coins/.exec(earned)?.[1]);
      await expect(page.getByText('New pitch discovered: +50', { exact: true })).toBeVisible();
      await expect(page.getByText('Daily streak day 1: +5', { exact: true })).toBeVisible();
      await expect(
        page.getByText(`Cooldown: ${WRANGELKIEZ.name} is available again in 30 min.`, { exact: true }),
      ).toBeVisible();
      const collect = page.getByRole('button', { name: 'Collect' });
      await expect(collect).toBeVisible();
      await collect.focus();
      await expect(collect).toBeFocused();
      await shot(page, 'reward');
      await expectNoSeriousViolations(page, `the session reward at ${size}`);
      expect(await clubCoins(page)).toBe(coins);
      expect(await unopenedPacks(page)).toEqual(['session']);

      // The reward was paid before the screen showed: a reload neither loses nor repeats it.
      const map = page.getByRole('heading', { name: 'Map', exact: true });
      await reloadPastStart(page, map);
      await expect(map).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Session complete!' })).toHaveCount(0);
      expect(await clubCoins(page)).toBe(coins);
      expect(await unopenedPacks(page)).toEqual(['session']);
    });

    test('eggs drawn by their walk, a hatch that cracks the egg, and a rare pack whose reveal builds up', async ({
      page,
    }) => {
      await foundClubThroughUi(page);
      // One egg of each walk (the weighted draw picks 1, 3 and 5 km), the first walked to the end,
      // and a rare pack.
      await scriptDraws(page, [0.1, 0.7, 0.95]);
      await page.evaluate(async () => {
        const ombrix = (window as unknown as { __ombrix: StoreHooks }).__ombrix;
        for (let i = 0; i < 3; i++) await ombrix.useEggStore.getState().grantEgg();
        ombrix.useEggStore.getState().onMeters(1000);
        await ombrix.useGameStore.getState().grantPack('shop-rare');
      });
      await openPacksTab(page);
      for (const label of ['1 km egg', '3 km egg', '5 km egg'])
        await expect(page.getByText(label, { exact: true })).toBeVisible();
      await expect(page.getByText('Ready to hatch!')).toBeVisible();
      await shot(page, 'packs');
      await expectNoSeriousViolations(page, `the packs with drawn eggs at ${size}`);

      // The hatched player is the first drawable bronze one, whom a new club does not own.
      await scriptDraws(page, [0.1, 0]);
      await page.getByRole('button', { name: 'Hatch egg' }).click();
      const hatching = page.getByRole('button', { name: 'Your 1 km egg is hatching' });
      await runUntilVisible(page, hatching);
      await holdClock(page);
      await page.clock.runFor(900);
      await expect(page.getByTestId('hatching-egg-crack-2')).toBeVisible();
      await shot(page, 'hatching');
      await page.clock.resume();
      await expectNoSeriousViolations(page, `the hatch show at ${size}`);
      await runUntilVisible(page, page.getByText('Player 1 of 1'));
      await page.clock.runFor(400);
      await shot(page, 'hatched');
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByRole('heading', { name: 'Packs', exact: true })).toBeVisible();

      // Three legendary players: each builds up behind its glow and rays, and a tap skips ahead.
      await scriptDraws(page, [0.95, 0, 0.95, 0.4, 0.95, 0.8]);
      await page.getByRole('button', { name: 'Open', exact: true }).click();
      const pack = page.getByRole('button', { name: 'Open the Rare pack' });
      await expect(pack).toBeVisible();
      await shot(page, 'closed-pack');
      await expectNoSeriousViolations(page, `the closed pack at ${size}`);
      await pack.click();
      const revealing = page.getByRole('button', { name: 'A player is being revealed' });
      await runUntilVisible(page, revealing);
      await holdClock(page);
      await page.clock.runFor(600);
      await expect(page.getByTestId('reveal-rays')).toBeVisible();
      await shot(page, 'legendary-build-up');
      // Held still, the build-up would never end by itself: only the tap can end it.
      await revealing.click();
      await expect(page.getByText('Player 1 of 3')).toBeVisible();
      await page.clock.runFor(400);
      await expect(page.getByText(/· Legendary$/)).toBeVisible();
      await page.clock.resume();
      await shot(page, 'legendary-card');
      await expectNoSeriousViolations(page, `the legendary card at ${size}`);
      // The next build-up, scanned as it runs (the scan needs the page's timers, so the clock flows).
      await page.getByRole('button', { name: 'Next player' }).click();
      await runUntilVisible(page, revealing);
      await expectNoSeriousViolations(page, `the legendary build-up at ${size}`);
      await runUntilVisible(page, page.getByText('Player 2 of 3'));
      await restoreRandomness(page);
    });

    test('the shoot-out fills the screen and clears its prompt once decided', async ({ page, context }) => {
      await kickOffDrawnBattle(page, context);
      await page.clock.runFor(FULL_MATCH_MS);
      await expect(page.getByRole('button', { name: 'Penalty shootout!' })).toBeVisible();
      await page.clock.runFor(SHOOTOUT_HAND_OFF_MS);
      await expect(page.getByText('You shoot - tap a corner!')).toBeVisible();

      // The goal mouth spans most of the column, and every target lies whole inside it.
      const left = (viewport.width - column) / 2;
      const topLeft = await centreOf(page.getByRole('button', { name: 'Shoot to top left' }));
      const topRight = await centreOf(page.getByRole('button', { name: 'Shoot to top right' }));
      const bottomRight = await centreOf(page.getByRole('button', { name: 'Shoot to bottom right' }));
      expect(topRight.x - topLeft.x).toBeGreaterThanOrEqual(0.7 * column);
      expect(topLeft.box.x).toBeGreaterThanOrEqual(left - 1);
      expect(topRight.box.x + topRight.box.width).toBeLessThanOrEqual(left + column + 1);
      expect(bottomRight.box.y + bottomRight.box.height).toBeLessThanOrEqual(viewport.height);
      // The goal picture reaches well down the screen instead of leaving most of it bare grass.
      const picture = (await page.getByTestId('goal-picture').boundingBox())!;
      expect(picture.y + picture.height).toBeGreaterThan(0.6 * viewport.height);
      await shot(page, 'shootout-aim');
      await expectNoSeriousViolations(page, `the shoot-out while aiming at ${size}`);

      for (let round = 0; round < 3; round++) {
        await page.getByRole('button', { name: 'Shoot to top left' }).click();
        await expect(page.getByText('GOAL!')).toBeVisible();
        if (round === 0) await shot(page, 'shootout-goal');
        await page.clock.runFor(KICK_RESULT_MS);
        await page.getByRole('button', { name: 'Dive to bottom right' }).click();
        await expect(page.getByText('SAVED!')).toBeVisible();
        await page.clock.runFor(KICK_RESULT_MS);
      }
      await expect(page.getByText('Shootout won!')).toBeVisible();
      await expect(page.getByText('You won a session pack!')).toBeVisible();
      await expect(page.getByTestId('shootout-prompt')).toHaveCount(0);
      await expect(page.getByText(/^(GOAL!|SAVED!)$|tap (a corner|where to dive)/)).toHaveCount(0);
      await restoreRandomness(page);
      await shot(page, 'shootout-won');
      await expectNoSeriousViolations(page, `the won shoot-out at ${size}`);
    });
  });
}
