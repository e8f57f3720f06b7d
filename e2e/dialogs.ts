// Shared steps for the game's in-app notices.
import { expect, type Page } from '@playwright/test';

/** Checks the open notice's title and message, presses its OK and waits until it is gone. */
export async function dismissAlert(page: Page, title: string, message: string): Promise<void> {
  const alert = page.getByRole('alert');
  await expect(alert.getByText(title, { exact: true })).toBeVisible();
  await expect(alert.getByText(message, { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}
