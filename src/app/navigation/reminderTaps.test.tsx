// A tapped reminder opens the screen it is about, over whatever was shown: the navigation's own stack
// and tabs, with stand-ins for the screens, and taps played through the notifications seam's fake.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onNoticeTap } from '../../platform/notifications';
import { testNotifications as platform } from '../../platform/fakeNotifications';
import { reminderTapRouter } from './reminderTaps';
import type { MainTabParamList, RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();

function Shown() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      {(['Map', 'Squad', 'League', 'Packs', 'Profile'] as const).map((name) => (
        <Tab.Screen key={name} name={name} component={Shown} />
      ))}
    </Tab.Navigator>
  );
}

let onboarded = true;
let subscription: { remove(): void } | null = null;
beforeEach(() => {
  onboarded = true;
  platform.reset();
});
afterEach(() => subscription?.remove());

/** The app's navigation with the tapped reminders wired as the root navigator wires them. */
function renderApp(initialState: InitialState) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const router = reminderTapRouter(navigation, () => onboarded);
  subscription = onNoticeTap(router.tap);
  render(
    <NavigationContainer ref={navigation} initialState={initialState} onReady={router.ready}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Shown} />
        <Stack.Screen name="Main" component={Tabs} />
        <Stack.Screen name="MatchLive" component={Shown} />
        <Stack.Screen name="Onboarding" component={Shown} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

const onTabs = (tab: keyof MainTabParamList, above: string[] = []): InitialState => ({
  index: above.length,
  routes: [
    { name: 'Main', state: { index: 0, routes: [{ name: tab }] } },
    ...above.map((name) => ({ name })),
  ],
});
const START: InitialState = { index: 0, routes: [{ name: 'Start' }] };

/** The root stack's route names and the shown tab, as the player sees them. */
function stackOf(navigation: ReturnType<typeof renderApp>) {
  const state = navigation.getRootState() as NavigationState;
  const main = state.routes.find((route) => route.name === 'Main')?.state as NavigationState | undefined;
  return {
    stack: state.routes.map((route) => route.name),
    tab: main ? main.routes[main.index].name : null,
  };
}

describe('a tapped reminder', () => {
  it.each([
    ['the matchday', { screen: 'League' }, 'League {}'],
    ['an egg', { screen: 'Packs' }, 'Packs {}'],
    ['the session', { screen: 'Map' }, 'Map {}'],
    ['a pitch', { screen: 'Map', pitchId: 'osm-way-9' }, 'Map {"pitchId":"osm-way-9"}'],
  ])('about %s opens its tab, closing the screen on top', async (_about, data, shown) => {
    const navigation = renderApp(onTabs('Squad', ['MatchLive']));
    await act(async () => platform.tap({ kind: 'x', ...data }));
    expect(stackOf(navigation)).toEqual({ stack: ['Main'], tab: data.screen });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('opens the tabs in place of the start screen', async () => {
    const navigation = renderApp(START);
    await act(async () => platform.tap({ screen: 'Packs' }));
    expect(stackOf(navigation)).toEqual({ stack: ['Main'], tab: 'Packs' });
  });

  it('switches tabs when the tabs are shown already', async () => {
    const navigation = renderApp(onTabs('Profile'));
    await act(async () => platform.tap({ screen: 'League' }));
    expect(stackOf(navigation)).toEqual({ stack: ['Main'], tab: 'League' });
  });

  it('that started the app waits until the navigation is ready', async () => {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    const router = reminderTapRouter(navigation, () => true);
    router.tap({ screen: 'League' });
    render(
      <NavigationContainer ref={navigation} initialState={START} onReady={router.ready}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={Shown} />
          <Stack.Screen name="Main" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
    expect(screen.getByText('League {}')).toBeTruthy();
  });

  it.each([
    ['without a founded club', { screen: 'League' }, false],
    ['naming no screen', { kind: 'matchday' }, true],
    ['naming a screen there is no reminder about', { screen: 'Profile' }, true],
    ['that is not an object', 'League', true],
  ])('%s opens nothing', async (_case, data, founded) => {
    onboarded = founded;
    const navigation = renderApp(START);
    await act(async () => platform.tap(data as Record<string, unknown>));
    expect(stackOf(navigation)).toEqual({ stack: ['Start'], tab: null });
  });
});
