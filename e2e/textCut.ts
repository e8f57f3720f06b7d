// Finds words a screen cuts short where a screen reader could not reach their whole text.
import { expect, type Page } from '@playwright/test';

/**
 * One line per text that is drawn cut (an ellipsis, or clipped lines) while the name a screen reader
 * reads for it leaves its full text out: a control's own label replaces the words inside it, so a
 * shortened word there would be lost for good. A cut text outside such a label is read in full.
 */
export async function hiddenCutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div[dir], span, div'))) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!own) continue;
      const style = getComputedStyle(element);
      const clips = style.overflow === 'hidden' || style.textOverflow === 'ellipsis';
      const cut =
        element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      if (!clips || !cut || element.getClientRects().length === 0) continue;
      const labelled = element.closest<HTMLElement>('[aria-label]');
      const label = labelled?.getAttribute('aria-label') ?? null;
      const whitespace = (text: string) => text.replace(/\s+/g, ' ');
      if (label !== null && !whitespace(label).includes(whitespace(element.textContent ?? '').trim())) {
        faults.push(`"${element.textContent}" is cut and its label "${label}" leaves it out`);
      }
    }
    return faults;
  });
}

export async function expectNoHiddenCutText(page: Page, name: string): Promise<void> {
  expect(await hiddenCutTexts(page), `cut texts of ${name}`).toEqual([]);
}
