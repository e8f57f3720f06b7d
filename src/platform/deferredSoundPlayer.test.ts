import type { SoundPlayerFactory } from './audio';
import { deferredSoundPlayers } from './deferredSoundPlayer';

/** A stand-in audio library: records each player's calls, and can fail its first loads. */
function fakeLibrary(failures = 0) {
  const calls: string[] = [];
  let loads = 0;
  const load = jest.fn(async (): Promise<SoundPlayerFactory> => {
    loads += 1;
    if (loads <= failures) throw new Error('chunk did not arrive');
    return (source) => {
      calls.push(`create ${source}`);
      return {
        seekTo: async (seconds: number) => {
          await Promise.resolve();
          calls.push(`seek ${source} ${seconds}`);
        },
        play: () => calls.push(`play ${source}`),
      };
    };
  });
  return { calls, load };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sound players whose library loads on first use', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('loads nothing until a sound is used, then loads the library once for every player', async () => {
    const library = fakeLibrary();
    const create = deferredSoundPlayers(library.load);
    const goal = create('goal.wav');
    const whistle = create('whistle.wav');
    expect(library.load).not.toHaveBeenCalled();

    goal.play();
    whistle.play();
    await settle();
    expect(library.load).toHaveBeenCalledTimes(1);
    expect(library.calls).toEqual([
      'create goal.wav',
      'create whistle.wav',
      'play goal.wav',
      'play whistle.wav',
    ]);
  });

  it('keeps a rewind before the play that follows it, and one real player per sound', async () => {
    const library = fakeLibrary();
    const goal = deferredSoundPlayers(library.load)('goal.wav');
    void goal.seekTo(0);
    goal.play();
    void goal.seekTo(0);
    goal.play();
    await settle();
    expect(library.calls).toEqual([
      'create goal.wav',
      'seek goal.wav 0',
      'play goal.wav',
      'seek goal.wav 0',
      'play goal.wav',
    ]);
  });

  it('costs only the sound when the library cannot be fetched, and asks again next time', async () => {
    const library = fakeLibrary(2);
    const goal = deferredSoundPlayers(library.load)('goal.wav');
    await expect(goal.seekTo(0)).resolves.toBeUndefined();
    expect(() => goal.play()).not.toThrow();
    await settle();
    expect(warn).toHaveBeenCalledWith(
      '[sound]',
      expect.objectContaining({ message: 'chunk did not arrive' }),
    );
    expect(library.calls).toEqual([]);
    expect(library.load).toHaveBeenCalledTimes(2);

    goal.play();
    await settle();
    expect(library.calls).toEqual(['create goal.wav', 'play goal.wav']);
  });
});
