// The notifications seam under Jest, for every test file (see jest.setup.js): a fake that records what
// is scheduled, answers the permission question as a test says, and plays taps. Its state lives on the
// global object, so a restart played with `jest.resetModules()` finds the reminders still scheduled, as
// a phone keeps them while the app is gone.
import {
  notificationsSeam,
  type NoticeReach,
  type NotificationPermission,
  type NotificationsProvider,
  type ScheduledNotice,
} from './notificationsSeam';

type FailingCall = 'permission' | 'requestPermission' | 'schedule' | 'cancel' | 'scheduledIds';

export interface FakeNotifications extends NotificationsProvider {
  reach: NoticeReach;
  /** What the platform allows now. */
  allowed: NotificationPermission;
  /** What the player answers when asked; becomes `allowed` once asked. */
  answer: NotificationPermission;
  /** How often the player was asked. */
  asked: number;
  /** What waits to be shown, by id. */
  readonly pending: Map<string, ScheduledNotice>;
  /** Every schedule and cancel in order: "schedule id @ time" and "cancel id". */
  readonly calls: string[];
  /** Makes the next call of that method fail with the error. */
  readonly failNext: Partial<Record<FailingCall, Error>>;
  /** Plays the player tapping a notification with this data. */
  tap(data: Record<string, unknown>): void;
  /** Forgets everything, back to a fresh install that was never asked. */
  reset(): void;
}

export function fakeNotifications(): FakeNotifications {
  const listeners = new Set<(data: Record<string, unknown>) => void>();
  const failing = (call: FailingCall) => {
    const error = fake.failNext[call];
    delete fake.failNext[call];
    if (error) throw error;
  };
  const fake: FakeNotifications = {
    reach: 'device',
    allowed: 'undetermined',
    answer: 'granted',
    asked: 0,
    pending: new Map(),
    calls: [],
    failNext: {},
    async permission() {
      failing('permission');
      return fake.allowed;
    },
    async requestPermission() {
      failing('requestPermission');
      // A refusal that is final (or a browser without notifications) is answered without asking.
      if (fake.allowed === 'granted' || fake.allowed === 'unsupported') return fake.allowed;
      fake.asked += 1;
      fake.allowed = fake.answer;
      return fake.allowed;
    },
    async schedule(notice) {
      failing('schedule');
      fake.pending.set(notice.id, { ...notice });
      fake.calls.push(`schedule ${notice.id} @ ${new Date(notice.at).toISOString()}`);
    },
    async cancel(id) {
      failing('cancel');
      fake.pending.delete(id);
      fake.calls.push(`cancel ${id}`);
    },
    async scheduledIds() {
      failing('scheduledIds');
      return [...fake.pending.keys()];
    },
    onTap(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    tap(data) {
      for (const listener of [...listeners]) listener(data);
    },
    reset() {
      fake.reach = 'device';
      fake.allowed = 'undetermined';
      fake.answer = 'granted';
      fake.asked = 0;
      fake.pending.clear();
      fake.calls.length = 0;
      for (const call of Object.keys(fake.failNext) as FailingCall[]) delete fake.failNext[call];
      listeners.clear();
    },
  };
  return fake;
}

const KEY = '__ombrixFakeNotifications';
const holder = globalThis as unknown as Record<string, FakeNotifications | undefined>;
/** The one fake every test file's app talks to. */
export const testNotifications: FakeNotifications = (holder[KEY] ??= fakeNotifications());

export const {
  noticeReach,
  notificationPermission,
  requestNotificationPermission,
  scheduleNotice,
  cancelNotice,
  scheduledNoticeIds,
  onNoticeTap,
  setNotificationsForTests,
} = notificationsSeam(testNotifications);
