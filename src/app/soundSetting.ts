// The player's sound switch, kept in the meta key `soundsOn` ("1" on, "0" off; on when missing or
// unreadable) and applied where sounds are played.
import { getMeta, setMeta } from '../storage/meta';
import { areSoundsOn, setSoundsOn } from '../ui/sounds';

export const SOUNDS_ON_KEY = 'soundsOn';

/** Reads the stored switch and applies it; a damaged value leaves the sounds on. */
export async function loadSoundSetting(): Promise<boolean> {
  const on = (await getMeta(SOUNDS_ON_KEY)) !== '0';
  setSoundsOn(on);
  return on;
}

/** Stores the switch, then applies it: a failed write leaves the sounds as they were. */
export async function saveSoundSetting(on: boolean): Promise<void> {
  await setMeta(SOUNDS_ON_KEY, on ? '1' : '0');
  setSoundsOn(on);
}

export { areSoundsOn };
