import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Alert, Modal, Platform, StyleSheet } from 'react-native';

import { useDialogQueue } from '../../ui/dialogs/dialogQueue';
import { DialogHost } from '../../ui/dialogs/DialogHost';

import { BottomSheet } from '../../ui/layout/BottomSheet';
import { ownedPlayer } from '../../ui/testing';
import { SwapPicker } from './SwapPicker';

const handlers = () => ({ onSell: jest.fn(), onBack: jest.fn() });

afterEach(() => jest.restoreAllMocks());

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

    fireEvent.press(screen.getByRole('button', { name: 'Sell +25' }));
    expect(onSell).toHaveBeenCalledWith(back);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('says what the choice does before the list', () => {
    render(
      <SwapPicker drawnName="Nico New" candidates={[ownedPlayer({ id: 2 })]} busy={false} {...handlers()} />,
    );
    expect(
      screen.getByText(
        'Your squad is full: sell one of these players to make room for the new one, or go back and sell the new one for coins.',
      ),
    ).toBeTruthy();
  });

  /** Answers the sale question with the button named, and gives the question asked. */
  const answerSale = (answer: 'Cancel' | string) =>
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((button) => button.text === answer)?.onPress?.();
    });

  it.each([
    ['silber', 'Sell +50', false],
    ['bronze', 'Sell +25', false],
    ['gold', 'Sell +100', true],
    ['legendaer', 'Sell +200', true],
  ] as const)('selling a %s player with "%s" asks first: %p', (rarity, button, asks) => {
    const player = ownedPlayer({ id: 4, name: 'Lars Cornerby', rarity });
    const { onSell, onBack } = handlers();
    const alert = answerSale('Cancel');
    render(
      <SwapPicker drawnName="Nico New" candidates={[player]} busy={false} onSell={onSell} onBack={onBack} />,
    );
    fireEvent.press(screen.getByRole('button', { name: button }));
    if (!asks) {
      expect(alert).not.toHaveBeenCalled();
      expect(onSell).toHaveBeenCalledWith(player);
      return;
    }
    const value = button.replace('Sell +', '');
    expect(alert).toHaveBeenCalledWith(
      'Sell Lars Cornerby?',
      `You will receive ${value} coins. This cannot be undone.`,
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: `Sell for ${value}`, style: 'destructive' }),
      ],
      expect.anything(),
    );
    expect(onSell).not.toHaveBeenCalled();

    alert.mockRestore();
    answerSale(`Sell for ${value}`);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(onSell).toHaveBeenCalledTimes(1);
    expect(onSell).toHaveBeenCalledWith(player);
  });

  it('in a browser steps aside while the question is open, and comes back on "Cancel"', () => {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { get: () => 'web', configurable: true });
    try {
      const player = ownedPlayer({ id: 4, name: 'Lars Cornerby', rarity: 'gold' });
      const { onSell, onBack } = handlers();
      render(
        <>
          <SwapPicker
            drawnName="Nico New"
            candidates={[player]}
            busy={false}
            onSell={onSell}
            onBack={onBack}
          />
          <DialogHost />
        </>,
      );
      const sheetShown = () => screen.UNSAFE_getAllByType(Modal)[0].props.visible;
      expect(sheetShown()).toBe(true);
      fireEvent.press(screen.getByRole('button', { name: 'Sell +100' }));
      expect(screen.getByText('Sell Lars Cornerby?')).toBeTruthy();
      expect(sheetShown()).toBe(false);
      fireEvent.press(screen.getByText('Cancel'));
      expect(sheetShown()).toBe(true);
      expect(onSell).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
      act(() => useDialogQueue.setState({ dialogs: [] }));
    }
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
