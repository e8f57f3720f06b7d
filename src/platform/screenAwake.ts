// On the phone the screen stays on through expo-keep-awake, under a tag of the game's own so that no
// other holder of the default tag can release it.
import { screenAwakeSeam, type ScreenAwakeProvider } from './screenAwakeSeam';

export const KEEP_AWAKE_TAG = 'ombrix-session';

type KeepAwake = typeof import('expo-keep-awake');
// Loaded on first use: its native module is missing under Jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const keepAwake = (): KeepAwake => require('expo-keep-awake') as KeepAwake;

export const phoneScreenAwake: ScreenAwakeProvider = {
  hold: () => keepAwake().activateKeepAwakeAsync(KEEP_AWAKE_TAG),
  release: () => keepAwake().deactivateKeepAwake(KEEP_AWAKE_TAG),
};

export const {
  keepScreenAwake,
  letScreenSleep,
  renewScreenAwake,
  isScreenHeldAwake,
  setScreenAwakeForTests,
} = screenAwakeSeam(phoneScreenAwake);
