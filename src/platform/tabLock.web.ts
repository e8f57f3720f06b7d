// Only one tab of the browser can hold the database file, so only one tab plays. The tab that plays holds
// a Web Lock for as long as its database is open; another tab that wants to play asks it over a
// BroadcastChannel to let go, and waits for the lock. The lock ends by itself when the holding tab closes
// or crashes, so a tab that is gone never keeps the game.
import type { TabLock } from './tabLockSeam';

const LOCK_NAME = 'ombrix-game';
const CHANNEL_NAME = 'ombrix-tabs';
const TAKE_OVER = 'take-over';
const HELD_CHECKS = 3;
const HELD_CHECK_PAUSE_MS = 250;
/** Set in the tab's session storage by a page that reloads to play: the new page takes over at once. */
const PLAY_HERE_FLAG = 'ombrix:playHere';

function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

function webTabLock(): TabLock {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  let release: (() => void) | null = null;
  let onAsked: (() => Promise<void>) | null = null;
  let channel: BroadcastChannel | null = null;

  function listen() {
    if (channel || typeof BroadcastChannel === 'undefined') return;
    channel = new BroadcastChannel(CHANNEL_NAME);
    channel.onmessage = (event: MessageEvent<{ type?: unknown }>) => {
      if (event.data?.type !== TAKE_OVER || !release) return;
      const letGo = release;
      release = null;
      // The lock goes only once this tab has finished its writes and closed the file.
      void (onAsked ? onAsked() : Promise.resolve())
        .catch((error) => console.warn('[tabs] letting go failed:', error))
        .finally(letGo);
    };
  }

  /** Resolves true once held, or false at once when `ifAvailable` and another tab holds it. */
  function request(ifAvailable: boolean): Promise<boolean> {
    return new Promise<boolean>((granted, failed) => {
      locks!
        .request(LOCK_NAME, { ifAvailable }, (lock) => {
          if (!lock) {
            granted(false);
            return undefined;
          }
          listen();
          granted(true);
          return new Promise<void>((letGo) => {
            release = letGo;
          });
        })
        .catch(failed);
    });
  }

  async function takeOver() {
    if (!locks || release) return;
    const held = request(false);
    // The request waits in line before the ask goes out, so the lock passes straight to this tab.
    const ask = new BroadcastChannel(CHANNEL_NAME);
    ask.postMessage({ type: TAKE_OVER });
    ask.close();
    await held;
  }

  return {
    async tryToPlay() {
      if (!locks || release) return true;
      const store = sessionStore();
      if (store?.getItem(PLAY_HERE_FLAG)) {
        store.removeItem(PLAY_HERE_FLAG);
        await takeOver();
        return true;
      }
      // Just after a reload the page before may not have let go yet: a short wait tells that apart
      // from another tab that plays.
      for (let attempt = 1; attempt < HELD_CHECKS; attempt++) {
        if (await request(true)) return true;
        await new Promise((resolve) => setTimeout(resolve, HELD_CHECK_PAUSE_MS));
      }
      return request(true);
    },
    takeOver,
    onTakeOverAsked(handler) {
      onAsked = handler;
    },
    restartToPlayHere() {
      sessionStore()?.setItem(PLAY_HERE_FLAG, '1');
      window.location.reload();
      return true;
    },
  };
}

export const tabLock: TabLock = webTabLock();
