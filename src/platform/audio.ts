// The one door to the device's audio playback; tests swap the factory for a fake.

/** A bundled asset (the number `require` gives) or an address. */
export type SoundSource = number | string;

export interface SoundPlayer {
  seekTo(seconds: number): Promise<void> | void;
  play(): void;
}

export type SoundPlayerFactory = (source: SoundSource) => SoundPlayer;

const expoFactory: SoundPlayerFactory = (source) => {
  // Loaded on first use: its native module is missing under Jest, so any test that merely imports a
  // screen with sounds would fail at import time, and a load failure here reaches the caller as an error.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
  return createAudioPlayer(source);
};

let factory: SoundPlayerFactory = expoFactory;

/** Creates a player for one sound; throws when the platform cannot load it. */
export function createSoundPlayer(source: SoundSource): SoundPlayer {
  return factory(source);
}

/** Replaces the platform player factory; pass null to restore the real one. */
export function setAudioFactoryForTests(fake: SoundPlayerFactory | null): void {
  factory = fake ?? expoFactory;
}
