// No reminder comes at night: from 22:00 until 08:00 local time the game keeps quiet.

export const QUIET_FROM_HOUR = 22;
export const QUIET_UNTIL_HOUR = 8;

/** Whether the local time of `ms` lies in the quiet hours (22:00 included, 08:00 not). */
export function isQuietTime(ms: number): boolean {
  const hour = new Date(ms).getHours();
  return hour >= QUIET_FROM_HOUR || hour < QUIET_UNTIL_HOUR;
}

/**
 * 08:00 local time of the morning that ends the quiet spell `ms` falls in: the next day's for a time
 * from 22:00, the same day's after midnight. Built from the calendar day, not by adding hours, so that
 * a night whose clocks change still ends at 08:00 on the clock.
 */
export function endOfQuietHours(ms: number): number {
  const date = new Date(ms);
  const day = date.getHours() >= QUIET_FROM_HOUR ? date.getDate() + 1 : date.getDate();
  return new Date(date.getFullYear(), date.getMonth(), day, QUIET_UNTIL_HOUR, 0, 0, 0).getTime();
}
