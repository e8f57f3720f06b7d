// Sign-ups per client address and minute. Each sign-up adds a user for good, so one client looping over
// the sign-up call would grow the database without bound.
const WINDOW_MS = 60_000;
/** Addresses remembered at most; old windows are dropped before this is reached. */
const MAX_ADDRESSES = 10_000;

export class SignUpLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(private readonly perMinute: number) {}

  /** Counts one sign-up of `address`; returns 0 when allowed, else the seconds until the next one is. */
  take(address: string, now: number): number {
    if (this.windows.size >= MAX_ADDRESSES) {
      for (const [key, window] of this.windows) if (now - window.start >= WINDOW_MS) this.windows.delete(key);
    }
    let window = this.windows.get(address);
    if (!window || now - window.start >= WINDOW_MS) {
      window = { start: now, count: 0 };
      this.windows.set(address, window);
    }
    if (window.count >= this.perMinute)
      return Math.max(1, Math.ceil((window.start + WINDOW_MS - now) / 1000));
    window.count += 1;
    return 0;
  }
}
