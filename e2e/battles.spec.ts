import { type Page } from '@playwright/test';

import { residentTeamName } from '../src/battles/pitchOpponent';
import { expect, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import {
  atPitch,
  BATTLE_DAY,
  FULL_MATCH_MS,
  KICK_RESULT_MS,
  kickOffDrawnBattle,
  restoreRandomness,
  rigKicks,
  rigNextBattle,
  SHOOTOUT_HAND_OFF_MS,
  wallet,
  type Place,
} from './battleJourney';
import { snap } from './helpers';
import { closeDialog, pin, standAt } from './mapJourney';

const teamLine = (page: Page, label: 'Pitch team: ' | 'BOSS: ', place: Place) =>
  page.getByText(new RegExp(`^${label}${residentTeamName(place.id)} · strength \\d+$`));

test.describe('pitch battles', () => {
  test('a won battle pays a session pack once, even for a double tap, and closes the pitch until midnight', async ({
    page,
    context,
  }) => {
    const { normal } = BATTLE_DAY;
    await atPitch(page, context, normal);
    await expect(teamLine(page, 'Pitch team: ', normal)).toBeVisible();
    await snap(page, 'battle-box');
    await expectNoSeriousViolations(page, 'the battle box at a pitch');

    await rigNextBattle(page, 'win');
    await page.getByRole('button', { name: 'Challenge on-site (win a session pack)' }).dblclick();
    await expect(page.getByText('Kick-off! The match is under way.')).toBeVisible();
    await restoreRandomness(page);
    await page.clock.runFor(FULL_MATCH_MS);
    await expect(page.getByText('FT', { exact: true })).toBeVisible();
    await expect(page.getByText('Pitch battle won: +1 session pack', { exact: true })).toBeVisible();
    await snap(page, 'battle-won');

    await page.getByRole('button', { name: /^Continue \(final score \d+:0\)$/ }).click();
    await expect(page.getByText('Already challenged today - back tomorrow!')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Challenge on-site/ })).toHaveCount(0);
    await snap(page, 'battle-already-challenged');

    await page.getByRole('tab', { name: 'Packs' }).click();
    await expect(page.getByText('Session pack', { exact: true })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Open' })).toHaveCount(1);

    // After midnight the pitch can be challenged again, without a reload.
    await page.getByRole('tab', { name: 'Map' }).click();
    await expect(page.getByText('Already challenged today - back tomorrow!')).toBeVisible();
    const untilTomorrow = await page.evaluate(() => {
      const now = new Date();
      return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 1).getTime() - now.getTime();
    });
    await page.clock.fastForward(untilTomorrow);
    await expect(page.getByRole('button', { name: /^Challenge on-site/ })).toBeVisible();
    await expect(page.getByText('Already challenged today - back tomorrow!')).toHaveCount(0);
  });

  test('a drawn battle goes to the shoot-out after minute 90 and back to the map', async ({
    page,
    context,
  }) => {
    await kickOffDrawnBattle(page, context);
    await page.clock.runFor(FULL_MATCH_MS);
    await expect(page.getByRole('button', { name: 'Penalty shootout!' })).toBeVisible();
    await page.clock.runFor(SHOOTOUT_HAND_OFF_MS);

    await expect(page.getByText('You shoot - tap a corner!')).toBeVisible();
    await expect(page.getByText('E2E United shoot')).toBeVisible();
    await snap(page, 'shootout-aim');
    await expectNoSeriousViolations(page, 'the shoot-out while aiming');
    for (let round = 0; round < 3; round++) {
      await page.getByRole('button', { name: 'Shoot to top left' }).click();
      await expect(page.getByText('GOAL!')).toBeVisible();
      if (round === 0) await snap(page, 'shootout-goal');
      await page.clock.runFor(KICK_RESULT_MS);
      await expect(page.getByText('Your keeper saves - tap where to dive!')).toBeVisible();
      await page.getByRole('button', { name: 'Dive to bottom right' }).click();
      await expect(page.getByText('SAVED!')).toBeVisible();
      await page.clock.runFor(KICK_RESULT_MS);
    }
    await expect(page.getByText('Shootout won!')).toBeVisible();
    await expect(page.getByText('3:0 on penalties')).toBeVisible();
    await expect(page.getByText('You won a session pack!')).toBeVisible();
    await restoreRandomness(page);
    await snap(page, 'shootout-won');
    await expectNoSeriousViolations(page, 'the won shoot-out');

    await page.getByRole('button', { name: 'Back to the map' }).click();
    await expect(page.getByRole('heading', { name: 'Map', exact: true })).toBeVisible();
    await expect(page.getByText('Already challenged today - back tomorrow!')).toBeVisible();
    await page.getByRole('tab', { name: 'Packs' }).click();
    await expect(page.getByText('Session pack', { exact: true })).toHaveCount(1);
  });

  test('leaving the shoot-out with Back before it is decided pays nothing and stays on the map', async ({
    page,
    context,
  }) => {
    await kickOffDrawnBattle(page, context);
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Penalty shootout!' }).click();
    await expect(page.getByText('You shoot - tap a corner!')).toBeVisible();
    await page.getByRole('button', { name: 'Shoot to top left' }).click();
    await expect(page.getByText('GOAL!')).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Map', exact: true })).toBeVisible();
    await expect(page.getByText('Already challenged today - back tomorrow!')).toBeVisible();
    // The kick's pending result must not come back once the screen is gone.
    await page.clock.runFor(KICK_RESULT_MS);
    await expect(page.getByText(/^Shootout (won!|lost)$/)).toHaveCount(0);

    // Forward finds no shoot-out left to play and stays on the map.
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Map', exact: true })).toBeVisible();
    await expect(page.getByText('You shoot - tap a corner!')).toHaveCount(0);
    await restoreRandomness(page);

    await page.getByRole('tab', { name: 'Packs' }).click();
    await expect(page.getByRole('heading', { name: 'Packs', exact: true })).toBeVisible();
    await expect(page.getByText('Session pack', { exact: true })).toHaveCount(0);
  });

  test('a drawn battle whose shoot-out a restart interrupted is offered again on the pitch card, goes on from its kicks after a second restart, and pays once', async ({
    page,
    context,
  }) => {
    const { normal } = BATTLE_DAY;
    await kickOffDrawnBattle(page, context);
    await restoreRandomness(page);
    // A restart before the shoot-out: the app opens at its address again.
    await page.goto('/');
    await page.getByRole('button', { name: 'Click to Start' }).click();
    await page.getByRole('tab', { name: 'Map' }).click();
    await pin(page, normal.name).click();
    await expect(page.getByRole('heading', { name: normal.name })).toBeVisible();
    const again = page.getByRole('button', { name: 'Penalty shootout!' });
    await expect(again).toBeVisible();
    await expect(page.getByText('Already challenged today - back tomorrow!')).toHaveCount(0);
    await snap(page, 'battle-shootout-after-restart');
    await expectNoSeriousViolations(page, 'the battle box with a shoot-out waiting');

    await again.click();
    await expect(page.getByText('You shoot - tap a corner!')).toBeVisible();
    const playRound = async () => {
      await page.getByRole('button', { name: 'Shoot to top left' }).click();
      await page.clock.runFor(KICK_RESULT_MS);
      await page.getByRole('button', { name: 'Dive to bottom right' }).click();
      await page.clock.runFor(KICK_RESULT_MS);
    };
    await rigKicks(page);
    await playRound();
    await expect(page.getByText('1:0', { exact: true })).toBeVisible();
    await restoreRandomness(page);

    // A restart in the middle of the shoot-out: it goes on from the kicks taken, not from the start.
    await page.goto('/');
    await page.getByRole('button', { name: 'Click to Start' }).click();
    await page.getByRole('tab', { name: 'Map' }).click();
    await pin(page, normal.name).click();
    await page.getByRole('button', { name: 'Penalty shootout!' }).click();
    await expect(page.getByText('1:0', { exact: true })).toBeVisible();
    await expect(page.getByText('You shoot - tap a corner!')).toBeVisible();
    await rigKicks(page);
    for (let round = 1; round < 3; round++) await playRound();
    await expect(page.getByText('You won a session pack!')).toBeVisible();
    await restoreRandomness(page);
    await page.getByRole('button', { name: 'Back to the map' }).click();
    await expect(page.getByText('Already challenged today - back tomorrow!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Penalty shootout!' })).toHaveCount(0);
    await page.getByRole('tab', { name: 'Packs' }).click();
    await expect(page.getByText('Session pack', { exact: true })).toHaveCount(1);
  });

  test('a challenge from 80 m away is refused and leaves the challenge open', async ({ page, context }) => {
    const { normal } = BATTLE_DAY;
    await atPitch(page, context, normal, 80);
    await expect(page.getByText('Walk closer: 80 m (check-in within 75 m)')).toBeVisible();
    await page.getByRole('button', { name: 'Challenge on-site (win a session pack)' }).click();
    await expect(page.getByText('Battle not possible', { exact: true })).toBeVisible();
    await expect(
      page.getByText('You need to be at the pitch to challenge its team. (80 m away)', { exact: true }),
    ).toBeVisible();
    await snap(page, 'battle-too-far');
    await closeDialog(page);
    await expect(page.getByRole('button', { name: 'Challenge on-site (win a session pack)' })).toBeVisible();

    // Walking onto the pitch, the same day's challenge is still there to be had.
    await standAt(context, normal);
    await rigNextBattle(page, 'win');
    await page.getByRole('button', { name: 'Challenge on-site (win a session pack)' }).click();
    await expect(page.getByText('Kick-off! The match is under way.')).toBeVisible();
    await restoreRandomness(page);
  });

  test('the boss of the pitch of the day pays coins and level-up points', async ({ page, context }) => {
    const { boss } = BATTLE_DAY;
    await atPitch(page, context, boss);
    await expect(page.getByText('Pitch of the day: boss team waiting + double session coins!')).toBeVisible();
    await expect(teamLine(page, 'BOSS: ', boss)).toBeVisible();
    await snap(page, 'battle-boss');
    const before = await wallet(page);

    await rigNextBattle(page, 'win');
    await page.getByRole('button', { name: 'Challenge on-site (win +150 coins & points)' }).click();
    await expect(page.getByText('Kick-off! The match is under way.')).toBeVisible();
    await restoreRandomness(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(
      page.getByText('+150 coins (Boss beaten +150 coins · +150 level-up points)', { exact: true }),
    ).toBeVisible();
    expect(await wallet(page)).toEqual({ coins: before.coins + 150, points: before.points + 150 });

    await page.getByRole('button', { name: /^Continue \(final score \d+:0\)$/ }).click();
    await expect(page.getByLabel(`${before.coins + 150} coins`)).toBeVisible();
    await expect(page.getByText('Already challenged today - back tomorrow!')).toBeVisible();
  });
});
