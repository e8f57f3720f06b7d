// The time the game's day goes by. The device clock is the player's to set, so on its own it would open
// a fresh day (a new boss, new battles, new pitches to add) each time it is stepped forward. This clock
// lets the day move forward only as fast as real time is seen to pass: from an anchor (the device
// clock when the process started, or better the time a server stated), moved on by a monotonic clock
// that a changed date does not move. The device clock still decides while it is not ahead of that.
//
// What stays open: a cold start with no answer from the network yet takes the device clock as its
// anchor, so a clock moved forward while the game was closed and offline is believed until a server's
// answer arrives. The monotonic clock also stops while a phone sleeps; the next answer from a server
// brings the game back to the real time.
import { askNetworkDate, monotonicNow } from '../platform/timeWitness';

/** How far the device clock may run ahead of the real time before the game stops following it. */
export const CLOCK_AHEAD_TOLERANCE_MS = 2 * 60_000;

interface Anchor {
  /** The real time at `mono`, as well as it is known. */
  wall: number;
  mono: number;
  /** Whether a server stated `wall`; otherwise it is the device clock at the start. */
  witnessed: boolean;
}

let anchor: Anchor | null = null;

function currentAnchor(): Anchor {
  anchor ??= { wall: Date.now(), mono: monotonicNow(), witnessed: false };
  return anchor;
}

/** Sets the anchor from the device clock unless one is set: the start of the process. */
export function startGameClock(): void {
  currentAnchor();
}

/** The best estimate of the real time: the anchor moved on by the monotonic clock. */
export function realNow(): number {
  const { wall, mono } = currentAnchor();
  return wall + Math.max(0, monotonicNow() - mono);
}

/** The time the game's day follows: the device clock, but never far ahead of the real time. */
export function gameNow(): number {
  return Math.min(Date.now(), realNow() + CLOCK_AHEAD_TOLERANCE_MS);
}

/** Both readings at once, for the day's logic: `now` decides the day, `real` times the holds. */
export const gameTime = (): { now: number; real: number } => ({ now: gameNow(), real: realNow() });

/** Whether a server has stated the time since the process started. */
export const clockWitnessed = (): boolean => currentAnchor().witnessed;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const HTTP_DATE = /^[A-Z][a-z]{2}, (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/** An HTTP date ("Sun, 03 Jan 2027 11:38:03 GMT") in ms, or null for anything else. */
export function parseHttpDate(text: string | null | undefined): number | null {
  const match = HTTP_DATE.exec((text ?? '').trim());
  if (!match) return null;
  const [, day, monthName, year, hours, minutes, seconds] = match;
  const month = MONTHS.indexOf(monthName);
  if (month < 0) return null;
  const time = Date.UTC(+year, month, +day, +hours, +minutes, +seconds);
  const back = new Date(time);
  // A day or an hour out of range rolls over in Date.UTC; such a header is no witness.
  if (back.getUTCDate() !== +day || back.getUTCHours() !== +hours || back.getUTCMinutes() !== +minutes)
    return null;
  return time;
}

/**
 * Takes the time a server stated in an answer's `Date` header as the real time. The header counts whole
 * seconds and was written before the answer travelled, so the middle of its second is the better guess.
 */
export function noteServerDate(header: string | null | undefined, receivedMono = monotonicNow()): void {
  const stated = parseHttpDate(header);
  if (stated === null) return;
  anchor = { wall: stated + 500, mono: receivedMono, witnessed: true };
}

/** How long a day-bound action waits for a server's time asked at the start or on return, ms. */
export const WITNESS_WAIT_MS = 3000;

let settling: Promise<void> = Promise.resolve();

/**
 * Asks a server for the time; a failure leaves the clock as it was. Until it answers (or for at most
 * `WITNESS_WAIT_MS`), `gameClockSettled` waits for it, so that the first day-bound write after a start
 * goes by the server's time rather than by a clock that may have been moved while the game was closed.
 */
export function askServerTime(fallbackUrl: string): Promise<void> {
  const asked = askNetworkDate(fallbackUrl).then(noteServerDate, () => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, WITNESS_WAIT_MS);
  });
  settling = Promise.race([asked, waited]).finally(() => clearTimeout(timer));
  return asked;
}

/** Resolves once the time asked of a server has come, or the wait for it is over. */
export const gameClockSettled = (): Promise<void> => settling;

/** Forgets the anchor, as a new process would. */
export function resetGameClockForTests(): void {
  anchor = null;
  settling = Promise.resolve();
}
