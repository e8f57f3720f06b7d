// Shared steps for journeys that export and import saves from the profile.
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

/** A folder for the files a journey downloads or makes. */
export const scratch = () => {
  const folder = path.join(process.env.E2E_OUTPUT ?? 'test-output', 'save-files');
  fs.mkdirSync(folder, { recursive: true });
  return folder;
};

export async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Export save' })).toBeVisible();
}

/** Exports the club from the profile and returns the path of the downloaded file. */
export async function exportThroughUi(page: Page, clubName: string): Promise<string> {
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export save' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(
    new RegExp(`^${clubName} \\d{4}-\\d{2}-\\d{2}\\.ombrix\\.db$`),
  );
  const file = path.join(scratch(), `${test.info().testId}-${download.suggestedFilename()}`);
  await download.saveAs(file);
  const alert = page.getByRole('alert');
  await expect(alert.getByText('Save exported', { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  return file;
}

/** Presses "Import save" and hands the browser's file chooser the file. */
export async function chooseImport(page: Page, file: string): Promise<void> {
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import save' }).click();
  await (await choosing).setFiles(file);
}

/** The club as the stores hold it: its record and its squad's names, to compare two browsers. */
export const clubOnPage = (page: Page) =>
  page.evaluate(() => {
    type Hooks = { useGameStore: { getState(): { club: unknown; players: { pool: { name: string } }[] } } };
    const state = (window as unknown as { __ombrix: Hooks }).__ombrix.useGameStore.getState();
    return { club: state.club, squad: state.players.map((player) => player.pool.name).sort() };
  });

/** Runs `action`, which makes the game start again by itself, and waits until it is back on the tabs. */
export async function afterAppRestart(page: Page, action: () => Promise<void>): Promise<void> {
  const restarted = page.waitForEvent('load');
  await action();
  await restarted;
  const start = page.getByRole('button', { name: 'Click to Start' });
  const profileTab = page.getByRole('tab', { name: 'Profile' });
  await expect(start.or(profileTab)).toBeVisible({ timeout: 60_000 });
  if (await start.isVisible()) await start.click();
  await expect(profileTab).toBeVisible();
}
