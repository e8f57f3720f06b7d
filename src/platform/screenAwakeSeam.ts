// Keeping the screen on while a session runs, so that the clock and the motion sensor go on counting
// with the phone in a pocket. The phone and the browser each bring their own way of doing it.

export interface ScreenAwakeProvider {
  /** Keeps the screen from dimming and locking until `release`. */
  hold(): Promise<void>;
  release(): Promise<void>;
}

export function screenAwakeSeam(platform: ScreenAwakeProvider) {
  let provider = platform;
  let held = false;
  const warn = (what: string) => (error: unknown) => console.warn(`[awake] ${what} failed:`, error);
  return {
    /** Holds the screen on; a second hold while held does nothing. Failures are logged, never thrown. */
    keepScreenAwake(): void {
      if (held) return;
      held = true;
      provider.hold().catch(warn('keeping the screen on'));
    },
    letScreenSleep(): void {
      if (!held) return;
      held = false;
      provider.release().catch(warn('letting the screen sleep'));
    },
    /** Asks again while held: a browser drops its lock whenever the page is hidden. */
    renewScreenAwake(): void {
      if (held) provider.hold().catch(warn('keeping the screen on'));
    },
    isScreenHeldAwake: (): boolean => held,
    /** Replaces the platform's way; pass null to restore the real one. */
    setScreenAwakeForTests(fake: ScreenAwakeProvider | null): void {
      provider = fake ?? platform;
      held = false;
    },
  };
}
