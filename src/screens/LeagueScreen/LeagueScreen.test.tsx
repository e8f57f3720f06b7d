import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { useGameStore } from '../../club/useGameStore';
import { foundClubWithLeague, restartWithLeague } from '../../league/testing';
import { useLeagueStore } from '../../league/useLeagueStore';
import { setAudioFactoryForTests } from '../../platform/audio';
import { closeDbForTests } from '../../storage/db';
import { failingAtWrite, faultPlan } from '../../storage/faults';
import { getMeta, setMeta } from '../../storage/meta';
import { MatchLiveScreen } from '../MatchLiveScreen/MatchLiveScreen';
import { LeagueScreen } from './LeagueScreen';

const START = 1_800_000_000_000;
const league = () => useLeagueStore.getState();

const Stack = createNativeStackNavigator();

function LiveMatch() {
  return <Text>Live match</Text>;
}

function renderLeague(live: () => React.ReactNode = LiveMatch) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="League" component={LeagueScreen} />
        <Stack.Screen name="MatchLive" component={live} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Lets the focus reload and other store writes settle. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function playMatchdayNow() {
  const played = await league().playUserMatchday('ausgewogen');
  expect(played).not.toBeNull();
}

beforeAll(() => setAudioFactoryForTests(() => ({ seekTo: () => undefined, play: () => undefined })));
afterAll(async () => {
  setAudioFactoryForTests(null);
  await closeDbForTests();
});
beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  await foundClubWithLeague('Screen Test FC', 'crest-2');
});
afterEach(() => jest.useRealTimers());

describe('the league screen', () => {
  it('shows a new season: the ready matchday, the empty table and no results yet', async () => {
    renderLeague();
    await settle();
    expect(screen.getByText('Division 4 · Season 1 · Matchday 1/14')).toBeTruthy();
    expect(screen.getByText('Choose your tactic:')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Balanced', checked: true })).toBeTruthy();
    expect(screen.getByText('Formation (4-4-2) is set on the Squad tab.')).toBeTruthy();
    expect(screen.getAllByText('Screen Test FC').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Top 2: promotion · bottom 2: relegation')).toBeTruthy();
    expect(screen.getAllByText('–:–')).toHaveLength(4);
    expect(screen.queryByText('Top scorers')).toBeNull();
    expect(screen.getByText('No matches played yet.')).toBeTruthy();
  });

  it('kicks off once with the chosen tactic, however often it is tapped, and opens the live match', async () => {
    renderLeague();
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'Defensive' }));
    const kickOff = screen.getByRole('button', { name: 'Kick off!' });
    fireEvent.press(kickOff);
    fireEvent.press(kickOff);
    await settle();

    expect(screen.getByText('Live match')).toBeTruthy();
    expect(league().round).toBe(2);
    expect(league().matches.filter((m) => m.played)).toHaveLength(4);
    expect(useGameStore.getState().club?.tactic).toBe('defensiv');
  });

  it('opens the live match at once, while the matchday is still being stored', async () => {
    renderLeague();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Kick off!' }));

    expect(screen.getByText('Live match')).toBeTruthy();
    expect(league()).toMatchObject({ round: 1, lastPlayedMatch: null });
    expect(league().kickingOff).not.toBeNull();
    await settle();
    expect(league()).toMatchObject({ round: 2, kickingOff: null });
    expect(league().lastPlayedMatch?.match.played).toBe(true);
  });

  it('comes back from the live match and says so when the matchday could not be stored', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const plan = faultPlan(1);
    await restartWithLeague(failingAtWrite(plan));
    try {
      renderLeague(MatchLiveScreen);
      await settle();
      plan.armed = true;
      fireEvent.press(screen.getByRole('button', { name: 'Kick off!' }));
      expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
      await settle();
      await act(() => jest.runOnlyPendingTimersAsync());

      expect(alert).toHaveBeenCalledWith(
        'Kick-off failed',
        expect.stringContaining('injected failure'),
        [{ text: 'OK' }],
        expect.anything(),
      );
      expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Kick off!' })).toBeTruthy();
      expect(league()).toMatchObject({ round: 1, kickingOff: null, lastPlayedMatch: null });
    } finally {
      plan.armed = false;
      alert.mockRestore();
    }
  });

  it('shows the kick-off as busy once it takes longer than a moment, and ignores taps meanwhile', async () => {
    let finish: () => void = () => undefined;
    const play = jest.fn(() => new Promise<null>((resolve) => (finish = () => resolve(null))));
    const realPlay = league().playUserMatchday;
    useLeagueStore.setState({ playUserMatchday: play });
    try {
      renderLeague();
      await settle();
      const kickOff = () => screen.getByRole('button', { name: 'Kick off!' });

      fireEvent.press(kickOff());
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(kickOff().props.accessibilityState).toMatchObject({ busy: false });
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(kickOff().props.accessibilityState).toMatchObject({ busy: true });
      fireEvent.press(kickOff());
      expect(play).toHaveBeenCalledTimes(1);

      await act(async () => finish());
      expect(kickOff().props.accessibilityState).toMatchObject({ busy: false });
    } finally {
      useLeagueStore.setState({ playUserMatchday: realPlay });
    }
  });

  it('counts down to the next matchday and offers the kick-off at the first redraw after it', async () => {
    await playMatchdayNow();
    renderLeague();
    await settle();
    expect(screen.getByText('Kick-off in 10min')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kick off!' })).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(570_000));
    expect(screen.getByText('Kick-off in 1min')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(29_999));
    expect(screen.getByText('Kick-off in 1min')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('button', { name: 'Kick off!' })).toBeTruthy();
    expect(screen.getByText('Division 4 · Season 1 · Matchday 2/14')).toBeTruthy();
  });

  it("lists the user's result and the played fixtures, and shows another matchday on request", async () => {
    await playMatchdayNow();
    renderLeague();
    await settle();
    const mine = league().matches.find((m) => m.round === 1 && (m.homeId === 'user' || m.awayId === 'user'))!;
    const name = league().clubName;
    expect(
      screen.getByText(`MD 1: ${name(mine.homeId)} ${mine.homeGoals}:${mine.awayGoals} ${name(mine.awayId)}`),
    ).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Matchday 2', selected: true })).toBeTruthy();
    expect(screen.getAllByText('–:–')).toHaveLength(4);

    fireEvent.press(screen.getByRole('tab', { name: 'Matchday 1' }));
    expect(screen.getByRole('tab', { name: 'Matchday 1', selected: true })).toBeTruthy();
    expect(screen.queryAllByText('–:–')).toHaveLength(0);
    expect(screen.getAllByText(`${mine.homeGoals}:${mine.awayGoals}`).length).toBeGreaterThan(0);
  });

  it('shows the season message until "Got it!" is pressed', async () => {
    await setMeta('seasonMessage', 'Season 1 finished - you placed 3. You stay in Division 4.');
    renderLeague();
    await settle();
    expect(screen.getByText('Season 1 finished - you placed 3. You stay in Division 4.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Got it!' }));
    await settle();
    expect(screen.queryByText(/^Season 1 finished/)).toBeNull();
    expect(await getMeta('seasonMessage')).toBe('');
  });

  it('celebrates a title over the screen until it is tapped away', async () => {
    renderLeague();
    await settle();
    const captainPlayerId = useGameStore.getState().captainPlayerId;
    const captain = useGameStore.getState().players.find((p) => p.id === captainPlayerId)!;
    act(() =>
      useLeagueStore.setState({
        championCelebration: { clubName: 'Screen Test FC', division: 4, captainPlayerId },
      }),
    );

    expect(screen.getByText('CHAMPIONS!')).toBeTruthy();
    expect(screen.getByText('Screen Test FC wins Division 4!')).toBeTruthy();
    expect(screen.getByText(`Captain ${captain.pool.name}`)).toBeTruthy();
    fireEvent.press(screen.getByText('Tap to continue'));
    expect(screen.queryByText('CHAMPIONS!')).toBeNull();
    expect(league().championCelebration).toBeNull();
  });
});
