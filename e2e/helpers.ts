import type { Page } from '@playwright/test';

/** Saves a screenshot of what the player sees to the git-ignored test-output folder. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-output/screens/${name}.png` });
}
