import { type Browser, type Page } from '@playwright/test';

import { expect, pinClock, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import { foundClubThroughUi, openFriendlies, reloadPastStart } from './club';
import { snap } from './helpers';
import { dismissAlert } from './dialogs';

const CODE_LABEL = /^Friend code [A-Z2-9]{6}$/;

async function newPlayer(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
  await pinClock(context);
  return context.newPage();
}

/** The code on the screen, once the club is online. */
async function shownFriendCode(page: Page): Promise<string> {
  await expect(page.getByText('Your friend code')).toBeVisible({ timeout: 30_000 });
  const code = page.getByLabel(CODE_LABEL);
  await expect(code).toBeVisible();
  return (await code.innerText()).trim();
}

/** Starts the app again; a build that keeps screens in the address may come back on this screen. */
async function restartOnFriendlies(page: Page) {
  const heading = page.getByRole('heading', { name: 'Friendlies', exact: true });
  if (await reloadPastStart(page, heading)) await openFriendlies(page);
}

async function addCode(page: Page, typed: string) {
  await page.getByLabel('Friend code to add').fill(typed);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
}

// A click that cannot land (a dialog in the way) fails at its own line instead of at the test's end.
test.use({ actionTimeout: 20_000 });

test.describe('friendlies between two players', () => {
  test('B adds A by code, plays a friendly, sees the record and the friend’s later changes; wrong codes are explained', async ({
    browser,
  }, testInfo) => {
    const baseURL = testInfo.project.use.baseURL;
    const alpha = await newPlayer(browser, baseURL);
    const beta = await newPlayer(browser, baseURL);

    await foundClubThroughUi(alpha, 'Alpha United');
    await openFriendlies(alpha);
    const alphaCode = await shownFriendCode(alpha);
    await expect(alpha.getByText('Your friends (0)')).toBeVisible();
    await expect(alpha.getByText('No friends yet. Send them the app and swap codes!')).toBeVisible();
    await snap(alpha, 'friendlies-own-code');

    await foundClubThroughUi(beta, 'Beta Rovers');
    await openFriendlies(beta);
    const betaCode = await shownFriendCode(beta);
    expect(betaCode).not.toBe(alphaCode);

    await addCode(beta, `  ${alphaCode.toLowerCase()} `);
    await expect(beta.getByText('Alpha United', { exact: true })).toBeVisible();
    await expect(beta.getByText('Your friends (1)')).toBeVisible();
    await expect(beta.getByText(/^Division 4 · Strength \d+ · 4-4-2$/)).toBeVisible();
    await expect(beta.getByText('Your record: 0W 0D 0L')).toBeVisible();
    await expect(beta.getByLabel('Friend code to add')).toHaveValue('');
    await snap(beta, 'friendlies-friend-added');
    await expectNoSeriousViolations(beta, 'the friendlies screen with a friend');

    await beta.getByRole('button', { name: 'Play friendly' }).click();
    await expect(beta.getByText('Kick-off! The match is under way.')).toBeVisible();
    // The stack keeps the friendlies screen underneath: only the scoreboard's name is visible.
    await expect(beta.getByText('Alpha United', { exact: true }).filter({ visible: true })).toHaveCount(1);
    await beta.getByRole('button', { name: 'Skip' }).click();
    await expect(beta.getByText(/^\+\d+ coins/)).toHaveCount(0);
    await snap(beta, 'friendly-full-time');
    await beta.getByRole('button', { name: /^Continue \(final score \d+:\d+\)$/ }).click();

    await expect(beta.getByRole('heading', { name: 'Friendlies', exact: true })).toBeVisible();
    const record = beta.getByText(/^Your record: \dW \dD \dL$/);
    await expect(record).not.toHaveText('Your record: 0W 0D 0L');
    const [w, d, l] = ((await record.innerText()).match(/\d+/g) ?? []).map(Number);
    expect(w + d + l).toBe(1);
    await snap(beta, 'friendlies-after-friendly');

    await addCode(beta, betaCode);
    await dismissAlert(beta, 'Could not add friend', 'That is your own code - add a friend instead!');
    await addCode(beta, alphaCode);
    await dismissAlert(beta, 'Could not add friend', 'This club is already in your friends list.');
    await addCode(beta, alphaCode === 'ZZZ222' ? 'ZZZ223' : 'ZZZ222');
    await dismissAlert(
      beta,
      'Could not add friend',
      'No club found with this code. Double-check it with your friend.',
    );
    await beta.getByLabel('Friend code to add').fill('abc23');
    await expect(beta.getByLabel('Friend code to add')).toHaveValue('ABC23');
    await beta.getByRole('button', { name: 'Add', exact: true }).click();
    await dismissAlert(beta, 'Invalid code', 'Friend codes have exactly 6 characters.');

    // The record stays with the club when it is removed and added again.
    await beta.getByRole('button', { name: 'Remove' }).click();
    const alert = beta.getByRole('alert');
    await expect(alert.getByText('Remove Alpha United?')).toBeVisible();
    await expect(alert.getByText('You can add the club again anytime with its code.')).toBeVisible();
    await alert.getByRole('button', { name: 'Remove' }).click();
    await expect(beta.getByText('Your friends (0)')).toBeVisible();
    await addCode(beta, alphaCode);
    await expect(beta.getByText(`Your record: ${w}W ${d}D ${l}L`)).toBeVisible();

    // A is not B's friend just because B added A: the relation is one-sided.
    await restartOnFriendlies(alpha);
    await expect(alpha.getByLabel(`Friend code ${alphaCode}`)).toBeVisible({ timeout: 30_000 });
    await expect(alpha.getByText('Your friends (0)')).toBeVisible();

    // A changes the formation; a few seconds later B's list shows the uploaded club.
    await alpha.evaluate(async () => {
      type Hooks = { useGameStore: { getState(): { setFormation(id: string): Promise<void> } } };
      await (window as unknown as { __ombrix: Hooks }).__ombrix.useGameStore.getState().setFormation('4-3-3');
    });
    await expect(async () => {
      await beta.getByRole('button', { name: 'Back' }).click();
      await beta.getByRole('button', { name: 'Open', exact: true }).click();
      await expect(beta.getByText(/^Division 4 · Strength \d+ · 4-3-3$/)).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });

    await alpha.context().close();
    await beta.context().close();
  });
});
