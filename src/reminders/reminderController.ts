// Keeps the platform's scheduled reminders in step with the game: whenever the league's next matchday,
// a pitch's cooldown, the carried eggs, the running session, the app's place in front or behind, or a
// switch changes, the schedule is computed again and only the difference goes to the platform.
import { isFinished } from '../eggs/eggList';
import { useEggStore } from '../eggs/useEggStore';
import { seasonFinished } from '../league/season';
import { useLeagueStore } from '../league/useLeagueStore';
import { useSessionStore } from '../location/useSessionStore';
import { onForegroundChange } from '../platform/appState';
import { cancelNotice, scheduledNoticeIds, scheduleNotice } from '../platform/notifications';
import { dataOfTarget } from './reminderTarget';
import type { ReminderFacts } from './reminderTypes';
import { planReminders, scheduleChanges, signatureOf } from './schedule';
import { useReminderStore } from './useReminderStore';

/** Every id the schedule gives starts so; any other scheduled notification is not the game's. */
const OUR_IDS = 'reminder-';
/** The session's pitch when its row is gone from the list (deleted while the session ran). */
const SOME_PITCH = 'your pitch';

const warn = (what: string) => (error: unknown) => console.warn(`[reminders] ${what} failed:`, error);

export interface ReminderController {
  /** Resolves once every change seen so far has reached the platform. */
  settled(): Promise<void>;
  stop(): void;
}

export function startReminderController(): ReminderController {
  /** id → signature of what the platform was handed in this run. */
  const scheduled = new Map<string, string>();
  let foreground = true;
  let readyEggs: number | null = null;
  let eggReadySince: number | null = null;
  let stopped = false;
  let queued = false;
  let chain: Promise<void> = Promise.resolve();

  /** A finished egg more than last time is news from now on; none left waiting ends it. */
  function noteEggs(now: number): void {
    const ready = useEggStore.getState().eggs.filter(isFinished).length;
    if (readyEggs !== null && ready > readyEggs) eggReadySince = now;
    if (ready === 0) eggReadySince = null;
    readyEggs = ready;
  }

  function facts(now: number): ReminderFacts {
    const league = useLeagueStore.getState();
    const { spots, activeSession } = useSessionStore.getState();
    const sessionSpot = activeSession ? spots.find((spot) => spot.id === activeSession.spotId) : undefined;
    return {
      now,
      foreground,
      nextMatchAt: seasonFinished(league.round) ? null : league.nextMatchAt,
      pitches: spots,
      eggReadySince,
      session: activeSession
        ? { startTime: activeSession.startTime, pitchName: sessionSpot?.name ?? SOME_PITCH }
        : null,
    };
  }

  async function apply(): Promise<void> {
    const now = Date.now();
    noteEggs(now);
    const { switches, loaded } = useReminderStore.getState();
    if (!loaded) return;
    const changes = scheduleChanges(scheduled, planReminders(facts(now), switches), now);
    for (const id of changes.cancel) {
      scheduled.delete(id);
      await cancelNotice(id).catch(warn('cancelling a reminder'));
    }
    for (const reminder of changes.schedule) {
      const { id, title, body, at, target } = reminder;
      try {
        await scheduleNotice({ id, title, body, at, data: { kind: reminder.kind, ...dataOfTarget(target) } });
        scheduled.set(id, signatureOf(reminder));
      } catch (error) {
        warn('scheduling a reminder')(error);
      }
    }
  }

  /** One run at a time, and at most one waiting: it reads the state as it is when it runs. */
  function reschedule(): void {
    if (queued || stopped) return;
    queued = true;
    chain = chain.then(async () => {
      queued = false;
      if (!stopped) await apply();
    });
  }

  /** What an earlier run left scheduled is forgotten here: the first plan schedules what still holds. */
  async function cancelLeftOvers(): Promise<void> {
    const ids = await scheduledNoticeIds();
    for (const id of ids) if (id.startsWith(OUR_IDS)) await cancelNotice(id);
  }

  noteEggs(Date.now());
  chain = cancelLeftOvers().catch(warn('clearing the reminders of the last run'));
  if (!useReminderStore.getState().loaded) {
    chain = chain.then(() =>
      useReminderStore.getState().hydrate().catch(warn('reading the reminder switches')),
    );
  }
  const unsubscribe = [
    useLeagueStore.subscribe(reschedule),
    useSessionStore.subscribe(reschedule),
    useEggStore.subscribe(reschedule),
    useReminderStore.subscribe(reschedule),
  ];
  const foregroundWatch = onForegroundChange((now) => {
    foreground = now;
    reschedule();
  });
  reschedule();

  return {
    settled: async () => {
      // A run may queue another while it works.
      let seen: Promise<void> | null = null;
      while (seen !== chain) {
        seen = chain;
        await seen;
      }
    },
    stop() {
      stopped = true;
      for (const off of unsubscribe) off();
      foregroundWatch.remove();
    },
  };
}

let running: ReminderController | null = null;

/** Starts the app's one controller; a second call keeps the first. */
export function startReminders(): ReminderController {
  running ??= startReminderController();
  return running;
}
