// What the map screen shows, worked out from the stores' data: pin colours, the session's clock and
// hint, objective progress and the texts of the check-in alerts and of a refused check-out.
import type { MotionStats } from '../../location/motionTracker';
import type { CheckInResult, CheckOutResult, SessionObjective } from '../../location/useSessionStore';
import type { Spot } from '../../location/spotTypes';
import { imprecisePositionText } from '../../location/verifiedPosition';
import { BALANCING, FITNESS_BONUS_COINS, OBJECTIVE_BONUS_COINS } from '../../rules/balance';
import { colors } from '../../ui/theme';

const MS_PER_MINUTE = 60_000;
const MS_PER_SECOND = 1000;

export const COOLDOWN_PIN_COLOR = '#9BA6B2';
export const SELECTED_PIN_SIZE = 36;
export const PIN_SIZE = 28;

const minutesOf = (ms: number) => ms / MS_PER_MINUTE;
const FULL_MINUTES = minutesOf(BALANCING.fullSessionMs);
const MIN_MINUTES = minutesOf(BALANCING.minSessionMs);

export interface PinContext {
  now: number;
  specialSpotId: string | null;
  homeSpotId: string;
}

/** The first rule that holds wins: a pitch on cooldown is grey even as the pitch of the day or home. */
export function pinColor(spot: Spot, context: PinContext): string {
  if (spot.cooldownUntil > context.now) return COOLDOWN_PIN_COLOR;
  if (spot.id === context.specialSpotId) return colors.gold;
  if (context.homeSpotId !== '' && spot.id === context.homeSpotId) return colors.sky;
  if (spot.source === 'user') return colors.accent;
  return colors.pitch;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "{m}:{ss}": as many minute digits as needed, always two for the seconds; never below 0:00. */
export function elapsedText(elapsedMs: number): string {
  const totalSeconds = Math.max(0, Math.floor(elapsedMs / MS_PER_SECOND));
  return `${Math.floor(totalSeconds / 60)}:${twoDigits(totalSeconds % 60)}`;
}

export function sessionHint(elapsedMs: number): string {
  if (elapsedMs >= BALANCING.fullSessionMs) return 'Full reward reached!';
  if (elapsedMs >= BALANCING.minSessionMs) return `Reward secured - full reward at ${FULL_MINUTES} min.`;
  return `Stay at least ${MIN_MINUTES} min. to earn a reward.`;
}

/** Skill objectives are ticked by the player; the fitness one is measured by the phone's motion. */
export const OBJECTIVES_TITLE = `Session objectives: +${OBJECTIVE_BONUS_COINS} coins for each skill you tick, +${FITNESS_BONUS_COINS} coins for the fitness goal your phone measures`;

/** Whether the motion counters meet a fitness objective; a skill objective is met when ticked. */
export function objectiveMet(objective: SessionObjective, stats: MotionStats): boolean {
  switch (objective.kind) {
    case 'activeMs':
      return stats.movedMs >= objective.target;
    case 'sprints':
      return stats.sprints >= objective.target;
    default:
      return objective.done;
  }
}

/** The progress text at the right end of a fitness row; none for a skill objective. */
export function fitnessProgress(objective: SessionObjective, stats: MotionStats): string | null {
  if (objective.kind === 'activeMs') {
    const minutes = Math.min(
      Math.floor(stats.movedMs / MS_PER_MINUTE),
      Math.ceil(objective.target / MS_PER_MINUTE),
    );
    const seconds = Math.floor((Math.min(stats.movedMs, objective.target) % MS_PER_MINUTE) / MS_PER_SECOND);
    return `${minutes}:${twoDigits(seconds)} / ${objective.target / MS_PER_MINUTE}:00 min`;
  }
  if (objective.kind === 'sprints') {
    return `${Math.min(stats.sprints, objective.target)}/${objective.target} sprints`;
  }
  return null;
}

/** "{d} m away · " only when the distance is known. */
export function pitchDetailLine(spot: Spot, distanceM: number | null): string {
  const origin = spot.source === 'user' ? 'Added by you · ' : 'From OpenStreetMap · ';
  const away = distanceM === null ? '' : `${distanceM} m away · `;
  // No-break spaces keep "75 m" together, so a narrow card never ends a line on a lone "m".
  return `${origin}${away}check-in radius\u00a0${Math.round(spot.radius)}\u00a0m`;
}

/** The cooldown line, or null when the pitch is free by the screen clock. */
export function cooldownLine(spot: Spot, now: number): string | null {
  if (spot.cooldownUntil <= now) return null;
  return `Cooldown: available again in ${Math.ceil((spot.cooldownUntil - now) / MS_PER_MINUTE)} min.`;
}

export const PITCH_OF_THE_DAY_LINE = 'Pitch of the day: boss team waiting + double session coins!';

export interface AlertText {
  title: string;
  message: string;
}

const CHECK_IN_REFUSALS: Record<Extract<CheckInResult, { ok: false }>['reason'], string> = {
  permission: 'Location permission missing. Please allow it in the settings.',
  mocked: 'Simulated GPS position detected - check-in blocked.',
  too_far: 'You are too far away from this pitch.',
  cooldown: 'This pitch is still on cooldown.',
  active_session: 'You are already checked in at a pitch.',
  no_location: 'Could not determine your location.',
  imprecise: imprecisePositionText(undefined),
};

/** The refusal alert of a check-in; null for a check-in that went through. */
export function checkInAlert(result: CheckInResult): AlertText | null {
  if (result.ok) return null;
  if (result.reason === 'imprecise') {
    return { title: 'Check-in not possible', message: imprecisePositionText(result.detail) };
  }
  const text = CHECK_IN_REFUSALS[result.reason] ?? 'Check-in failed.';
  return {
    title: 'Check-in not possible',
    message: result.detail ? `${text} (${result.detail})` : text,
  };
}

/** How long a session too short for a reward lasted, in words that fit the number. */
function shortStay(minutes: number): string {
  if (minutes < 1) return 'Less than a minute';
  return minutes === 1 ? 'Only 1 minute' : `Only ${minutes} minutes`;
}

/**
 * The question before a check-out that would end the session without a reward, or null when the
 * session is long enough for one. A check-out before then loses the sprints and ticked objectives.
 */
export function earlyCheckOutQuestion(elapsedMs: number): AlertText | null {
  if (elapsedMs >= BALANCING.minSessionMs) return null;
  // Counted up, so the question never says "0:00 to go" while a second is still missing.
  const toGo = elapsedText(Math.ceil((BALANCING.minSessionMs - elapsedMs) / MS_PER_SECOND) * MS_PER_SECOND);
  return {
    title: 'End the session now?',
    message: `At least ${MIN_MINUTES} minutes are needed for a reward (${toGo} to go).`,
  };
}

export const KEEP_PLAYING = 'Keep playing';
export const END_SESSION = 'End session';

/**
 * The alert of a refused check-out; null when there was no session to end. A paid one shows the reward
 * screen instead, which holds the lines of the reward.
 */
export function checkOutRefusalAlert(result: Extract<CheckOutResult, { ok: false }>): AlertText | null {
  switch (result.reason) {
    case 'too_short':
      return {
        title: 'Too short',
        message: `${shortStay(result.durationMinutes)} - you need at least ${MIN_MINUTES} minutes for a reward. Nothing this time.`,
      };
    case 'left_pitch':
      return {
        title: 'No reward',
        message:
          'You are no longer at the pitch. Check out while you are still there - session closed without a reward.',
      };
    case 'mocked':
      return {
        title: 'No reward',
        message: 'Simulated GPS position detected at check-out - session closed without a reward.',
      };
    case 'no_movement':
      return {
        title: 'No reward',
        message:
          'The motion sensor detected no movement at all during this session - session closed without a reward.',
      };
    default:
      return null;
  }
}

export const HINT_SEARCHING = 'Searching OpenStreetMap for pitches nearby … this can take up to a minute.';
export const HINT_IDLE = 'Tap a pitch to check in. Long-press the map to add a missing pitch.';
/** In the browser a right click adds a pitch as well, and a mouse player would not guess it. */
export const HINT_IDLE_WEB =
  'Tap a pitch to check in. Long-press or right-click the map to add a missing pitch.';
/** With no pitch on the map, "tap a pitch" would point at nothing: say how to get one instead. */
export const HINT_NO_PITCH =
  'No pitch known here yet. Stand on a pitch and press "Add a pitch where I stand", or tap the refresh button to search OpenStreetMap again.';
export const MAP_BACKGROUND_UNAVAILABLE = 'Map background unavailable – pitches still work';

export type PanelKind = 'session' | 'pitch' | 'error' | 'hint';

/** The hint card's text: the search under way, how to get a first pitch, or how to use the known ones. */
export function hintText(state: { osmLoading: boolean; spotCount: number; web: boolean }): string {
  if (state.osmLoading) return HINT_SEARCHING;
  if (state.spotCount === 0) return HINT_NO_PITCH;
  return state.web ? HINT_IDLE_WEB : HINT_IDLE;
}

/**
 * While the player is known to stand outside the pitch: how far they still have to go. Null while the
 * distance is unknown (the press then judges a fresh fix) or the player is inside.
 */
export function walkCloserLine(spot: Spot, distanceM: number | null): string | null {
  if (distanceM === null || distanceM <= spot.radius) return null;
  // No-break spaces keep each figure with its unit on a narrow card.
  return `Walk closer: ${distanceM}\u00a0m (check-in within ${Math.round(spot.radius)}\u00a0m)`;
}

export const REFRESH_FAILED_MESSAGE =
  'The OpenStreetMap servers did not respond. Cached pitches stay available - try again in a few minutes.';
export const REFRESH_OFFLINE_MESSAGE =
  'This device is offline. Cached pitches stay available - refresh again once you are connected.';

export const NO_FIX_MESSAGE = 'Could not determine your location. Is GPS enabled?';
export const PERMISSION_TITLE = 'Location permission missing';
/** How to grant the permission where the player is: the browser's site settings or the app's settings. */
export function permissionHelp(web: boolean): string {
  return web
    ? 'The game may not use your location. Allow location for this site in the browser\'s site settings (the icon left of the address), then press "Locate me" again.'
    : 'The game may not use your location. Open the app\'s settings, allow location, then press "Locate me" again.';
}

/** Exactly one card shows under the map, chosen in this order. */
export function panelKind(state: {
  sessionOpen: boolean;
  pitchSelected: boolean;
  osmError: string | null;
  spotCount: number;
}): PanelKind {
  if (state.sessionOpen) return 'session';
  if (state.pitchSelected) return 'pitch';
  if (state.osmError && state.spotCount === 0) return 'error';
  return 'hint';
}

/** A tap on the map this soon after a marker tap is that same tap, reported twice. */
export const MARKER_TAP_GRACE_MS = 400;

/** The add and rename dialogs take no longer name than the store keeps. */
export { MAX_SPOT_NAME_LENGTH as MAX_PITCH_NAME_LENGTH } from '../../location/userSpots';
