import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { TabScreenLayout } from './TabScreenLayout';

/** A navigation object whose focus a test switches, as the tab navigator would. */
function fakeNavigation(focused: boolean) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  return {
    isFocused: () => focused,
    addListener(event: 'focus' | 'blur', listener: () => void) {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
    emit(event: 'focus' | 'blur') {
      focused = event === 'focus';
      act(() => listeners[event].forEach((listener) => listener()));
    },
  };
}

describe('a tab screen in its layout', () => {
  it('keeps the screen mounted while the player leaves the tab and comes back', () => {
    const mounts = jest.fn();
    function Screen() {
      useEffect(mounts, []);
      return <Text>Map</Text>;
    }
    const navigation = fakeNavigation(true);
    render(
      <TabScreenLayout navigation={navigation}>
        <Screen />
      </TabScreenLayout>,
    );
    navigation.emit('blur');
    navigation.emit('focus');
    navigation.emit('blur');
    expect(screen.getByText('Map')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
