// The player's reminder switches, kept as one JSON document in the meta key `reminders`. Anything but a
// stored `true` reads as off, so a damaged or older document never turns a reminder on by itself.
import { getMeta, setMeta } from '../storage/meta';
import { ALL_OFF, REMINDER_KINDS, type ReminderSwitches } from './reminderTypes';

export const REMINDERS_KEY = 'reminders';

export function parseSwitches(text: string | null): ReminderSwitches {
  let stored: unknown = null;
  try {
    stored = text ? JSON.parse(text) : null;
  } catch {
    stored = null;
  }
  const switches = { ...ALL_OFF };
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return switches;
  for (const kind of REMINDER_KINDS) switches[kind] = (stored as Record<string, unknown>)[kind] === true;
  return switches;
}

export async function loadReminderSwitches(): Promise<ReminderSwitches> {
  return parseSwitches(await getMeta(REMINDERS_KEY));
}

export async function saveReminderSwitches(switches: ReminderSwitches): Promise<void> {
  await setMeta(REMINDERS_KEY, JSON.stringify(switches));
}
