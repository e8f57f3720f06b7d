// On the phone the game runs in one process and nothing else opens its file: it may always play.
import type { TabLock } from './tabLockSeam';

export const tabLock: TabLock = {
  tryToPlay: async () => true,
  takeOver: async () => undefined,
  onTakeOverAsked: () => undefined,
  restartToPlayHere: () => false,
};
