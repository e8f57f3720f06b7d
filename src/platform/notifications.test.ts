// The platforms' ways of showing reminders: expo-notifications on the phone (replaced here by a
// recording fake of the library, the one seam below the game's own), the Notifications API and the
// offline worker in the browser.
import fs from 'fs';
import path from 'path';
import vm from 'vm';

import type { ScheduledNotice } from './notificationsSeam';

const mockExpo = {
  calls: [] as unknown[][],
  permission: { granted: false, status: 'undetermined' },
  answer: { granted: true, status: 'granted' },
  scheduled: [] as { identifier: string }[],
  responseListener: null as ((response: unknown) => void) | null,
  lastResponse: null as unknown,
};

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: (handler: unknown) => mockExpo.calls.push(['handler', handler]),
  setNotificationChannelAsync: async (id: string, channel: unknown) => {
    mockExpo.calls.push(['channel', id, channel]);
  },
  getPermissionsAsync: async () => mockExpo.permission,
  requestPermissionsAsync: async () => {
    mockExpo.calls.push(['ask']);
    mockExpo.permission = mockExpo.answer;
    return mockExpo.answer;
  },
  scheduleNotificationAsync: async (request: unknown) => {
    mockExpo.calls.push(['schedule', request]);
    return 'id';
  },
  cancelScheduledNotificationAsync: async (id: string) => void mockExpo.calls.push(['cancel', id]),
  getAllScheduledNotificationsAsync: async () => mockExpo.scheduled,
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockExpo.responseListener = listener;
    return { remove: () => (mockExpo.responseListener = null) };
  },
  getLastNotificationResponseAsync: async () => mockExpo.lastResponse,
  clearLastNotificationResponseAsync: async () => {
    mockExpo.calls.push(['clear last']);
    mockExpo.lastResponse = null;
  },
}));

type Seam = typeof import('./notifications');
const settle = () => new Promise((resolve) => setImmediate(resolve));

function fresh(file: './notifications' | './notifications.web'): Seam {
  let seam: Seam | undefined;
  jest.isolateModules(() => {
    seam = jest.requireActual<Seam>(file);
  });
  return seam!;
}

const NOON = Date.parse('2026-06-01T12:00:00+02:00');
const notice = (change: Partial<ScheduledNotice> = {}): ScheduledNotice => ({
  id: 'reminder-matchday',
  title: 'Matchday ready',
  body: 'Your next league match can kick off.',
  at: NOON + 10 * 60_000,
  data: { kind: 'matchday', screen: 'League' },
  ...change,
});

describe('on the phone', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOON, doNotFake: ['setImmediate', 'nextTick'] });
    Object.assign(mockExpo, {
      calls: [],
      permission: { granted: false, status: 'undetermined' },
      answer: { granted: true, status: 'granted' },
      scheduled: [],
      responseListener: null,
      lastResponse: null,
    });
  });
  afterEach(() => jest.useRealTimers());

  it('makes the reminder channel before it asks, so that Android 13 puts the question at all', async () => {
    const seam = fresh('./notifications');
    expect(await seam.notificationPermission()).toBe('undetermined');
    expect(await seam.requestNotificationPermission()).toBe('granted');
    expect(mockExpo.calls.map((call) => call[0])).toEqual(['handler', 'channel', 'ask']);
    expect(mockExpo.calls[1]).toEqual(['channel', 'reminders', { name: 'Reminders', importance: 5 }]);
  });

  it.each([
    [{ granted: false, status: 'denied' }, 'denied'],
    [{ granted: false, status: 'undetermined' }, 'undetermined'],
    [{ granted: true, status: 'granted' }, 'granted'],
  ])('reads the answer %j as %s', async (answer, expected) => {
    mockExpo.answer = answer;
    expect(await fresh('./notifications').requestNotificationPermission()).toBe(expected);
  });

  it('schedules at the date on the reminder channel, and a time already past a second ahead', async () => {
    const seam = fresh('./notifications');
    await seam.scheduleNotice(notice());
    await seam.scheduleNotice(notice({ id: 'reminder-egg', at: NOON - 5000 }));
    const requests = mockExpo.calls.filter((call) => call[0] === 'schedule').map((call) => call[1]);
    expect(requests).toEqual([
      {
        identifier: 'reminder-matchday',
        content: { title: 'Matchday ready', body: notice().body, data: notice().data },
        trigger: { type: 'date', date: NOON + 10 * 60_000, channelId: 'reminders' },
      },
      expect.objectContaining({
        identifier: 'reminder-egg',
        trigger: { type: 'date', date: NOON + 1000, channelId: 'reminders' },
      }),
    ]);
    // Prepared once for the run.
    expect(mockExpo.calls.filter((call) => call[0] === 'channel')).toHaveLength(1);
    mockExpo.scheduled = [{ identifier: 'reminder-matchday' }];
    expect(await seam.scheduledNoticeIds()).toEqual(['reminder-matchday']);
    await seam.cancelNotice('reminder-matchday');
    expect(mockExpo.calls.at(-1)).toEqual(['cancel', 'reminder-matchday']);
  });

  const response = (identifier: string, actionIdentifier = 'expo.modules.notifications.actions.DEFAULT') => ({
    actionIdentifier,
    notification: {
      date: NOON,
      request: { identifier, content: { data: { screen: 'League', kind: identifier } } },
    },
  });

  it('hands back the tap that opened the app once, later taps, and no button press', async () => {
    mockExpo.lastResponse = response('reminder-matchday');
    const seam = fresh('./notifications');
    const taps: unknown[] = [];
    const subscription = seam.onNoticeTap((data) => taps.push(data));
    await settle();
    // The same opening tap also reaches the listener: it is not taken twice.
    mockExpo.responseListener!(response('reminder-matchday'));
    mockExpo.responseListener!(response('reminder-egg'));
    mockExpo.responseListener!(response('reminder-pitch', 'dismiss'));
    expect(taps).toEqual([
      { screen: 'League', kind: 'reminder-matchday' },
      { screen: 'League', kind: 'reminder-egg' },
    ]);
    expect(mockExpo.calls).toContainEqual(['clear last']);
    subscription.remove();
    expect(mockExpo.responseListener).toBeNull();
  });
});

describe('in the browser', () => {
  interface Shown {
    title: string;
    options: NotificationOptions;
    onclick: (() => void) | null;
    closed: boolean;
  }
  let shown: Shown[];
  let permission: NotificationPermission;
  let answer: NotificationPermission;
  const originalNotification = Object.getOwnPropertyDescriptor(globalThis, 'Notification');
  const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  class FakeNotification {
    static get permission() {
      return permission;
    }
    static async requestPermission() {
      permission = answer;
      return answer;
    }
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      shown.push(this as unknown as Shown);
      Object.assign(this, { title, options, closed: false });
    }
    close() {
      (this as unknown as Shown).closed = true;
    }
  }

  beforeEach(() => {
    jest.useFakeTimers({ now: NOON });
    shown = [];
    permission = 'default';
    answer = 'granted';
    Object.defineProperty(globalThis, 'Notification', { configurable: true, value: FakeNotification });
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
  });
  afterEach(() => {
    jest.useRealTimers();
    for (const [name, original] of [
      ['Notification', originalNotification],
      ['navigator', originalNavigator],
    ] as const) {
      if (original) Object.defineProperty(globalThis, name, original);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  it.each([
    ['default', 'granted', 'undetermined', 'granted'],
    ['default', 'denied', 'undetermined', 'denied'],
    // A browser asks once: after a block it answers at once, without a question.
    ['denied', 'granted', 'denied', 'denied'],
  ] as const)('with permission "%s", answered "%s": %s, then %s', async (before, given, seen, after) => {
    permission = before;
    answer = given;
    const seam = fresh('./notifications.web');
    expect(await seam.notificationPermission()).toBe(seen);
    expect(await seam.requestNotificationPermission()).toBe(after);
  });

  it('tells a browser without notifications apart', async () => {
    delete (globalThis as Record<string, unknown>).Notification;
    const seam = fresh('./notifications.web');
    expect(await seam.notificationPermission()).toBe('unsupported');
    expect(await seam.requestNotificationPermission()).toBe('unsupported');
    expect(seam.noticeReach()).toBe('open-tab');
  });

  it('shows a reminder at its time, replaces one of the same id, and cancels', async () => {
    permission = 'granted';
    const seam = fresh('./notifications.web');
    await seam.scheduleNotice(notice({ at: NOON + 60_000 }));
    await seam.scheduleNotice(notice({ at: NOON + 120_000 }));
    await seam.scheduleNotice(notice({ id: 'reminder-egg', at: NOON + 30_000 }));
    await seam.cancelNotice('reminder-egg');
    expect(await seam.scheduledNoticeIds()).toEqual(['reminder-matchday']);
    await jest.advanceTimersByTimeAsync(119_000);
    expect(shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(shown.map(({ title, options }) => [title, options.body, options.tag])).toEqual([
      ['Matchday ready', notice().body, 'reminder-matchday'],
    ]);
    expect(await seam.scheduledNoticeIds()).toEqual([]);
  });

  it('takes a wait longer than the timers hold in steps instead of showing it at once', async () => {
    permission = 'granted';
    const seam = fresh('./notifications.web');
    const days = 30 * 24 * 60 * 60_000;
    await seam.scheduleNotice(notice({ at: NOON + days }));
    await jest.advanceTimersByTimeAsync(days - 1000);
    expect(shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(shown).toHaveLength(1);
  });

  it('shows nothing once the permission was withdrawn', async () => {
    permission = 'granted';
    const seam = fresh('./notifications.web');
    await seam.scheduleNotice(notice({ at: NOON + 1000 }));
    permission = 'denied';
    await jest.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual([]);
  });

  it('hands a click back with the reminder’s data and closes the notification', async () => {
    permission = 'granted';
    const focus = jest.fn();
    (globalThis as { focus?: () => void }).focus = focus;
    const seam = fresh('./notifications.web');
    const taps: unknown[] = [];
    seam.onNoticeTap((data) => taps.push(data));
    await seam.scheduleNotice(notice({ at: NOON }));
    await jest.advanceTimersByTimeAsync(0);
    shown[0].onclick!();
    expect(taps).toEqual([{ kind: 'matchday', screen: 'League' }]);
    expect(shown[0].closed).toBe(true);
    expect(focus).toHaveBeenCalled();
    delete (globalThis as { focus?: () => void }).focus;
  });

  it('lets the offline worker show it where one controls the page, and hears its click', async () => {
    permission = 'granted';
    const showNotification = jest.fn(async () => undefined);
    const messageListeners: ((event: { data: unknown }) => void)[] = [];
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        serviceWorker: {
          controller: {},
          getRegistration: async () => ({ showNotification }),
          addEventListener: (type: string, listener: (event: { data: unknown }) => void) => {
            if (type === 'message') messageListeners.push(listener);
          },
        },
      },
    });
    const seam = fresh('./notifications.web');
    const taps: unknown[] = [];
    seam.onNoticeTap((data) => taps.push(data));
    await seam.scheduleNotice(notice({ at: NOON }));
    await jest.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([]);
    expect(showNotification).toHaveBeenCalledWith(
      'Matchday ready',
      expect.objectContaining({ data: notice().data }),
    );

    // The worker's own click handler, as the build writes it, posts the tap to the open page.
    const { NOTICE_TAP_MESSAGE } = seam as unknown as { NOTICE_TAP_MESSAGE: string };
    const posted = await clickInWorker({ kind: 'matchday', screen: 'League' });
    expect(posted).toEqual({ type: NOTICE_TAP_MESSAGE, data: { kind: 'matchday', screen: 'League' } });
    for (const listener of messageListeners) listener({ data: posted });
    expect(taps).toEqual([{ kind: 'matchday', screen: 'League' }]);
  });
});

/** Runs the offline worker's template and clicks one of its notifications with a game tab open. */
async function clickInWorker(data: unknown): Promise<unknown> {
  const source = fs.readFileSync(path.resolve(__dirname, '../../scripts/web-sw-template.js'), 'utf8');
  const handlers = new Map<string, (event: unknown) => void>();
  let posted: unknown = null;
  let waited: Promise<unknown> = Promise.resolve();
  const page = {
    url: 'https://ombrix.example/league',
    postMessage: (message: unknown) => (posted = message),
    focus: async () => undefined,
  };
  const self = {
    location: { origin: 'https://ombrix.example' },
    addEventListener: (type: string, handler: (event: unknown) => void) => handlers.set(type, handler),
    clients: { matchAll: async () => [page], openWindow: async () => null },
  };
  vm.runInNewContext(source, { self, URL });
  handlers.get('notificationclick')!({
    notification: { data, close: () => undefined },
    waitUntil: (promise: Promise<unknown>) => (waited = promise),
  });
  await waited;
  return posted;
}
