/**
 * @jest-environment ./jest.berlinEnvironment.js
 */
// The reminder schedule: when each reminder comes, the quiet hours, and what a new plan cancels. The
// quiet hours are local time: these cases are Berlin's, with its two clock changes of 2026 (29 March
// 02:00 → 03:00, 25 October 03:00 → 02:00).
import { ALL_OFF, type ReminderFacts, type ReminderSwitches } from './reminderTypes';
import { planReminders, reminderTime, scheduleChanges, signatureOf } from './schedule';

/**
 * Each timestamp carries its own UTC offset, so it names one exact instant whatever zone the
 * process runs in. Local time matters only inside the code under test.
 */
const at = (iso: string) => Date.parse(iso);
/**
 * Null passes through, so a dropped reminder compares as null, and a failing case prints a
 * readable UTC time instead of milliseconds.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
const MIN = 60_000;

describe('the time a reminder comes', () => {
  it.each([
    ['just before the quiet hours', '2026-06-01T21:59:59+02:00', '2026-06-01T21:59:59+02:00'],
    ['at their first second', '2026-06-01T22:00:00+02:00', '2026-06-02T08:00:00+02:00'],
    ['late in the evening', '2026-06-01T23:30:00+02:00', '2026-06-02T08:00:00+02:00'],
    ['just after midnight', '2026-06-02T00:30:00+02:00', '2026-06-02T08:00:00+02:00'],
    ['in their last second', '2026-06-02T07:59:59+02:00', '2026-06-02T08:00:00+02:00'],
    ['at their end', '2026-06-02T08:00:00+02:00', '2026-06-02T08:00:00+02:00'],
    ['on New Year’s Eve', '2026-12-31T23:00:00+01:00', '2027-01-01T08:00:00+01:00'],
    // One hour shorter: 08:00 on the clock is 9 hours after 23:00, not 10.
    ['the night the clocks go forward', '2026-03-28T23:00:00+01:00', '2026-03-29T08:00:00+02:00'],
    ['in the hour the clocks skip', '2026-03-29T01:30:00+01:00', '2026-03-29T08:00:00+02:00'],
    // One hour longer: 08:00 on the clock is 10 hours after 23:00, not 9.
    ['the night the clocks go back', '2026-10-24T23:00:00+02:00', '2026-10-25T08:00:00+01:00'],
    ['in the hour that comes twice', '2026-10-25T02:30:00+01:00', '2026-10-25T08:00:00+01:00'],
  ])('due %s, a matchday, a pitch or an egg comes at 08:00 at the earliest', (_when, due, expected) => {
    // reminderTime treats only 'session' differently, so these three kinds share one expected time
    // per row.
    for (const kind of ['matchday', 'pitch', 'egg'] as const) {
      // Both sides are brought to UTC before comparing: an expected 2026-06-02T08:00:00+02:00
      // becomes 2026-06-02T06:00:00.000Z.
      expect(iso(reminderTime(kind, at(due)))).toBe(new Date(expected).toISOString());
    }
  });

  it.each([
    ['21:59:59', '2026-06-01T21:59:59+02:00', '2026-06-01T21:59:59+02:00'],
    ['22:00', '2026-06-01T22:00:00+02:00', null],
    ['03:00', '2026-06-02T03:00:00+02:00', null],
    ['08:00', '2026-06-02T08:00:00+02:00', '2026-06-02T08:00:00+02:00'],
  ])("the session's 15:00 due at %s is dropped in the quiet hours", (_when, due, expected) => {
    // The `&&` hands a null expectation on as null; without it, new Date(null) would turn it into
    // the start of 1970. The edges match the other kinds: 22:00 is already quiet, 08:00 no longer
    // is.
    expect(iso(reminderTime('session', at(due)))).toBe(expected && new Date(expected).toISOString());
  });

  it('gives no time for a reason without one (a league that never set its next matchday)', () => {
    // Zero is stopped by the `dueAt <= 0` check. NaN needs the separate Number.isFinite check,
    // since NaN <= 0 is false and it would otherwise slip through.
    expect(reminderTime('matchday', 0)).toBeNull();
    expect(reminderTime('pitch', Number.NaN)).toBeNull();
  });
});

/**
 * Far enough from 22:00 that the reminders built on it keep their due times; the latest default
 * one comes at 12:30.
 */
const NOON = at('2026-06-01T12:00:00+02:00');
const ALL_ON: ReminderSwitches = { matchday: true, pitch: true, egg: true, session: true };

/** A moment with every reason there is: a matchday to come, a pitch cooling down, an egg, a session. */
function facts(change: Partial<ReminderFacts> = {}): ReminderFacts {
  // The defaults come due at 12:00:05 (egg, after its 5-second delay), 12:10 (matchday), 12:10
  // (session, begun at 11:55 plus 15 minutes) and 12:30 (first pitch). The second pitch has no
  // cooldown and must give nothing. `change` is spread last and replaces whole fields, so a passed
  // `pitches` list takes the place of both pitches.
  return {
    now: NOON,
    foreground: false,
    nextMatchAt: NOON + 10 * MIN,
    pitches: [
      { id: 'osm-way-1', name: 'Bolzplatz Nord', cooldownUntil: NOON + 30 * MIN },
      { id: 'osm-way-2', name: 'Park', cooldownUntil: 0 },
    ],
    eggReadySince: NOON,
    session: { startTime: NOON - 5 * MIN, pitchName: 'Schulhof' },
    ...change,
  };
}

describe('the plan', () => {
  it('plans nothing at all while every switch is off', () => {
    expect(planReminders(facts(), ALL_OFF)).toEqual([]);
  });

  it('plans each reason whose switch is on, at its time, with the screen it is about', () => {
    // The order is part of the check. Matchday and session tie at 12:10, and the tie is settled by
    // id, which puts reminder-matchday before reminder-session. Only the bodies that contain a
    // pitch name are compared word for word.
    expect(
      planReminders(facts(), ALL_ON).map(({ id, at: when, target, body }) => [id, iso(when), target, body]),
    ).toEqual([
      ['reminder-egg', iso(NOON + 5000), { screen: 'Packs' }, expect.any(String)],
      ['reminder-matchday', iso(NOON + 10 * MIN), { screen: 'League' }, expect.any(String)],
      [
        'reminder-session',
        iso(NOON + 10 * MIN),
        { screen: 'Map' },
        '15:00 at Schulhof: check out for the full reward.',
      ],
      [
        'reminder-pitch-osm-way-1',
        iso(NOON + 30 * MIN),
        { screen: 'Map', pitchId: 'osm-way-1' },
        'Bolzplatz Nord is off cooldown: check in for a new session.',
      ],
    ]);
  });

  it.each([
    ['matchday', 'reminder-matchday'],
    ['pitch', 'reminder-pitch-osm-way-1'],
    ['egg', 'reminder-egg'],
    ['session', 'reminder-session'],
  ] as const)('the %s switch alone plans only its own reminder', (kind, id) => {
    expect(planReminders(facts(), { ...ALL_OFF, [kind]: true }).map((r) => r.id)).toEqual([id]);
  });

  it("keeps the session's reminder for the pocket: none while the game is in front", () => {
    // Every switch is on and the session is running, so `foreground` alone is what holds the
    // reminder back.
    expect(planReminders(facts({ foreground: true }), ALL_ON).map((r) => r.kind)).not.toContain('session');
  });
});

/** What the platform holds after the plan of `before` was handed over. */
function handedOver(before: ReminderFacts, on = ALL_ON) {
  const plan = planReminders(before, on);
  // Against an empty map, each planned reminder still to come is scheduled, and one already past
  // is left out, just as on a first hand-over. The result maps id to signature, the form
  // scheduleChanges compares with.
  const { schedule } = scheduleChanges(new Map(), plan, before.now);
  return new Map(schedule.map((reminder) => [reminder.id, signatureOf(reminder)]));
}

describe('what a new plan changes', () => {
  // The columns are the changed facts, the switches, the ids to schedule and the ids to cancel. A
  // moved matchday (12:10 to 12:20) appears only among the scheduled ids, because scheduling an id
  // again replaces what it held. Cancelled ids follow the order of the held map, which is the
  // plan's order by time.
  it.each<[string, Partial<ReminderFacts>, ReminderSwitches, string[], string[]]>([
    ['nothing changed', {}, ALL_ON, [], []],
    ['the matchday was played', { nextMatchAt: NOON + 20 * MIN }, ALL_ON, ['reminder-matchday'], []],
    ['the season has no matchday left', { nextMatchAt: null }, ALL_ON, [], ['reminder-matchday']],
    ['the session ended', { session: null }, ALL_ON, [], ['reminder-session']],
    ['the game came back to the front', { foreground: true }, ALL_ON, [], ['reminder-session']],
    ['the egg hatched', { eggReadySince: null }, ALL_ON, [], ['reminder-egg']],
    ['the pitch was deleted', { pitches: [] }, ALL_ON, [], ['reminder-pitch-osm-way-1']],
    ['the pitch switch was turned off', {}, { ...ALL_ON, pitch: false }, [], ['reminder-pitch-osm-way-1']],
    [
      'every switch was turned off',
      {},
      ALL_OFF,
      [],
      ['reminder-egg', 'reminder-matchday', 'reminder-session', 'reminder-pitch-osm-way-1'],
    ],
  ])('%s', (_case, change, on, scheduled, cancelled) => {
    // The held reminders come from the unchanged facts with every switch on, so whatever differs
    // afterwards is due to the row's change or its switches.
    const held = handedOver(facts());
    const changes = scheduleChanges(held, planReminders(facts(change), on), NOON);
    expect(changes.schedule.map((r) => r.id)).toEqual(scheduled);
    expect(changes.cancel).toEqual(cancelled);
  });

  it('leaves a reminder whose time has come alone while its reason holds: it is being shown', () => {
    const held = handedOver(facts());
    const later = NOON + 11 * MIN;
    // At 12:11 the egg, matchday and session times have passed, yet the plan still lists them with
    // the same signatures. scheduleChanges skips a matching signature before it looks at the time;
    // otherwise these three would be cancelled.
    const changes = scheduleChanges(held, planReminders(facts({ now: later }), ALL_ON), later);
    expect(changes).toEqual({ schedule: [], cancel: [] });
  });

  it('schedules no reminder whose time had passed before it was planned', () => {
    // The app starts at noon: the matchday has been ready since 11:00 and the pitch free since 11:30.
    const started = facts({
      nextMatchAt: NOON - 60 * MIN,
      pitches: [{ id: 'osm-way-1', name: 'Bolzplatz Nord', cooldownUntil: NOON - 30 * MIN }],
      eggReadySince: null,
      session: null,
    });
    // Both reminders are in the plan with past times, but nothing is held for their ids. So there
    // is nothing to schedule and nothing to take away.
    expect(scheduleChanges(new Map(), planReminders(started, ALL_ON), NOON)).toEqual({
      schedule: [],
      cancel: [],
    });
  });

  it('moves a reminder into the morning when its reason moves into the quiet hours', () => {
    // The matchday is first due at 21:55, five minutes before the quiet hours, and is held for
    // that moment.
    const evening = at('2026-06-01T21:50:00+02:00');
    const held = handedOver(facts({ now: evening, nextMatchAt: evening + 5 * MIN }), {
      ...ALL_OFF,
      matchday: true,
    });
    // One minute later the matchday is due at 22:05, which reminderTime moves to 08:00 the next
    // day. The new time changes the signature, so the same id is scheduled again.
    const replay = facts({ now: evening + MIN, nextMatchAt: evening + 15 * MIN });
    const { schedule } = scheduleChanges(
      held,
      planReminders(replay, { ...ALL_OFF, matchday: true }),
      replay.now,
    );
    expect(schedule.map((r) => iso(r.at))).toEqual([iso(at('2026-06-02T08:00:00+02:00'))]);
  });
});
