import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Alert, Modal, Platform } from 'react-native';

import { useDialogQueue } from './dialogQueue';
import { DialogHost } from './DialogHost';
import { showAlert, showDialog } from './showDialog';

const originalOS = Platform.OS;
const setOS = (os: typeof Platform.OS) =>
  Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });

afterEach(() => {
  setOS(originalOS);
  useDialogQueue.setState({ dialogs: [] });
  jest.restoreAllMocks();
});

describe('dialogs', () => {
  it('uses the system alert on the phone, with the same title, message and buttons', () => {
    setOS('android');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const },
      { text: 'Sell for 25', style: 'destructive' as const },
    ];
    showDialog({
      title: 'Sell Kofi?',
      message: 'You will receive 25 coins. This cannot be undone.',
      buttons,
    });
    expect(alert).toHaveBeenCalledWith(
      'Sell Kofi?',
      'You will receive 25 coins. This cannot be undone.',
      buttons,
      {
        cancelable: true,
      },
    );
    expect(useDialogQueue.getState().dialogs).toEqual([]);
  });

  it('shows the app modal in a browser and runs the chosen button once it is closed', () => {
    setOS('web');
    const sell = jest.fn();
    render(<DialogHost />);
    act(() =>
      showDialog({
        title: 'Sell Kofi?',
        message: 'You will receive 25 coins.',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Sell for 25', style: 'destructive', onPress: sell },
        ],
      }),
    );
    expect(screen.getByText('Sell Kofi?')).toBeTruthy();
    expect(screen.getByText('You will receive 25 coins.')).toBeTruthy();
    fireEvent.press(screen.getByText('Sell for 25'));
    expect(sell).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sell Kofi?')).toBeNull();
  });

  it('shows queued dialogs one after another and offers "OK" without buttons', () => {
    setOS('web');
    render(<DialogHost />);
    act(() => {
      showAlert('Not enough points', 'Earn level-up points from duplicates and pack bonuses.');
      showAlert('Second');
    });
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it.each([
    ['its cancel button', [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Sell' }], 'Cancel'],
    ['the only button of a notice', [{ text: 'OK' }], 'OK'],
    ['nothing when two buttons offer no cancel', [{ text: 'Keep' }, { text: 'Sell' }], null],
  ])('closing the modal (Escape, back key) chooses %s', (_case, buttons, chosen) => {
    setOS('web');
    const pressed: string[] = [];
    render(<DialogHost />);
    act(() =>
      showDialog({
        title: 'Sell Kofi?',
        buttons: buttons.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })),
      }),
    );
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(pressed).toEqual(chosen ? [chosen] : []);
    expect(screen.queryByText('Sell Kofi?') === null).toBe(chosen !== null);
  });
});
