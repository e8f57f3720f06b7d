import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { PendingShootout } from '../../battles/battleTypes';
import { storePendingShootout } from '../../battles/testing';
import { initialBattleData, useBattleStore } from '../../battles/useBattleStore';
import { foundClub, freshInstall } from '../../club/testing';
import { useGameStore } from '../../club/useGameStore';
import { setAudioFactoryForTests } from '../../platform/audio';
import { recordPlayedSounds } from '../../platform/testing';
import { setRandomSource } from '../../rules/random';
import { closeDbForTests, getDb } from '../../storage/db';
import { getMeta } from '../../storage/meta';
import { PenaltyShootoutScreen } from './PenaltyShootoutScreen';
import { KICK_RESULT_MS } from './useShootout';

jest.mock('../../../assets/sounds/goal.mp3', () => 'goal');
jest.mock('../../../assets/sounds/goal-conceded.mp3', () => 'goalConceded');

const played: string[] = [];
const Stack = createNativeStackNavigator();

// The battle was drawn a minute before the shoot-out opens: it waits a day from then.
const BATTLE_AT = new Date(2025, 2, 5, 17, 30).getTime();

const PENDING: PendingShootout = {
  isBoss: false,
  opponentName: 'Greenfield Town',
  userShooters: ['Ana Costa', 'Bo Lind'],
  oppShooters: ['Cy Moor', 'Di Pratt', 'Ed Rowe'],
  spotId: 'osm-node-1',
  day: '2025-03-05',
  storedAt: BATTLE_AT,
};

function MapHome() {
  return <Text>Map home</Text>;
}

function renderShootout() {
  return render(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Map' }, { name: 'Shootout' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Map" component={MapHome} />
        <Stack.Screen name="Shootout" component={PenaltyShootoutScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// Every draw lands on the bottom right: a club kick elsewhere scores, a dive there saves.
const KEEPER_AND_BALL_GO_BOTTOM_RIGHT = () => setRandomSource(() => 0.9);

/** Shoots (club) or dives (opponent) at a zone and lets the result show for its time. */
function kick(zone: 'top left' | 'bottom right', verb = /^(Shoot|Dive) to /) {
  const label = new RegExp(`${verb.source}${zone}$`);
  fireEvent.press(screen.getByRole('button', { name: label }));
  act(() => jest.advanceTimersByTime(KICK_RESULT_MS));
}
const goalForClub = () => kick('top left', /^Shoot to /);
const missForClub = () => kick('bottom right', /^Shoot to /);
const saveFromOpponent = () => kick('bottom right', /^Dive to /);
const goalForOpponent = () => kick('top left', /^Dive to /);

async function packCount() {
  return ((await (await getDb()).first<{ n: number }>('SELECT COUNT(*) AS n FROM packs')) ?? { n: 0 }).n;
}

/** Where a view of the goal sits: its left and top, in percent of the goal picture. */
function placeOf(testID: string) {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return [style.left, style.top];
}

// The done overlay is modal, so the dots under it count as hidden.
const dots = (team: 'user' | 'opp') =>
  screen.queryAllByTestId(new RegExp(`^dot-${team}-\\d+$`), { includeHiddenElements: true });

beforeAll(() => recordPlayedSounds(played));
afterAll(async () => {
  setAudioFactoryForTests(null);
  await closeDbForTests();
});
beforeEach(async () => {
  jest.useFakeTimers({ now: BATTLE_AT + 60_000, doNotFake: ['nextTick', 'setImmediate'] });
  played.length = 0;
  await freshInstall();
  await foundClub('Shoot FC');
  useBattleStore.setState(initialBattleData());
  await storePendingShootout(PENDING);
  KEEPER_AND_BALL_GO_BOTTOM_RIGHT();
});
afterEach(() => {
  setRandomSource();
  jest.useRealTimers();
});

describe('the penalty shoot-out', () => {
  it('starts with the club to shoot, its best finisher first, and five open dots a side', () => {
    renderShootout();
    expect(screen.getByText('Shoot FC shoot')).toBeTruthy();
    expect(screen.getByText('0:0')).toBeTruthy();
    expect(screen.getByText('Ana Costa')).toBeTruthy();
    expect(screen.getByText('You shoot - tap a corner!')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Shoot to / })).toHaveLength(5);
    expect([dots('user').length, dots('opp').length]).toEqual([5, 5]);
  });

  it.each([
    ['TL', '29%', '40%'],
    ['TR', '71%', '40%'],
    ['C', '50%', '52%'],
    ['BL', '29%', '64%'],
    ['BR', '71%', '64%'],
  ])('puts the target %s on the goal at %s across and %s down', (zone, left, top) => {
    renderShootout();
    expect(placeOf(`zone-${zone}`)).toEqual([left, top]);
  });

  it('shows the ball where it went and the keeper where he dived, then the keeper back in the middle', () => {
    renderShootout();
    expect(placeOf('keeper')).toEqual(['50%', '56%']);
    expect(screen.queryByTestId('ball')).toBeNull();
    // The club shoots top left; the drawn dive goes bottom right.
    fireEvent.press(screen.getByRole('button', { name: 'Shoot to top left' }));
    expect([placeOf('ball'), placeOf('keeper')]).toEqual([
      ['29%', '40%'],
      ['71%', '64%'],
    ]);
    act(() => jest.advanceTimersByTime(KICK_RESULT_MS));
    // The opponent's kick goes where the draw sends it; the keeper dives where the player tapped.
    fireEvent.press(screen.getByRole('button', { name: 'Dive to centre' }));
    expect([placeOf('ball'), placeOf('keeper')]).toEqual([
      ['71%', '64%'],
      ['50%', '52%'],
    ]);
    expect(screen.getByText('GOAL!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(KICK_RESULT_MS));
    expect(placeOf('keeper')).toEqual(['50%', '56%']);
    expect(screen.queryByTestId('ball')).toBeNull();
  });

  it('shows each kick for its time, then hands over to the other side', () => {
    renderShootout();
    fireEvent.press(screen.getByRole('button', { name: 'Shoot to top left' }));
    expect(screen.getByText('GOAL!')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^Shoot to / })).toHaveLength(0);
    expect(played).toEqual(['goal']);
    act(() => jest.advanceTimersByTime(KICK_RESULT_MS - 1));
    expect(screen.getByText('GOAL!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('1:0')).toBeTruthy();
    expect(screen.getByText('Greenfield Town shoots')).toBeTruthy();
    expect(screen.getByText('Cy Moor')).toBeTruthy();
    expect(screen.getByText('Your keeper saves - tap where to dive!')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Dive to bottom right' }));
    expect(screen.getByText('SAVED!')).toBeTruthy();
    expect(played).toEqual(['goal']);
    act(() => jest.advanceTimersByTime(KICK_RESULT_MS));
    goalForClub();
    goalForOpponent();
    expect(played).toEqual(['goal', 'goal', 'goalConceded']);
    expect(screen.getByText('2:1')).toBeTruthy();
    // Two shooters for the club: the third club kick is the first shooter's again.
    expect(screen.getByText('Ana Costa')).toBeTruthy();
  });

  it('ignores a second tap while a kick is showing', () => {
    renderShootout();
    fireEvent.press(screen.getByRole('button', { name: 'Shoot to top left' }));
    expect(screen.queryByRole('button', { name: /^(Shoot|Dive) to / })).toBeNull();
    act(() => jest.advanceTimersByTime(KICK_RESULT_MS));
    expect(screen.getByText('1:0')).toBeTruthy();
    expect(screen.getByText('Greenfield Town shoots')).toBeTruthy();
  });

  it('is won once the opponent can no longer catch up, and pays its pack once', async () => {
    const packsBefore = await packCount();
    renderShootout();
    for (let i = 0; i < 3; i++) {
      goalForClub();
      saveFromOpponent();
    }
    expect(screen.getByText('Shootout won!')).toBeTruthy();
    expect(screen.getByText('3:0 on penalties')).toBeTruthy();
    // The decided shoot-out leaves no prompt line over its result card.
    expect(screen.queryByTestId('shootout-prompt', { includeHiddenElements: true })).toBeNull();
    expect(await screen.findByText('You won a session pack!')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^(Shoot|Dive) to / })).toHaveLength(0);
    expect(useBattleStore.getState().pendingShootout).toBeNull();
    expect(await packCount()).toBe(packsBefore + 1);

    fireEvent.press(screen.getByRole('button', { name: 'Back to the map' }));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('Map home')).toBeTruthy();
    expect(await packCount()).toBe(packsBefore + 1);
  });

  it('shows the boss reward under the score', async () => {
    await storePendingShootout({ ...PENDING, isBoss: true });
    renderShootout();
    for (let i = 0; i < 3; i++) {
      goalForClub();
      saveFromOpponent();
    }
    expect(await screen.findByText('Boss beaten: +150 coins and +150 level-up points!')).toBeTruthy();
  });

  it('goes to sudden death after five each, with a dot for every kick taken', async () => {
    const packsBefore = await packCount();
    renderShootout();
    for (let i = 0; i < 5; i++) {
      goalForClub();
      goalForOpponent();
    }
    expect(screen.getByText('5:5')).toBeTruthy();
    missForClub();
    expect([dots('user').length, dots('opp').length]).toEqual([6, 5]);
    expect(screen.queryByText(/^Shootout/)).toBeNull();
    goalForOpponent();
    expect(screen.getByText('Shootout lost')).toBeTruthy();
    expect(screen.getByText('5:6 on penalties')).toBeTruthy();
    expect([dots('user').length, dots('opp').length]).toEqual([6, 6]);
    await act(async () => undefined);
    expect(screen.queryByText(/You won|Boss beaten/)).toBeNull();
    expect(await packCount()).toBe(packsBefore);
  });

  it('pays nothing and clears the shoot-out when left before the decision, even with a kick showing', async () => {
    const packsBefore = await packCount();
    const view = renderShootout();
    for (let i = 0; i < 2; i++) {
      goalForClub();
      saveFromOpponent();
    }
    goalForClub();
    // The decisive save is on screen, its timer still running, when the player backs out.
    fireEvent.press(screen.getByRole('button', { name: 'Dive to bottom right' }));
    view.unmount();
    act(() => jest.advanceTimersByTime(KICK_RESULT_MS * 2));
    await act(async () => undefined);
    expect(useBattleStore.getState().pendingShootout).toBeNull();
    expect(await packCount()).toBe(packsBefore);
  });

  it('pays a won shoot-out once even when left before the reward text arrives', async () => {
    const packsBefore = await packCount();
    const view = renderShootout();
    for (let i = 0; i < 3; i++) {
      goalForClub();
      saveFromOpponent();
    }
    expect(screen.getByText('Shootout won!')).toBeTruthy();
    view.unmount();
    for (let i = 0; i < 10; i++) await act(async () => undefined);
    expect(await packCount()).toBe(packsBefore + 1);
    expect(useBattleStore.getState().pendingShootout).toBeNull();
  });

  it('leaves at once when there is no shoot-out to play', () => {
    useBattleStore.setState({ pendingShootout: null });
    renderShootout();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('Map home')).toBeTruthy();
  });

  it('calls the club "Your club" without a club, and a lone shooter takes every kick', () => {
    useGameStore.setState({ club: null });
    useBattleStore.setState({ pendingShootout: { ...PENDING, userShooters: ['Your player'] } });
    renderShootout();
    expect(screen.getByText('Your club shoot')).toBeTruthy();
    goalForClub();
    saveFromOpponent();
    expect(screen.getByText('Your player')).toBeTruthy();
  });
});

describe('a reward that cannot be saved', () => {
  it('says so on the done card instead of staying silent', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    useBattleStore.setState({ resolveShootout: jest.fn().mockRejectedValue(new Error('disk full')) });
    renderShootout();
    for (let i = 0; i < 3; i++) {
      goalForClub();
      saveFromOpponent();
    }
    expect(await screen.findByText('The reward could not be saved: disk full')).toBeTruthy();
    useBattleStore.setState({ resolveShootout: useBattleStore.getInitialState().resolveShootout });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('a shoot-out stopped by a restart', () => {
  const goal = (team: 'user' | 'opp') => ({ team, scored: true });
  const miss = (team: 'user' | 'opp') => ({ team, scored: false });

  it('goes on from the kicks it stored, and each kick is stored as it is taken', async () => {
    await storePendingShootout({ ...PENDING, kicks: [miss('user'), goal('opp')] });
    renderShootout();
    expect(screen.getByText('0:1')).toBeTruthy();
    expect(screen.getByText('You shoot - tap a corner!')).toBeTruthy();
    goalForClub();
    await act(async () => undefined);
    expect(screen.getByText('1:1')).toBeTruthy();
    expect(JSON.parse((await getMeta('pendingShootout'))!).kicks).toEqual([
      miss('user'),
      goal('opp'),
      goal('user'),
    ]);
  });

  it.each([
    ['the club', [goal('user'), miss('opp'), goal('user'), miss('opp'), goal('user'), miss('opp')], 1],
    ['the opponent', [miss('user'), goal('opp'), miss('user'), goal('opp'), miss('user'), goal('opp')], 0],
  ])('already decided for %s, is settled as its kicks decided', async (_label, kicks, packs) => {
    const packsBefore = await packCount();
    await storePendingShootout({ ...PENDING, kicks });
    renderShootout();
    expect(await screen.findByText(packs ? 'Shootout won!' : 'Shootout lost')).toBeTruthy();
    await act(async () => undefined);
    expect(await packCount()).toBe(packsBefore + packs);
    expect(await getMeta('pendingShootout')).toBe('');
  });
});

describe('a reward whose write fails', () => {
  it('offers to try again, and the retry pays the pending shoot-out once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const packsBefore = await packCount();
    const db = await getDb();
    const original = db.transaction.bind(db);
    let transactions = 0;
    const failOnce = jest.spyOn(db, 'transaction').mockImplementation((work) => {
      transactions += 1;
      // The six kicks are stored as they are taken, and the list once more before the result is
      // settled; the eighth transaction is the reward's.
      if (transactions !== 8) return original(work);
      return original(async (tx) => {
        await work(tx);
        throw new Error('disk I/O error');
      });
    });
    renderShootout();
    for (let i = 0; i < 3; i++) {
      goalForClub();
      saveFromOpponent();
    }
    expect(await screen.findByText('The reward could not be saved: disk I/O error')).toBeTruthy();
    failOnce.mockRestore();
    expect(await packCount()).toBe(packsBefore);
    expect(useBattleStore.getState().pendingShootout).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('You won a session pack!')).toBeTruthy();
    expect(screen.queryByText(/could not be saved/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(await packCount()).toBe(packsBefore + 1);
    expect(await getMeta('pendingShootout')).toBe('');
    warn.mockRestore();
  });

  it('stores a deciding kick whose own write failed before settling, so the win still pays once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const packsBefore = await packCount();
    const db = await getDb();
    const original = db.transaction.bind(db);
    let transactions = 0;
    const failDecidingKick = jest.spyOn(db, 'transaction').mockImplementation((work) => {
      transactions += 1;
      // The sixth kick, the opponent's third miss, decides the shoot-out.
      if (transactions !== 6) return original(work);
      return original(async (tx) => {
        await work(tx);
        throw new Error('disk I/O error');
      });
    });
    renderShootout();
    for (let i = 0; i < 3; i++) {
      goalForClub();
      saveFromOpponent();
    }
    expect(await screen.findByText('You won a session pack!')).toBeTruthy();
    failDecidingKick.mockRestore();
    expect(await packCount()).toBe(packsBefore + 1);
    expect(await getMeta('pendingShootout')).toBe('');
    warn.mockRestore();
  });
});
