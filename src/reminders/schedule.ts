// The reminders the game wants shown, computed from the state of its stores at one moment. Each reason
// that still holds gives one reminder at the moment it comes due; a plan made later leaves out the
// reasons that have passed (the matchday played, the session ended, the egg hatched), and whatever a new
// plan leaves out is cancelled.
//
// Quiet hours: a reminder due between 22:00 and 08:00 moves to 08:00, as its news still holds then (the
// matchday waits to be played, the pitch stays free, the egg waits to hatch); the session's 15:00 is
// dropped instead, since by the morning the session is long over.
import { BALANCING } from '../rules/balance';
import { endOfQuietHours, isQuietTime } from './quietHours';
import { eggReminder, matchdayReminder, pitchReminder, sessionReminder } from './reminderTexts';
import type { PlannedReminder, ReminderFacts, ReminderKind, ReminderSwitches } from './reminderTypes';

/**
 * An egg is news a moment after the walk finished it, not at that very instant: a time only now is not
 * one still to come, and a player who hatches it at once in the game needs no reminder.
 */
export const EGG_NOTICE_DELAY_MS = 5000;

export const reminderId = {
  matchday: 'reminder-matchday',
  pitch: (pitchId: string) => `reminder-pitch-${pitchId}`,
  egg: 'reminder-egg',
  session: 'reminder-session',
} as const;

/** The moment a reminder due at `dueAt` is shown, or null when it is not shown at all. */
export function reminderTime(kind: ReminderKind, dueAt: number): number | null {
  if (!Number.isFinite(dueAt) || dueAt <= 0) return null;
  if (!isQuietTime(dueAt)) return dueAt;
  return kind === 'session' ? null : endOfQuietHours(dueAt);
}

type Candidate = Omit<PlannedReminder, 'at'> & { dueAt: number };

function candidates(facts: ReminderFacts, on: ReminderSwitches): Candidate[] {
  const found: Candidate[] = [];
  if (on.matchday && facts.nextMatchAt !== null) {
    found.push({
      id: reminderId.matchday,
      kind: 'matchday',
      dueAt: facts.nextMatchAt,
      ...matchdayReminder,
      target: { screen: 'League' },
    });
  }
  if (on.pitch) {
    for (const pitch of facts.pitches) {
      if (pitch.cooldownUntil <= 0) continue;
      found.push({
        id: reminderId.pitch(pitch.id),
        kind: 'pitch',
        dueAt: pitch.cooldownUntil,
        ...pitchReminder(pitch.name),
        target: { screen: 'Map', pitchId: pitch.id },
      });
    }
  }
  if (on.egg && facts.eggReadySince !== null) {
    found.push({
      id: reminderId.egg,
      kind: 'egg',
      dueAt: facts.eggReadySince + EGG_NOTICE_DELAY_MS,
      ...eggReminder,
      target: { screen: 'Packs' },
    });
  }
  // In front of the player the session card says it already; the reminder is for the pocket.
  if (on.session && facts.session && !facts.foreground) {
    found.push({
      id: reminderId.session,
      kind: 'session',
      dueAt: facts.session.startTime + BALANCING.fullSessionMs,
      ...sessionReminder(facts.session.pitchName),
      target: { screen: 'Map' },
    });
  }
  return found;
}

/**
 * Every reminder whose reason holds now, at its time, earliest first; nothing at all while every switch
 * is off. Times already past are kept: a reminder shown a moment ago must not be cancelled as if its
 * reason had passed (see `scheduleChanges`).
 */
export function planReminders(facts: ReminderFacts, on: ReminderSwitches): PlannedReminder[] {
  const planned: PlannedReminder[] = [];
  for (const { dueAt, ...reminder } of candidates(facts, on)) {
    const at = reminderTime(reminder.kind, dueAt);
    if (at !== null) planned.push({ ...reminder, at });
  }
  return planned.sort((a, b) => a.at - b.at || a.id.localeCompare(b.id));
}

/** What was handed to the platform for one id. */
export type ScheduledReminders = ReadonlyMap<string, string>;

/** Everything that tells two reminders apart for the player: a change schedules it anew. */
export const signatureOf = (reminder: PlannedReminder): string =>
  JSON.stringify([reminder.at, reminder.title, reminder.body, reminder.target]);

export interface ScheduleChanges {
  schedule: PlannedReminder[];
  cancel: string[];
}

/**
 * What to tell the platform to go from what it holds to a new plan. A reminder is scheduled only for a
 * time still to come: one due now or earlier when planned (a new season's first matchday, ready at
 * once) came while the player was in the game, or is stale news. One already handed over stays as it
 * is, shown or not, while its reason holds, and is cancelled once its reason is gone from the plan.
 */
export function scheduleChanges(
  scheduled: ScheduledReminders,
  plan: readonly PlannedReminder[],
  now: number,
): ScheduleChanges {
  const changes: ScheduleChanges = { schedule: [], cancel: [] };
  const planned = new Set<string>();
  for (const reminder of plan) {
    planned.add(reminder.id);
    const held = scheduled.get(reminder.id);
    if (held === signatureOf(reminder)) continue;
    // Scheduling the same id replaces what it held; a time that has passed only takes the old one away.
    if (reminder.at > now) changes.schedule.push(reminder);
    else if (held !== undefined) changes.cancel.push(reminder.id);
  }
  for (const id of scheduled.keys()) if (!planned.has(id)) changes.cancel.push(id);
  return changes;
}
