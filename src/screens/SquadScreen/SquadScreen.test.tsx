import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Lineup } from '../../club/clubTypes';
import { testClub } from '../../club/testing';
import { initialGameData, useGameStore } from '../../club/useGameStore';
import type { Suspension } from '../../league/leagueStoreTypes';
import { initialLeagueData, useLeagueStore } from '../../league/useLeagueStore';
import type { OwnedPlayer, Position } from '../../rules/types';
import { ownedPlayer } from '../../ui/testing';
import { SquadScreen } from './SquadScreen';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
  // The screen counts as focused while it is drawn: leaving it is unmounting it.
  useFocusEffect: (effect: () => void | (() => void)) =>
    jest.requireActual('react').useEffect(effect, [effect]),
}));

afterEach(() => jest.restoreAllMocks());

/** Level n gives the plain fixture (all attributes 60) an effective overall of 59 + n. */
const fixture = (id: number, name: string, position: Position, level = 1) =>
  ownedPlayer({ id, name, position, level });

/** Players by slot; the rest of the eleven stay empty. */
function lineupOf(bySlot: Record<number, OwnedPlayer>): Lineup {
  return Array.from({ length: 11 }, (_, slot) => bySlot[slot]?.id ?? null);
}

function showSquad(
  players: OwnedPlayer[],
  bySlot: Record<number, OwnedPlayer>,
  extra: { captainPlayerId?: number; suspensions?: Suspension[] } = {},
) {
  useGameStore.setState({
    ...initialGameData(),
    initialized: true,
    onboarded: true,
    club: testClub(),
    players,
    lineup: lineupOf(bySlot),
    captainPlayerId: extra.captainPlayerId ?? null,
  });
  useLeagueStore.setState({
    ...initialLeagueData(),
    season: 2,
    round: 5,
    suspensions: extra.suspensions ?? [],
  });
  render(<SquadScreen />);
  fireEvent(screen.getByTestId('formation-pitch'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 540 } },
  });
}

const suspension = (player: OwnedPlayer, round = 5): Suspension => ({
  playerId: player.id,
  playerName: player.pool.name,
  season: 2,
  round,
});

const keeper = fixture(1, 'Kai Keeper', 'TW');
const striker = fixture(2, 'Sam Striker', 'ST');
const midfielder = fixture(3, 'Max Middle', 'MF');

describe('SquadScreen', () => {
  it.each([
    [
      'one suspended player with "is"',
      [suspension(keeper)],
      'Red card: Kai Keeper is suspended for the next league match.',
    ],
    [
      'two suspended players joined by ", " with "are"',
      [suspension(keeper), suspension(striker)],
      'Red card: Kai Keeper, Sam Striker are suspended for the next league match.',
    ],
  ])('names %s', (_case, suspensions, line) => {
    showSquad([keeper, striker, midfielder], { 0: keeper, 9: striker }, { suspensions });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    ['a suspension for another matchday', [suspension(keeper, 6)]],
    ['only a bench player suspended', [suspension(midfielder)]],
  ])('shows no red-card line for %s', (_case, suspensions) => {
    showSquad([keeper, striker, midfielder], { 0: keeper, 9: striker }, { suspensions });
    expect(screen.queryByText(/^Red card:/)).toBeNull();
  });

  it.each([
    ['an attacker in an attack slot counts in full', striker, 'Strength 60'],
    ['a midfielder in an attack slot counts 0.8 of his rating', midfielder, 'Strength 48'],
  ])('%s', (_case, player, strength) => {
    showSquad([player], { 9: player });
    expect(screen.getByText(strength)).toBeTruthy();
  });

  it('offers the slot position first in the picker, each group best first, marking the eleven', () => {
    const players = [
      fixture(11, 'Dan Low', 'ABW', 1),
      fixture(12, 'Mo Top', 'MF', 9),
      fixture(13, 'Dee High', 'ABW', 4),
      fixture(14, 'Al Mid', 'ST', 3),
      fixture(15, 'Ken Last', 'TW', 2),
    ];
    showSquad(players, { 0: players[4], 5: players[1] });

    fireEvent.press(within(screen.getByTestId('pitch-slot-1')).getByText('tap to fill'));

    expect(screen.getByText('Fill slot: Defence')).toBeTruthy();
    // The bench lists its players first; the picker's cards follow it.
    const names = screen.getAllByText(/^(Dan|Mo|Dee|Al|Ken) /).map((text) => text.props.children);
    expect(names.slice(-players.length)).toEqual(['Dee High', 'Dan Low', 'Mo Top', 'Al Mid', 'Ken Last']);
    const pickerCards = screen.getAllByRole('button', { name: /in XI/ });
    expect(pickerCards.map((card) => within(card).getByText(/^(Mo|Ken) /).props.children)).toEqual([
      'Mo Top',
      'Ken Last',
    ]);
  });

  it('offers only the eleven as captain, in slot order, marking the current one', () => {
    const onBench = fixture(4, 'Ben Bench', 'MF', 20);
    showSquad(
      [midfielder, keeper, onBench],
      { 0: keeper, 5: midfielder },
      { captainPlayerId: midfielder.id },
    );

    fireEvent.press(screen.getByRole('button', { name: 'Choose captain' }));

    expect(screen.getByText('Choose your captain')).toBeTruthy();
    expect(screen.getAllByText(/^(Kai Keeper|Max Middle)$/).map((text) => text.props.children)).toEqual([
      'Kai Keeper',
      'Max Middle',
    ]);
    expect(screen.getAllByText('Ben Bench')).toHaveLength(1);
    const marked = screen
      .getAllByRole('button', { name: /Lv\. / })
      .filter((card) => within(card).queryByText('captain') !== null);
    expect(marked.map((card) => within(card).getByText(/^Max|^Kai/).props.children)).toEqual(['Max Middle']);
  });

  it('says at once when Best XI benches the captain, with the captain chooser one tap away', async () => {
    const captain = fixture(4, 'Sami Tackleford', 'MF');
    const better = fixture(7, 'Max Better', 'MF', 9);
    showSquad([keeper, captain, better], { 0: keeper, 5: captain }, { captainPlayerId: captain.id });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((button) => button.text === 'Pick a new captain')?.onPress?.();
    });
    // The automatic line-up of the store, with the better midfielder taking the captain's place.
    useGameStore.setState({
      autoLineup: async () => useGameStore.setState({ lineup: lineupOf({ 0: keeper, 5: better }) }),
    });

    fireEvent.press(screen.getByRole('button', { name: 'Best XI' }));
    await act(() => Promise.resolve());

    expect(alert).toHaveBeenCalledWith(
      'Captain on the bench',
      'Your captain Sami Tackleford is on the bench now. Pick a new captain?',
      expect.anything(),
      expect.anything(),
    );
    expect(screen.getByText('Choose your captain')).toBeTruthy();
  });

  it('says nothing when Best XI keeps the captain in the eleven', async () => {
    const captain = fixture(4, 'Sami Tackleford', 'MF', 9);
    showSquad([keeper, captain], { 0: keeper }, { captainPlayerId: captain.id });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    useGameStore.setState({
      autoLineup: async () => useGameStore.setState({ lineup: lineupOf({ 0: keeper, 5: captain }) }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Best XI' }));
    await act(() => Promise.resolve());
    expect(alert).not.toHaveBeenCalled();
  });

  it('marks the players signed since the squad was last shown as new, and forgets them on leaving', () => {
    const old = fixture(5, 'Ray Old', 'ABW');
    const fresh = fixture(6, 'Lou Fresh', 'ABW');
    const markSquadSeen = jest.fn(async () => undefined);
    useGameStore.setState({ markSquadSeen });
    showSquad([keeper, old, fresh], { 0: keeper });
    act(() => useGameStore.setState({ squadSeenUpTo: old.id }));

    const cards = screen.getAllByRole('button', { name: /Lv\. / });
    const marks = cards.map((card) => within(card).queryByText('New') !== null);
    expect(cards.map((card) => within(card).getByText(/^(Ray|Lou) /).props.children)).toEqual([
      'Ray Old',
      'Lou Fresh',
    ]);
    expect(marks).toEqual([false, true]);
    expect(markSquadSeen).not.toHaveBeenCalled();
    screen.unmount();
    expect(markSquadSeen).toHaveBeenCalledTimes(1);
  });

  it('shows an empty bench for a squad of exactly eleven in the line-up', () => {
    const eleven = Array.from({ length: 11 }, (_, slot) => fixture(slot + 1, `Player ${slot + 1}`, 'MF'));
    showSquad(eleven, Object.fromEntries(eleven.map((player, slot) => [slot, player])));
    expect(screen.getByText('Bench (0)')).toBeTruthy();
    expect(screen.getByText('No substitutes - open packs to sign new players!')).toBeTruthy();
  });

  it('lists the bench best first and opens a player from the bench or the pitch', () => {
    const strong = fixture(5, 'Ray Strong', 'ABW', 8);
    const weak = fixture(6, 'Lou Weak', 'ABW', 2);
    showSquad([keeper, weak, strong], { 0: keeper });

    expect(screen.getByText('Bench (2)')).toBeTruthy();
    expect(screen.getAllByText(/^(Ray|Lou) /).map((text) => text.props.children)).toEqual([
      'Ray Strong',
      'Lou Weak',
    ]);
    fireEvent.press(screen.getByText('Lou Weak'));
    fireEvent.press(screen.getByRole('button', { name: 'Kai Keeper' }));
    expect(mockNavigate.mock.calls).toEqual([
      ['PlayerDetail', { playerId: weak.id }],
      ['PlayerDetail', { playerId: keeper.id }],
    ]);
  });
});
