// A tab killed in the middle of a matchday or a check-out: a new page of the same browser finds each
// either done in full or not begun, never half of it. The kill is real (the page and its database
// worker end at once); the journey hooks only hold the transaction open at its last step, so that the
// page can be killed while the writes wait for their commit.
import { type BrowserContext, type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { foundClubThroughUi } from './club';
import { snap } from './helpers';
import { allowLocationAt, checkInNear, passTime, WRANGELKIEZ } from './mapJourney';

const MINUTE = 60_000;

type Db = {
  first<T>(sql: string, params?: unknown[]): Promise<T | null>;
  transaction<T>(work: (tx: Db) => Promise<T>): Promise<T>;
};
type Hooks = {
  __ombrix: {
    getDb(): Promise<Db>;
    useLeagueStore: { getState(): { playUserMatchday(tactic: string): Promise<unknown> } };
  };
  __held?: boolean;
};

/**
 * From now on, a transaction that has made `count` true (a query giving a row `n` above 0 inside it)
 * never commits: it stops before its commit, and `window.__held` says it got there.
 */
function holdTransactionWhere(page: Page, count: string) {
  return page.evaluate(async (sql) => {
    const w = window as unknown as Hooks;
    const db = await w.__ombrix.getDb();
    const original = db.transaction.bind(db);
    db.transaction = (work) =>
      original(async (tx) => {
        const result = await work(tx);
        const row = await tx.first<{ n: number }>(sql);
        if ((row?.n ?? 0) > 0) {
          w.__held = true;
          await new Promise(() => undefined);
        }
        return result;
      });
  }, count);
}

/** Reads one row from the page's database through the journey hooks. */
async function readOn<T>(page: Page, sql: string): Promise<T> {
  await page.waitForFunction(() => (window as unknown as Hooks).__ombrix !== undefined);
  return page.evaluate(async (query) => {
    const db = await (window as unknown as Hooks).__ombrix.getDb();
    return db.first(query);
  }, sql) as Promise<T>;
}

/**
 * Opens the game in a new page of the same browser and reads `sql` from its database; the file is
 * free only once the killed page's worker is gone, so an opening that finds it still held tries again.
 */
async function readInNewPage<T>(context: BrowserContext, sql: string): Promise<{ page: Page; row: T }> {
  for (let attempt = 0; ; attempt++) {
    const page = await context.newPage();
    await page.goto('/');
    try {
      return { page, row: await readOn<T>(page, sql) };
    } catch (error) {
      await page.close();
      if (attempt >= 10) throw error;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

/** From the start screen (or wherever the page came back) into the tabs. */
async function enterTabs(page: Page) {
  const start = page.getByRole('button', { name: 'Click to Start' });
  const tabs = page.getByRole('tab', { name: 'League' });
  await expect(start.or(tabs)).toBeVisible({ timeout: 60_000 });
  if (await start.isVisible()) await start.click();
  await expect(tabs).toBeVisible();
}

const LEAGUE_FACTS = `SELECT
  (SELECT value FROM meta WHERE key = 'round') AS round,
  (SELECT value FROM meta WHERE key = 'coins') AS coins,
  (SELECT COUNT(*) FROM matches WHERE played = 1) AS played`;

type LeagueFacts = { round: string; coins: string | null; played: number };

/** Starts the next matchday on the page through the store, without waiting for it. */
const kickOff = (page: Page) =>
  page.evaluate(() => {
    void (window as unknown as Hooks).__ombrix.useLeagueStore.getState().playUserMatchday('ausgewogen');
  });

/** The matchday after `seen` is either wholly stored (its four results, the next round) or not at all. */
function expectWholeOrNothing(seen: LeagueFacts, now: LeagueFacts, when: string) {
  if (now.round === seen.round) {
    expect({ when, now }).toEqual({ when, now: seen });
    return;
  }
  expect({ when, round: now.round, played: now.played }).toEqual({
    when,
    round: String(Number(seen.round) + 1),
    played: seen.played + 4,
  });
  expect(Number(now.coins ?? 0)).toBeGreaterThanOrEqual(Number(seen.coins ?? 0));
}

test.describe('a tab killed in the middle of', () => {
  test('a matchday: the matchday is played in full or not at all', async ({ context, page }) => {
    test.setTimeout(300_000);
    await foundClubThroughUi(page, 'Crash United');
    const before = await readOn<LeagueFacts>(page, LEAGUE_FACTS);
    expect(before).toMatchObject({ round: '1', played: 0 });

    // Killed with every write of the matchday made and the commit still to come: nothing stays.
    await holdTransactionWhere(page, 'SELECT COUNT(*) AS n FROM matches WHERE played = 1');
    await kickOff(page);
    await page.waitForFunction(() => (window as unknown as Hooks).__held === true);
    await page.close();
    let read = await readInNewPage<LeagueFacts>(context, LEAGUE_FACTS);
    expect(read.row).toEqual(before);

    // Killed at moments nobody chose, from the press on "Kick off!" on: each time the matchday is
    // wholly there or not at all.
    for (const delay of [0, 5, 10, 20, 40, 80, 2000]) {
      const seen = read.row;
      await read.page.evaluate(async () => {
        const db = (await (window as unknown as Hooks).__ombrix.getDb()) as unknown as {
          run(sql: string): Promise<unknown>;
        };
        await db.run("UPDATE meta SET value = '0' WHERE key = 'nextMatchAt'");
      });
      await enterTabs(read.page);
      await read.page.getByRole('tab', { name: 'League' }).click();
      const button = read.page.getByRole('button', { name: 'Kick off!' });
      await expect(button).toBeEnabled();
      await button.click();
      if (delay) await read.page.waitForTimeout(delay);
      await read.page.close();
      read = await readInNewPage<LeagueFacts>(context, LEAGUE_FACTS);
      expectWholeOrNothing(seen, read.row, `killed ${delay} ms after the kick-off`);
    }
    // The last one had the time to finish.
    expect(Number(read.row.round)).toBeGreaterThan(1);
    await snap(read.page, 'after-killed-matchdays');
    await read.page.close();
  });

  test('a check-out: the session is paid and closed in full or still open and unpaid', async ({
    context,
    page,
  }) => {
    test.setTimeout(300_000);
    const facts = `SELECT
      (SELECT value FROM meta WHERE key = 'coins') AS coins,
      (SELECT COUNT(*) FROM sessions WHERE endTime IS NULL) AS open,
      (SELECT COUNT(*) FROM sessions WHERE endTime > startTime) AS closed,
      (SELECT COALESCE(SUM(coins), 0) FROM sessions) AS paid,
      (SELECT COALESCE(SUM(visits), 0) FROM spot_visits) AS visits`;
    type Facts = { coins: string | null; open: number; closed: number; paid: number; visits: number };

    await checkInNear(page, context, WRANGELKIEZ, 30);
    await passTime(page, 15 * MINUTE);
    await expect(page.getByText('Full reward reached!')).toBeVisible();
    const before = await readOn<Facts>(page, facts);
    expect(before).toMatchObject({ open: 1, closed: 0, paid: 0, visits: 0 });

    // Killed with the check-out's writes made and its commit to come: the session is still open.
    await holdTransactionWhere(page, 'SELECT COUNT(*) AS n FROM sessions WHERE endTime > startTime');
    await page.getByRole('button', { name: 'Check out' }).click();
    await page.waitForFunction(() => (window as unknown as Hooks).__held === true);
    await page.close();
    const read = await readInNewPage<Facts>(context, facts);
    expect(read.row).toEqual(before);
    const killedAt = await read.page.evaluate(() => Date.now());
    await read.page.close();

    // The player goes on in a new page at the pitch, a minute after the page was killed.
    const next = await context.newPage();
    await next.clock.install({ time: killedAt + MINUTE });
    await allowLocationAt(context, WRANGELKIEZ);
    await next.goto('/');
    await enterTabs(next);
    await expect(next.getByText(`Session running: ${WRANGELKIEZ.name}`)).toBeVisible({ timeout: 30_000 });
    await next.getByRole('button', { name: 'Check out' }).click();
    await expect(next.getByRole('heading', { name: 'Session complete!' })).toBeVisible();
    const message = await next.getByText(/^You earned \d+ coins and 1 pack!$/).innerText();
    const coins = Number(/You earned (\d+) coins/.exec(message)?.[1]);
    expect(coins).toBeGreaterThan(0);
    await snap(next, 'check-out-after-kill');
    // Killed the moment the payout shows: it was committed whole, and paid once.
    await next.close();
    const after = await readInNewPage<Facts>(context, facts);
    expect(after.row).toMatchObject({ open: 0, closed: 1, paid: coins, visits: 1 });
    expect(Number(after.row.coins ?? 0) - Number(before.coins ?? 0)).toBe(coins);
    await after.page.close();
  });
});
