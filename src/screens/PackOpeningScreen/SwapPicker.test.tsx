import { fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { BottomSheet } from '../../ui/layout/BottomSheet';
import { ownedPlayer } from '../../ui/testing';
import { SwapPicker } from './SwapPicker';

const handlers = () => ({ onSell: jest.fn(), onBack: jest.fn() });

describe('the swap picker', () => {
  it('dims the screen behind it to 0.55 and takes at most 85 % of the window', () => {
    render(<SwapPicker drawnName="Nico New" candidates={[]} busy={false} {...handlers()} />);
    const sheet = screen.UNSAFE_getByType(BottomSheet);
    expect([sheet.props.dim, sheet.props.maxShare]).toEqual([0.55, 0.85]);
    const backdrop = screen.UNSAFE_getByProps({ accessibilityViewIsModal: true }).parent?.parent;
    expect(StyleSheet.flatten(backdrop?.props.style).backgroundColor).toBe('rgba(0,0,0,0.55)');
  });

  it('names the drawn player and shows each candidate with his line and his own sell value', () => {
    const keeper = ownedPlayer({ id: 1, name: 'Kai Gold', position: 'TW', rarity: 'gold', level: 3 });
    const back = ownedPlayer({ id: 2, name: 'Ben Bronze', position: 'ABW' });
    const { onSell, onBack } = handlers();
    render(
      <SwapPicker
        drawnName="Nico New"
        candidates={[back, keeper]}
        busy={false}
        onSell={onSell}
        onBack={onBack}
      />,
    );
    expect(screen.getByText('Sell a player to keep Nico New')).toBeTruthy();
    // Plain attributes of 60 rate 60 at level 1; each level above adds one.
    expect(screen.getByText('Defence · Bronze · 60')).toBeTruthy();
    expect(screen.getByText('Goalkeeper · Gold · 62')).toBeTruthy();
    expect(screen.queryByText('No sellable players - everyone is in your XI.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sell +100' }));
    expect(onSell).toHaveBeenCalledWith(keeper);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('says so when nobody can be sold, and still offers the way back', () => {
    const { onSell, onBack } = handlers();
    render(<SwapPicker drawnName="Nico New" candidates={[]} busy={false} onSell={onSell} onBack={onBack} />);
    expect(screen.getByText('No sellable players - everyone is in your XI.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Sell \+/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('takes no sale while an action of the show runs', () => {
    const { onSell, onBack } = handlers();
    render(
      <SwapPicker
        drawnName="Nico New"
        candidates={[ownedPlayer({ id: 2 })]}
        busy
        onSell={onSell}
        onBack={onBack}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Sell +25' }));
    expect(onSell).not.toHaveBeenCalled();
  });
});
