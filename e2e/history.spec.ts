// A long league history in the browser: seasons played through the journey hooks until the hundredth
// begins, then the Profile tab. Prints the profile's and the passport's load after 100 seasons beside
// the same figure after one, the save's size and the database's journal mode; it measures and never
// fails on a slow machine, since speed goals are read off the printed figures.
import { type Page } from '@playwright/test';

import { expect, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import { foundClubThroughUi } from './club';
import { snap } from './helpers';

const SEASONS = Number(process.env.HISTORY_SEASONS ?? 100);
const ROUNDS = 14;

// The loads are timed with the page's performance clock, which a pinned page clock would count in whole
// milliseconds; nothing here depends on the date.
test.use({ pinnedClock: false });

type Hooks = {
  __ombrix: {
    getDb: () => Promise<{
      first<T>(sql: string, params?: unknown[]): Promise<T | null>;
      run(sql: string, params?: unknown[]): Promise<unknown>;
    }>;
    useLeagueStore: {
      getState(): { season: number; playUserMatchday(tactic: string): Promise<unknown> };
      setState(part: object): void;
    };
    loadProfileData(): Promise<void>;
    loadPassportData(): Promise<void>;
  };
};

/** Median milliseconds of the profile's and the passport's reads on the page, after a warm-up. */
function timeLoads(page: Page) {
  return page.evaluate(async () => {
    const hooks = (window as unknown as Hooks).__ombrix;
    const time = async (load: () => Promise<void>) => {
      for (let i = 0; i < 3; i++) await load();
      const times: number[] = [];
      for (let i = 0; i < 15; i++) {
        const start = performance.now();
        await load();
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[7];
    };
    return { profile: await time(hooks.loadProfileData), passport: await time(hooks.loadPassportData) };
  });
}

/** Plays matchdays through the store until `season` begins, skipping the ten-minute wait before each. */
function playUntilSeason(page: Page, season: number) {
  return page.evaluate(async (target) => {
    const hooks = (window as unknown as Hooks).__ombrix;
    const db = await hooks.getDb();
    const league = hooks.useLeagueStore;
    while (league.getState().season < target) {
      await db.run("UPDATE meta SET value = '0' WHERE key = 'nextMatchAt'");
      league.setState({ nextMatchAt: 0 });
      if (!(await league.getState().playUserMatchday('ausgewogen')))
        throw new Error('no matchday was played');
    }
  }, season);
}

const pragma = (page: Page, name: string) =>
  page.evaluate(async (sql) => {
    const db = await (window as unknown as Hooks).__ombrix.getDb();
    const row = await db.first<Record<string, unknown>>(sql);
    return row ? Object.values(row)[0] : null;
  }, `PRAGMA ${name};`);

/**
 * The bytes of the database's write-ahead log, read off the origin's private files: each file of
 * expo-sqlite's pool starts with a 4 KiB header that names the file it holds.
 */
const logBytes = (page: Page) =>
  page.evaluate(async () => {
    type Pool = { values(): AsyncIterable<FileSystemFileHandle | FileSystemDirectoryHandle> };
    const root = await navigator.storage.getDirectory();
    const pool = (await root.getDirectoryHandle('expo-sqlite')) as unknown as Pool;
    for await (const handle of pool.values()) {
      if (handle.kind !== 'file') continue;
      const file = await handle.getFile();
      const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      const name = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
      if (name.endsWith('.db-wal')) return Math.max(0, file.size - 4096);
    }
    return 0;
  });

test('a hundred seasons of matches, then the Profile tab', async ({ page }) => {
  test.setTimeout(15 * 60_000);
  await foundClubThroughUi(page, 'History United');
  console.log(`web journal mode: ${await pragma(page, 'journal_mode')}`);
  const first = await timeLoads(page);

  // Two seasons first: from there on every season end compacts one old season.
  await playUntilSeason(page, 3);
  const pageSize = Number(await pragma(page, 'page_size'));
  const bytesAt = async () => Number(await pragma(page, 'page_count')) * pageSize;
  const afterTwo = await bytesAt();
  await playUntilSeason(page, SEASONS);
  const perSeason = ((await bytesAt()) - afterTwo) / (SEASONS - 3) / 1024;
  const many = await timeLoads(page);

  const fixed = (ms: number) => ms.toFixed(1);
  console.log(
    `web profile load after ${SEASONS} seasons: ${fixed(many.profile)} ms (after 1 season: ${fixed(first.profile)} ms)`,
  );
  console.log(
    `web passport load after ${SEASONS} seasons: ${fixed(many.passport)} ms (after 1 season: ${fixed(first.passport)} ms)`,
  );
  console.log(`web save size per season: ${perSeason.toFixed(1)} KiB`);
  console.log(
    `web wal size after ${SEASONS} seasons: ${((await logBytes(page)) / 1024).toFixed(0)} KiB (database ${((await bytesAt()) / 1024).toFixed(0)} KiB)`,
  );

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText(new RegExp(`^Division \\d · Season ${SEASONS}$`))).toBeVisible();
  // Ninety-nine seasons always hold a league win, and ten of them.
  await expect(page.getByLabel(/^First Win, unlocked\./)).toBeVisible();
  await expect(page.getByLabel(/^Serial Winner, unlocked\./)).toBeVisible();
  await snap(page, 'profile-after-100-seasons');
  await expectNoSeriousViolations(page, 'the profile after many seasons');

  // The League tab still shows the current season with its full results after all of it.
  await page.getByRole('tab', { name: 'League' }).click();
  await expect(page.getByText(new RegExp(`Season ${SEASONS} · Matchday 1/${ROUNDS}`))).toBeVisible();
});
