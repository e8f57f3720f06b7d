// On the phone reminders are local notifications scheduled with expo-notifications: the system shows
// them at their time whether or not the game still runs, and hands a tap back to the game.
import {
  notificationsSeam,
  type NotificationPermission,
  type NotificationsProvider,
} from './notificationsSeam';

/** Android files every reminder under this channel; the player can silence it in the system settings. */
export const REMINDER_CHANNEL = 'reminders';
/** A time already past (or due this very moment) is moved this far ahead: the system drops past alarms. */
const SOONEST_MS = 1000;

type ExpoNotifications = typeof import('expo-notifications');
// Loaded on first use: its native module is missing under Jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expo = (): ExpoNotifications => require('expo-notifications') as ExpoNotifications;

let prepared: Promise<void> | null = null;

/**
 * Once per run: show a reminder that comes due while the game is in front too (a walk with the phone in
 * the pocket keeps the game in front), and make the channel, without which Android 13 and later never
 * put the permission question.
 */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    const notifications = expo();
    notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    await notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
      name: 'Reminders',
      importance: notifications.AndroidImportance.DEFAULT,
    });
  })().catch((error: unknown) => {
    prepared = null;
    throw error;
  });
  return prepared;
}

function permissionOf(status: { granted: boolean; status: string }): NotificationPermission {
  if (status.granted || status.status === 'granted') return 'granted';
  return status.status === 'denied' ? 'denied' : 'undetermined';
}

type Response = import('expo-notifications').NotificationResponse;

export const phoneNotifications: NotificationsProvider = {
  reach: 'device',
  async permission() {
    return permissionOf(await expo().getPermissionsAsync());
  },
  async requestPermission() {
    await prepare();
    return permissionOf(await expo().requestPermissionsAsync());
  },
  async schedule(notice) {
    await prepare();
    const notifications = expo();
    await notifications.scheduleNotificationAsync({
      identifier: notice.id,
      content: { title: notice.title, body: notice.body, data: notice.data },
      trigger: {
        type: notifications.SchedulableTriggerInputTypes.DATE,
        date: Math.max(notice.at, Date.now() + SOONEST_MS),
        channelId: REMINDER_CHANNEL,
      },
    });
  },
  async cancel(id) {
    await expo().cancelScheduledNotificationAsync(id);
  },
  async scheduledIds() {
    return (await expo().getAllScheduledNotificationsAsync()).map((request) => request.identifier);
  },
  onTap(listener) {
    const notifications = expo();
    // The tap that launched the app may also come through the listener: each is handled once.
    const handled = new Set<string>();
    const take = (response: Response | null) => {
      if (!response || response.actionIdentifier !== notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const key = `${response.notification.request.identifier}@${response.notification.date}`;
      if (handled.has(key)) return;
      handled.add(key);
      listener(response.notification.request.content.data ?? {});
    };
    const subscription = notifications.addNotificationResponseReceivedListener(take);
    void prepare().catch((error: unknown) => console.warn('[reminders] preparing failed:', error));
    notifications
      .getLastNotificationResponseAsync()
      .then((response) => {
        take(response);
        return response ? notifications.clearLastNotificationResponseAsync() : undefined;
      })
      .catch((error: unknown) => console.warn('[reminders] reading the opening tap failed:', error));
    return subscription;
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
} = notificationsSeam(phoneNotifications);
