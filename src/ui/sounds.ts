import { createSoundPlayer, type SoundPlayer, type SoundSource } from '../platform/audio';

export const SOUND_ASSETS = {
  goal: require('../../assets/sounds/goal.mp3'),
  goalConceded: require('../../assets/sounds/goal-conceded.mp3'),
  fulltime: require('../../assets/sounds/fulltime.mp3'),
  champion: require('../../assets/sounds/champion.mp3'),
  packOpen: require('../../assets/sounds/pack-open.mp3'),
  revealSilver: require('../../assets/sounds/reveal-silver.mp3'),
  revealGold: require('../../assets/sounds/reveal-gold.mp3'),
  revealLegendary: require('../../assets/sounds/reveal-legendary.mp3'),
  revealMystery: require('../../assets/sounds/reveal-mystery.mp3'),
  /** A session reaching a reward step (5:00 and 15:00), heard with the phone in a pocket. */
  sessionStep: require('../../assets/sounds/session-step.mp3'),
} satisfies Record<string, SoundSource>;

export type SoundKey = keyof typeof SOUND_ASSETS;

// One player per key for the life of the process; players are never released.
const players = new Map<string, SoundPlayer>();

function isSoundKey(key: string): key is SoundKey {
  return Object.prototype.hasOwnProperty.call(SOUND_ASSETS, key);
}

function playerFor(key: string): SoundPlayer {
  const cached = players.get(key);
  if (cached) return cached;
  if (!isSoundKey(key)) throw new Error(`unknown sound key "${key}"`);
  const player = createSoundPlayer(SOUND_ASSETS[key]);
  players.set(key, player);
  return player;
}

function warn(key: string, error: unknown): void {
  console.warn('[sound]', key, error);
}

// The player's sound switch. On until the stored setting says otherwise; off silences every sound.
let soundsOn = true;

export function setSoundsOn(on: boolean): void {
  soundsOn = on;
}

export function areSoundsOn(): boolean {
  return soundsOn;
}

/**
 * Starts the sound from the beginning and returns at once; does nothing while sounds are off. A sound is decoration: every failure is
 * logged and swallowed so the screen that asked carries on.
 */
export function playSound(key: SoundKey): void {
  if (!soundsOn) return;
  try {
    const player = playerFor(key);
    const rewound = player.seekTo(0);
    if (rewound && typeof rewound.then === 'function') rewound.then(undefined, (error) => warn(key, error));
    player.play();
  } catch (error) {
    warn(key, error);
  }
}
