// The reminder switches on the profile, with the notifications seam's fake answering the permission
// question as the phone or the browser would.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { freshInstall } from '../../club/testing';
import { testNotifications as platform } from '../../platform/fakeNotifications';
import { REMINDERS_KEY } from '../../reminders/reminderSettings';
import {
  BROWSER_REACH_LINE,
  QUIET_HOURS_LINE,
  REFUSED_IN_BROWSER,
  REFUSED_ON_PHONE,
  SWITCH_LABELS,
} from '../../reminders/reminderTexts';
import { ALL_OFF } from '../../reminders/reminderTypes';
import { useReminderStore } from '../../reminders/useReminderStore';
import { closeDbForTests } from '../../storage/db';
import { getMeta, setMeta } from '../../storage/meta';
import { RemindersSection } from './RemindersSection';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const toggle = (label: string) => screen.getByLabelText(label);

beforeEach(async () => {
  await freshInstall();
  platform.reset();
  useReminderStore.setState({ switches: { ...ALL_OFF }, loaded: false, permission: null, refusal: null });
});
afterAll(() => closeDbForTests());

async function renderSection() {
  render(<RemindersSection />);
  await settle();
}

async function turn(label: string, on: boolean) {
  fireEvent(toggle(label), 'valueChange', on);
  await settle();
}

describe('the reminder switches', () => {
  it('are all off at first, with the quiet hours said', async () => {
    await renderSection();
    for (const label of Object.values(SWITCH_LABELS)) expect(toggle(label).props.value).toBe(false);
    expect(screen.getByText(QUIET_HOURS_LINE)).toBeTruthy();
    expect(screen.queryByText(BROWSER_REACH_LINE)).toBeNull();
    expect(platform.asked).toBe(0);
  });

  it('ask for the permission when one is turned on; granted, it stays on and is stored', async () => {
    await renderSection();
    await turn(SWITCH_LABELS.matchday, true);
    expect(platform.asked).toBe(1);
    expect(toggle(SWITCH_LABELS.matchday).props.value).toBe(true);
    expect(JSON.parse((await getMeta(REMINDERS_KEY))!)).toMatchObject({ matchday: true });
    expect(screen.queryByRole('alert')).toBeNull();
    await turn(SWITCH_LABELS.matchday, false);
    expect(toggle(SWITCH_LABELS.matchday).props.value).toBe(false);
  });

  it.each([
    ['on the phone', 'device', REFUSED_ON_PHONE],
    ['in the browser', 'open-tab', REFUSED_IN_BROWSER],
  ] as const)(
    'refused %s, the switch stays off and a line says where to allow it',
    async (_where, reach, line) => {
      platform.reach = reach;
      platform.answer = 'denied';
      await renderSection();
      await turn(SWITCH_LABELS.egg, true);
      expect(toggle(SWITCH_LABELS.egg).props.value).toBe(false);
      expect(screen.getByRole('alert')).toHaveTextContent(line);
      expect(await getMeta(REMINDERS_KEY)).toBeNull();
    },
  );

  it('say in the browser that reminders come only while the game is open', async () => {
    platform.reach = 'open-tab';
    await renderSection();
    expect(screen.getByText(BROWSER_REACH_LINE)).toBeTruthy();
  });

  it('warn when notifications were blocked in the settings after a switch was turned on', async () => {
    await setMeta(REMINDERS_KEY, JSON.stringify({ ...ALL_OFF, pitch: true }));
    platform.allowed = 'denied';
    await renderSection();
    expect(toggle(SWITCH_LABELS.pitch).props.value).toBe(true);
    expect(screen.getByRole('alert')).toHaveTextContent(REFUSED_ON_PHONE);
  });
});
