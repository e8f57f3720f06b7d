// What a player can look back on, on a small phone, a large one and a desktop browser: the day's
// battle result after leaving the match with Back, the final table of a finished season, the
// champion's confetti over the game's column, and the achievements with their progress and the
// announcement of an unlock.
import { type BrowserContext, type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import { atPitch, BATTLE_DAY, restoreRandomness, rigNextBattle } from './battleJourney';
import { foundClubThroughUi, reloadToTabs } from './club';
import { answerDialog } from './dialogs';
import { snap } from './helpers';
import { checkInNear, passTime, pin } from './mapJourney';

const MINUTE = 60_000;

const SIZES = [
  { name: '360', viewport: { width: 360, height: 780 } },
  { name: '412', viewport: { width: 412, height: 860 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
];

type Hooks = {
  getDb(): Promise<{ run(sql: string, params?: unknown[]): Promise<unknown> }>;
  useLeagueStore: {
    getState(): { season: number; playUserMatchday(tactic: string): Promise<unknown> };
    setState(partial: object): void;
  };
};

/** Feeble opponents and a strong eleven, so that a season ends with the club on top. */
async function makeClubUnbeatable(page: Page) {
  await page.evaluate(async () => {
    const db = await (window as unknown as { __ombrix: Hooks }).__ombrix.getDb();
    await db.run('UPDATE npc_clubs SET strength = 1');
    await db.run('UPDATE players SET level = 60');
  });
}

/** Plays the season's matchdays through the store, without the ten minutes' wait before each. */
function playSeason(page: Page) {
  return page.evaluate(async () => {
    const hooks = (window as unknown as { __ombrix: Hooks }).__ombrix;
    const db = await hooks.getDb();
    const league = hooks.useLeagueStore;
    const season = league.getState().season;
    while (league.getState().season === season) {
      await db.run("UPDATE meta SET value = '0' WHERE key = 'nextMatchAt'");
      league.setState({ nextMatchAt: 0 });
      if (!(await league.getState().playUserMatchday('ausgewogen')))
        throw new Error('no matchday was played');
    }
  });
}

const banner = (page: Page) => page.getByRole('button', { name: /^Achievement unlocked! / });

/** Taps away the unlock banners a quick season brings, so the screen below can be looked at. */
async function dismissBanners(page: Page) {
  for (let i = 0; i < 16 && (await banner(page).count()) > 0; i++) await banner(page).first().click();
  await expect(banner(page)).toHaveCount(0);
}

async function openLeague(page: Page) {
  await page.getByRole('tab', { name: 'League' }).click();
  await expect(page.getByRole('heading', { name: 'League', exact: true })).toBeVisible();
}

/** A 15-minute session at the fixture pitch, checked out: the club's first. */
async function firstSession(page: Page, context: BrowserContext) {
  await checkInNear(page, context);
  await passTime(page, 15 * MINUTE);
  await expect(page.getByText('Full reward reached!')).toBeVisible();
  await page.getByRole('button', { name: 'Check out' }).click();
  await expect(page.getByRole('heading', { name: 'Session complete!' })).toBeVisible();
}

for (const { name, viewport } of SIZES) {
  test.describe(`looking back at ${name}`, () => {
    test.use({ viewport });

    test('a won battle left with Back keeps its result on the pitch card, also after a reload', async ({
      page,
      context,
    }) => {
      const { normal } = BATTLE_DAY;
      await atPitch(page, context, normal);
      await expect(page.getByText(/^Your team: E2E United · strength \d+$/)).toBeVisible();
      await rigNextBattle(page, 'win');
      await page.getByRole('button', { name: 'Challenge on-site (win a session pack)' }).click();
      await expect(page.getByText('Kick-off! The match is under way.')).toBeVisible();
      await restoreRandomness(page);

      // Back in the middle of the replay: the battle is over and stored, the pack is waiting.
      await page.goBack();
      await answerDialog(page, 'Leave the match?', 'Leave');
      const result = page.getByText(/^Won \d+:\d+ – a session pack is waiting in Packs$/);
      await expect(result).toBeVisible();
      await expect(page.getByText('Already challenged today - back tomorrow!')).toBeVisible();
      await result.scrollIntoViewIfNeeded();
      await snap(page, `results-battle-left-${name}`);
      await expectNoSeriousViolations(page, `the battle's result after Back at ${name}`);
      const shown = await result.innerText();

      await reloadToTabs(page);
      await pin(page, normal.name).click();
      await expect(page.getByText(shown, { exact: true })).toBeVisible();
    });

    test('a finished season keeps its final table, results and scorers on the League tab', async ({
      page,
    }) => {
      test.setTimeout(180_000);
      await foundClubThroughUi(page);
      await makeClubUnbeatable(page);
      await reloadToTabs(page);
      await playSeason(page);
      await openLeague(page);
      await dismissBanners(page);
      await expect(page.getByText(/^Division 3 · Season 2 · Matchday 1\/14$/)).toBeVisible();
      await expect(page.getByText('No matches played yet.')).toBeVisible();

      const entry = page.getByRole('button', { name: 'Season 1 – final table' });
      await entry.scrollIntoViewIfNeeded();
      await snap(page, `results-league-entry-${name}`);
      await entry.click();
      await expect(page.getByRole('heading', { name: 'Season 1 – final table' })).toBeVisible();
      await expect(page.getByText('Division 4 · you placed 1st')).toBeVisible();
      await expect(page.getByLabel(/^\d\. .+, played 14, goal difference -?\d+, \d+ points$/)).toHaveCount(8);
      await expect(page.getByLabel(/^1\. E2E United, played 14,/)).toBeVisible();
      await snap(page, `results-final-table-${name}`);
      await expectNoSeriousViolations(page, `the final table at ${name}`);
      await expect(page.getByRole('heading', { name: 'Top scorers' })).toBeVisible();
      await expect(page.getByText(/^MD 14: .+ \d+:\d+ .+$/)).toHaveCount(1);
      await expect(page.getByText(/^MD \d+: /)).toHaveCount(14);
      await page.getByText(/^MD 1: /).scrollIntoViewIfNeeded();
      await snap(page, `results-final-results-${name}`);

      // Its address reads it back after a reload.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Season 1 – final table' })).toBeVisible({
        timeout: 60_000,
      });
      await expect(page.getByLabel(/^1\. E2E United, played 14,/)).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByText(/^Division 3 · Season 2 · Matchday 1\/14$/)).toBeVisible();
    });

    test("the champion's confetti falls over the game's column", async ({ page }) => {
      await foundClubThroughUi(page);
      await openLeague(page);
      await page.evaluate(() => {
        (window as unknown as { __ombrix: Hooks }).__ombrix.useLeagueStore.setState({
          championCelebration: { clubName: 'E2E United', division: 4, captainPlayerId: -1 },
        });
      });
      await expect(page.getByText('CHAMPIONS!')).toBeVisible();
      await page.clock.runFor(1500);
      const column = (await page.getByTestId('phone-column').boundingBox())!;
      const area = (await page.getByTestId('confetti-area').boundingBox())!;
      expect(Math.abs(area.x - column.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(area.width - column.width)).toBeLessThanOrEqual(1);
      if (name === 'desktop') expect(column.x).toBeGreaterThan(300);
      await snap(page, `results-confetti-${name}`);
      await expectNoSeriousViolations(page, `the champion overlay at ${name}`);
      await page.getByText('Tap to continue').click();
      await expect(page.getByText('CHAMPIONS!')).toHaveCount(0);
    });

    test('achievements announce their unlock once and show how far the counting ones have come', async ({
      page,
      context,
    }) => {
      await firstSession(page, context);
      const unlocked = banner(page);
      await expect(unlocked).toHaveAccessibleName(
        'Achievement unlocked! First Kick-off. Complete your first session at a pitch',
      );
      await snap(page, `results-unlock-banner-${name}`);
      await expectNoSeriousViolations(page, `the unlock announcement at ${name}`);
      await unlocked.click();
      await expect(banner(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Collect' }).click();

      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(
        page.getByLabel('First Kick-off, unlocked. Complete your first session at a pitch'),
      ).toBeVisible();
      await expect(page.getByLabel('Regular, locked. Complete 5 sessions. 1 of 5 sessions')).toBeVisible();
      await expect(
        page.getByLabel('The Full Ninety, locked. Spend 90 minutes on pitches in total. 15 of 90 minutes'),
      ).toBeVisible();
      await expect(page.getByLabel(/^Coin Collector, locked\. .+\. \d+ of 1,000 coins$/)).toBeVisible();
      await page.getByText('1 of 5 sessions').scrollIntoViewIfNeeded();
      await snap(page, `results-achievement-tiles-${name}`);
      await expectNoSeriousViolations(page, `the achievement tiles at ${name}`);
      // Told once: a reload and another look say nothing more of it.
      await reloadToTabs(page);
      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(page.getByText('1 of 5 sessions')).toBeVisible();
      await page.clock.runFor(1000);
      await expect(banner(page)).toHaveCount(0);
    });
  });
}
