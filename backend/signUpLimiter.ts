// Sign-ups per client address and minute. Each sign-up adds a user for good, so one client looping over
// the sign-up call would grow the database without bound.
import net from 'node:net';
import os from 'node:os';

const WINDOW_MS = 60_000;
/** Addresses remembered at most; old windows are dropped before this is reached. */
const MAX_ADDRESSES = 10_000;

const LOOPBACK = new net.BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/** The one client that every address of this machine is counted as. */
export const THIS_MACHINE = 'this machine';

/** The machine's own interface addresses, read each time: they come and go with the networks it joins. */
function isOwnInterface(address: string, family: 'ipv4' | 'ipv6'): boolean {
  const own = new net.BlockList();
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) {
      own.addAddress(entry.address.replace(/%.*$/, ''), entry.family === 'IPv4' ? 'ipv4' : 'ipv6');
    }
  }
  return own.check(address, family);
}

/**
 * Who a sign-up from `address` counts for. The server listens on loopback only, so whoever reaches it
 * runs on this machine, and can send from any of 127.0.0.0/8, ::1 or the machine's own addresses:
 * counted apart, each of those would bring a limit of its own.
 */
export function clientOf(address: string): string {
  let plain = address.replace(/%.*$/, ''); // a zone, as in fe80::1%eth0, names no other client
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(plain);
  if (mapped) plain = mapped[1];
  const family = net.isIPv4(plain) ? 'ipv4' : net.isIPv6(plain) ? 'ipv6' : null;
  if (family === null) return address;
  if (LOOPBACK.check(plain, family) || isOwnInterface(plain, family)) return THIS_MACHINE;
  return plain;
}

export class SignUpLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(private readonly perMinute: number) {}

  /** Counts one sign-up from `address`; returns 0 when allowed, else the seconds until the next one is. */
  take(address: string, now: number): number {
    if (this.windows.size >= MAX_ADDRESSES) {
      for (const [key, window] of this.windows) if (now - window.start >= WINDOW_MS) this.windows.delete(key);
    }
    const client = clientOf(address);
    let window = this.windows.get(client);
    if (!window || now - window.start >= WINDOW_MS) {
      window = { start: now, count: 0 };
      this.windows.set(client, window);
    }
    if (window.count >= this.perMinute)
      return Math.max(1, Math.ceil((window.start + WINDOW_MS - now) / 1000));
    window.count += 1;
    return 0;
  }
}
