// A tapped reminder opens the screen it is about: the league, the map (with its pitch chosen) or the
// packs, in front of whatever was shown. A tap that comes before the navigation is ready (the tap that
// started the app) waits for it; without a founded club there is nothing to open.
import { StackActions, type NavigationContainerRef } from '@react-navigation/native';

import { targetOfData } from '../../reminders/reminderTarget';
import type { ReminderTarget } from '../../reminders/reminderTypes';
import type { RootStackParamList } from './routes';

export interface ReminderTapRouter {
  /** The data of a tapped notification. */
  tap(data: unknown): void;
  /** The navigation has become ready: a tap that waited is carried out now. */
  ready(): void;
}

function mainParams(target: ReminderTarget): RootStackParamList['Main'] {
  if (target.screen === 'Map') return { screen: 'Map', params: { pitchId: target.pitchId } };
  return { screen: target.screen };
}

export function reminderTapRouter(
  navigation: Pick<NavigationContainerRef<RootStackParamList>, 'isReady' | 'dispatch'>,
  isOnboarded: () => boolean,
): ReminderTapRouter {
  let waiting: ReminderTarget | null = null;

  function open(target: ReminderTarget): void {
    if (!isOnboarded()) return;
    // Back to the tabs below any screen on top of them, or in place of the start screen.
    navigation.dispatch(StackActions.popTo('Main', mainParams(target)));
  }

  return {
    tap(data) {
      const target = targetOfData(data);
      if (!target) return;
      if (navigation.isReady()) open(target);
      else waiting = target;
    },
    ready() {
      const target = waiting;
      waiting = null;
      if (target) open(target);
    },
  };
}
