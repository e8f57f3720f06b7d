// The map opened for one pitch (a tapped reminder says it is available again): that pitch is chosen and
// the camera moves to it. The request is taken once, so a later tap on the same pitch chooses it again.
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { NavigationRouteContext, useNavigation, type RouteProp } from '@react-navigation/native';
import { useContext, useEffect, type RefObject } from 'react';

import type { MainTabParamList } from '../../app/navigation/routes';
import type { Spot } from '../../location/spotTypes';
import type { PitchMapHandle } from '../../ui/map/pitchMapTypes';
import { LOCATE_MOVE_MS, LOCATE_ZOOM } from './useLocateStep';

export function usePitchFromRoute(
  spots: readonly Spot[],
  map: RefObject<PitchMapHandle | null>,
  choose: (id: string) => void,
): void {
  const navigation = useNavigation<BottomTabNavigationProp<MainTabParamList, 'Map'>>();
  // Read without `useRoute`, which throws where the map is drawn outside a navigator's screen.
  const route = useContext(NavigationRouteContext) as RouteProp<MainTabParamList, 'Map'> | undefined;
  const pitchId = route?.params?.pitchId;

  useEffect(() => {
    if (!pitchId) return;
    const spot = spots.find((candidate) => candidate.id === pitchId);
    // A pitch deleted since the reminder was scheduled leaves the map as it is.
    if (spot) {
      choose(spot.id);
      map.current?.moveTo(spot, LOCATE_ZOOM, LOCATE_MOVE_MS);
    }
    navigation.setParams({ pitchId: undefined });
  }, [pitchId, spots, map, choose, navigation]);
}
