import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { useGameStore } from '../../club/useGameStore';
import { announceGameStarted } from '../../platform/gameStarted';
import { onNoticeTap } from '../../platform/notifications';
import { StartScreen } from '../../screens/StartScreen/StartScreen';
import { Landmark } from '../../ui/layout/Landmark';
import { AchievementAnnouncer } from '../AchievementAnnouncer';
import { documentTitle } from './documentTitle';
import { webLinking } from './linking';
import { reminderTapRouter, type ReminderTapRouter } from './reminderTaps';
import type { RootStackParamList } from './routes';
import { useShownRoute } from './shownRoute';
import {
  FriendliesScreen,
  GuideScreen,
  MainTabs,
  MatchLiveScreen,
  OnboardingScreen,
  PackOpeningScreen,
  PassportScreen,
  PenaltyShootoutScreen,
  PlayerDetailScreen,
  PocketScreen,
  SeasonReviewScreen,
  SessionRewardScreen,
  WelcomeScreen,
} from './laterScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// In the browser every screen has an address and Back/Forward walk the history; the phone keeps its
// own back handling.
const linking = Platform.OS === 'web' ? webLinking(() => useGameStore.getState().onboarded) : undefined;

/** No screen shows a title bar: each draws its own header. */
export function RootNavigator() {
  useEffect(announceGameStarted, []);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const showTitle = () => {
    const name = navigation.getCurrentRoute()?.name;
    useShownRoute.setState({ name });
    if (Platform.OS === 'web') document.title = documentTitle(name);
  };
  // A tapped reminder opens its screen; the tap that started the app waits until the navigation is ready.
  const reminderTaps = useRef<ReminderTapRouter | null>(null);
  useEffect(() => {
    const router = reminderTapRouter(navigation, () => useGameStore.getState().onboarded);
    reminderTaps.current = router;
    const subscription = onNoticeTap(router.tap);
    return () => subscription.remove();
  }, [navigation]);
  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      // The container's own title follows only option changes, which a tab switch does not make.
      documentTitle={{ enabled: false }}
      onReady={() => {
        showTitle();
        reminderTaps.current?.ready();
      }}
      onStateChange={showTitle}
    >
      <Stack.Navigator
        initialRouteName="Start"
        screenOptions={{ headerShown: false }}
        // Each screen is the page's main part; the tabs mark their own screens and bar.
        screenLayout={({ route, children }) =>
          route.name === 'Main' ? children : <Landmark role="main">{children}</Landmark>
        }
      >
        <Stack.Screen name="Start" component={StartScreen} />
        <Stack.Screen name="Onboarding" component={OnboardingScreen} />
        <Stack.Screen name="Main" component={MainTabs} />
        <Stack.Screen name="MatchLive" component={MatchLiveScreen} options={{ gestureEnabled: false }} />
        <Stack.Screen name="PlayerDetail" component={PlayerDetailScreen} />
        <Stack.Screen name="Friendlies" component={FriendliesScreen} />
        <Stack.Screen
          name="PackOpening"
          component={PackOpeningScreen}
          options={{ gestureEnabled: false, animation: 'fade' }}
        />
        <Stack.Screen name="Help" component={GuideScreen} />
        <Stack.Screen name="Passport" component={PassportScreen} />
        <Stack.Screen name="SeasonReview" component={SeasonReviewScreen} />
        <Stack.Screen
          name="Pocket"
          component={PocketScreen}
          options={{ gestureEnabled: false, animation: 'fade' }}
        />
        <Stack.Screen
          name="Shootout"
          component={PenaltyShootoutScreen}
          options={{ gestureEnabled: false, animation: 'fade' }}
        />
        <Stack.Screen name="SessionReward" component={SessionRewardScreen} options={{ animation: 'fade' }} />
        <Stack.Screen name="Welcome" component={WelcomeScreen} options={{ animation: 'fade' }} />
      </Stack.Navigator>
      <AchievementAnnouncer />
    </NavigationContainer>
  );
}
