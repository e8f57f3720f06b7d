import type { SoundPlayer, SoundPlayerFactory, SoundSource } from './audio';

/**
 * A player that fetches the audio library on its first use and then hands every call, in order, to the
 * real player. A library that cannot be fetched costs the sound, never the caller: the failure is
 * logged, and the next sound asks for the library again.
 */
export function deferredSoundPlayers(loadFactory: () => Promise<SoundPlayerFactory>): SoundPlayerFactory {
  let loading: Promise<SoundPlayerFactory> | null = null;
  const factory = () => {
    loading ??= loadFactory().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };

  return (source: SoundSource): SoundPlayer => {
    let player: Promise<SoundPlayer> | null = null;
    // Each call waits for the one before it, so a rewind always lands before the play that follows.
    let queue: Promise<unknown> = Promise.resolve();
    const withPlayer = (call: (real: SoundPlayer) => unknown) => {
      const run = queue.then(async () => {
        player ??= factory().then((create) => create(source));
        player.catch(() => (player = null));
        await call(await player);
      });
      queue = run.catch((error: unknown) => console.warn('[sound]', error));
      return queue.then(() => undefined);
    };
    return {
      seekTo: (seconds) => withPlayer((real) => real.seekTo(seconds)),
      play: () => void withPlayer((real) => real.play()),
    };
  };
}
