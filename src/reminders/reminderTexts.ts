// The words of the reminders and of their switches on the profile.
import type { ReminderKind } from './reminderTypes';

export const REMINDERS_TITLE = 'Reminders';

/**
 * Typed by ReminderKind, so a kind added to REMINDER_KINDS does not compile until it has a label
 * here.
 */
export const SWITCH_LABELS: Record<ReminderKind, string> = {
  matchday: 'Matchday ready',
  pitch: 'Pitch available again',
  egg: 'Egg ready to hatch',
  session: 'Full session reward',
};

/**
 * The figures are plain text: 30 minutes is BALANCING.spotCooldownMs (1800000 ms) and 15:00 is
 * BALANCING.fullSessionMs (900000 ms). Changing a number there leaves these words behind unless
 * they are edited too.
 */
export const SWITCH_HINTS: Record<ReminderKind, string> = {
  matchday: 'When the next league matchday can kick off.',
  pitch: 'When a pitch you played at is off its 30-minute cooldown.',
  egg: 'When you have walked an egg’s distance.',
  session: 'At 15:00 of a running session while Ombrix is in the background.',
};

export const QUIET_HOURS_LINE =
  'No reminders between 22:00 and 08:00: one that falls in that time comes at 08:00 instead, except the session’s, which is left out.';
export const BROWSER_REACH_LINE = 'In the browser, reminders come while Ombrix is open in a tab.';

/**
 * refusalLine picks this one when noticeReach() gives 'device', and the browser line for any other
 * reach.
 */
export const REFUSED_ON_PHONE =
  "Notifications are turned off for Ombrix. Allow them in the phone's settings to get reminders.";
export const REFUSED_IN_BROWSER =
  "Notifications are blocked for Ombrix. Allow them in the browser's site settings to get reminders.";
export const UNSUPPORTED_LINE =
  'This browser cannot show notifications, so reminders are not available here.';

/**
 * Spread into a candidate by the schedule, so the keys must stay `title` and `body`. Both are part
 * of signatureOf: new wording makes a reminder already held count as changed.
 */
export const matchdayReminder = {
  title: 'Matchday ready',
  body: 'Your next league match can kick off.',
};

export const pitchReminder = (pitchName: string) => ({
  title: 'Pitch available again',
  body: `${pitchName} is off cooldown: check in for a new session.`,
});

export const eggReminder = {
  title: 'Egg ready to hatch',
  body: 'You have walked far enough: hatch your egg in the Packs tab.',
};

export const sessionReminder = (pitchName: string) => ({
  title: 'Full reward reached',
  body: `15:00 at ${pitchName}: check out for the full reward.`,
});
