// Steps the map screen's tests share: drawing the screen and letting its opening steps settle.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { NORTH, PARK } from '../../location/testing';
import { setMeta } from '../../storage/meta';
import { upsertOsmSpots } from '../../storage/spotRepository';
import { SessionRewardScreen } from '../SessionRewardScreen/SessionRewardScreen';
import { MapScreen } from './MapScreen';

const Stack = createNativeStackNavigator();

/** Lets the opening steps and store writes settle. */
export const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
export const passTime = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

export async function renderMap() {
  // The map with the one screen it opens itself, the reward of a check-out.
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Map" component={MapScreen} />
        <Stack.Screen name="SessionReward" component={SessionRewardScreen as never} />
      </Stack.Navigator>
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
