import type { Page } from '@playwright/test';

/** Saves a screenshot of what the player sees to the git-ignored test-output folder. */
export async function snap(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_OUTPUT ? `${process.env.E2E_OUTPUT}/screens` : 'test-output/screens';
  await page.screenshot({ path: `${folder}/${name}.png` });
}
