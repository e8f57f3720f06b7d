import { fireEvent, render, screen } from '@testing-library/react-native';

import { effectiveOverall } from '../../rules/ratings';
import { ownedPlayer } from '../testing';
import { PlayerCard } from './PlayerCard';

const defender = ownedPlayer({ id: 4, name: 'Ivo Tackleford', position: 'ABW', rarity: 'silber', level: 3 });

describe('PlayerCard', () => {
  it('shows the name, the position, rarity and level line, and the effective overall', () => {
    render(<PlayerCard player={defender} />);
    expect(screen.getByText('Ivo Tackleford')).toBeTruthy();
    expect(screen.getByText('DEF · Silver · Lv. 3')).toBeTruthy();
    expect(screen.getByText(String(effectiveOverall(defender.pool, 3)))).toBeTruthy();
  });

  it.each(['captain', 'in XI'])('shows the badge %p when given', (badge) => {
    render(<PlayerCard player={defender} badge={badge} compact />);
    expect(screen.getByText(badge)).toBeTruthy();
  });

  it('calls its action when pressed', () => {
    const onPress = jest.fn();
    render(<PlayerCard player={defender} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is not a button without an action', () => {
    render(<PlayerCard player={defender} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
