import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { foundClubThroughUi, passFirstRunGuide, reloadToTabs } from './club';
import { expectNoSeriousViolations } from './a11y';
import { snap } from './helpers';
import { dismissAlert } from './dialogs';

/** The name on a player card: its first line of text. */
async function cardName(card: Locator): Promise<string> {
  return ((await card.locator('div[dir="auto"]').first().textContent()) ?? '').trim();
}

/** The names of the eleven on the pitch, read from their swap buttons. */
async function pitchNames(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('button', { name: /^Swap / })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace(/^Swap /, '')).sort();
}

/** Sheets and dialogs slide or fade in; the screenshot should show them at rest. */
async function snapSettled(page: Page, name: string) {
  await page.waitForTimeout(500);
  await snap(page, name);
}

const slot = (page: Page, n: number) => page.getByTestId(`pitch-slot-${n}`);

/**
 * What stands in the way of a finger on the pitch: controls under 44 by 44 px, points of a control
 * that something else takes (a name pill, a neighbour's chip) and controls of different slots whose
 * areas overlap. Where a slot's swap badge lies over its own avatar's corner, the badge takes the tap:
 * that is the one overlap allowed.
 */
async function pitchObstacles(page: Page): Promise<string[]> {
  return page.getByTestId('formation-pitch').evaluate((pitch, min) => {
    const controls = Array.from(pitch.parentElement!.querySelectorAll<HTMLElement>('[role="button"]'));
    const slotOf = (element: Element) => element.closest('[data-testid^="pitch-slot-"]');
    const nameOf = (element: Element) =>
      element.getAttribute('aria-label') ??
      element.getAttribute('data-testid') ??
      `"${(element.textContent ?? '').trim().slice(0, 20)}" (${slotOf(element)?.getAttribute('data-testid') ?? 'no slot'})`;
    const found: string[] = [];
    const boxes = controls.map((control) => control.getBoundingClientRect());
    controls.forEach((control, i) => {
      const box = boxes[i];
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        found.push(`${nameOf(control)} is ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
      const centre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!centre || !control.contains(centre)) {
        found.push(`the centre of ${nameOf(control)} goes to ${centre ? nameOf(centre) : 'nothing'}`);
      }
      for (let x = box.left + 1; x < box.right; x += 4) {
        for (let y = box.top + 1; y < box.bottom; y += 4) {
          const hit = document.elementFromPoint(x, y);
          const owner = controls.find((other) => hit && other.contains(hit));
          if (!owner) {
            found.push(`${nameOf(control)} is covered by ${hit ? nameOf(hit) : 'nothing'}`);
            return;
          }
          if (slotOf(owner) !== slotOf(control)) {
            found.push(`${nameOf(control)} reaches under ${nameOf(owner)}`);
            return;
          }
        }
      }
      controls.forEach((other, j) => {
        const them = boxes[j];
        const apart =
          them.left >= box.right - 0.5 ||
          them.right <= box.left + 0.5 ||
          them.top >= box.bottom - 0.5 ||
          them.bottom <= box.top + 0.5;
        if (j > i && !apart && slotOf(other) !== slotOf(control)) {
          found.push(`${nameOf(control)} overlaps ${nameOf(other)}`);
        }
      });
    });
    return found;
  }, 44);
}

interface ClubRecord {
  name: string;
  crest: string;
  coins: number;
  formation: string;
}

/** The club record from the store: no screen of these journeys shows the coin balance. */
async function clubRecord(page: Page): Promise<ClubRecord> {
  return page.evaluate(() => {
    type Hooks = { useGameStore: { getState(): { club: ClubRecord } } };
    return (window as unknown as { __ombrix: Hooks }).__ombrix.useGameStore.getState().club;
  });
}

const coins = async (page: Page) => (await clubRecord(page)).coins;

async function openSquad(page: Page) {
  await page.getByRole('tab', { name: 'Squad' }).click();
  await expect(page.getByRole('heading', { name: 'Squad', exact: true })).toBeVisible();
}

test.describe('founding a club', () => {
  test('checks name and captain, then lands on the tabs with a full squad', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Click to Start' }).click({ timeout: 60_000 });
    await expect(page.getByRole('heading', { name: 'Your Club' })).toBeVisible();
    await snap(page, 'squad-onboarding');
    await expectNoSeriousViolations(page, 'squad-onboarding');

    const name = page.getByLabel('Club name');
    await name.pressSequentially('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    await expect(name).toHaveValue('ABCDEFGHIJKLMNOPQRSTUVWX');

    await name.fill('    ');
    await page.getByRole('button', { name: "Let's go!" }).click();
    await dismissAlert(page, 'Club name missing', 'Give your club a name first.');

    await name.fill('  E2E United  ');
    await page.getByRole('button', { name: "Let's go!" }).click();
    await dismissAlert(page, 'No captain picked', 'Choose one of the three attackers.');

    await page.getByRole('radio', { name: 'Crest 4' }).click();
    const starter = page.getByRole('radiogroup').last().getByRole('radio').first();
    const starterName = (await starter.getAttribute('aria-label')) ?? '';
    await starter.click();
    await expect(starter).toHaveAttribute('aria-checked', 'true');
    await snap(page, 'squad-onboarding-filled');
    await expectNoSeriousViolations(page, 'squad-onboarding-filled');

    await page.getByRole('button', { name: "Let's go!" }).click();
    await passFirstRunGuide(page);
    await openSquad(page);
    await expect(page.getByText(/^Strength [1-9]\d*$/)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Bench (5)' })).toBeVisible();
    expect(await pitchNames(page)).toHaveLength(11);
    await expect(page.getByText('tap to fill')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /· Lv\. / })).toHaveCount(5);
    const attack = page.locator('[data-testid="pitch-slot-9"], [data-testid="pitch-slot-10"]');
    await expect(attack.getByRole('button', { name: starterName, exact: true })).toBeVisible();
    await snap(page, 'squad-founded');
    await expectNoSeriousViolations(page, 'squad-founded');

    const club = await clubRecord(page);
    expect(club).toMatchObject({ name: 'E2E United', crest: 'crest-3', coins: 0, formation: '4-4-2' });

    await reloadToTabs(page);
    await openSquad(page);
    await expect(attack.getByRole('button', { name: starterName, exact: true })).toBeVisible();
  });
});

test.describe('managing the squad', () => {
  test('formation, a filled slot, the captain and a sale all survive a reload', async ({ page }) => {
    await foundClubThroughUi(page);
    await openSquad(page);
    const eleven = await pitchNames(page);
    expect(await pitchObstacles(page)).toEqual([]);

    await page.getByRole('radio', { name: '4-3-3', exact: true }).click();
    await expect(page.getByRole('radio', { name: '4-3-3', exact: true })).toBeChecked();
    expect(await pitchNames(page)).toEqual(eleven);
    expect(await pitchObstacles(page)).toEqual([]);
    await snap(page, 'squad-433');
    await expectNoSeriousViolations(page, 'squad-433');
    await page.getByRole('radio', { name: '4-4-2', exact: true }).click();
    await expect(page.getByRole('radio', { name: '4-4-2', exact: true })).toBeChecked();

    // Fill the first defender's slot with a player from the bench.
    const swap = slot(page, 1).getByRole('button', { name: /^Swap / });
    const replaced = ((await swap.getAttribute('aria-label')) ?? '').replace(/^Swap /, '');
    await swap.click();
    const picker = page.getByRole('dialog');
    await expect(picker.getByRole('heading', { name: 'Fill slot: Defence' })).toBeVisible();
    await snapSettled(page, 'squad-picker');
    await expectNoSeriousViolations(page, 'squad-picker');
    const choice = picker
      .getByRole('button', { name: /· Lv\. / })
      .filter({ hasNotText: 'in XI' })
      .first();
    const signed = await cardName(choice);
    await choice.click();
    await expect(picker).toHaveCount(0);
    await expect(slot(page, 1).getByRole('button', { name: signed, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: `Swap ${replaced}`, exact: true })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Bench (5)' })).toBeVisible();

    // Make the new defender captain.
    await page.getByRole('button', { name: 'Choose captain' }).click();
    const chooser = page.getByRole('dialog');
    await expect(chooser.getByRole('heading', { name: 'Choose your captain' })).toBeVisible();
    await expect(chooser.getByRole('button', { name: /· Lv\. / })).toHaveCount(11);
    await snapSettled(page, 'squad-captain');
    await expectNoSeriousViolations(page, 'squad-captain');
    await chooser.getByRole('button', { name: new RegExp(`^${signed} `) }).click();
    await expect(chooser).toHaveCount(0);

    // The replaced defender now sits on the bench: no points to level him, but he can be sold.
    await page.getByRole('button', { name: new RegExp(`^${replaced} `) }).click();
    await expect(page.getByRole('heading', { name: replaced })).toBeVisible();
    await expect(page.getByText(/You have 0 level-up points/)).toBeVisible();
    const levelUp = page.getByRole('button', { name: /^Level up for \d+ points$/ });
    await expect(levelUp).toBeDisabled();
    await levelUp.click({ force: true });
    await expect(page.getByText(/· Level 1$/)).toBeVisible();
    await snap(page, 'squad-player');
    await expectNoSeriousViolations(page, 'squad-player');

    const sellButton = page.getByRole('button', { name: /^Sell for \d+ coins$/ });
    const value = Number((await sellButton.getAttribute('aria-label'))!.match(/\d+/)![0]);
    const before = await coins(page);
    await sellButton.click();
    const confirm = page.getByRole('alert');
    await expect(confirm.getByText(`Sell ${replaced}?`)).toBeVisible();
    await expect(confirm.getByText(`You will receive ${value} coins. This cannot be undone.`)).toBeVisible();
    await snapSettled(page, 'squad-sell-confirm');
    await expectNoSeriousViolations(page, 'squad-sell-confirm');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(page.getByRole('heading', { name: replaced })).toBeVisible();
    expect(await coins(page)).toBe(before);

    await sellButton.click();
    await confirm.getByRole('button', { name: `Sell for ${value}`, exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Bench (4)' })).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(`^${replaced} `) })).toHaveCount(0);
    expect(await coins(page)).toBe(before + value);
    await snap(page, 'squad-after-sale');
    await expectNoSeriousViolations(page, 'squad-after-sale');

    await reloadToTabs(page);
    await openSquad(page);
    await expect(page.getByRole('radio', { name: '4-4-2', exact: true })).toBeChecked();
    await expect(slot(page, 1).getByRole('button', { name: signed, exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Bench (4)' })).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(`^${replaced} `) })).toHaveCount(0);
    expect(await coins(page)).toBe(before + value);
    await page.getByRole('button', { name: 'Choose captain' }).click();
    await expect(
      page.getByRole('dialog').getByRole('button', { name: new RegExp(`^${signed} .*captain`) }),
    ).toBeVisible();
  });
});
