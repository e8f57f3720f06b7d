// In the browser the screen stays on through the Screen Wake Lock API. The browser releases the lock
// by itself whenever the page is hidden; the caller renews it when the page is shown again.
import { screenAwakeSeam, type ScreenAwakeProvider } from './screenAwakeSeam';

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

const wakeLock = (): WakeLockLike | undefined =>
  (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;

let sentinel: WakeLockSentinelLike | null = null;
/** Bumped by every release, so that a request still under way lets go of what it gets. */
let generation = 0;

export const browserScreenAwake: ScreenAwakeProvider = {
  async hold() {
    const lock = wakeLock();
    // Browsers without the API (or a page without the permission) simply let the screen sleep.
    if (!lock || (sentinel && !sentinel.released)) return;
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    const asked = generation;
    const got = await lock.request('screen');
    if (asked !== generation) {
      await got.release();
      return;
    }
    sentinel = got;
  },
  async release() {
    generation += 1;
    const held = sentinel;
    sentinel = null;
    if (held && !held.released) await held.release();
  },
};

export const {
  keepScreenAwake,
  letScreenSleep,
  renewScreenAwake,
  isScreenHeldAwake,
  setScreenAwakeForTests,
} = screenAwakeSeam(browserScreenAwake);
