// Reminders the game leaves for later: local notifications scheduled on the phone, or shown by the
// browser while the game's tab is open. Each platform brings its own way; nothing is ever pushed from a
// server.

/** "unsupported": this browser cannot show notifications at all. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** One notification to show at a given time; scheduling the same `id` again replaces it. */
export interface ScheduledNotice {
  id: string;
  title: string;
  body: string;
  /** When to show it, ms since the epoch; a time already past shows it at once. */
  at: number;
  /** Handed back when the player taps it. */
  data: Record<string, string>;
}

export interface NoticeTapSubscription {
  remove(): void;
}

/**
 * "device": the phone shows them whether or not the game runs; "open-tab": the browser shows them only
 * while the game's page is open.
 */
export type NoticeReach = 'device' | 'open-tab';

export interface NotificationsProvider {
  readonly reach: NoticeReach;
  /** What the player has allowed so far, without asking. */
  permission(): Promise<NotificationPermission>;
  /** Asks the player (the system's own question where it may still ask) and gives the answer. */
  requestPermission(): Promise<NotificationPermission>;
  schedule(notice: ScheduledNotice): Promise<void>;
  /** Cancels a scheduled notice; an unknown id is no error. */
  cancel(id: string): Promise<void>;
  /** The ids still waiting to be shown; on the phone they outlive the app. */
  scheduledIds(): Promise<string[]>;
  /** Calls back with the data of each tapped notice, one that opened the app included. */
  onTap(listener: (data: Record<string, unknown>) => void): NoticeTapSubscription;
}

export function notificationsSeam(platform: NotificationsProvider) {
  let provider = platform;
  return {
    /** How far the platform's reminders reach. */
    noticeReach: (): NoticeReach => provider.reach,
    notificationPermission: (): Promise<NotificationPermission> => provider.permission(),
    requestNotificationPermission: (): Promise<NotificationPermission> => provider.requestPermission(),
    scheduleNotice: (notice: ScheduledNotice): Promise<void> => provider.schedule(notice),
    cancelNotice: (id: string): Promise<void> => provider.cancel(id),
    scheduledNoticeIds: (): Promise<string[]> => provider.scheduledIds(),
    onNoticeTap: (listener: (data: Record<string, unknown>) => void): NoticeTapSubscription =>
      provider.onTap(listener),
    /** Replaces the platform's way; pass null to restore the real one. */
    setNotificationsForTests(fake: NotificationsProvider | null): void {
      provider = fake ?? platform;
    },
  };
}
