// The accessibility scan every journey runs on the screens it visits.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const BLOCKING = new Set(['critical', 'serious']);

/**
 * Waits (briefly) until the page is at rest: no finite CSS animation running and no dialog still
 * fading in, whose half-drawn colours and not yet announced role would be judged as they are then.
 */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        !document.querySelector('[aria-modal="true"]:not([role])') &&
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getComputedTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined); // a page that never settles is scanned as it is
}

/** One line per critical or serious finding on the page as it is now: rule, element and why. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await settle(page);
  // Everything the page draws counts, except what the map library paints into its canvas.
  const result = await new AxeBuilder({ page }).exclude('.maplibregl-canvas-container').analyze();
  return result.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map((node) =>
        `${violation.id} (${violation.impact}): ${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim(),
      ),
    );
}

/**
 * Fails the journey when axe finds a critical or serious violation on the page as it is now. `name`
 * says which screen or state was scanned, so a failure reads "squad with the captain sheet: …".
 */
export async function expectNoSeriousViolations(page: Page, name: string): Promise<void> {
  expect(await seriousViolations(page), `accessibility of ${name}`).toEqual([]);
}

/**
 * What keeps a screen reader from finding its way on the page as it is now: content outside the
 * landmarks, not exactly one main part, or a main part without a heading.
 */
export async function landmarkFaults(page: Page): Promise<string[]> {
  await settle(page);
  const result = await new AxeBuilder({ page })
    .withRules(['region', 'landmark-one-main', 'landmark-no-duplicate-main'])
    .analyze();
  const faults = result.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
  const main = page.getByRole('main');
  if ((await main.count()) !== 1) faults.push(`${await main.count()} main parts`);
  else if ((await main.getByRole('heading').count()) === 0) faults.push('a main part without a heading');
  return faults;
}
