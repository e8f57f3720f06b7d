// Two clocks that a changed date does not move: the time this process has been running, and the time
// stated by an answer from the network. The phone and the browser each have their own way of asking
// the network; tests replace both through `setTimeSourcesForTests`.

export interface TimeSources {
  /** Milliseconds from a fixed point of this process; a changed date or time zone does not move it. */
  monotonicNow(): number;
  /**
   * The `Date` header of a fresh answer from a server, as the header's text, or null when none came.
   * `fallbackUrl` is a server the game talks to anyway, for a platform without an address of its own.
   */
  askNetworkDate(fallbackUrl: string): Promise<string | null>;
}

export const performanceClock = (): number =>
  typeof globalThis.performance?.now === 'function' ? globalThis.performance.now() : Date.now();

/** The `Date` header of a HEAD request that no cache may answer; null on any failure. */
export async function headDate(url: string, timeoutMs = 8000): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { method: 'HEAD', cache: 'no-store', signal: controller.signal });
    return response.headers.get('date');
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export function timeWitnessSeam(platform: TimeSources) {
  let sources = platform;
  return {
    monotonicNow: (): number => sources.monotonicNow(),
    askNetworkDate: (fallbackUrl: string): Promise<string | null> => sources.askNetworkDate(fallbackUrl),
    /** Replaces the platform's clocks; pass null to restore the real ones. */
    setTimeSourcesForTests(fake: TimeSources | null): void {
      sources = fake ?? platform;
    },
  };
}
