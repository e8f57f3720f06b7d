import { type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { foundClubThroughUi, reloadToTabs } from './club';
import { expectNoSeriousViolations } from './a11y';
import { snap } from './helpers';

const TEN_MINUTES = 600_000;
const TICK_MS = 350;

type TestHooks = {
  getDb(): Promise<{ run(sql: string, params?: unknown[]): Promise<unknown> }>;
  useLeagueStore: { setState(partial: object): void };
};

/**
 * Feeble opponents and a strong eleven, so that the club wins its matches and the title instead of
 * hoping for it. The stores read this state at the next start.
 */
async function makeClubUnbeatable(page: Page) {
  await page.evaluate(async () => {
    const db = await (window as unknown as { __ombrix: TestHooks }).__ombrix.getDb();
    await db.run('UPDATE npc_clubs SET strength = 1');
    await db.run('UPDATE players SET level = 60');
  });
}

async function openLeagueTab(page: Page) {
  await page.getByRole('tab', { name: 'League' }).click();
  await expect(page.getByRole('heading', { name: 'League', exact: true })).toBeVisible();
}

/** A founded club that cannot lose, restarted so that the stores load it, on the league tab. */
async function preparedLeague(page: Page) {
  await foundClubThroughUi(page);
  await makeClubUnbeatable(page);
  await reloadToTabs(page);
  await openLeagueTab(page);
}

/** Kicks off, skips the replay and continues back to the league. */
async function playMatchday(page: Page) {
  await page.getByRole('button', { name: 'Kick off!' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: /^Continue \(final score \d+:\d+\)$/ }).click();
}

test.describe('the league', () => {
  test('plays matchday 1 live, then shows the table and the countdown to matchday 2', async ({ page }) => {
    await preparedLeague(page);
    await expect(page.getByText('Division 4 · Season 1 · Matchday 1/14')).toBeVisible();
    await expect(page.getByText('No matches played yet.')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Balanced' })).toBeChecked();
    await snap(page, 'league-matchday-1');
    await expectNoSeriousViolations(page, 'league-matchday-1');

    await page.getByRole('radio', { name: 'Offensive' }).click();
    await expect(page.getByRole('radio', { name: 'Offensive' })).toBeChecked();
    await page.getByRole('button', { name: 'Kick off!' }).click();

    await expect(page.getByText('Kick-off! The match is under way.')).toBeVisible();
    await expect(page.getByText(/^Half-time\./)).toHaveCount(0);
    await page.clock.runFor(45 * TICK_MS);
    await expect(page.getByText(/^Half-time\. The score is \d+:\d+\.$/)).toBeInViewport();
    await expect(page.getByText('FT', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Match stats')).toHaveCount(0);
    await snap(page, 'match-half-time');
    await expectNoSeriousViolations(page, 'match-half-time');

    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByText('FT', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Full-time! Final score \d+:\d+\.$/)).toBeInViewport();
    await expect(page.getByText('Match stats')).toBeVisible();
    await expect(page.getByText('Expected goals (xG)')).toBeVisible();
    await expect(page.getByText('Possession')).toBeVisible();
    await expect(page.getByText(/^Man of the match: .+ \(.+\) · \d+\.\d\/10 · .+$/)).toBeVisible();
    // A club that cannot lose always earns a reward line: a win or a draw, maybe captain bonuses.
    await expect(page.getByText(/^\+\d+ coins \((Win \+10|Draw \+5)( · Captain .+)?\)$/)).toBeVisible();
    await snap(page, 'match-full-time');
    await expectNoSeriousViolations(page, 'match-full-time');

    await page.getByRole('button', { name: /^Continue \(final score \d+:\d+\)$/ }).click();
    await expect(page.getByText('Division 4 · Season 1 · Matchday 2/14')).toBeVisible();
    await expect(page.getByText('Kick-off in 10min')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kick off!' })).toHaveCount(0);
    await expect(page.getByLabel(/^\d\. .+, played 1, goal difference -?\d+, \d+ points$/)).toHaveCount(8);
    await snap(page, 'league-after-matchday-1');
    await expectNoSeriousViolations(page, 'league-after-matchday-1');
    await page.getByText(/^MD 1: /).scrollIntoViewIfNeeded();
    await expect(page.getByText(/^MD 1: /)).toBeInViewport();
    await snap(page, 'league-results-after-matchday-1');
    await expectNoSeriousViolations(page, 'league-results-after-matchday-1');

    // Without a backend the friendlies are a card that says so, with no way in.
    await expect(page.getByText(/^Friendlies are not available in this version of the game/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open' })).toHaveCount(0);
    await expect(page.getByText('Division 4 · Season 1 · Matchday 2/14')).toBeVisible();
  });

  test('plays a whole season against the clock and celebrates the title', async ({ page }) => {
    test.setTimeout(300_000);
    await preparedLeague(page);

    for (let matchday = 1; matchday <= 14; matchday++) {
      await expect(page.getByText(`Division 4 · Season 1 · Matchday ${matchday}/14`)).toBeVisible();
      await playMatchday(page);
      if (matchday === 14) break;
      await expect(page.getByText('Kick-off in 10min')).toBeVisible();
      await page.clock.fastForward(TEN_MINUTES);
      await expect(page.getByRole('button', { name: 'Kick off!' })).toBeVisible();
    }

    await expect(page.getByText('CHAMPIONS!')).toBeVisible();
    await expect(page.getByText('E2E United wins Division 4!')).toBeVisible();
    await expect(page.getByText(/^Captain .+/)).toBeVisible();
    await page.clock.runFor(1000);
    await snap(page, 'champion-overlay');
    await expectNoSeriousViolations(page, 'champion-overlay');
    await page.getByText('Tap to continue').click();
    await expect(page.getByText('CHAMPIONS!')).toHaveCount(0);

    const message = page.getByText(
      /^Season 1 finished - you placed 1st\. Promoted to Division 3! Season prize: 100 coins!/,
    );
    await expect(message).toBeVisible();
    await expect(page.getByText('Division 3 · Season 2 · Matchday 1/14')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kick off!' })).toBeVisible();
    await expect(page.getByText('No matches played yet.')).toBeVisible();
    await snap(page, 'league-season-2');
    await expectNoSeriousViolations(page, 'league-season-2');

    await page.getByRole('button', { name: 'Got it!' }).click();
    await expect(message).toHaveCount(0);
  });

  test('the champion overlay goes away by itself after seven seconds', async ({ page }) => {
    // Reaching a title takes a season; here the celebration is handed to the store as the last
    // matchday of a won season would.
    await foundClubThroughUi(page);
    await openLeagueTab(page);
    await page.evaluate(() => {
      const hooks = (window as unknown as { __ombrix: TestHooks }).__ombrix;
      hooks.useLeagueStore.setState({
        championCelebration: { clubName: 'E2E United', division: 4, captainPlayerId: -1 },
      });
    });
    await expect(page.getByText('CHAMPIONS!')).toBeVisible();
    await expect(page.getByText(/^Captain /)).toHaveCount(0);
    await page.clock.runFor(7000);
    await expect(page.getByText('CHAMPIONS!')).toHaveCount(0);
  });
});
