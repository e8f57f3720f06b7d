import { act, screen } from '@testing-library/react-native';

type HostElement = ReturnType<typeof screen.getByRole>;

/** Puts a finger down on a pressable's host view and keeps it there, so the pressed look can be read. */
export function holdDown(host: HostElement): void {
  const touch = {
    timestamp: 0,
    pageX: 0,
    pageY: 0,
    locationX: 0,
    locationY: 0,
    touches: [],
    changedTouches: [],
  };
  act(() => {
    host.props.onResponderGrant?.({ nativeEvent: touch, persist() {}, currentTarget: { measure() {} } });
  });
}
