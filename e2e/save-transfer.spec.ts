// A save the player can keep: the export as a download, its import in another browser, and every bad
// file refused with the save left as it was.
import Database from 'better-sqlite3';
import { type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { expect, pinClock, test } from './journeyTest';
import { expectNoSeriousViolations } from './a11y';
import { foundClubThroughUi, reloadPastStart } from './club';
import { snap } from './helpers';
import {
  afterAppRestart,
  chooseImport,
  clubOnPage,
  exportThroughUi,
  openProfile,
  scratch,
} from './saveFiles';

const UNCHANGED = 'Your club is unchanged.';

/** Every row of the save as the page's own database holds it. */
const saveOnPage = (page: Page) =>
  page.evaluate(async () => {
    type Hooks = { getDb(): Promise<{ all(sql: string): Promise<unknown[]> }> };
    const db = await (window as unknown as { __ombrix: Hooks }).__ombrix.getDb();
    const rows: unknown[] = [];
    for (const table of ['meta', 'players', 'lineup', 'packs', 'matches', 'npc_clubs', 'sessions', 'spots']) {
      rows.push(await db.all(`SELECT * FROM ${table} ORDER BY rowid`));
    }
    return JSON.stringify(rows);
  });

test('a club exported in one browser is the same club after its import in another', async ({
  page,
  browser,
}) => {
  await foundClubThroughUi(page, 'Export Rovers');
  await openProfile(page);
  await expect(
    page.getByText(
      /^Your save is (protected: this browser will not clear it|not protected: this browser may clear it)/,
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Import save' }).scrollIntoViewIfNeeded();
  await expectNoSeriousViolations(page, 'the profile with its save section');
  await snap(page, 'save-section');
  // The two buttons share a row, also on a narrow phone.
  await page.setViewportSize({ width: 360, height: 760 });
  await page.getByRole('button', { name: 'Import save' }).scrollIntoViewIfNeeded();
  await snap(page, 'save-section-360');
  await page.setViewportSize({ width: 412, height: 860 });
  const file = await exportThroughUi(page, 'Export Rovers');
  const original = await clubOnPage(page);

  // Another browser profile, as another device: it has a club of its own to be replaced.
  const other = await browser.newContext();
  await pinClock(other);
  const second = await other.newPage();
  await foundClubThroughUi(second, 'Fresh Start');
  await openProfile(second);
  await chooseImport(second, file);
  const ask = second.getByRole('alert');
  await expect(
    ask.getByText(
      "Replace your club Fresh Start with Export Rovers? Export your club first if you may want it back. Today's battles and added pitches stay as played on this device.",
      { exact: true },
    ),
  ).toBeVisible();
  await expectNoSeriousViolations(second, 'the import question');
  await snap(second, 'import-confirm');
  // The game starts again on its own, on the imported save.
  await afterAppRestart(second, () => ask.getByRole('button', { name: 'Replace' }).click());
  await second.getByRole('tab', { name: 'Profile' }).click();
  await expect(second.getByText('Export Rovers', { exact: true })).toBeVisible();
  expect(await clubOnPage(second)).toEqual(original);

  // And it stays so through a reload, read from the browser's storage.
  await reloadPastStart(second, second.getByRole('tab', { name: 'Profile' }));
  await second.getByRole('tab', { name: 'Profile' }).click();
  await expect(second.getByText('Export Rovers', { exact: true })).toBeVisible();
  await snap(second, 'imported-club');
  await other.close();
});

/** Writes the bytes of a bad file, or a changed copy of a good one made with SQL, and gives its path. */
function badFile(name: string, make: (good: string, into: string) => void, good: string): string {
  const into = path.join(scratch(), `${test.info().testId}-${name}`);
  fs.rmSync(into, { force: true });
  make(good, into);
  return into;
}

const withSql = (sql: string) => (good: string, into: string) => {
  fs.copyFileSync(good, into);
  const db = new Database(into);
  // As the game's own SQLite: references are declared, never enforced.
  db.pragma('foreign_keys = OFF');
  db.exec(sql);
  db.close();
};

const BAD_FILES: [string, (good: string, into: string) => void, string][] = [
  ['empty.db', (_good, into) => fs.writeFileSync(into, ''), 'This file is empty.'],
  [
    'notes.txt',
    (_good, into) => fs.writeFileSync(into, 'my club notes\n'.repeat(100)),
    'This file is not an Ombrix save.',
  ],
  [
    'cut-short.db',
    (good, into) => fs.writeFileSync(into, fs.readFileSync(good).subarray(0, 3 * 4096)),
    'This save is damaged or incomplete',
  ],
  [
    'newer.db',
    withSql('PRAGMA user_version = 99;'),
    'This save was made by a newer version of the game (data version 99;',
  ],
  [
    'extra-table.db',
    withSql('CREATE TABLE cheats (coins INTEGER);'),
    'This file holds tables or code that no Ombrix save has.',
  ],
  [
    'trigger.db',
    withSql(
      "CREATE TRIGGER rich AFTER UPDATE ON meta BEGIN UPDATE meta SET value = '999999' WHERE key = 'coins'; END;",
    ),
    'This file holds tables or code that no Ombrix save has.',
  ],
  [
    'level-max.db',
    withSql("UPDATE players SET level = 'max' WHERE id = (SELECT MIN(id) FROM players);"),
    'This save holds a player whose level is not a whole number from 1 to 99',
  ],
  [
    'lost-pool.db',
    withSql('UPDATE players SET poolId = poolId + 100000;'),
    'This save holds a player without a record in the player list.',
  ],
  [
    'huge.db',
    (good, into) => {
      fs.copyFileSync(good, into);
      fs.truncateSync(into, 200 * 1024 * 1024);
    },
    'This file is larger than any Ombrix save',
  ],
];

test('every bad file is refused with a message and the save stays as it was', async ({ page }) => {
  await foundClubThroughUi(page, 'Steady United');
  await openProfile(page);
  const good = await exportThroughUi(page, 'Steady United');
  const before = await saveOnPage(page);

  for (const [name, make, message] of BAD_FILES) {
    await chooseImport(page, badFile(name, make, good));
    const alert = page.getByRole('alert');
    await expect(alert.getByText('Save not imported', { exact: true })).toBeVisible();
    await expect(alert.getByText(message, { exact: false })).toBeVisible();
    await expect(alert.getByText(UNCHANGED, { exact: false })).toBeVisible();
    if (name === 'trigger.db') {
      await expectNoSeriousViolations(page, 'an import refused');
      await snap(page, 'import-refused');
    }
    if (name === 'level-max.db') {
      await expectNoSeriousViolations(page, 'an import refused for a value the game never writes');
      await snap(page, 'import-refused-value');
    }
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    expect(await saveOnPage(page), `after ${name}`).toBe(before);
  }
  fs.rmSync(path.join(scratch(), `${test.info().testId}-huge.db`), { force: true });

  // A good file, then "Cancel": nothing changes either.
  await chooseImport(page, good);
  const ask = page.getByRole('alert');
  await expect(
    ask.getByText(
      "Replace your club Steady United with Steady United? Export your club first if you may want it back. Today's battles and added pitches stay as played on this device.",
      { exact: true },
    ),
  ).toBeVisible();
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  expect(await saveOnPage(page)).toBe(before);

  // What the game reads at its next start is the club it had.
  const club = await clubOnPage(page);
  await reloadPastStart(page, page.getByRole('tab', { name: 'Profile' }));
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Steady United', { exact: true })).toBeVisible();
  expect(await clubOnPage(page)).toEqual(club);
});
