import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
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

export function MainTabs() {
  return (
    <Tab.Navigator
      // In the browser, Back after a tab change returns to the tab before it; the phone's back key
      // keeps its usual way (back to the first tab).
      backBehavior={Platform.OS === 'web' ? 'history' : undefined}
      screenLayout={({ navigation, children }) => (
        <TabScreenLayout navigation={navigation}>{children}</TabScreenLayout>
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
