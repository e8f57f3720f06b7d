// The map opened by a tapped reminder about a pitch: that pitch is chosen, its card shown.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MainTabParamList } from '../../app/navigation/routes';
import { foundClub, freshInstall } from '../../club/testing';
import { forgetMotionTrackerForTests } from '../../location/motionTracker';
import { forgetSeenFixesForTests } from '../../location/seenFixes';
import { moveNorthOf, NORTH, PARK } from '../../location/testing';
import { initialSessionData, useSessionStore } from '../../location/useSessionStore';
import { setAccelerometerForTests } from '../../platform/accelerometer';
import { setLocationProviderForTests } from '../../platform/location';
import { fakeAccelerometer, fakeLocation } from '../../platform/testing';
import { closeDbForTests } from '../../storage/db';
import { MapScreen } from './MapScreen';
import { passTime, settle, storeKnownPitches } from './testing';

const START = new Date(2026, 4, 12, 17, 0).getTime();
const Stack = createNativeStackNavigator<MainTabParamList>();

beforeAll(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterAll(async () => {
  setLocationProviderForTests(null);
  setAccelerometerForTests(null);
  await closeDbForTests();
});
beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  const gps = fakeLocation();
  setLocationProviderForTests(gps);
  forgetSeenFixesForTests();
  setAccelerometerForTests(fakeAccelerometer());
  forgetMotionTrackerForTests();
  await freshInstall();
  await foundClub('Map Test FC');
  useSessionStore.setState(initialSessionData());
  await storeKnownPitches(START);
  await useSessionStore.getState().hydrate();
  moveNorthOf(gps, PARK, 500);
});
afterEach(() => jest.useRealTimers());

async function renderMapFor(pitchId: string) {
  const navigation = createNavigationContainerRef<MainTabParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Map" component={MapScreen} initialParams={{ pitchId }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  return navigation;
}

const card = (name: string) => screen.queryByRole('header', { name });

describe('the map opened for a pitch', () => {
  it('shows that pitch chosen, and chooses it again when asked again after it was let go', async () => {
    const navigation = await renderMapFor(NORTH.id);
    expect(card('Bolzplatz Nord')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.params).toEqual({ pitchId: undefined });

    await passTime(400);
    fireEvent.press(screen.getByLabelText('Map'));
    expect(card('Bolzplatz Nord')).toBeNull();
    await act(async () => navigation.navigate('Map', { pitchId: NORTH.id }));
    await settle();
    expect(card('Bolzplatz Nord')).toBeTruthy();
  });

  it('leaves the map as it is for a pitch deleted since', async () => {
    await renderMapFor('user-404');
    expect(card('Bolzplatz Nord')).toBeNull();
    expect(card('Park Pitch')).toBeNull();
    expect(screen.getByText(/Tap a pitch to check in/)).toBeTruthy();
  });
});
