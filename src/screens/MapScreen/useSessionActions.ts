// Check-in and check-out from the map's cards, each run once however often it is tapped, with the
// alert its result calls for; a rewarded check-out shows its reward screen.
import { useNavigation } from '@react-navigation/native';

import type { Spot } from '../../location/spotTypes';
import { useSessionStore } from '../../location/useSessionStore';
import { errorText } from '../../rules/errorText';
import { showAlert, showDialog } from '../../ui/dialogs/showDialog';
import {
  checkInAlert,
  checkOutRefusalAlert,
  earlyCheckOutQuestion,
  END_SESSION,
  KEEP_PLAYING,
} from './mapView';
import { useGuardedAction } from './useGuardedAction';

const sessions = () => useSessionStore.getState();

/** `onSettled` runs after every check-in and check-out, refused or not. */
export function useSessionActions(onSettled: () => void) {
  const navigation = useNavigation();
  const { busy, guarded, isRunning } = useGuardedAction(onSettled);

  const checkIn = (spot: Spot) =>
    guarded(async () => {
      const alert = checkInAlert(await sessions().checkIn(spot));
      if (alert) showAlert(alert.title, alert.message);
    }, 'Check-in failed');

  const settleCheckOut = () =>
    guarded(async () => {
      const { activeSession, spots } = sessions();
      const pitchName = spots.find((spot) => spot.id === activeSession?.spotId)?.name ?? 'Pitch';
      const result = await sessions().checkOut();
      // The reward is paid by now; the screen only shows it.
      if (result.ok) {
        navigation.navigate('SessionReward', { reward: result, pitchName });
        return;
      }
      const alert = checkOutRefusalAlert(result);
      if (alert) showAlert(alert.title, alert.message);
    }, 'Check-out failed');

  /**
   * A check-out before a reward is possible ends the session for nothing, sprints and ticks included:
   * the player is asked first, with staying as the way out.
   */
  const checkOut = () => {
    if (isRunning()) return;
    const session = sessions().activeSession;
    const question = session ? earlyCheckOutQuestion(Date.now() - session.startTime) : null;
    if (!question) return settleCheckOut();
    showDialog({
      title: question.title,
      message: question.message,
      buttons: [
        { text: KEEP_PLAYING, style: 'cancel' },
        { text: END_SESSION, style: 'destructive', onPress: () => void settleCheckOut() },
      ],
    });
  };

  const toggleObjective = (index: number) => {
    sessions()
      .toggleObjective(index)
      .catch((error: unknown) => showAlert('Could not save', errorText(error)));
  };

  return { busy, checkIn, checkOut, toggleObjective };
}
