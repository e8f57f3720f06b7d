import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/routes';
import { freshInstall, restart } from '../../club/testing';
import { useGameStore } from '../../club/useGameStore';
import { initialLeagueData, useLeagueStore } from '../../league/useLeagueStore';
import { STARTER_WINGERS } from '../../rules/names';
import { closeDbForTests, getDb } from '../../storage/db';
import { failingAtWrite, faultPlan } from '../../storage/faults';
import { getStarterChoices } from '../../storage/playerRepository';
import { OnboardingScreen } from './OnboardingScreen';

type Props = RootScreenProps<'Onboarding'>;

async function showOnboarding() {
  const navigation = { reset: jest.fn() };
  render(
    <OnboardingScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'Onboarding-1', name: 'Onboarding', params: undefined }}
    />,
  );
  await screen.findByText(STARTER_WINGERS[0].name);
  return navigation;
}

/** The tabs, with the first-run guide over them. */
const TABS_UNDER_GUIDE = { index: 1, routes: [{ name: 'Main' }, { name: 'Welcome' }] };

const letsGo = () => fireEvent.press(screen.getByRole('button', { name: "Let's go!" }));
const typeName = (name: string) => fireEvent.changeText(screen.getByLabelText('Club name'), name);

let alert: jest.SpyInstance;

beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await freshInstall();
  useLeagueStore.setState(initialLeagueData());
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => closeDbForTests());

describe('OnboardingScreen', () => {
  it('counts the name against its limit as it is typed, and says so at the limit', async () => {
    await showOnboarding();
    expect(screen.getByText('0/24')).toBeTruthy();
    typeName('Real Misthill');
    expect(screen.getByText('13/24')).toBeTruthy();
    typeName('Backyard Legends United!');
    expect(screen.getByText('24/24 - that is the longest a name can be')).toBeTruthy();
  });

  it('shows the starters with their flavour texts in the order of their pool ids', async () => {
    // Give the starters their names in reverse, so pool-id order and the name list disagree.
    const starters = await getStarterChoices();
    const db = await getDb();
    const reversed = [...STARTER_WINGERS].reverse();
    for (const [i, starter] of starters.entries()) {
      await db.run('UPDATE player_pool SET name = ? WHERE id = ?', [reversed[i].name, starter.id]);
    }
    await showOnboarding();

    const flavours = screen.getAllByText(new RegExp(STARTER_WINGERS.map((entry) => entry.flavor).join('|')));
    expect(flavours.map((text) => text.props.children)).toEqual(reversed.map((entry) => entry.flavor));
  });

  it.each([
    ['a name of only spaces', '    ', false, 'Club name missing', 'Give your club a name first.'],
    [
      'no captain chosen',
      'Backyard Legends',
      false,
      'No captain picked',
      'Choose one of the three attackers.',
    ],
    ['neither', '', false, 'Club name missing', 'Give your club a name first.'],
    ['a blank name even with a captain', ' ', true, 'Club name missing', 'Give your club a name first.'],
  ])('stops with an alert for %s', async (_case, name, chooseStarter, title, message) => {
    const navigation = await showOnboarding();
    typeName(name);
    if (chooseStarter) fireEvent.press(screen.getByText(STARTER_WINGERS[1].name));
    letsGo();

    expect(alert).toHaveBeenCalledWith(title, message, expect.anything(), expect.anything());
    expect(useGameStore.getState().onboarded).toBe(false);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('founds the club once, however often pressed, then loads the league and leaves for the tabs under the first-run guide', async () => {
    const navigation = await showOnboarding();
    const starter = (await getStarterChoices())[1];
    typeName('  Backyard Legends  ');
    fireEvent.press(screen.getByText(starter.name));
    letsGo();
    expect(screen.getByRole('button', { name: "Let's go!" })).toBeBusy();
    letsGo();

    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(TABS_UNDER_GUIDE));
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    const { club, players, captainPlayerId } = useGameStore.getState();
    expect(club).toMatchObject({ name: 'Backyard Legends', crest: 'crest-0' });
    expect(players).toHaveLength(16);
    expect(players.find((player) => player.id === captainPlayerId)?.poolId).toBe(starter.id);
    expect(useLeagueStore.getState().npcs).toHaveLength(7);
  });

  it('says so when founding fails and founds the club on the next press', async () => {
    const plan = faultPlan(3);
    await restart(failingAtWrite(plan));
    const navigation = await showOnboarding();
    typeName('Retry Rovers');
    fireEvent.press(screen.getByRole('radio', { name: 'Crest 6' }));
    fireEvent.press(screen.getByText(STARTER_WINGERS[0].name));

    plan.armed = true;
    letsGo();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, message] = alert.mock.calls[0];
    expect(title).toBe('Club not founded');
    expect(message).toMatch(/^Your club could not be founded \(.*injected failure.*\)\. Please try again\.$/);
    expect(screen.getByRole('button', { name: "Let's go!" })).not.toBeBusy();
    expect(navigation.reset).not.toHaveBeenCalled();

    plan.armed = false;
    await act(async () => letsGo());
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledWith(TABS_UNDER_GUIDE));
    expect(useGameStore.getState().club).toMatchObject({ name: 'Retry Rovers', crest: 'crest-5' });
    expect(useGameStore.getState().players).toHaveLength(16);
  });
});
