import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Match } from '../../league/leagueTypes';
import { ResultsList } from './ResultsList';

const match = (
  id: number,
  round: number,
  homeId: string,
  awayId: string,
  home: number,
  away: number,
): Match => ({
  id,
  season: 1,
  division: 4,
  round,
  homeId,
  awayId,
  homeGoals: home,
  awayGoals: away,
  played: true,
  events: [],
});

const NAMES: Record<string, string> = { user: 'Home Town', '3': 'Misthill Rovers' };
const clubName = (id: string) => NAMES[id] ?? '?';

describe('ResultsList', () => {
  it('says so when nothing has been played', () => {
    render(<ResultsList results={[]} clubName={clubName} />);
    expect(screen.getByText('No matches played yet.')).toBeTruthy();
  });

  it('opens the replay of the result pressed', () => {
    const onOpen = jest.fn();
    const first = match(11, 1, 'user', '3', 2, 1);
    const second = match(12, 2, '3', 'user', 0, 0);
    render(<ResultsList results={[second, first]} clubName={clubName} onOpen={onOpen} />);
    fireEvent.press(screen.getByRole('button', { name: 'Win, MD 1: Home Town 2:1 Misthill Rovers' }));
    expect(onOpen).toHaveBeenCalledWith(first);
    fireEvent.press(screen.getByRole('button', { name: 'Draw, MD 2: Misthill Rovers 0:0 Home Town' }));
    expect(onOpen).toHaveBeenLastCalledWith(second);
  });

  it('shows the last battle or friendly above the league results, with the names it was played under', () => {
    const onOpenOther = jest.fn();
    const battle = match(0, 0, 'user', 'battle-7', 1, 3);
    render(
      <ResultsList
        results={[]}
        clubName={clubName}
        other={{ match: battle, homeName: 'Home Town', awayName: 'Park Kings' }}
        onOpenOther={onOpenOther}
      />,
    );
    expect(screen.queryByText('No matches played yet.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Loss, Last match: Home Town 1:3 Park Kings' }));
    expect(onOpenOther).toHaveBeenCalledTimes(1);
  });

  it('draws results as plain text without a way to open them', () => {
    render(<ResultsList results={[match(11, 1, 'user', '3', 2, 1)]} clubName={clubName} />);
    expect(screen.getByText('MD 1: Home Town 2:1 Misthill Rovers')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
