import { deferredSoundPlayers } from './deferredSoundPlayer';

// In the browser the audio library is a chunk of its own, fetched when the first sound plays, so the
// first start never waits for it.
export const expoSoundPlayers = deferredSoundPlayers(() =>
  import('expo-audio').then(({ createAudioPlayer }) => createAudioPlayer),
);
