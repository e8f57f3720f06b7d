import type { SessionObjective } from '../../location/useSessionStore';
import type { Spot } from '../../location/spotTypes';
import { colors } from '../../ui/theme';
import {
  checkInAlert,
  checkOutRefusalAlert,
  cooldownLine,
  COOLDOWN_PIN_COLOR,
  earlyCheckOutQuestion,
  elapsedText,
  fitnessProgress,
  objectiveMet,
  panelKind,
  pinColor,
  pitchDetailLine,
  sessionHint,
  HINT_IDLE,
  HINT_IDLE_WEB,
  HINT_NO_PITCH,
  HINT_SEARCHING,
  hintText,
  walkCloserLine,
} from './mapView';

const NOW = 1_800_000_000_000;
const MINUTE = 60_000;

const spot = (over: Partial<Spot> = {}): Spot => ({
  id: 'osm-node-1',
  name: 'Bolzplatz',
  latitude: 52.5,
  longitude: 13.4,
  radius: 75,
  source: 'osm',
  cooldownUntil: 0,
  ...over,
});

describe('pin colours, the first rule that holds', () => {
  const special = 'osm-node-1';
  it.each([
    [
      'on cooldown, even as pitch of the day and home',
      spot({ cooldownUntil: NOW + 1 }),
      special,
      special,
      COOLDOWN_PIN_COLOR,
    ],
    ['pitch of the day over home', spot(), special, special, colors.gold],
    ['home over added by hand', spot({ source: 'user' }), null, special, colors.sky],
    ['added by hand', spot({ source: 'user' }), null, '', colors.accent],
    ['a cooldown that ended exactly now', spot({ cooldownUntil: NOW }), null, '', colors.pitch],
    ['otherwise', spot(), 'osm-node-2', 'osm-node-3', colors.pitch],
  ])('%s', (_case, pitch, specialSpotId, homeSpotId, expected) => {
    expect(pinColor(pitch, { now: NOW, specialSpotId, homeSpotId })).toBe(expected);
  });
});

describe('the session clock and its hint', () => {
  it.each([
    [0, '0:00', 'Stay at least 5 min. to earn a reward.'],
    [59_999, '0:59', 'Stay at least 5 min. to earn a reward.'],
    [5 * MINUTE - 1, '4:59', 'Stay at least 5 min. to earn a reward.'],
    [5 * MINUTE, '5:00', 'Reward secured - full reward at 15 min.'],
    [12 * MINUTE, '12:00', 'Reward secured - full reward at 15 min.'],
    [15 * MINUTE, '15:00', 'Full reward reached!'],
    [125 * MINUTE + 7000, '125:07', 'Full reward reached!'],
    // A clock set back after check-in: never a negative time.
    [-5000, '0:00', 'Stay at least 5 min. to earn a reward.'],
  ])('%i ms shows %s', (elapsed, clock, hint) => {
    expect(elapsedText(elapsed)).toBe(clock);
    expect(sessionHint(elapsed)).toBe(hint);
  });
});

describe('fitness objectives follow the motion counters', () => {
  const active = (target: number): SessionObjective => ({
    text: 'Move',
    done: false,
    kind: 'activeMs',
    target,
    bonus: 20,
  });
  const sprints = (target: number): SessionObjective => ({
    text: 'Sprint',
    done: false,
    kind: 'sprints',
    target,
    bonus: 20,
  });
  const stats = (movedMs: number, sprintCount = 0) => ({ movedMs, sampledMs: movedMs, sprints: sprintCount });

  it.each([
    [active(5 * MINUTE), stats(0), '0:00 / 5:00 min', false],
    [active(5 * MINUTE), stats(61_500), '1:01 / 5:00 min', false],
    [active(5 * MINUTE), stats(5 * MINUTE), '5:00 / 5:00 min', true],
    [active(5 * MINUTE), stats(9 * MINUTE + 30_000), '5:00 / 5:00 min', true],
    [sprints(3), stats(0, 0), '0/3 sprints', false],
    [sprints(3), stats(0, 7), '3/3 sprints', true],
  ])('%o with %o reads %s', (objective, counters, text, met) => {
    expect(fitnessProgress(objective, counters)).toBe(text);
    expect(objectiveMet(objective, counters)).toBe(met);
  });

  it('leaves a skill objective to the player: ticked means met, and no progress text', () => {
    const skill: SessionObjective = { text: 'Juggle', done: true, kind: 'skill', target: 0, bonus: 10 };
    expect(objectiveMet(skill, stats(0))).toBe(true);
    expect(objectiveMet({ ...skill, done: false }, stats(10 * MINUTE, 9))).toBe(false);
    expect(fitnessProgress(skill, stats(0))).toBeNull();
  });
});

describe('the pitch card lines', () => {
  it.each([
    [spot(), 42, 'From OpenStreetMap · 42 m away · check-in radius\u00a075\u00a0m'],
    [spot({ source: 'user', radius: 74.6 }), null, 'Added by you · check-in radius\u00a075\u00a0m'],
    [spot(), 0, 'From OpenStreetMap · 0 m away · check-in radius\u00a075\u00a0m'],
  ])('%o at %p m', (pitch, distance, line) => {
    expect(pitchDetailLine(pitch, distance)).toBe(line);
  });

  it.each([
    [0, null],
    [NOW, null],
    [NOW + 1, 'Cooldown: available again in 1 min.'],
    [NOW + 61_000, 'Cooldown: available again in 2 min.'],
    [NOW + 30 * MINUTE, 'Cooldown: available again in 30 min.'],
  ])('a cooldown until %i reads %p', (until, line) => {
    expect(cooldownLine(spot({ cooldownUntil: until }), NOW)).toBe(line);
  });
});

describe('the check-in alert', () => {
  it.each([
    [
      { ok: false, reason: 'too_far', detail: '80 m away' } as const,
      'You are too far away from this pitch. (80 m away)',
    ],
    [
      { ok: false, reason: 'cooldown', detail: '2 Min.' } as const,
      'This pitch is still on cooldown. (2 Min.)',
    ],
    [
      { ok: false, reason: 'permission' } as const,
      'Location permission missing. Please allow it in the settings.',
    ],
    [{ ok: false, reason: 'mocked' } as const, 'Simulated GPS position detected - check-in blocked.'],
    [{ ok: false, reason: 'active_session' } as const, 'You are already checked in at a pitch.'],
    [{ ok: false, reason: 'no_location' } as const, 'Could not determine your location.'],
  ])('%o', (result, message) => {
    expect(checkInAlert(result)).toEqual({ title: 'Check-in not possible', message });
  });

  it('shows nothing for a check-in that went through', () => {
    expect(checkInAlert({ ok: true })).toBeNull();
  });
});

describe('the alert of a refused check-out', () => {
  it.each([
    [
      { ok: false, reason: 'too_short', durationMinutes: 4 } as const,
      'Too short',
      'Only 4 minutes - you need at least 5 minutes for a reward. Nothing this time.',
    ],
    [
      { ok: false, reason: 'too_short', durationMinutes: 1 } as const,
      'Too short',
      'Only 1 minute - you need at least 5 minutes for a reward. Nothing this time.',
    ],
    [
      { ok: false, reason: 'too_short', durationMinutes: 0 } as const,
      'Too short',
      'Less than a minute - you need at least 5 minutes for a reward. Nothing this time.',
    ],
    [
      { ok: false, reason: 'left_pitch', durationMinutes: 12 } as const,
      'No reward',
      'You are no longer at the pitch. Check out while you are still there - session closed without a reward.',
    ],
    [
      { ok: false, reason: 'mocked', durationMinutes: 12 } as const,
      'No reward',
      'Simulated GPS position detected at check-out - session closed without a reward.',
    ],
    [
      { ok: false, reason: 'no_movement', durationMinutes: 12 } as const,
      'No reward',
      'The motion sensor detected no movement at all during this session - session closed without a reward.',
    ],
  ])('%o', (result, title, message) => {
    expect(checkOutRefusalAlert(result)).toEqual({ title, message });
  });

  it('shows nothing when there was no session', () => {
    expect(checkOutRefusalAlert({ ok: false, reason: 'no_session' })).toBeNull();
  });
});

describe('the one card under the map', () => {
  it.each([
    [{ sessionOpen: true, pitchSelected: true, osmError: 'x', spotCount: 0 }, 'session'],
    [{ sessionOpen: false, pitchSelected: true, osmError: 'x', spotCount: 0 }, 'pitch'],
    [{ sessionOpen: false, pitchSelected: false, osmError: 'x', spotCount: 0 }, 'error'],
    [{ sessionOpen: false, pitchSelected: false, osmError: 'x', spotCount: 3 }, 'hint'],
    [{ sessionOpen: false, pitchSelected: false, osmError: null, spotCount: 0 }, 'hint'],
  ])('%o shows the %s card', (state, kind) => {
    expect(panelKind(state)).toBe(kind);
  });
});

describe('the question before an early check-out', () => {
  it.each([
    [0, '5:00'],
    [78_000, '3:42'],
    [78_400, '3:42'],
    [5 * MINUTE - 1, '0:01'],
  ])('after %i ms asks with %s to go', (elapsed, toGo) => {
    expect(earlyCheckOutQuestion(elapsed)).toEqual({
      title: 'End the session now?',
      message: `At least 5 minutes are needed for a reward (${toGo} to go).`,
    });
  });

  it('asks nothing once a reward is secured', () => {
    expect(earlyCheckOutQuestion(5 * MINUTE)).toBeNull();
  });
});

describe('walking closer', () => {
  it.each([
    [null, null],
    [75, null],
    [76, 'Walk closer: 76\u00a0m (check-in within 75\u00a0m)'],
    [123, 'Walk closer: 123\u00a0m (check-in within 75\u00a0m)'],
  ])('at %p m: %p', (distance, line) => {
    expect(walkCloserLine(spot(), distance)).toBe(line);
  });
});

describe('the hint card', () => {
  it.each([
    [{ osmLoading: true, spotCount: 0, web: true }, HINT_SEARCHING],
    [{ osmLoading: false, spotCount: 0, web: true }, HINT_NO_PITCH],
    [{ osmLoading: false, spotCount: 2, web: false }, HINT_IDLE],
    [{ osmLoading: false, spotCount: 2, web: true }, HINT_IDLE_WEB],
  ])('%o', (state, text) => {
    expect(hintText(state)).toBe(text);
  });
});
