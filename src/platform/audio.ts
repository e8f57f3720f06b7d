// The one door to the device's audio playback; tests swap the factory for a fake.
import { expoSoundPlayers } from './expoAudio';

/** A bundled asset (the number `require` gives) or an address. */
export type SoundSource = number | string;

export interface SoundPlayer {
  seekTo(seconds: number): Promise<void> | void;
  play(): void;
}

export type SoundPlayerFactory = (source: SoundSource) => SoundPlayer;

let factory: SoundPlayerFactory = expoSoundPlayers;

/** Creates a player for one sound; throws when the platform cannot load it. */
export function createSoundPlayer(source: SoundSource): SoundPlayer {
  return factory(source);
}

/** Replaces the platform player factory; pass null to restore the real one. */
export function setAudioFactoryForTests(fake: SoundPlayerFactory | null): void {
  factory = fake ?? expoSoundPlayers;
}
