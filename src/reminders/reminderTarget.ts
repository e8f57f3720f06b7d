// A reminder carries the screen it is about in its notification's data, which comes back on a tap: from
// the system after the app was closed, perhaps from an older version of the game, so it is read
// defensively.
import type { ReminderTarget } from './reminderTypes';

const SCREENS = new Set<string>(['League', 'Packs', 'Map']);

export function dataOfTarget(target: ReminderTarget): Record<string, string> {
  return target.screen === 'Map' && target.pitchId
    ? { screen: 'Map', pitchId: target.pitchId }
    : { screen: target.screen };
}

/** The screen a tapped notification's data names; null for data that names none. */
export function targetOfData(data: unknown): ReminderTarget | null {
  if (!data || typeof data !== 'object') return null;
  const { screen, pitchId } = data as Record<string, unknown>;
  if (typeof screen !== 'string' || !SCREENS.has(screen)) return null;
  if (screen === 'Map') {
    return typeof pitchId === 'string' && pitchId !== '' ? { screen, pitchId } : { screen };
  }
  return { screen } as ReminderTarget;
}
