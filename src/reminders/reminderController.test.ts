/**
 * @jest-environment ./jest.berlinEnvironment.js
 */
// The controller keeps the platform's reminders in step with the stores: the league on real SQLite
// (a played matchday moves its reminder), the other stores as their actions leave them, and the
// notifications seam's fake standing for the phone.
import { useEggStore } from '../eggs/useEggStore';
import type { ActiveEgg } from '../eggs/eggTypes';
import { foundClubWithLeague, playNextMatchday } from '../league/testing';
import { useLeagueStore } from '../league/useLeagueStore';
import { initialSessionData, useSessionStore } from '../location/useSessionStore';
import { setAppStateForTests } from '../platform/appState';
import { testNotifications as platform } from '../platform/fakeNotifications';
import { closeDbForTests } from '../storage/db';
import { startReminderController, type ReminderController } from './reminderController';
import { ALL_OFF, REMINDER_KINDS, type ReminderKind } from './reminderTypes';
import { useReminderStore } from './useReminderStore';

const NOON = Date.parse('2026-06-01T12:00:00+02:00');
const MIN = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

let toForeground: (foreground: boolean) => void = () => undefined;
let controller: ReminderController | null = null;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOON });
  await foundClubWithLeague();
  platform.reset();
  platform.allowed = 'granted';
  useSessionStore.setState(initialSessionData());
  useEggStore.setState({ eggs: [] });
  useReminderStore.setState({ switches: { ...ALL_OFF }, loaded: false, permission: null, refusal: null });
  setAppStateForTests({
    subscribe(onChange) {
      toForeground = onChange;
      return { remove: () => (toForeground = () => undefined) };
    },
  });
});
afterEach(() => {
  controller?.stop();
  controller = null;
  setAppStateForTests(null);
  jest.useRealTimers();
});
afterAll(() => closeDbForTests());

async function start(...kinds: ReminderKind[]) {
  await useReminderStore.getState().hydrate();
  for (const kind of kinds) await useReminderStore.getState().setSwitch(kind, true);
  controller = startReminderController();
  await controller.settled();
}
const settled = () => controller!.settled();

const egg = (progressMeters: number): ActiveEgg => ({
  typeId: 'egg-1',
  targetMeters: 1000,
  progressMeters,
  seed: 7,
});
const PITCH = {
  id: 'osm-way-9',
  name: 'Bolzplatz Nord',
  latitude: 52.5,
  longitude: 13.4,
  radius: 75,
  source: 'osm' as const,
  cooldownUntil: 0,
};

describe('switched off', () => {
  it('schedules nothing while every reason is there', async () => {
    useSessionStore.setState({
      spots: [{ ...PITCH, cooldownUntil: NOON + 30 * MIN }],
      activeSession: {
        id: 1,
        spotId: PITCH.id,
        startTime: NOON,
        endTime: null,
        coins: 0,
        packGranted: false,
      },
    });
    useEggStore.setState({ eggs: [egg(900)] });
    await playNextMatchday();
    await start();
    useEggStore.setState({ eggs: [egg(1000)] });
    toForeground(false);
    await settled();
    expect(platform.calls).toEqual([]);
  });
});

describe('the matchday reminder', () => {
  it('follows the next matchday as each is played, with the league as its screen', async () => {
    await playNextMatchday();
    await start('matchday');
    expect(platform.calls).toEqual([`schedule reminder-matchday @ ${iso(NOON + 10 * MIN)}`]);
    expect(platform.pending.get('reminder-matchday')).toMatchObject({
      title: 'Matchday ready',
      data: { kind: 'matchday', screen: 'League' },
    });
    jest.setSystemTime(NOON + 12 * MIN);
    await playNextMatchday();
    await settled();
    expect(platform.calls.at(-1)).toBe(`schedule reminder-matchday @ ${iso(NOON + 22 * MIN)}`);
  });

  it('is cancelled when the season has no matchday left, and when its switch goes off', async () => {
    await playNextMatchday();
    await start('matchday');
    useLeagueStore.setState({ round: 15 });
    await settled();
    expect(platform.calls.at(-1)).toBe('cancel reminder-matchday');
    useLeagueStore.setState({ round: 3 });
    await settled();
    await useReminderStore.getState().setSwitch('matchday', false);
    await settled();
    expect(platform.calls.at(-1)).toBe('cancel reminder-matchday');
    expect(platform.pending.size).toBe(0);
  });

  it('is not scheduled for a matchday that is ready already', async () => {
    await start('matchday');
    expect(useLeagueStore.getState().matchReady()).toBe(true);
    expect(platform.calls).toEqual([]);
  });
});

describe('the pitch reminder', () => {
  it('comes when the cooldown ends and opens the map on that pitch', async () => {
    await start('pitch');
    useSessionStore.setState({
      spots: [PITCH, { ...PITCH, id: 'osm-way-10', cooldownUntil: NOON + 30 * MIN }],
    });
    await settled();
    expect(platform.calls).toEqual([`schedule reminder-pitch-osm-way-10 @ ${iso(NOON + 30 * MIN)}`]);
    expect(platform.pending.get('reminder-pitch-osm-way-10')?.data).toEqual({
      kind: 'pitch',
      screen: 'Map',
      pitchId: 'osm-way-10',
    });
  });
});

describe('the egg reminder', () => {
  it('comes when an egg finishes walking, and goes when it hatches', async () => {
    // Finished before the start: the packs tab shows it; no news.
    useEggStore.setState({ eggs: [egg(1000), egg(400)] });
    await start('egg');
    expect(platform.calls).toEqual([]);
    jest.setSystemTime(NOON + 5 * MIN);
    useEggStore.setState({ eggs: [egg(1000), egg(1000)] });
    await settled();
    expect(platform.calls).toEqual([`schedule reminder-egg @ ${iso(NOON + 5 * MIN + 5000)}`]);
    expect(platform.pending.get('reminder-egg')?.data).toEqual({ kind: 'egg', screen: 'Packs' });
    // Walking on, or hatching one of two, leaves it as it is, shown or not.
    jest.setSystemTime(NOON + 6 * MIN);
    useEggStore.setState({ eggs: [egg(1000)] });
    await settled();
    expect(platform.calls).toHaveLength(1);
    useEggStore.setState({ eggs: [] });
    await settled();
    expect(platform.calls.at(-1)).toBe('cancel reminder-egg');
  });
});

describe('the session reminder', () => {
  const session = (startTime: number) => ({
    spots: [PITCH],
    activeSession: { id: 1, spotId: PITCH.id, startTime, endTime: null, coins: 0, packGranted: false },
  });

  it('waits for the game to go to the background, and goes when it comes back or the session ends', async () => {
    await start('session');
    useSessionStore.setState(session(NOON - 4 * MIN));
    await settled();
    expect(platform.calls).toEqual([]);
    toForeground(false);
    await settled();
    expect(platform.calls).toEqual([`schedule reminder-session @ ${iso(NOON + 11 * MIN)}`]);
    expect(platform.pending.get('reminder-session')?.body).toBe(
      '15:00 at Bolzplatz Nord: check out for the full reward.',
    );
    toForeground(true);
    await settled();
    expect(platform.calls.at(-1)).toBe('cancel reminder-session');
    toForeground(false);
    await settled();
    useSessionStore.setState({ activeSession: null });
    await settled();
    expect(platform.calls.at(-1)).toBe('cancel reminder-session');
  });

  it('is dropped when its 15:00 falls in the quiet hours', async () => {
    jest.setSystemTime(Date.parse('2026-06-01T21:50:00+02:00'));
    await start('session');
    useSessionStore.setState(session(Date.now()));
    toForeground(false);
    await settled();
    expect(platform.calls).toEqual([]);
  });
});

describe('over a restart', () => {
  it("cancels what the last run left and schedules what still holds; other apps' are left alone", async () => {
    platform.pending.set('reminder-matchday', {
      id: 'reminder-matchday',
      title: 'Matchday ready',
      body: '',
      at: NOON - MIN,
      data: {},
    });
    platform.pending.set('reminder-egg', {
      id: 'reminder-egg',
      title: '',
      body: '',
      at: NOON + MIN,
      data: {},
    });
    platform.pending.set('someone-else', { id: 'someone-else', title: '', body: '', at: NOON, data: {} });
    await playNextMatchday();
    await start(...REMINDER_KINDS);
    expect(platform.calls).toEqual([
      'cancel reminder-matchday',
      'cancel reminder-egg',
      `schedule reminder-matchday @ ${iso(NOON + 10 * MIN)}`,
    ]);
    expect([...platform.pending.keys()].sort()).toEqual(['reminder-matchday', 'someone-else']);
  });
});

describe('a failing platform', () => {
  it('is logged, never thrown, and the next change tries again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await playNextMatchday();
    await start();
    platform.failNext.schedule = new Error('alarm service gone');
    await useReminderStore.getState().setSwitch('matchday', true);
    await settled();
    expect(warn).toHaveBeenCalledWith('[reminders] scheduling a reminder failed:', expect.any(Error));
    expect(platform.pending.size).toBe(0);
    useSessionStore.setState({ spots: [PITCH] });
    await settled();
    expect([...platform.pending.keys()]).toEqual(['reminder-matchday']);
    warn.mockRestore();
  });
});
