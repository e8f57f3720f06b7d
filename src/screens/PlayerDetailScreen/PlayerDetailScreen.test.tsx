import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/routes';
import { foundClub, freshInstall, testClub } from '../../club/testing';
import { initialGameData, useGameStore } from '../../club/useGameStore';
import type { OwnedPlayer, Rarity } from '../../rules/types';
import { closeDbForTests } from '../../storage/db';
import { ownedPlayer } from '../../ui/testing';
import { PlayerDetailScreen } from './PlayerDetailScreen';

type Props = RootScreenProps<'PlayerDetail'>;

function showPlayer(playerId: number) {
  const navigation = { goBack: jest.fn(), canGoBack: () => true, navigate: jest.fn() };
  render(
    <PlayerDetailScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'PlayerDetail-1', name: 'PlayerDetail', params: { playerId } }}
    />,
  );
  return navigation;
}

/** A fixture whose five attributes all equal `value`, so his overall is `value` at level 1. */
function withAttributes(value: number, extra: { rarity?: Rarity; level?: number } = {}): OwnedPlayer {
  const player = ownedPlayer({ id: 7, name: 'Kim Vale', position: 'ABW', ...extra });
  const attributes = {
    tempo: value,
    technik: value,
    abschluss: value,
    verteidigung: value,
    kondition: value,
  };
  return { ...player, pool: { ...player.pool, ...attributes } };
}

function setSquad(
  player: OwnedPlayer,
  extra: { levelPoints?: number; inLineup?: boolean; captain?: boolean } = {},
) {
  const lineup = Array<number | null>(11).fill(null);
  if (extra.inLineup) lineup[3] = player.id;
  useGameStore.setState({
    ...initialGameData(),
    onboarded: true,
    club: testClub(),
    players: [player],
    lineup,
    captainPlayerId: extra.captain ? player.id : null,
    levelPoints: extra.levelPoints ?? 0,
  });
}

const earnMore = 'earn more from duplicates and pack bonuses.';

afterEach(() => jest.restoreAllMocks());

describe('PlayerDetailScreen', () => {
  it.each([
    [
      'a bronze player at 59 costs 25',
      withAttributes(59),
      30,
      `Next level costs 25 points: rating 59 → 60. You have 30 level-up points - ${earnMore}`,
      'Level up for 25 points',
      false,
    ],
    [
      'one level later, at 60, he costs 50',
      withAttributes(59, { level: 2 }),
      60,
      `Next level costs 50 points: rating 60 → 61. You have 60 level-up points - ${earnMore}`,
      'Level up for 50 points',
      false,
    ],
    [
      '10 points do not buy a level that costs 25',
      withAttributes(59),
      10,
      `Next level costs 25 points: rating 59 → 60. You have 10 level-up points - ${earnMore}`,
      'Level up for 25 points',
      true,
    ],
    [
      'a player at 99 has reached the maximum',
      withAttributes(99),
      500,
      'Kim Vale has reached the maximum rating of 99.',
      'Maximum reached',
      true,
    ],
  ])('level-up: %s', (_case, player, levelPoints, text, title, disabled) => {
    setSquad(player, { levelPoints });
    showPlayer(player.id);
    expect(screen.getByText(text)).toBeTruthy();
    const button = screen.getByRole('button', { name: title });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  it.each([
    [
      'the captain, though also in the line-up',
      { inLineup: true, captain: true },
      'This player is your captain. Pick a new captain on the Squad tab first to sell him.',
    ],
    [
      'a line-up player',
      { inLineup: true },
      'This player is in your starting XI. Remove him from the lineup first to sell him.',
    ],
  ])('keeps %s from being sold', (_case, place, text) => {
    setSquad(withAttributes(70, { rarity: 'gold' }), place);
    showPlayer(7);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sell for 100 coins' })).toBeDisabled();
  });

  it('offers a gold bench player for 100 coins and asks before selling', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    setSquad(withAttributes(70, { rarity: 'gold' }));
    showPlayer(7);
    expect(screen.getByText('Selling gives you 100 coins (Gold).')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Sell for 100 coins' }));

    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Sell Kim Vale?',
      'You will receive 100 coins. This cannot be undone.',
    ]);
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sell for 100', 'destructive'],
    ]);
  });

  it('shows the one-of-a-kind card with full black bars and nothing to sell', () => {
    setSquad(withAttributes(99, { rarity: 'geheim' }));
    showPlayer(7);
    expect(screen.getByText('This is the one-of-a-kind ??? card - it cannot be sold.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Sell/ })).toBeNull();
    const fills = screen
      .getAllByRole('progressbar')
      .map((bar) => StyleSheet.flatten(bar.children[0].props.style));
    expect(fills).toHaveLength(5);
    for (const fill of fills) expect(fill).toMatchObject({ width: '99%', backgroundColor: '#000000' });
  });

  it('offers "Back" at the top, before the level-up and the sale', () => {
    setSquad(withAttributes(60));
    const navigation = showPlayer(7);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Back',
      'Level up for 50 points',
      'Sell for 25 coins',
    ]);
    fireEvent.press(buttons[0]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('says "Player not found." for a player who is gone, with a way back', () => {
    setSquad(withAttributes(60));
    const navigation = showPlayer(999);
    expect(screen.getByText('Player not found.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('PlayerDetailScreen on the club store', () => {
  afterAll(() => closeDbForTests());

  async function benchPlayer() {
    await freshInstall();
    await foundClub();
    const { players, lineup } = useGameStore.getState();
    return players.find((player) => !lineup.includes(player.id))!;
  }

  it('levels a player up, and says "Not enough points" when the stored points ran out meanwhile', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const player = await benchPlayer();
    await useGameStore.getState().addLevelPoints(25);
    showPlayer(player.id);

    fireEvent.press(screen.getByRole('button', { name: 'Level up for 25 points' }));
    await waitFor(() => expect(screen.getByText(/ · Level 2$/)).toBeTruthy());
    expect(screen.getByText(/You have 0 level-up points/)).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();

    // The screen still believes in 25 points that were spent elsewhere.
    act(() => useGameStore.setState({ levelPoints: 25 }));
    fireEvent.press(screen.getByRole('button', { name: 'Level up for 25 points' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Not enough points',
        'Earn level-up points from duplicates and pack bonuses.',
        expect.anything(),
        expect.anything(),
      ),
    );
    expect(screen.getByText(/ · Level 2$/)).toBeTruthy();
  });

  it('goes back once the sale is confirmed, and the coins rise by his sell value', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const player = await benchPlayer();
    const navigation = showPlayer(player.id);

    fireEvent.press(screen.getByRole('button', { name: 'Sell for 25 coins' }));
    const sell = alert.mock.calls[0][2]!.find((button) => button.style === 'destructive')!;
    await act(async () => sell.onPress?.());

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(useGameStore.getState().club?.coins).toBe(25);
    expect(screen.getByText('Player not found.')).toBeTruthy();
  });
});
