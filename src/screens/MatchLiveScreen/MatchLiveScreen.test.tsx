import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { initialBattleData, useBattleStore } from '../../battles/useBattleStore';
import type { LastPlayedMatch } from '../../league/leagueStoreTypes';
import type { MatchEvent } from '../../league/matchTypes';
import { initialLeagueData, useLeagueStore } from '../../league/useLeagueStore';
import { setAudioFactoryForTests } from '../../platform/audio';
import { recordPlayedSounds } from '../../platform/testing';
import { MatchLiveScreen } from './MatchLiveScreen';

// Each sound file stands for its key, so the fake player knows which sound it plays.
jest.mock('../../../assets/sounds/goal.mp3', () => 'goal');
jest.mock('../../../assets/sounds/goal-conceded.mp3', () => 'goalConceded');
jest.mock('../../../assets/sounds/fulltime.mp3', () => 'fulltime');

const played: string[] = [];
const TICK = 350;

const EVENTS: MatchEvent[] = [
  { minute: 1, type: 'anpfiff', text: 'Kick-off! The match is under way.' },
  {
    minute: 10,
    type: 'tor',
    team: 'home',
    player: 'Ana Costa',
    text: 'GOAL! Ana Costa (Home FC) scores 1:0',
  },
  { minute: 20, type: 'chance', team: 'away', text: 'Bo Lind (Away AC) fires just past the post' },
  { minute: 30, type: 'tor', team: 'away', player: 'Bo Lind', text: 'GOAL! Bo Lind (Away AC) scores 1:1' },
  { minute: 45, type: 'halbzeit', text: 'Half-time. The score is 1:1.' },
  { minute: 60, type: 'gelb', team: 'home', player: 'Cy Moor', text: 'Yellow card for Cy Moor (Home FC).' },
  {
    minute: 75,
    type: 'tor',
    team: 'home',
    player: 'Ana Costa',
    text: 'GOAL! Ana Costa (Home FC) scores 2:1',
  },
  { minute: 90, type: 'abpfiff', text: 'Full-time! Final score 2:1.' },
];

const side = (goals: number, xg: number, possession: number) => ({
  goals,
  xg,
  shots: 6,
  possession,
  corners: 3,
  fouls: 4,
  yellows: 1,
  reds: 0,
  saves: 2,
});

function lastPlayed(overrides: Partial<LastPlayedMatch> = {}): LastPlayedMatch {
  return {
    match: {
      id: 7,
      season: 1,
      division: 4,
      round: 1,
      homeId: 'user',
      awayId: '12',
      homeGoals: 2,
      awayGoals: 1,
      played: true,
      events: EVENTS,
    },
    homeName: 'Home FC',
    awayName: 'Away AC',
    homeCrest: 'crest-1',
    awayCrest: 'crest-2',
    userIsHome: true,
    stats: { home: side(2, 1.44, 58), away: side(1, 0.6, 42) },
    coinReward: { total: 10, breakdown: ['Win +10'] },
    motm: { name: 'Ana Costa', team: 'home', teamName: 'Home FC', rating: 9, summary: '2 goals' },
    ...overrides,
  };
}

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>League home</Text>;
}

/** The live screen pushed over another, as the league, map and friendlies open it. */
function renderLiveScreen() {
  render(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'MatchLive' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="MatchLive" component={MatchLiveScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** One render per tick, as on a device: several ticks within one act would render only the last. */
function ticks(count: number) {
  for (let i = 0; i < count; i++) act(() => jest.advanceTimersByTime(TICK));
}

beforeAll(() => recordPlayedSounds(played));
afterAll(() => setAudioFactoryForTests(null));
beforeEach(() => {
  jest.useFakeTimers();
  played.length = 0;
  useLeagueStore.setState(initialLeagueData());
});
afterEach(() => jest.useRealTimers());

describe('the live match', () => {
  it('reveals one minute per tick and counts only the goals shown so far', () => {
    useLeagueStore.setState({ lastPlayedMatch: lastPlayed() });
    renderLiveScreen();
    expect(screen.getByText("0'")).toBeTruthy();
    expect(screen.queryByText('Kick-off! The match is under way.')).toBeNull();

    ticks(1);
    expect(screen.getByText('Kick-off! The match is under way.')).toBeTruthy();
    ticks(2);
    expect(screen.getByText("3'")).toBeTruthy();

    ticks(26);
    expect(screen.getByText('1:0')).toBeTruthy();
    expect(screen.queryByText('GOAL! Bo Lind (Away AC) scores 1:1')).toBeNull();
    expect(screen.queryByText(/^Continue/)).toBeNull();

    ticks(16);
    expect(screen.getByText('1:1')).toBeTruthy();
    expect(screen.getByText('Half-time. The score is 1:1.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
  });

  it.each([
    ['home', true, ['goal', 'goalConceded', 'goal', 'fulltime']],
    ['away', false, ['goalConceded', 'goal', 'goalConceded', 'fulltime']],
  ])(
    'sounds each goal from the side of a user playing %s, then the final whistle',
    (_, userIsHome, sounds) => {
      useLeagueStore.setState({ lastPlayedMatch: lastPlayed({ userIsHome }) });
      renderLiveScreen();
      ticks(90);
      expect(played).toEqual(sounds);
      expect(screen.getByText('FT')).toBeTruthy();
      ticks(10);
      expect(played).toHaveLength(4);
    },
  );

  it('skips to full time in silence apart from the final whistle, showing every event', () => {
    useLeagueStore.setState({ lastPlayedMatch: lastPlayed() });
    renderLiveScreen();
    ticks(5);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));

    expect(played).toEqual(['fulltime']);
    expect(screen.getByText('FT')).toBeTruthy();
    expect(screen.getByText('2:1')).toBeTruthy();
    for (const event of EVENTS) expect(screen.getByText(event.text)).toBeTruthy();
    ticks(40);
    expect(played).toEqual(['fulltime']);
  });

  it('shows the statistics, the man of the match and the reward at full time', () => {
    useLeagueStore.setState({ lastPlayedMatch: lastPlayed() });
    renderLiveScreen();
    expect(screen.queryByText('Match stats')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));

    expect(screen.getByText('Match stats')).toBeTruthy();
    expect(screen.getByText('Expected goals (xG)')).toBeTruthy();
    expect(screen.getByText('1.4')).toBeTruthy();
    expect(screen.getByText('0.6')).toBeTruthy();
    expect(screen.getByText('58%')).toBeTruthy();
    expect(screen.getByText('Man of the match: Ana Costa (Home FC) · 9.0/10 · 2 goals')).toBeTruthy();
    expect(screen.getByText('+10 coins (Win +10)')).toBeTruthy();
  });

  it('continues back to the screen below and reveals a title won with this match', () => {
    const celebration = { clubName: 'Home FC', division: 4 as const, captainPlayerId: 3 };
    useLeagueStore.setState({ lastPlayedMatch: lastPlayed(), pendingCelebration: celebration });
    renderLiveScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue (final score 2:1)' }));
    act(() => jest.runOnlyPendingTimers());

    expect(screen.getByText('League home')).toBeTruthy();
    expect(useLeagueStore.getState()).toMatchObject({
      championCelebration: celebration,
      pendingCelebration: null,
    });
  });

  it('says so when there is no match, and goes back', () => {
    renderLiveScreen();
    expect(screen.getByText('No match available.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('League home')).toBeTruthy();
  });
});

describe('Back during the live ticker', () => {
  const navigationRef = createNavigationContainerRef();
  function renderWithRef() {
    render(
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'MatchLive' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="MatchLive" component={MatchLiveScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }
  type Buttons = { text: string; onPress?: () => void }[];
  const lastDialog = (alert: jest.SpyInstance) => alert.mock.calls.at(-1) as [string, string, Buttons];

  it.each([
    ['a league match', lastPlayed(), 'The result is already in your table.'],
    [
      'a friendly',
      lastPlayed({ match: { ...lastPlayed().match, id: 0, awayId: 'friend-1' } }),
      'The result is already saved.',
    ],
  ])('asks before leaving %s, stays on "Stay" and leaves on "Leave"', (_case, match, message) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    useLeagueStore.setState({ lastPlayedMatch: match, matches: [{ ...lastPlayed().match, id: 7 }] });
    renderWithRef();
    ticks(3);
    act(() => navigationRef.goBack());
    const [title, text, buttons] = lastDialog(alert);
    expect([title, text]).toEqual(['Leave the match?', message]);
    act(() => buttons[0].onPress?.());
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();

    act(() => navigationRef.goBack());
    act(() => lastDialog(alert)[2][1].onPress?.());
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('League home')).toBeTruthy();
    alert.mockRestore();
  });

  it('names the stored league match in its route, so a reload replays it', () => {
    useLeagueStore.setState({ lastPlayedMatch: lastPlayed(), matches: [{ ...lastPlayed().match, id: 7 }] });
    renderWithRef();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ shownMatchId: 7 });
  });

  it('leaves without a question once full time is reached', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    useLeagueStore.setState({ lastPlayedMatch: lastPlayed() });
    renderWithRef();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    act(() => navigationRef.goBack());
    act(() => jest.runOnlyPendingTimers());
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('League home')).toBeTruthy();
    alert.mockRestore();
  });
});

describe('a kick-off whose matchday is still being stored', () => {
  const clubs = { homeName: 'Home FC', awayName: 'Away AC', homeCrest: 'crest-1', awayCrest: 'crest-2' };
  const earlier = () => lastPlayed({ match: { ...lastPlayed().match, id: 3, homeGoals: 5, awayGoals: 0 } });

  /**
   * The live screen opened on a kick-off pressed `pressedAgo` ms before, with the match before it still
   * the last played one.
   */
  function openOnKickOff(pressedAgo = 0) {
    useLeagueStore.setState({
      lastPlayedMatch: earlier(),
      kickingOff: { ...clubs, userIsHome: true, pressedAt: Date.now() - pressedAgo },
    });
    renderLiveScreen();
  }

  const stored = () =>
    act(() => useLeagueStore.setState({ lastPlayedMatch: lastPlayed(), kickingOff: null }));

  it('shows both clubs at minute 0 and reveals nothing until the match is stored', () => {
    openOnKickOff();
    expect(screen.getByText('Home FC')).toBeTruthy();
    expect(screen.getByText('Away AC')).toBeTruthy();
    expect(screen.getByText('0:0')).toBeTruthy();
    ticks(10);
    expect(screen.getByText("0'")).toBeTruthy();
    expect(screen.queryByText('Kick-off! The match is under way.')).toBeNull();

    // Long past its due time, minute 1 comes with the stored match, and the rest a tick at a time.
    stored();
    expect(screen.queryByText("0'")).toBeNull();
    expect(screen.queryByText("2'")).toBeNull();
    expect(screen.getByText('Kick-off! The match is under way.')).toBeTruthy();
    ticks(9);
    expect(screen.getByText('1:0')).toBeTruthy();
    expect(played).toEqual(['goal']);
  });

  it.each([
    ['stored at once', 0, 0, TICK],
    ['stored within the first minute', 0, 200, TICK],
    ['stored within the first minute, the screen opened after the press', 100, 200, TICK],
    ['stored after minute 1 was due', 0, 500, 500],
    ['stored long after', 0, 2000, 2000],
  ])(
    'shows minute 1 one tick after the press or once the match is stored: %s',
    (_label, openedAfter, storedAfter, firstMinuteAt) => {
      openOnKickOff(openedAfter);
      const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));
      at(storedAfter - openedAfter);
      stored();
      if (firstMinuteAt > storedAfter) {
        at(firstMinuteAt - storedAfter - 1);
        expect(screen.getByText("0'")).toBeTruthy();
        expect(screen.queryByText('Kick-off! The match is under way.')).toBeNull();
        at(1);
      }
      // Minute 1 (its kick-off event also says "1'").
      expect(screen.queryByText("0'")).toBeNull();
      expect(screen.getByText('Kick-off! The match is under way.')).toBeTruthy();
      // Every later minute takes its full tick.
      at(TICK - 1);
      expect(screen.queryByText("2'")).toBeNull();
      at(1);
      expect(screen.getByText("2'")).toBeTruthy();
    },
  );

  it('keeps a skip pressed meanwhile and goes to full time in silence once the match is stored', () => {
    openOnKickOff();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(screen.queryByText('FT')).toBeNull();
    expect(screen.queryByText(/^Continue/)).toBeNull();
    expect(played).toEqual([]);

    stored();
    expect(screen.getByText('FT')).toBeTruthy();
    for (const event of EVENTS) expect(screen.getByText(event.text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue (final score 2:1)' })).toBeTruthy();
    expect(played).toEqual(['fulltime']);
  });

  it('names the match in its address only once it is stored, and asks about Back only from then on', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const navigationRef = createNavigationContainerRef();
    useLeagueStore.setState({
      lastPlayedMatch: earlier(),
      matches: [
        { ...earlier().match, id: 3 },
        { ...lastPlayed().match, id: 7 },
      ],
      kickingOff: { ...clubs, userIsHome: true, pressedAt: Date.now() },
    });
    render(
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'MatchLive' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="MatchLive" component={MatchLiveScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    try {
      expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
      stored();
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ shownMatchId: 7 });
      act(() => navigationRef.goBack());
      expect(alert).toHaveBeenCalledWith(
        'Leave the match?',
        'The result is already in your table.',
        expect.anything(),
        expect.anything(),
      );
    } finally {
      alert.mockRestore();
    }
  });

  it('goes back when the kick-off brings no match', () => {
    openOnKickOff();
    act(() => useLeagueStore.setState({ kickingOff: null }));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('League home')).toBeTruthy();
    expect(played).toEqual([]);
  });
});

describe('the hand-off of a drawn pitch battle to its penalties', () => {
  const PENDING = {
    isBoss: false,
    opponentName: 'Away AC',
    userShooters: ['Ana Costa'],
    oppShooters: ['Bo Lind'],
    spotId: 'osm-node-1',
    day: '2025-03-05',
  };
  const battle = (awayId = 'battle-osm-node-1') =>
    lastPlayed({
      match: { ...lastPlayed().match, id: 0, awayId, homeGoals: 1, awayGoals: 1, events: EVENTS.slice(0, 4) },
      coinReward: undefined,
    });
  const shootoutVisits = jest.fn();

  function ShootoutStub() {
    shootoutVisits();
    return <Text>Shootout stub</Text>;
  }

  const navigationRef = createNavigationContainerRef();

  function renderBattle() {
    render(
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'MatchLive' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="MatchLive" component={MatchLiveScreen} />
          <Stack.Screen name="Shootout" component={ShootoutStub} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  beforeEach(() => {
    shootoutVisits.mockClear();
    useBattleStore.setState({ ...initialBattleData(), pendingShootout: PENDING });
  });

  it('goes to the shoot-out 2200 ms after minute 90, once, in place of the live screen', () => {
    useLeagueStore.setState({ lastPlayedMatch: battle() });
    renderBattle();
    ticks(90);
    expect(screen.getByRole('button', { name: 'Penalty shootout!' })).toBeTruthy();
    expect(screen.queryByText(/^Continue/)).toBeNull();
    act(() => jest.advanceTimersByTime(2199));
    expect(screen.queryByText('Shootout stub')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Shootout stub')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(shootoutVisits).toHaveBeenCalledTimes(1);
  });

  it('goes at once from the "Penalty shootout!" button after a skip, and the timer adds nothing', () => {
    useLeagueStore.setState({ lastPlayedMatch: battle() });
    renderBattle();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    fireEvent.press(screen.getByRole('button', { name: 'Penalty shootout!' }));
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('Shootout stub')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(shootoutVisits).toHaveBeenCalledTimes(1);
  });

  it('cancels the hand-off when the live screen is closed first', () => {
    useLeagueStore.setState({ lastPlayedMatch: battle() });
    renderBattle();
    ticks(90);
    act(() => navigationRef.goBack());
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('League home')).toBeTruthy();
    expect(shootoutVisits).not.toHaveBeenCalled();
  });

  it.each([
    ['a league match, whatever the battle store holds', () => lastPlayed(), PENDING],
    ['a battle without a pending shoot-out', () => battle(), null],
  ])('ends with "Continue" for %s', (_label, match, pending) => {
    useBattleStore.setState({ pendingShootout: pending });
    useLeagueStore.setState({ lastPlayedMatch: match() });
    renderBattle();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(screen.queryByRole('button', { name: 'Penalty shootout!' })).toBeNull();
    expect(screen.getByRole('button', { name: /^Continue \(final score/ })).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(shootoutVisits).not.toHaveBeenCalled();
  });
});
