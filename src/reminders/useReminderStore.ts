// The reminder store: which reminders the player switched on, and the permission question that turning
// one on asks first. The controller (reminderController.ts) schedules from what this store holds.
import { create } from 'zustand';

import {
  noticeReach,
  notificationPermission,
  requestNotificationPermission,
} from '../platform/notifications';
import type { NotificationPermission } from '../platform/notificationsSeam';
import { loadReminderSwitches, saveReminderSwitches } from './reminderSettings';
import { REFUSED_IN_BROWSER, REFUSED_ON_PHONE, UNSUPPORTED_LINE } from './reminderTexts';
import { ALL_OFF, REMINDER_KINDS, type ReminderKind, type ReminderSwitches } from './reminderTypes';

/** A refused switch stays off; the reason is also kept in the store's `refusal` for the screen. */
export type SwitchResult = { ok: true } | { ok: false; reason: 'refused' | 'unsupported' };

export interface ReminderState {
  switches: ReminderSwitches;
  /** Whether `switches` holds the stored switches yet. */
  loaded: boolean;
  /** What the platform allows, as last asked; null before the first look. */
  permission: NotificationPermission | null;
  /** The line that says why the last switch could not be turned on; null when none was refused. */
  refusal: string | null;
  hydrate(): Promise<void>;
  /** Looks again at what the platform allows (the player may have changed it in the settings). */
  checkPermission(): Promise<void>;
  /**
   * Turning a reminder on asks for the permission first, where it is not granted yet: a refusal leaves
   * the switch off. Turning one off asks nothing. Failures of the storage or the platform go to the
   * caller, with the switch as it was.
   */
  setSwitch(kind: ReminderKind, on: boolean): Promise<SwitchResult>;
}

export function refusalLine(permission: NotificationPermission): string {
  if (permission === 'unsupported') return UNSUPPORTED_LINE;
  return noticeReach() === 'device' ? REFUSED_ON_PHONE : REFUSED_IN_BROWSER;
}

export const anySwitchOn = (switches: ReminderSwitches): boolean =>
  REMINDER_KINDS.some((kind) => switches[kind]);

export const useReminderStore = create<ReminderState>()((set, get) => {
  async function granted(): Promise<NotificationPermission> {
    const now = await notificationPermission();
    return now === 'granted' || now === 'unsupported' ? now : requestNotificationPermission();
  }

  return {
    switches: { ...ALL_OFF },
    loaded: false,
    permission: null,
    refusal: null,

    async hydrate() {
      set({ switches: await loadReminderSwitches(), loaded: true });
    },

    async checkPermission() {
      set({ permission: await notificationPermission() });
    },

    async setSwitch(kind, on) {
      if (on) {
        const permission = await granted();
        set({ permission });
        if (permission !== 'granted') {
          set({ refusal: refusalLine(permission) });
          return { ok: false, reason: permission === 'unsupported' ? 'unsupported' : 'refused' };
        }
      }
      // Built on the stored switches, so a change made before loading keeps the others as stored.
      const base = get().loaded ? get().switches : await loadReminderSwitches();
      const switches = { ...base, [kind]: on };
      await saveReminderSwitches(switches);
      set({ switches, loaded: true, refusal: on ? null : get().refusal });
      return { ok: true };
    },
  };
});
