// The session as the map runs it with the phone in a pocket: the question before an early end, the
// screen kept on, the chimes at the reward steps, and the catch-up when the app comes back.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { foundClub, freshInstall } from '../../club/testing';
import { forgetMotionTrackerForTests, getMotionStats } from '../../location/motionTracker';
import { moveNorthOf, NORTH } from '../../location/testing';
import { initialSessionData, useSessionStore } from '../../location/useSessionStore';
import { setAccelerometerForTests } from '../../platform/accelerometer';
import { setAppStateForTests } from '../../platform/appState';
import { setLocationProviderForTests } from '../../platform/location';
import { setScreenAwakeForTests } from '../../platform/screenAwake';
import {
  fakeAccelerometer,
  fakeLocation,
  recordPlayedSounds,
  type FakeAccelerometer,
  type FakeLocation,
} from '../../platform/testing';
import { setAudioFactoryForTests } from '../../platform/audio';
import { closeDbForTests } from '../../storage/db';
import { setSoundsOn, SOUND_ASSETS } from '../../ui/sounds';
import { passTime, renderMap, settle, storeKnownPitches } from './testing';

const MINUTE = 60_000;
const START = new Date(2026, 5, 1, 10, 0).getTime();
const CHIME = String(SOUND_ASSETS.sessionStep);

let alerts: jest.SpyInstance;
let gps: FakeLocation;
let sensor: FakeAccelerometer;
let awake: string[];
/** One list for the whole file: a sound's player, once made, is kept for the life of the process. */
const played: string[] = [];
let toForeground: (foreground: boolean) => void;

const sessions = () => useSessionStore.getState();
const lastAlert = () => alerts.mock.calls.at(-1) as [string, string, AlertButton[]] | undefined;

async function checkIn() {
  await storeKnownPitches(Date.now());
  moveNorthOf(gps, NORTH, 20);
  await renderMap();
  fireEvent.press(screen.getByRole('button', { name: 'Bolzplatz Nord' }));
  fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
  await settle();
  expect(screen.getByText('Session running: Bolzplatz Nord')).toBeTruthy();
}

beforeAll(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterAll(async () => {
  setLocationProviderForTests(null);
  setAccelerometerForTests(null);
  setAppStateForTests(null);
  setScreenAwakeForTests(null);
  setAudioFactoryForTests(null);
  await closeDbForTests();
});
beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  gps = fakeLocation();
  setLocationProviderForTests(gps);
  sensor = fakeAccelerometer();
  setAccelerometerForTests(sensor);
  awake = [];
  setScreenAwakeForTests({
    hold: async () => void awake.push('hold'),
    release: async () => void awake.push('release'),
  });
  played.length = 0;
  recordPlayedSounds(played);
  setSoundsOn(true);
  setAppStateForTests({
    subscribe(onChange) {
      toForeground = onChange;
      return { remove: () => undefined };
    },
  });
  forgetMotionTrackerForTests();
  await freshInstall();
  await foundClub('Pocket FC');
  useSessionStore.setState(initialSessionData());
});
afterEach(() => {
  alerts.mockRestore();
  jest.useRealTimers();
});

describe('a session on the map', () => {
  it('asks before a check-out that would pay nothing, and keeps playing by default', async () => {
    await checkIn();
    await passTime(78_000);
    fireEvent.press(screen.getByRole('button', { name: 'Check out' }));
    await settle();
    const [title, message, buttons] = lastAlert()!;
    expect([title, message]).toEqual([
      'End the session now?',
      'At least 5 minutes are needed for a reward (3:42 to go).',
    ]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep playing', 'cancel'],
      ['End session', 'destructive'],
    ]);
    // Keeping on plays on: nothing was settled.
    buttons[0].onPress?.();
    await settle();
    expect(sessions().activeSession).not.toBeNull();

    buttons[1].onPress?.();
    await settle();
    expect(sessions().activeSession).toBeNull();
    expect(lastAlert()?.slice(0, 2)).toEqual([
      'Too short',
      'Only 1 minute - you need at least 5 minutes for a reward. Nothing this time.',
    ]);
  });

  it('checks out at once without a question from 5:00 on', async () => {
    await checkIn();
    await passTime(5 * MINUTE);
    fireEvent.press(screen.getByRole('button', { name: 'Check out' }));
    await settle();
    // No question first: the check-out pays and its reward shows on its own screen.
    expect(lastAlert()).toBeUndefined();
    expect(screen.getByRole('header', { name: 'Session complete!' })).toBeTruthy();
  });

  it('keeps the screen on from check-in to check-out', async () => {
    await checkIn();
    expect(awake).toEqual(['hold']);
    await passTime(6 * MINUTE);
    fireEvent.press(screen.getByRole('button', { name: 'Check out' }));
    await settle();
    expect(awake).toEqual(['hold', 'release']);
  });

  it('chimes once at 5:00 and once at 15:00, and not at all with the sounds off', async () => {
    await checkIn();
    await passTime(5 * MINUTE - 2000);
    expect(played).toEqual([]);
    await passTime(2000);
    expect(played).toEqual([CHIME]);
    await passTime(5 * MINUTE);
    expect(played).toEqual([CHIME]);
    setSoundsOn(false);
    await passTime(5 * MINUTE);
    expect(played).toEqual([CHIME]);
  });

  it('catches up at once when the app comes back: the clock, the hint, the chime and a renewed sensor', async () => {
    await checkIn();
    expect(gps.watchCount()).toBe(1);
    // Out of sight for 7 minutes: the timers of a phone in the background stand still.
    act(() => toForeground(false));
    // No position is followed out of sight.
    expect(gps.watchCount()).toBe(0);
    jest.setSystemTime(Date.now() + 7 * MINUTE);
    moveNorthOf(gps, NORTH, 50);
    const subscribedBefore = sensor.intervals.length;
    act(() => toForeground(true));
    await settle();
    expect(screen.getByText('7:00')).toBeTruthy();
    expect(gps.watchCount()).toBe(1);
    expect(screen.getByText('Reward secured - full reward at 15 min.')).toBeTruthy();
    // A fresh subscription counts from here on.
    expect(sensor.intervals.length).toBe(subscribedBefore + 1);
    expect(sensor.subscriberCount()).toBe(1);
    sensor.emit({ x: 0, y: 0, z: 1.2 });
    expect(getMotionStats().movedMs).toBe(500);
    // The chime of the step passed in the background comes on return.
    expect(played).toEqual([CHIME]);
  });
});
