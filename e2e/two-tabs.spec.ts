// Two tabs of one browser share one save: only one plays at a time, "Play here" moves the game between
// them both ways, and a write under way in the tab that lets go is finished and kept.
import { type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import { foundClubThroughUi } from './club';
import { snap } from './helpers';

type Hooks = {
  getDb(): Promise<{
    run(sql: string): Promise<unknown>;
    transaction(work: (tx: { run(sql: string): Promise<unknown> }) => Promise<void>): Promise<void>;
  }>;
  useGameStore: { getState(): { club: { coins: number } | null } };
};

const ALREADY_OPEN = 'Ombrix is already open in another tab or window.';
const OPENED_ELSEWHERE = 'Ombrix was opened in another tab.';

const coinsOf = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __ombrix: Hooks }).__ombrix.useGameStore.getState().club!.coins,
  );

/** Waits for the start screen or the tabs (a reload may come back on either) and goes on into the tabs. */
async function intoTabs(page: Page) {
  const start = page.getByRole('button', { name: 'Click to Start' });
  const squad = page.getByRole('tab', { name: 'Squad' });
  await expect(start.or(squad)).toBeVisible({ timeout: 60_000 });
  if (await start.isVisible()) await start.click();
  await expect(squad).toBeVisible();
}

test('the second tab offers "Play here", takes the game over with the first tab\'s write finished, and hands it back', async ({
  page: first,
  context,
}) => {
  await foundClubThroughUi(first, 'Two Tab Town');
  const coinsAtStart = await coinsOf(first);

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(ALREADY_OPEN)).toBeVisible({ timeout: 60_000 });
  await expect(second.getByText(/Startup failed|NoModificationAllowedError/)).toHaveCount(0);
  await snap(second, 'two-tabs-already-open');
  await expectNoSeriousViolations(second, 'two-tabs-already-open');
  // The first tab plays on meanwhile.
  await expect(first.getByRole('tab', { name: 'Squad' })).toBeVisible();

  // A paying write under way in the first tab when the second asks for the game: it must finish and stay.
  await first.evaluate(() => {
    const hooks = (window as unknown as { __ombrix: Hooks }).__ombrix;
    (window as unknown as { inFlight: Promise<void> }).inFlight = hooks.getDb().then((db) =>
      db.transaction(async (tx) => {
        await tx.run("UPDATE meta SET value = CAST(value AS INTEGER) + 25 WHERE key = 'coins'");
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await tx.run("UPDATE meta SET value = CAST(value AS INTEGER) + 15 WHERE key = 'coins'");
      }),
    );
  });
  await second.getByRole('button', { name: 'Play here' }).click();

  await expect(first.getByText(OPENED_ELSEWHERE)).toBeVisible();
  await snap(first, 'two-tabs-opened-elsewhere');
  await expectNoSeriousViolations(first, 'two-tabs-opened-elsewhere');
  await first.evaluate(() => (window as unknown as { inFlight: Promise<void> }).inFlight);
  // The tab that let go writes nothing more once it has closed its file.
  const opening = () =>
    first.evaluate(async () => {
      const hooks = (window as unknown as { __ombrix: Hooks }).__ombrix;
      return hooks.getDb().then(
        () => 'opened',
        (error: Error) => error.name,
      );
    });
  await expect.poll(opening).toBe('DatabaseClosedError');

  await intoTabs(second);
  expect(await coinsOf(second)).toBe(coinsAtStart + 40);

  // The second tab plays: a matchday, whose pay the first tab must see once it plays again.
  await second.evaluate(async () => {
    const db = await (window as unknown as { __ombrix: Hooks }).__ombrix.getDb();
    await db.run('UPDATE npc_clubs SET strength = 1');
    await db.run('UPDATE players SET level = 60');
  });
  await second.getByRole('tab', { name: 'League' }).click();
  await second.getByRole('button', { name: 'Kick off!' }).click();
  await second.getByRole('button', { name: 'Skip' }).click();
  await second.getByRole('button', { name: /^Continue \(final score \d+:\d+\)$/ }).click();
  await expect(second.getByRole('heading', { name: 'League', exact: true })).toBeVisible();
  const coinsAfterMatch = await coinsOf(second);
  expect(coinsAfterMatch).toBeGreaterThan(coinsAtStart + 40);

  // And back: the first tab takes the game again and finds everything the second one did.
  await first.getByRole('button', { name: 'Play here' }).click();
  await expect(second.getByText(OPENED_ELSEWHERE)).toBeVisible();
  await intoTabs(first);
  expect(await coinsOf(first)).toBe(coinsAfterMatch);
  await expect(second.getByRole('button', { name: 'Play here' })).toBeVisible();
});
