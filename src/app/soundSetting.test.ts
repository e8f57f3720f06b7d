import { closeDbForTests } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { freshInstall, restart } from '../club/testing';
import { areSoundsOn, setSoundsOn } from '../ui/sounds';
import { loadSoundSetting, saveSoundSetting, SOUNDS_ON_KEY } from './soundSetting';

beforeEach(async () => {
  await freshInstall();
  setSoundsOn(true);
});
afterAll(() => closeDbForTests());

describe('the stored sound switch', () => {
  it('stays off over a restart, and on again once switched on', async () => {
    await saveSoundSetting(false);
    setSoundsOn(true);
    await restart();
    expect(await loadSoundSetting()).toBe(false);
    expect(areSoundsOn()).toBe(false);
    await saveSoundSetting(true);
    await restart();
    expect(await loadSoundSetting()).toBe(true);
    expect(await getMeta(SOUNDS_ON_KEY)).toBe('1');
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['garbage', '{"not": json'],
    ['a number', '7'],
  ])('reads a %s value as on', async (_case, value) => {
    if (value !== null) await setMeta(SOUNDS_ON_KEY, value);
    setSoundsOn(false);
    expect(await loadSoundSetting()).toBe(true);
    expect(areSoundsOn()).toBe(true);
  });
});
