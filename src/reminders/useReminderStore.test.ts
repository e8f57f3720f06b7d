// The reminder switches on real SQLite, and the permission question turning one on asks first, with
// the notifications seam's fake standing for the phone's or the browser's answer.
import { freshInstall, restart } from '../club/testing';
import { testNotifications as platform } from '../platform/fakeNotifications';
import { closeDbForTests } from '../storage/db';
import { getMeta, setMeta } from '../storage/meta';
import { REMINDERS_KEY } from './reminderSettings';
import { REFUSED_IN_BROWSER, REFUSED_ON_PHONE, UNSUPPORTED_LINE } from './reminderTexts';
import { ALL_OFF } from './reminderTypes';
import { useReminderStore } from './useReminderStore';

/**
 * Read afresh on each call: zustand puts a new state object in place on every change, so a kept
 * reference would go on showing the old switches.
 */
const store = () => useReminderStore.getState();

/** A new process: the store forgets everything but what the database holds. */
async function restartApp() {
  await restart();
  // The store lives in its module and outlasts a simulated restart, so its fields are put back by
  // hand. setState merges, which leaves the store's methods in place.
  useReminderStore.setState({ switches: { ...ALL_OFF }, loaded: false, permission: null, refusal: null });
  await store().hydrate();
}

beforeEach(async () => {
  await freshInstall();
  platform.reset();
  // The store is left unloaded on purpose: tests call hydrate themselves, and one checks what
  // happens without it.
  useReminderStore.setState({ switches: { ...ALL_OFF }, loaded: false, permission: null, refusal: null });
});
afterAll(() => closeDbForTests());

describe('the stored switches', () => {
  it('are all off on a fresh install', async () => {
    await store().hydrate();
    expect(store().switches).toEqual(ALL_OFF);
  });

  // Each row fails at a different step of parseSwitches: the parse error is caught, the list is
  // rejected as an array, the values are not exactly `true`, and the text null parses to null.
  it.each([
    ['garbage', '{"matchday": tru'],
    ['a list', '[true, true, true, true]'],
    ['words for yes', '{"matchday":"yes","pitch":1,"egg":"true","session":{}}'],
    ['null', 'null'],
  ])('read %s as all off', async (_case, text) => {
    await setMeta(REMINDERS_KEY, text);
    await store().hydrate();
    expect(store().switches).toEqual(ALL_OFF);
  });

  it('keep each switch over a restart, the others as they were', async () => {
    platform.allowed = 'granted';
    await store().hydrate();
    await store().setSwitch('pitch', true);
    await store().setSwitch('session', true);
    await store().setSwitch('pitch', false);
    await restartApp();
    expect(store().switches).toEqual({ ...ALL_OFF, session: true });
    // The whole set of switches is written each time, so the stored document names the ones that
    // are off as well.
    expect(JSON.parse((await getMeta(REMINDERS_KEY))!)).toEqual({ ...ALL_OFF, session: true });
  });

  it('keep the stored ones when a switch is turned on before they were read', async () => {
    await setMeta(REMINDERS_KEY, JSON.stringify({ ...ALL_OFF, egg: true }));
    platform.allowed = 'granted';
    // No hydrate before this: with `loaded` false, setSwitch builds on the switches it reads from
    // storage. Starting from the store's own all-off values would overwrite the stored egg switch.
    await store().setSwitch('matchday', true);
    expect(store().switches).toEqual({ ...ALL_OFF, egg: true, matchday: true });
  });
});

describe('turning a reminder on', () => {
  it('asks for the permission first; granted, the switch is on', async () => {
    await store().hydrate();
    expect(await store().setSwitch('matchday', true)).toEqual({ ok: true });
    expect(platform.asked).toBe(1);
    expect(store().switches.matchday).toBe(true);
    expect(store().refusal).toBeNull();
    // Granted once, the next switch asks nothing.
    await store().setSwitch('egg', true);
    expect(platform.asked).toBe(1);
  });

  // The columns are the platform's reach, its answer, how often it is asked, the reason returned
  // and the line shown.
  it.each([
    ['on the phone', 'device', 'denied', 1, 'refused', REFUSED_ON_PHONE],
    ['in the browser', 'open-tab', 'denied', 1, 'refused', REFUSED_IN_BROWSER],
    ['in a browser without notifications', 'open-tab', 'unsupported', 0, 'unsupported', UNSUPPORTED_LINE],
  ] as const)(
    'refused %s, the switch stays off with a line saying why',
    async (_where, reach, answer, asked, reason, line) => {
      platform.reach = reach;
      platform.answer = answer;
      // An unsupported platform has to say so on the first look, because setSwitch then gives up
      // without asking. That is why this row expects zero questions.
      if (answer === 'unsupported') platform.allowed = 'unsupported';
      await store().hydrate();
      expect(await store().setSwitch('pitch', true)).toEqual({ ok: false, reason });
      expect(platform.asked).toBe(asked);
      expect(store().switches).toEqual(ALL_OFF);
      expect(store().refusal).toBe(line);
      // A refusal returns before anything is saved, so the key is still absent, not stored as all
      // off.
      expect(await getMeta(REMINDERS_KEY)).toBeNull();
    },
  );

  it('asks again after a refusal, and a grant then clears the line', async () => {
    platform.answer = 'denied';
    await store().hydrate();
    await store().setSwitch('egg', true);
    platform.allowed = 'undetermined';
    platform.answer = 'granted';
    expect(await store().setSwitch('egg', true)).toEqual({ ok: true });
    // Only a successful turning on clears the line; turning a switch off leaves it standing.
    expect(store().refusal).toBeNull();
    expect(store().switches.egg).toBe(true);
  });

  it('turning one off asks nothing', async () => {
    platform.allowed = 'granted';
    await store().hydrate();
    await store().setSwitch('session', true);
    // With the permission withdrawn, any look at it would lead to a question. The count stays at
    // zero because turning off skips the permission step, and the earlier turning on found it
    // granted.
    platform.allowed = 'denied';
    expect(await store().setSwitch('session', false)).toEqual({ ok: true });
    expect(store().switches.session).toBe(false);
    expect(platform.asked).toBe(0);
  });

  it('passes a failure of the platform to the caller, with the switch as it was', async () => {
    await store().hydrate();
    platform.failNext.requestPermission = new Error('no activity');
    // The error leaves setSwitch while it waits for the permission, before it saves or sets any
    // switch.
    await expect(store().setSwitch('matchday', true)).rejects.toThrow('no activity');
    expect(store().switches).toEqual(ALL_OFF);
  });
});
