// The places where a new player trips: a tap that spends or sells for good, a way in that leads nowhere,
// names that look alike, fields that cut a name without warning, Back at the far end of a long page, an
// import that gives no hint to keep the club first, and a notice drawn pale on the pitch. At a small
// phone, a common phone and a desktop column, with a screenshot and an accessibility scan of each.
import { type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import { foundClubThroughUi, reloadToTabs } from './club';
import { answerDialog } from './dialogs';
import { snap } from './helpers';
import { allowLocationAt, CITY, openMap, pin, WRANGELKIEZ } from './mapJourney';
import {
  clubCoins,
  fillSquad,
  firstDrawableBronze,
  grantSessionPack,
  openPacksTab,
  scriptDraws,
  setCoins,
  squadSize,
  type Hooks,
} from './packs';
import { chooseImport, exportThroughUi, openProfile } from './saveFiles';

const VIEWPORTS = [
  { name: '360', viewport: { width: 360, height: 800 } },
  { name: '412', viewport: { width: 412, height: 860 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

/** Session pack odds: the last 0.5 of 100 is the one-of-a-kind card. */
const SESSION = { mystery: 0.999, bronze: 0.1 };

/** Sheets and dialogs slide or fade in: the screenshot and the scan should see them at rest. */
async function look(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await snap(page, name);
  await expectNoSeriousViolations(page, name);
}

/** Signs a Gold player of the pool, so that the bench holds one; gives his name. */
const signGoldPlayer = (page: Page) =>
  page.evaluate(async () => {
    const game = (window as unknown as { __ombrix: Hooks }).__ombrix.useGameStore;
    const owned = new Set(game.getState().players.map((p) => p.poolId));
    const gold = game
      .getState()
      .pool.find((p) => p.rarity === 'gold' && !p.isFiller && !p.isStarterChoice && !owned.has(p.id))!;
    await game.getState().receivePlayer(gold);
    return (gold as unknown as { name: string }).name;
  });

/** Gives two players of the line-up the same surname, as the name lists often do. */
const shareASurname = (page: Page) =>
  page.evaluate(async () => {
    type Db = {
      all(sql: string): Promise<{ poolId: number }[]>;
      run(sql: string, params?: unknown[]): Promise<unknown>;
    };
    const db = await (window as unknown as { __ombrix: { getDb(): Promise<Db> } }).__ombrix.getDb();
    const rows = await db.all(
      'SELECT players.poolId AS poolId FROM lineup JOIN players ON players.id = lineup.playerId ORDER BY lineup.slot',
    );
    const names = ['Sven Twinford', 'Kofi Twinford', 'Luca Twinford'];
    for (const [at, name] of names.entries()) {
      await db.run('UPDATE player_pool SET name = ? WHERE id = ?', [name, rows[at + 1].poolId]);
    }
  });

for (const { name: size, viewport } of VIEWPORTS) {
  test.describe(`at ${size}`, () => {
    test.use({ viewport });

    test('the shop asks before a purchase of 500 coins or more, also after the first', async ({ page }) => {
      await foundClubThroughUi(page);
      await setCoins(page, 1500);
      await openPacksTab(page);
      await page.getByRole('button', { name: '250', exact: true }).click();
      await answerDialog(page, 'Buy the Standard pack for 250 coins?', 'Buy');
      await expect.poll(() => clubCoins(page)).toBe(1250);

      await page.getByRole('button', { name: '1000', exact: true }).click();
      await expect(page.getByText('Buy the Ultimate pack for 1,000 coins?', { exact: true })).toBeVisible();
      await look(page, `clear-words-ultimate-question-${size}`);
      await answerDialog(page, 'Buy the Ultimate pack for 1,000 coins?', 'Cancel');
      expect(await clubCoins(page)).toBe(1250);
      await expect(page.getByText('Your packs (1)')).toBeVisible();

      await page.getByRole('button', { name: '1000', exact: true }).click();
      await answerDialog(page, 'Buy the Ultimate pack for 1,000 coins?', 'Buy');
      await expect.poll(() => clubCoins(page)).toBe(250);
      await expect(page.getByText('Your packs (2)')).toBeVisible();
      // A cheaper pack, once one was bought, still buys at a tap.
      await page.getByRole('button', { name: '250', exact: true }).click();
      await expect.poll(() => clubCoins(page)).toBe(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });

    test('the swap picker says what it does, and asks before a Gold player goes', async ({ page }) => {
      await foundClubThroughUi(page);
      const goldName = await signGoldPlayer(page);
      await fillSquad(page, await firstDrawableBronze(page));
      await grantSessionPack(page);
      await scriptDraws(page, [0, 0, 0, 0, 0, 0, 0]);
      await openPacksTab(page);
      await page.getByRole('button', { name: 'Open', exact: true }).click();
      await page.getByRole('button', { name: 'Open the Session pack' }).click();
      await expect(page.getByText('squad is full - sell or swap?')).toBeVisible();

      await page.getByRole('button', { name: 'Keep (swap)' }).click();
      const sheet = page.getByRole('dialog');
      await expect(
        sheet.getByText(
          'Your squad is full: sell one of these players to make room for the new one, or go back and sell the new one for coins.',
          { exact: true },
        ),
      ).toBeVisible();
      await look(page, `clear-words-swap-picker-${size}`);

      const goldRow = sheet
        .getByText(goldName, { exact: true })
        .locator('xpath=ancestor::*[.//*[@role="button"]][1]');
      await goldRow.scrollIntoViewIfNeeded();
      await goldRow.getByRole('button', { name: 'Sell +100' }).click();
      const question = page.getByRole('alert');
      await expect(question.getByText(`Sell ${goldName}?`, { exact: true })).toBeVisible();
      await expect(
        question.getByText('You will receive 100 coins. This cannot be undone.', { exact: true }),
      ).toBeVisible();
      await look(page, `clear-words-gold-sale-question-${size}`);
      await answerDialog(page, `Sell ${goldName}?`, 'Cancel');
      await expect(sheet.getByText(goldName, { exact: true })).toBeVisible();
      expect(await squadSize(page)).toBe(30);

      const coins = (await clubCoins(page)) ?? 0;
      await goldRow.getByRole('button', { name: 'Sell +100' }).click();
      await answerDialog(page, `Sell ${goldName}?`, 'Sell for 100');
      await expect(page.getByText(`joined the club (sold ${goldName})`)).toBeVisible();
      expect(await clubCoins(page)).toBe(coins + 100);
      expect(await squadSize(page)).toBe(30);
    });

    test('the one-of-a-kind name and a pitch name count their characters', async ({ page, context }) => {
      await allowLocationAt(context, CITY);
      await openMap(page);
      await expect(pin(page, WRANGELKIEZ.name)).toBeVisible();
      const box = (await pin(page, WRANGELKIEZ.name).boundingBox())!;
      // A long press beside the pin, away from the pins around it.
      await page.mouse.move(box.x + box.width / 2 + 24, box.y + box.height);
      await page.mouse.down();
      await page.waitForTimeout(800);
      await page.mouse.up();
      await expect(page.getByText('Add a new pitch')).toBeVisible();
      await expect(page.getByText('0/40', { exact: true })).toBeVisible();
      const pitchName = page.getByPlaceholder('Name of the pitch');
      await pitchName.fill('Old Mill Park');
      await expect(page.getByText('13/40', { exact: true })).toBeVisible();
      await pitchName.fill('x'.repeat(50));
      await expect(pitchName).toHaveValue('x'.repeat(40));
      await expect(
        page.getByText('40/40 - that is the longest a name can be', { exact: true }),
      ).toBeVisible();
      await look(page, `clear-words-pitch-name-${size}`);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByText('Add a new pitch')).toHaveCount(0);

      await grantSessionPack(page);
      await scriptDraws(page, [SESSION.mystery, SESSION.bronze, 0, SESSION.bronze, 0.5, 0]);
      await openPacksTab(page);
      await page.getByRole('button', { name: 'Open', exact: true }).click();
      await page.getByRole('button', { name: 'Open the Session pack' }).click();
      // The two bronze players come first: each is settled if it asks, then passed on.
      for (const at of [1, 2]) {
        await expect(page.getByText(`Player ${at} of 3`, { exact: true })).toBeVisible();
        const sell = page.getByRole('button', { name: /^Sell \+/ });
        const next = page.getByRole('button', { name: 'Next player' });
        await expect(sell.or(next).first()).toBeVisible();
        if (await sell.isVisible()) await sell.click();
        await next.click();
      }
      const form = page.getByText('You found the one-of-a-kind card!');
      await expect(form).toBeVisible();
      const nameField = page.getByPlaceholder('Player name');
      await expect(page.getByText('0/24', { exact: true })).toBeVisible();
      await nameField.pressSequentially('Maximilian Wolkenbruch-Schmidt');
      await expect(nameField).toHaveValue('Maximilian Wolkenbruch-S');
      await expect(
        page.getByText('24/24 - that is the longest a name can be', { exact: true }),
      ).toBeVisible();
      await look(page, `clear-words-mystery-full-${size}`);
      await nameField.fill('Zed Star');
      await expect(page.getByText('8/24', { exact: true })).toBeVisible();
    });

    test('shared surnames on the pitch, Back at the top of the player and the guide, and a guide that opens by section', async ({
      page,
    }) => {
      await foundClubThroughUi(page);
      await shareASurname(page);
      await reloadToTabs(page);
      await page.getByRole('tab', { name: 'Squad' }).click();
      const pitch = page.getByTestId('formation-pitch');
      for (const shown of ['S. Twinford', 'K. Twinford', 'L. Twinford'])
        await expect(pitch.getByText(shown, { exact: true })).toBeVisible();
      await expect(pitch.getByText('Twinford', { exact: true })).toHaveCount(0);
      await look(page, `clear-words-pitch-initials-${size}`);

      await pitch.getByRole('button', { name: 'Sven Twinford', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Sven Twinford' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Back' })).toBeInViewport();
      await look(page, `clear-words-player-back-${size}`);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Squad', exact: true })).toBeVisible();

      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Open game guide' }).click();
      await expect(page.getByRole('heading', { name: 'How Ombrix works' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Back' })).toBeInViewport();
      const league = page.getByRole('button', { name: 'League', exact: true });
      await expect(league).toHaveAttribute('aria-expanded', 'false');
      await expect(page.getByText(/one match every 10 minutes/)).toHaveCount(0);
      await look(page, `clear-words-guide-closed-${size}`);

      await page.getByRole('link', { name: 'Go to League' }).click();
      await expect(league).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByText(/one match every 10 minutes/)).toBeInViewport();
      await look(page, `clear-words-guide-league-${size}`);
      await league.click();
      await expect(league).toHaveAttribute('aria-expanded', 'false');
      await expect(page.getByText(/one match every 10 minutes/)).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: 'Open game guide' })).toBeVisible();
    });

    test('no friendlies way in without a server, the import hint, and the two-tab notice on a card', async ({
      page,
      context,
    }) => {
      await foundClubThroughUi(page, 'Clear Town');
      await page.getByRole('tab', { name: 'League' }).click();
      const noFriendlies = page.getByText(
        'Friendlies are not available in this version of the game: it was built without an online server. Your club plays on offline.',
        { exact: true },
      );
      await noFriendlies.scrollIntoViewIfNeeded();
      await expect(noFriendlies).toBeVisible();
      await expect(page.getByRole('button', { name: 'Open', exact: true })).toHaveCount(0);
      await look(page, `clear-words-friendlies-card-${size}`);

      await openProfile(page);
      const file = await exportThroughUi(page, 'Clear Town');
      await chooseImport(page, file);
      const ask = page.getByRole('alert');
      await expect(
        ask.getByText(
          "Replace your club Clear Town with Clear Town? Export your club first if you may want it back. Today's battles and added pitches stay as played on this device.",
          { exact: true },
        ),
      ).toBeVisible();
      await look(page, `clear-words-import-question-${size}`);
      await answerDialog(page, 'Import save', 'Cancel');

      const second = await context.newPage();
      await second.goto('/');
      await expect(second.getByText('Ombrix is already open in another tab or window.')).toBeVisible({
        timeout: 60_000,
      });
      await look(second, `clear-words-two-tabs-${size}`);
      await second.close();
    });
  });
}
