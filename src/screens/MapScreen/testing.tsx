// Steps the map screen's tests share: drawing the screen and letting its opening steps settle.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { NORTH, PARK } from '../../location/testing';
import { setMeta } from '../../storage/meta';
import { upsertOsmSpots } from '../../storage/spotRepository';
import { MapScreen } from './MapScreen';

/** Lets the opening steps and store writes settle. */
export const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
export const passTime = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

export async function renderMap() {
  render(
    <NavigationContainer>
      <MapScreen />
    </NavigationContainer>,
  );
  await settle();
}

/** The two test pitches, with a fetch at `fetchedAt` so recent that the opening refresh is skipped. */
export async function storeKnownPitches(fetchedAt: number) {
  await upsertOsmSpots([NORTH, PARK]);
  await setMeta('lastOsmFetchAt', String(fetchedAt));
  await setMeta('lastOsmAttemptAt', String(fetchedAt));
}
