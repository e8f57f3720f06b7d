import {
  answerServerTime,
  fakeRealTime,
  resetFakeTimeWitness,
  serverTimeAsks,
  setDeviceClock,
  setTimeSourcesForTests,
} from '../platform/fakeTimeWitness';
import {
  askServerTime,
  CLOCK_AHEAD_TOLERANCE_MS,
  clockWitnessed,
  gameClockSettled,
  gameNow,
  noteServerDate,
  parseHttpDate,
  realNow,
  resetGameClockForTests,
  startGameClock,
  WITNESS_WAIT_MS,
} from './gameClock';
import { gameDayAt } from './gameDay';
import { dayKey } from './sessionRecords';

const START = Date.UTC(2027, 0, 3, 11, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  resetFakeTimeWitness();
  resetGameClockForTests();
  startGameClock();
});
afterEach(() => {
  resetFakeTimeWitness();
  resetGameClockForTests();
  jest.useRealTimers();
});

describe('parseHttpDate', () => {
  it.each([
    ['Sun, 03 Jan 2027 11:38:03 GMT', Date.UTC(2027, 0, 3, 11, 38, 3)],
    ['Tue, 29 Feb 2028 23:59:59 GMT', Date.UTC(2028, 1, 29, 23, 59, 59)],
    ['  Sun, 03 Jan 2027 11:38:03 GMT ', Date.UTC(2027, 0, 3, 11, 38, 3)],
  ])('reads %p', (text, expected) => {
    expect(parseHttpDate(text)).toBe(expected);
  });

  it.each([
    [null],
    [''],
    ['yesterday'],
    ['2027-01-03T11:38:03Z'],
    ['Sun, 03 Jan 2027 11:38:03 CET'],
    ['Sun, 31 Feb 2027 11:38:03 GMT'],
    ['Sun, 03 Foo 2027 11:38:03 GMT'],
    ['Sun, 03 Jan 2027 25:38:03 GMT'],
    ['Sunday, 03-Jan-27 11:38:03 GMT'],
  ])('takes %p for no witness', (text) => {
    expect(parseHttpDate(text)).toBeNull();
  });
});

describe('the game clock', () => {
  it('follows the device clock while it tells the real time, through midnight', () => {
    jest.setSystemTime(START + 13 * HOUR);
    expect(gameNow()).toBe(START + 13 * HOUR);
    expect(realNow()).toBe(START + 13 * HOUR);
  });

  it.each([
    ['a day ahead', DAY, CLOCK_AHEAD_TOLERANCE_MS],
    ['a minute ahead', 60_000, 60_000],
    ['a year ahead', 365 * DAY, CLOCK_AHEAD_TOLERANCE_MS],
  ])('keeps a device clock moved %s within the tolerance of the real time', (_label, ahead, kept) => {
    jest.setSystemTime(START + HOUR);
    setDeviceClock(Date.now() + ahead);
    expect(gameNow()).toBe(START + HOUR + kept);
    // Real time goes on, and the game with it.
    jest.setSystemTime(Date.now() + HOUR);
    expect(gameNow()).toBe(START + 2 * HOUR + kept);
  });

  it('follows a device clock set back: the day mark holds the day, not the clock', () => {
    setDeviceClock(START - DAY);
    expect(gameNow()).toBe(START - DAY);
    expect(realNow()).toBe(START);
  });

  it('takes a server’s time over the clock the process started with', async () => {
    resetGameClockForTests();
    setDeviceClock(START + 3 * DAY);
    startGameClock();
    expect(gameNow()).toBe(START + 3 * DAY);
    answerServerTime();
    await askServerTime('https://style.example/style.json');
    expect(clockWitnessed()).toBe(true);
    // The header counts whole seconds; the middle of the second is taken.
    expect(Math.abs(realNow() - fakeRealTime())).toBeLessThanOrEqual(1000);
    expect(gameNow()).toBeLessThanOrEqual(fakeRealTime() + CLOCK_AHEAD_TOLERANCE_MS + 1000);
    expect(serverTimeAsks()).toBe(1);
  });

  it('catches up with a server’s later time, as after a sleep that stopped the monotonic clock', () => {
    noteServerDate(new Date(START + 8 * HOUR).toUTCString());
    expect(realNow()).toBe(START + 8 * HOUR + 500);
  });

  it('ignores an unreadable header and a failed or missing answer', async () => {
    noteServerDate('not a date');
    expect(clockWitnessed()).toBe(false);
    await askServerTime('https://style.example/style.json');
    expect(clockWitnessed()).toBe(false);
    answerServerTime(() => {
      throw new Error('offline');
    });
    await askServerTime('https://style.example/style.json');
    expect(clockWitnessed()).toBe(false);
  });

  it('lets day-bound work wait for the server’s time at most a few seconds', async () => {
    let answer: (header: string | null) => void = () => undefined;
    setTimeSourcesForTests({
      monotonicNow: () => Date.now(),
      askNetworkDate: () => new Promise((resolve) => (answer = resolve)),
    });
    void askServerTime('https://style.example/style.json');
    let settled = false;
    void gameClockSettled().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(WITNESS_WAIT_MS);
    expect(settled).toBe(true);
    answer(null);
  });
});

describe('the day hold', () => {
  it('counts its day in real time, so stepping the clock on cannot end it', () => {
    const ahead = { day: dayKey(START + DAY), behindSince: null };
    const back = gameDayAt(ahead, START - 6 * DAY, START);
    expect(back.day).toBe(ahead.day);
    // The clock put to today again a minute later: the hold started a real minute ago.
    expect(gameDayAt(back.mark, START + 60_000, START + 60_000).day).toBe(ahead.day);
    expect(gameDayAt(back.mark, START + DAY, START + DAY).day).toBe(dayKey(START + DAY));
  });

  it('starts again from now a hold whose start lies ahead of the real time', () => {
    const mark = { day: dayKey(START + 2 * DAY), behindSince: START + 5 * DAY };
    const next = gameDayAt(mark, START, START);
    expect(next).toEqual({ day: mark.day, mark: { day: mark.day, behindSince: START } });
  });
});
