import type { SoundPlayerFactory } from './audio';

/**
 * The platform's players. Required on first use: its native module is missing under Jest, so any test
 * that merely imports a screen with sounds would fail at import time, and a load failure here reaches
 * the caller as an error.
 */
export const expoSoundPlayers: SoundPlayerFactory = (source) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
  return createAudioPlayer(source);
};
