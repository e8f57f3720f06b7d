// In the browser reminders are shown through the Notifications API by timers of the open page: a page
// that is closed shows nothing, and a reload forgets what was waiting (the game schedules it again at
// its start). Where the offline worker controls the page, the worker shows them, which is the only way
// a phone's browser allows; its click handler hands the tap back to the page.
import {
  notificationsSeam,
  type NotificationPermission,
  type NotificationsProvider,
  type ScheduledNotice,
} from './notificationsSeam';

/** What the offline worker posts to the page when one of its notifications is clicked. */
export const NOTICE_TAP_MESSAGE = 'ombrix:notice-tap';
const ICON = '/icons/icon-1024.png';
/** Longer delays overflow the browser's timers, which then fire at once: such a wait is taken in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

const api = (): typeof Notification | undefined =>
  typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;

function permissionOf(state: string | undefined): NotificationPermission {
  if (state === 'granted' || state === 'denied') return state;
  return 'undetermined';
}

const timers = new Map<string, ReturnType<typeof setTimeout>>();
const listeners = new Set<(data: Record<string, unknown>) => void>();

function tapped(data: unknown): void {
  const payload = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  for (const listener of [...listeners]) listener(payload);
}

type Worker = Pick<ServiceWorkerContainer, 'controller' | 'getRegistration' | 'addEventListener'>;
const worker = (): Worker | undefined =>
  (globalThis.navigator as { serviceWorker?: Worker } | undefined)?.serviceWorker;

let listeningToWorker = false;
function listenToWorker(): void {
  const container = worker();
  if (listeningToWorker || !container) return;
  listeningToWorker = true;
  container.addEventListener('message', (event) => {
    const message = (event as MessageEvent).data as { type?: unknown; data?: unknown } | null;
    if (message?.type === NOTICE_TAP_MESSAGE) tapped(message.data);
  });
}

async function show(notice: ScheduledNotice): Promise<void> {
  const Api = api();
  // Allowed when scheduled, perhaps withdrawn since in the site settings.
  if (!Api || Api.permission !== 'granted') return;
  const options = { body: notice.body, tag: notice.id, data: notice.data, icon: ICON };
  const container = worker();
  const registration = container?.controller ? await container.getRegistration() : undefined;
  if (registration) {
    listenToWorker();
    await registration.showNotification(notice.title, options);
    return;
  }
  const shown = new Api(notice.title, options);
  shown.onclick = () => {
    globalThis.focus?.();
    shown.close();
    tapped(notice.data);
  };
}

function wait(id: string, at: number, notice: ScheduledNotice): void {
  const delay = Math.max(0, at - Date.now());
  const step = Math.min(delay, LONGEST_TIMER_MS);
  timers.set(
    id,
    setTimeout(() => {
      if (step < delay) {
        wait(id, at, notice);
        return;
      }
      timers.delete(id);
      show(notice).catch((error: unknown) => console.warn('[reminders] showing a reminder failed:', error));
    }, step),
  );
}

export const browserNotifications: NotificationsProvider = {
  reach: 'open-tab',
  async permission() {
    const Api = api();
    return Api ? permissionOf(Api.permission) : 'unsupported';
  },
  async requestPermission() {
    const Api = api();
    if (!Api) return 'unsupported';
    if (Api.permission !== 'default') return permissionOf(Api.permission);
    return permissionOf(await Api.requestPermission());
  },
  async schedule(notice) {
    clearTimeout(timers.get(notice.id));
    wait(notice.id, notice.at, notice);
  },
  async cancel(id) {
    clearTimeout(timers.get(id));
    timers.delete(id);
  },
  async scheduledIds() {
    return [...timers.keys()];
  },
  onTap(listener) {
    listeners.add(listener);
    listenToWorker();
    return { remove: () => void listeners.delete(listener) };
  },
};

export const {
  noticeReach,
  notificationPermission,
  requestNotificationPermission,
  scheduleNotice,
  cancelNotice,
  scheduledNoticeIds,
  onNoticeTap,
  setNotificationsForTests,
} = notificationsSeam(browserNotifications);
