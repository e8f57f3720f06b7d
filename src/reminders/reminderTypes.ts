// What the reminders are about, which of them the player switched on, and where a tap on one leads.

/** In the order the profile lists the switches. */
export const REMINDER_KINDS = ['matchday', 'pitch', 'egg', 'session'] as const;
export type ReminderKind = (typeof REMINDER_KINDS)[number];

export type ReminderSwitches = Record<ReminderKind, boolean>;

/** Every reminder starts switched off: the player opts in one by one. */
export const ALL_OFF: ReminderSwitches = { matchday: false, pitch: false, egg: false, session: false };

/** The screen a reminder is about: the league, the map (with the pitch chosen) or the packs. */
export type ReminderTarget = { screen: 'League' } | { screen: 'Packs' } | { screen: 'Map'; pitchId?: string };

/** One reminder as the schedule wants it: shown at `at` unless its reason passes first. */
export interface PlannedReminder {
  /** Stable per reason, so that a new plan replaces or cancels the reminder it planned before. */
  id: string;
  kind: ReminderKind;
  at: number;
  title: string;
  body: string;
  target: ReminderTarget;
}

/** What the schedule is computed from: the state of the stores at one moment. */
export interface ReminderFacts {
  now: number;
  /** The game is in front of the player (the session's reminder waits for it to leave). */
  foreground: boolean;
  /** When the next matchday may be played; null when the season has none left. */
  nextMatchAt: number | null;
  /** Every known pitch; only those with a cooldown are of interest. */
  pitches: readonly { id: string; name: string; cooldownUntil: number }[];
  /** When a finished egg was first seen waiting to hatch; null while none waits. */
  eggReadySince: number | null;
  /** The running session; null without one. */
  session: { startTime: number; pitchName: string } | null;
}
