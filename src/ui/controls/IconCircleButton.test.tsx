import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconLocate } from '../icons';
import { IconCircleButton } from './IconCircleButton';
import { holdDown } from './testTouch';

describe('IconCircleButton', () => {
  it('is a labelled button that runs its action and dims to 0.7 while held', async () => {
    const onPress = jest.fn();
    render(
      <IconCircleButton onPress={onPress} accessibilityLabel="Find my position">
        <IconLocate />
      </IconCircleButton>,
    );
    const button = screen.getByRole('button', { name: 'Find my position' });

    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 48, height: 48, opacity: 1 });
    holdDown(button);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).opacity).toBe(0.7);
  });
});
