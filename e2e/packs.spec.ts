import { type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { foundClubThroughUi } from './club';
import { expectNoSeriousViolations } from './a11y';
import { snap } from './helpers';
import {
  clubCoins,
  foundClubWithFullSquad,
  grantSessionPack,
  openPacksTab,
  scriptDraws,
  setCoins,
  squadSize,
} from './packs';
import { answerDialog, dismissAlert } from './dialogs';

/** Standard pack odds: bronze up to 49, silver up to 81, gold up to 95 (of 100). */
const STANDARD = { gold: 0.9, bronze: 0.1, silver: 0.6 };
/** Session pack odds: the last 0.5 of 100 is the one-of-a-kind card. */
const SESSION = { mystery: 0.999, bronze: 0.1 };

/** The show fades its cards in; a screenshot should show them at rest. */
async function snapSettled(page: Page, name: string) {
  await page.waitForTimeout(500);
  await snap(page, name);
}

/** How opaque this text is drawn, all its ancestors' opacities taken together: the show fades cards. */
const drawnOpacity = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((node) => {
    let opacity = 1;
    for (let at: Element | null = node; at; at = at.parentElement)
      opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  });

const counter = (page: Page, text: string) => page.getByText(text, { exact: true });

/** What the current card says of the drawn player: "{position} · {rarity}". */
const kindLine = (page: Page) => page.getByText(/^(Goalkeeper|Defence|Midfield|Attack) · /);

/** The transform of the closed pack's icon, to tell that it moves. */
const packTransform = (page: Page) =>
  page
    .getByRole('button', { name: /^Open the / })
    .locator('div')
    .first()
    .evaluate((node) => getComputedStyle(node).transform);

test.describe('the shop and the pack show', () => {
  test('buys a standard pack with exactly 250 coins and opens it weakest first, then the bonus', async ({
    page,
  }) => {
    await foundClubThroughUi(page);
    await setCoins(page, 250);
    await openPacksTab(page);
    await expect(page.getByText('Your packs (0)')).toBeVisible();
    await snap(page, 'packs-empty');
    await expectNoSeriousViolations(page, 'packs-empty');

    await page.getByRole('button', { name: '250', exact: true }).click();
    await snap(page, 'packs-first-purchase');
    await expectNoSeriousViolations(page, 'packs-first-purchase');
    await answerDialog(page, 'Buy the Standard pack for 250 coins?', 'Buy');
    await expect(page.getByLabel('0 coins', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Your packs (1)')).toBeVisible();
    await expect(page.getByText('Standard pack', { exact: true })).toHaveCount(2);
    await expect(
      page.getByText('3 players · Bronze 49% · Silver 32% · Gold 14% · Legendary 4% · ??? 1%'),
    ).toBeVisible();
    await snap(page, 'packs-bought');
    await expectNoSeriousViolations(page, 'packs-bought');

    await scriptDraws(page, [STANDARD.gold, 0, STANDARD.bronze, 0, STANDARD.silver, 0]);
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    await expect(page.getByText('Tap the pack to open it')).toBeVisible();
    const breaths = new Set<string>();
    for (let i = 0; i < 6; i++) {
      breaths.add(await packTransform(page));
      await page.waitForTimeout(150);
    }
    expect(breaths.size).toBeGreaterThan(1);
    await snap(page, 'pack-closed');
    await expectNoSeriousViolations(page, 'pack-closed');

    await page.getByRole('button', { name: 'Open the Standard pack' }).click();
    await expect(counter(page, 'Player 1 of 3')).toBeVisible();
    await expect(kindLine(page)).toHaveText(/ · Bronze$/);
    await expect.poll(async () => drawnOpacity(page, (await kindLine(page).textContent()) ?? '')).toBe(1);
    await snapSettled(page, 'pack-card-bronze');
    await expectNoSeriousViolations(page, 'pack-card-bronze');
    await page.getByRole('button', { name: 'Next player' }).click();
    await expect(counter(page, 'Player 2 of 3')).toBeVisible();
    await expect(kindLine(page)).toHaveText(/ · Silver$/);
    await page.getByRole('button', { name: 'Next player' }).click();
    await expect(counter(page, 'Player 3 of 3')).toBeVisible();
    await expect(kindLine(page)).toHaveText(/ · Gold$/);
    await snapSettled(page, 'pack-card-gold');
    await expectNoSeriousViolations(page, 'pack-card-gold');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();

    await expect(page.getByText('Pack bonus!')).toBeVisible();
    await expect.poll(() => drawnOpacity(page, 'Pack bonus!')).toBe(1);
    const bonus = await clubCoins(page);
    expect(bonus).toBeGreaterThanOrEqual(25);
    await expect(page.getByText(`+${bonus} coins`, { exact: true })).toBeVisible();
    await expect(page.getByText(`+${bonus} level-up points`, { exact: true })).toBeVisible();
    await snapSettled(page, 'pack-bonus');
    await expectNoSeriousViolations(page, 'pack-bonus');

    await page.getByRole('button', { name: 'Back to packs' }).click();
    await expect(page.getByText('Packs opened so far: 1 · squad size: 19/30')).toBeVisible();
    await expect(page.getByLabel(`${bonus} coins`, { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Your packs (0)')).toBeVisible();
  });

  test('refuses the standard pack with 249 coins', async ({ page }) => {
    await foundClubThroughUi(page);
    await setCoins(page, 249);
    await openPacksTab(page);
    await expect(page.getByText('Need 1 more coin')).toBeVisible();
    await page.getByRole('button', { name: '250', exact: true }).click();
    await snap(page, 'packs-not-enough');
    await expectNoSeriousViolations(page, 'packs-not-enough');
    await dismissAlert(
      page,
      'Not enough coins',
      'The Standard pack costs 250 coins. Earn coins with real sessions or by selling players!',
    );
    expect(await clubCoins(page)).toBe(249);
    await expect(page.getByText('Your packs (0)')).toBeVisible();
  });
});

test.describe('a full squad', () => {
  test('offers "Keep (swap)"; the picker lists only substitutes, weakest first, and a swap names the sold one', async ({
    page,
  }) => {
    await foundClubWithFullSquad(page);
    await grantSessionPack(page);
    // Every draw 0: the same bronze player three times, who waits for a place, then two copies.
    await scriptDraws(page, [0, 0, 0, 0, 0, 0, 0]);
    await openPacksTab(page);
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    await page.getByRole('button', { name: 'Open the Session pack' }).click();
    await expect(page.getByText('squad is full - sell or swap?')).toBeVisible();
    await snapSettled(page, 'pack-pending');
    await expectNoSeriousViolations(page, 'pack-pending');

    await page.getByRole('button', { name: 'Keep (swap)' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText(/^Sell a player to keep /)).toBeVisible();
    await page.waitForTimeout(400);
    await snap(page, 'swap-picker');
    await expectNoSeriousViolations(page, 'swap-picker');
    const lines = await sheet
      .getByText(/^(Goalkeeper|Defence|Midfield|Attack) · \S+ · \d+$/)
      .allTextContents();
    const overalls = lines.map((line) => Number(line.split(' · ')[2]));
    expect(overalls).toEqual([...overalls].sort((a, b) => a - b));
    // 30 players: the eleven in the line-up (the captain among them) are never offered.
    expect(overalls).toHaveLength(19);

    await sheet.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Keep (swap)' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sell +25' })).toBeVisible();

    await page.getByRole('button', { name: 'Keep (swap)' }).click();
    const firstRow = page
      .getByRole('dialog')
      .getByRole('button', { name: /^Sell \+/ })
      .first();
    const weakestName = await page
      .getByRole('dialog')
      .getByText(/^(Goalkeeper|Defence|Midfield|Attack) · /)
      .first()
      .evaluate((line) => line.previousElementSibling?.textContent ?? '');
    const coins = await clubCoins(page);
    await firstRow.click();
    await expect(page.getByText(`joined the club (sold ${weakestName})`)).toBeVisible();
    expect(await squadSize(page)).toBe(30);
    expect(await clubCoins(page)).toBeGreaterThan(coins ?? 0);
    await snapSettled(page, 'swap-done');
    await expectNoSeriousViolations(page, 'swap-done');
    await expect(page.getByRole('button', { name: 'Next player' })).toBeVisible();
  });
});

test.describe('the one-of-a-kind card', () => {
  test('asks for a name of at most 24 characters and makes a 99-rated forward over the squad limit', async ({
    page,
  }) => {
    await foundClubWithFullSquad(page);
    await grantSessionPack(page);
    await scriptDraws(page, [SESSION.mystery, SESSION.bronze, 0, SESSION.bronze, 0, 0]);
    await openPacksTab(page);
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    await page.getByRole('button', { name: 'Open the Session pack' }).click();

    // The two players come first; the squad is full, so each is sold to move on.
    await expect(counter(page, 'Player 1 of 3')).toBeVisible();
    await page.getByRole('button', { name: 'Sell +25' }).click();
    await page.getByRole('button', { name: 'Next player' }).click();
    await expect(counter(page, 'Player 2 of 3')).toBeVisible();
    await expect(page.getByText('duplicate - train or sell?')).toBeVisible();
    await page.getByRole('button', { name: 'Sell +25' }).click();
    await expect(page.getByText('sold for 25 coins')).toBeVisible();
    await page.getByRole('button', { name: 'Next player' }).click();
    await expect(page.getByText('???', { exact: true })).toBeVisible();
    await snap(page, 'mystery-reveal');
    await expectNoSeriousViolations(page, 'mystery-reveal');

    await expect(page.getByText('You found the one-of-a-kind card!')).toBeVisible();
    const create = page.getByRole('button', { name: 'Create player' });
    const nameField = page.getByPlaceholder('Player name');
    await expect(nameField).toBeFocused();
    await expect(create).toBeDisabled();
    await nameField.fill('    ');
    await expect(create).toBeDisabled();
    await nameField.fill('');
    await nameField.pressSequentially('Abcdefghijklmnopqrstuvwxyz12');
    await expect(nameField).toHaveValue('Abcdefghijklmnopqrstuvwx');
    await nameField.fill('  Zed Star  ');
    await expect(create).toBeEnabled();
    await snap(page, 'mystery-form');
    await expectNoSeriousViolations(page, 'mystery-form');
    await create.click();

    await expect(page.getByText('Zed Star', { exact: true })).toBeVisible();
    await expect.poll(() => drawnOpacity(page, 'Zed Star')).toBe(1);
    await expect(page.getByText('Attack · ???', { exact: true })).toBeVisible();
    await expect(page.getByText('99', { exact: true })).toBeVisible();
    await expect(page.getByText('joined the club', { exact: true })).toBeVisible();
    expect(await squadSize(page)).toBe(31);
    await snapSettled(page, 'mystery-card');
    await expectNoSeriousViolations(page, 'mystery-card');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page.getByText('Pack bonus!')).toBeVisible();
  });
});
