// The passport's derived figures and lines: pure, so the rules can be checked without a screen.
import { storedStreak } from '../../location/streak';
import { DISCOVERY } from '../../rules/balance';
import { dayKey } from '../../location/sessionRecords';
import type { VisitedSpot } from '../../storage/sessionRepository';

const DAY_MS = 86_400_000;

/** "s" after a word unless the count is exactly one. */
export const plural = (count: number, word: string, suffix = 's') =>
  count === 1 ? word : `${word}${suffix}`;

/** "different pitch discovered" / "different pitches discovered", without the number. */
export const discoveredLabel = (count: number) => `different ${plural(count, 'pitch', 'es')} discovered`;

/** 3 to 5 visits are level 1, 6 to 8 level 2, and so on; never below 1. */
export function homeLevel(visits: number): number {
  const level = 1 + Math.floor((visits - DISCOVERY.homeMinVisits) / DISCOVERY.homeVisitsPerLevel);
  return Number.isFinite(level) ? Math.max(1, level) : 1;
}

/** Whole days since the visit; a visit that seems to lie ahead (a clock set back) is today. */
export function lastVisitWhen(lastVisit: number, now: number): string {
  const days = Math.max(0, Math.floor((now - lastVisit) / DAY_MS));
  if (!Number.isFinite(days) || days === 0) return 'today';
  if (days === 1) return 'yesterday';
  return `${days} days ago`;
}

export const visitLine = (spot: VisitedSpot, now: number) =>
  `${spot.visits} ${plural(spot.visits, 'visit')} · ${spot.totalMinutes} min · last ${lastVisitWhen(spot.lastVisit, now)}`;

/** The stored streak still runs only while its last day is today or yesterday. */
export function currentStreak(streakCount: string | null, streakDay: string | null, now: number): number {
  if (streakDay !== dayKey(now) && streakDay !== dayKey(now - DAY_MS)) return 0;
  return storedStreak(streakCount);
}

export const streakLine = (label: string, days: number) => `${label}: ${days} ${plural(days, 'day')}`;

export const homeLine = (home: VisitedSpot) =>
  `Level ${homeLevel(home.visits)} · ${home.visits} visits · ${home.totalMinutes} min played there. ` +
  `Sessions at your home ground pay +${DISCOVERY.homeBonusCoins} bonus coins.`;

export const noHomeLine = () =>
  `Visit one pitch at least ${DISCOVERY.homeMinVisits} times to make it your home ground (blue pin on the map, bonus coins per session).`;

export const streakHint = () =>
  `Check in every day: +${DISCOVERY.streakBonusPerDay} coins per streak day (up to +${DISCOVERY.streakBonusMax}). Miss a day and the streak resets.`;

export const firstVisitLine = () => `Every new pitch pays +${DISCOVERY.firstVisitBonusCoins} bonus coins.`;

export const homeSpotOf = (spots: readonly VisitedSpot[], homeSpotId: string) =>
  homeSpotId === '' ? null : (spots.find((spot) => spot.spotId === homeSpotId) ?? null);
