import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { colors } from '../theme';
import {
  OmbrixButton,
  UNAVAILABLE_CONTENT,
  UNAVAILABLE_FILL,
  type OmbrixButtonVariant,
} from './OmbrixButton';
import { holdDown } from './testTouch';

const opacityOf = () => StyleSheet.flatten(screen.getByRole('button').props.style).opacity;

describe('OmbrixButton', () => {
  it('runs its action on a press and dims to 0.8 while held', async () => {
    const onPress = jest.fn();
    render(<OmbrixButton title="Kick off!" onPress={onPress} />);

    await userEvent.press(screen.getByRole('button', { name: 'Kick off!' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    expect(opacityOf()).toBe(1);
    holdDown(screen.getByRole('button'));
    expect(opacityOf()).toBe(0.8);
  });

  const fillOf = () => StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor;
  const labelColour = () => StyleSheet.flatten(screen.UNSAFE_getByType(Text).props.style).color;

  it('draws a disabled button in readable grey, not dimmed, and does nothing even when pressed', async () => {
    const onPress = jest.fn();
    render(<OmbrixButton title="Sell" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Sell' });

    holdDown(button);
    expect(opacityOf()).toBe(1);
    expect(fillOf()).toBe(UNAVAILABLE_FILL);
    expect(labelColour()).toBe(UNAVAILABLE_CONTENT);
    await userEvent.press(button);
    fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('draws an unavailable button in the same grey but lets a press through to explain why', async () => {
    const onPress = jest.fn();
    render(<OmbrixButton title="250" variant="secondary" onPress={onPress} unavailable />);
    expect(fillOf()).toBe(UNAVAILABLE_FILL);
    expect(labelColour()).toBe(UNAVAILABLE_CONTENT);
    await userEvent.press(screen.getByRole('button', { name: '250' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).not.toBeDisabled();
  });

  it('shows a spinner instead of the label while loading and ignores presses at full opacity', async () => {
    const onPress = jest.fn();
    render(<OmbrixButton title="Check out" onPress={onPress} loading />);
    const button = screen.getByRole('button', { name: 'Check out' });

    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    expect(screen.queryByText('Check out')).toBeNull();
    expect(button).toBeBusy();

    holdDown(button);
    expect(opacityOf()).toBe(1);
    await userEvent.press(button);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each<[OmbrixButtonVariant, string]>([
    ['primary', '#FFFFFF'],
    ['secondary', colors.ink],
    ['danger', '#FFFFFF'],
    ['ghost', colors.pitch],
    ['unknown' as OmbrixButtonVariant, colors.ink],
  ])('draws the %s label and spinner in %s', (variant, expected) => {
    const { rerender } = render(<OmbrixButton title="Go" variant={variant} onPress={() => {}} />);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Text).props.style).color).toBe(expected);

    rerender(<OmbrixButton title="Go" variant={variant} onPress={() => {}} loading />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(expected);
  });

  it.each([
    ['primary', colors.pitch, 0],
    ['secondary', colors.accent, 0],
    ['danger', colors.danger, 0],
    ['ghost', 'transparent', 2],
    ['an unknown', 'transparent', 0],
  ])('fills %s variant with %s and a %d px border', (variant, fill, border) => {
    render(<OmbrixButton title="Go" variant={variant as OmbrixButtonVariant} onPress={() => {}} />);
    const style = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(style.backgroundColor).toBe(fill);
    expect(style.borderWidth ?? 0).toBe(border);
  });

  it("lets the caller's style override its own", () => {
    render(<OmbrixButton title="Go" onPress={() => {}} style={{ borderRadius: 0, alignSelf: 'stretch' }} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      borderRadius: 0,
      alignSelf: 'stretch',
      paddingHorizontal: 24,
    });
  });
});
