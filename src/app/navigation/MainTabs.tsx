import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigationState } from '@react-navigation/native';
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { LeagueScreen } from '../../screens/LeagueScreen/LeagueScreen';
import { MapScreen } from '../../screens/MapScreen/MapScreen';
import { PacksScreen } from '../../screens/PacksScreen/PacksScreen';
import { ProfileScreen } from '../../screens/ProfileScreen/ProfileScreen';
import { SquadScreen } from '../../screens/SquadScreen/SquadScreen';
import { IconMap, IconPack, IconProfile, IconSquad, IconTrophy, type IconProps } from '../../ui/icons';
import { Landmark } from '../../ui/layout/Landmark';
import { colors } from '../../ui/theme';
import type { MainTabParamList } from './routes';
import { TabScreenLayout } from './TabScreenLayout';

const Tab = createBottomTabNavigator<MainTabParamList>();

const TABS: readonly { name: keyof MainTabParamList; icon: ComponentType<IconProps> }[] = [
  { name: 'Map', icon: IconMap },
  { name: 'Squad', icon: IconSquad },
  { name: 'League', icon: IconTrophy },
  { name: 'Packs', icon: IconPack },
  { name: 'Profile', icon: IconProfile },
];

const SCREENS: Record<keyof MainTabParamList, ComponentType> = {
  Map: MapScreen,
  Squad: SquadScreen,
  League: LeagueScreen,
  Packs: PacksScreen,
  Profile: ProfileScreen,
};

/** Never settles: a tab suspended on it is hidden, keeps its state and renders nothing new. */
const NEVER = new Promise<never>(() => undefined);

function Hold({ held, children }: { held: boolean; children: ReactNode }) {
  if (held) throw NEVER;
  return children;
}

/**
 * Tabs the player left stay mounted, and without this every coin or line-up change would render them all
 * again while the player waits on the tab in front (at kick-off, say). In the browser the navigator's own
 * `freezeOnBlur` does nothing (the native screens library it relies on is off there), so a left tab is
 * held here and catches up when it is chosen again. A screen opened over the tabs holds nothing: the
 * chosen tab stays live underneath, as it shows again the moment that screen closes.
 */
function HeldWhileLeft({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const chosen = useNavigationState((state) => state.routes[state.index]?.key === routeKey);
  return (
    <Suspense fallback={null}>
      <Hold held={!chosen}>{children}</Hold>
    </Suspense>
  );
}

export function MainTabs() {
  return (
    <Tab.Navigator
      // In the browser, Back after a tab change returns to the tab before it; the phone's back key
      // keeps its usual way (back to the first tab).
      backBehavior={Platform.OS === 'web' ? 'history' : undefined}
      screenLayout={({ navigation, route, children }) => (
        <TabScreenLayout navigation={navigation}>
          {Platform.OS === 'web' ? <HeldWhileLeft routeKey={route.key}>{children}</HeldWhileLeft> : children}
        </TabScreenLayout>
      )}
      tabBar={(props) => (
        <Landmark role="navigation" label="Main">
          <BottomTabBar {...props} />
        </Landmark>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.pitch,
        tabBarInactiveTintColor: colors.inkSoft,
        tabBarLabelStyle: { fontWeight: '700' },
      }}
    >
      {TABS.map(({ name, icon: Icon }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={SCREENS[name]}
          options={{ tabBarIcon: ({ color, size }) => <Icon color={color} size={size || 24} /> }}
        />
      ))}
    </Tab.Navigator>
  );
}
