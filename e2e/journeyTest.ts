// The journeys' own `test`: every page of a journey's browser context starts on the same fixed instant,
// so that nothing a journey sees (the pitch of the day, the day's battles, a streak, a save file's date)
// changes with the calendar. The clock flows in real time from there; `page.clock.runFor` and
// `fastForward` move it on as before.
import { test as base, type BrowserContext } from '@playwright/test';

/**
 * Noon of a fixed day in the journeys' time zone (set in playwright.config.ts). Its pitch of the day is
 * a named pitch of the city fixture (see BATTLE_DAY in battleJourney.ts).
 */
export const JOURNEY_START = Date.parse('2026-06-01T12:00:00+02:00');

export const test = base.extend<{ pinnedClock: boolean }>({
  /**
   * On by default. A journey that measures frames or must see the browser's own timers (a private
   * window's idle spell) turns it off with `test.use({ pinnedClock: false })`.
   */
  pinnedClock: [true, { option: true }],
  context: async ({ context, pinnedClock }, run) => {
    if (pinnedClock) await context.clock.install({ time: JOURNEY_START });
    await run(context);
  },
});

export { expect } from '@playwright/test';

/** Pins a browser context a journey opens itself (another device, another profile) to the same clock. */
export async function pinClock(context: BrowserContext, time = JOURNEY_START) {
  await context.clock.install({ time });
}
