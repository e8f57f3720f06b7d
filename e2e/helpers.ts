import type { Page } from '@playwright/test';

/** Saves a screenshot of what the player sees to the git-ignored test-output folder. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-output/screens/${name}.png` });
}

/** The size in bytes of the game's database file in the page's private storage, or -1 without one. */
export function databaseFileSize(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const search = async (dir: FileSystemDirectoryHandle): Promise<number> => {
      // The storage pool keeps files under generated names; the database is the largest one.
      let largest = -1;
      for await (const [, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'file')
          largest = Math.max(largest, (await (handle as FileSystemFileHandle).getFile()).size);
        else largest = Math.max(largest, await search(handle as FileSystemDirectoryHandle));
      }
      return largest;
    };
    return search(await navigator.storage.getDirectory());
  });
}
