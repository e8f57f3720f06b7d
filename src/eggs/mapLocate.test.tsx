import { act, renderHook } from '@testing-library/react-native';

import { setLocationProviderForTests } from '../platform/location';
import { fakeLocation } from '../platform/testing';
import { useLocateStep } from '../screens/MapScreen/useLocateStep';
import type { PitchMapHandle } from '../ui/map/pitchMapTypes';
import { forgetEggStoreForTests, useEggStore } from './useEggStore';

afterEach(() => {
  forgetEggStoreForTests();
  setLocationProviderForTests(null);
});

it("starts counting an unfinished egg at the map's locate step, before the camera moves", async () => {
  const gps = fakeLocation();
  setLocationProviderForTests(gps);
  useEggStore.setState({ eggs: [{ typeId: 'egg-1', targetMeters: 1000, progressMeters: 0, seed: 1 }] });
  const order: string[] = [];
  const map = { current: { moveTo: () => order.push('camera') } as unknown as PitchMapHandle };
  let tracked: () => void = () => undefined;
  const watching = new Promise<void>((resolve) => (tracked = resolve));
  const watch = gps.watchPosition.bind(gps);
  gps.watchPosition = async (options, onUpdate) => {
    const opened = await watch(options, onUpdate);
    tracked();
    return opened;
  };
  const { ensureTracking } = useEggStore.getState();
  useEggStore.setState({ ensureTracking: () => (order.push('eggs'), ensureTracking()) });
  const { result } = renderHook(() => useLocateStep(map));
  await act(() => result.current.locate());
  await watching;
  expect(order).toEqual(['eggs', 'camera']);
  expect(gps.watchCount()).toBe(1);
});
