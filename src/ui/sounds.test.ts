import type { SoundPlayer, SoundPlayerFactory } from '../platform/audio';
import type { SoundKey } from './sounds';

type FakePlayer = SoundPlayer & { seekTo: jest.Mock; play: jest.Mock };

let playSound: (key: SoundKey) => void;
let setSoundsOn: (on: boolean) => void;
let setFactory: (fake: SoundPlayerFactory | null) => void;
let created: { player: FakePlayer }[];
let warn: jest.SpyInstance;

function fakePlayer(): FakePlayer {
  return { seekTo: jest.fn(() => Promise.resolve()), play: jest.fn() };
}

beforeEach(() => {
  // A fresh module pair per test: the player cache lives for the whole process otherwise.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    playSound = require('./sounds').playSound;
    setSoundsOn = require('./sounds').setSoundsOn;
    setFactory = require('../platform/audio').setAudioFactoryForTests;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  created = [];
  setFactory(() => {
    const player = fakePlayer();
    created.push({ player });
    return player;
  });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

describe('playSound', () => {
  it('reuses one player per key and restarts it from the beginning each time', () => {
    playSound('goal');
    playSound('goal');

    expect(created).toHaveLength(1);
    const { player } = created[0];
    expect(player.seekTo.mock.calls).toEqual([[0], [0]]);
    expect(player.play).toHaveBeenCalledTimes(2);
    // rewinding comes before starting, on every call
    expect(player.seekTo.mock.invocationCallOrder[1]).toBeLessThan(player.play.mock.invocationCallOrder[1]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives different keys their own players so they play over each other', () => {
    playSound('goal');
    playSound('fulltime');

    expect(created).toHaveLength(2);
    created.forEach(({ player }) => expect(player.play).toHaveBeenCalledTimes(1));
  });

  it('logs one warning per call when the platform cannot create a player, and retries next time', () => {
    const refusal = new Error('decoder unavailable');
    let attempts = 0;
    setFactory(() => {
      attempts++;
      throw refusal;
    });

    expect(() => playSound('champion')).not.toThrow();
    expect(() => playSound('champion')).not.toThrow();

    expect(attempts).toBe(2);
    expect(warn.mock.calls).toEqual([
      ['[sound]', 'champion', refusal],
      ['[sound]', 'champion', refusal],
    ]);
  });

  it('plays once the platform recovers after a failed creation', () => {
    const working = fakePlayer();
    setFactory(() => {
      throw new Error('busy');
    });
    playSound('packOpen');
    setFactory(() => working);
    playSound('packOpen');

    expect(working.play).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('logs and swallows an unknown key without creating a player', () => {
    expect(() => playSound('applause' as SoundKey)).not.toThrow();

    expect(created).toHaveLength(0);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0].slice(0, 2)).toEqual(['[sound]', 'applause']);
  });

  it('logs once when starting playback throws', () => {
    const refusal = new Error('audio focus lost');
    setFactory(() => ({
      seekTo: jest.fn(),
      play: jest.fn(() => {
        throw refusal;
      }),
    }));

    expect(() => playSound('revealGold')).not.toThrow();
    expect(warn.mock.calls).toEqual([['[sound]', 'revealGold', refusal]]);
  });

  it('logs a rewind that fails later without the caller seeing it', async () => {
    const refusal = new Error('seek failed');
    const player = { seekTo: jest.fn(() => Promise.reject(refusal)), play: jest.fn() };
    setFactory(() => player);

    expect(() => playSound('revealMystery')).not.toThrow();
    await Promise.resolve();

    expect(player.play).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls).toEqual([['[sound]', 'revealMystery', refusal]]);
  });
});

describe('the sound switch', () => {
  it('silences every key while off, without making players, and plays again once on', () => {
    setSoundsOn(false);
    for (const key of ['goal', 'packOpen', 'champion', 'sessionStep'] as const) playSound(key);
    expect(created).toHaveLength(0);
    setSoundsOn(true);
    playSound('sessionStep');
    expect(created).toHaveLength(1);
    expect(created[0].player.play).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });
});
