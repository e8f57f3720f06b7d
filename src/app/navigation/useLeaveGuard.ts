import type { NavigationAction } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import { showDialog } from '../../ui/dialogs/showDialog';

export interface LeaveQuestion {
  title: string;
  message: string;
}

export const STAY = 'Stay';
export const LEAVE = 'Leave';

/**
 * Asks before the browser's Back, the Android back key or any other navigation takes the screen away
 * while `active`; staying is the way out. In the browser the history step is rolled back when the
 * player stays. The screen's own exits set `leaving` first and pass without a question.
 */
/** What the guard needs of a screen's navigation object. */
export interface GuardedNavigation {
  addListener(
    type: 'beforeRemove',
    listener: (event: { preventDefault(): void; data: { action: NavigationAction } }) => void,
  ): () => void;
  dispatch(action: NavigationAction): void;
}

export function useLeaveGuard(
  navigation: GuardedNavigation,
  active: boolean,
  question: LeaveQuestion,
  leaving: RefObject<boolean>,
): void {
  const activeRef = useRef(active);
  const questionRef = useRef(question);
  useLayoutEffect(() => {
    activeRef.current = active;
    questionRef.current = question;
  });
  const asking = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!activeRef.current || leaving.current) return;
        event.preventDefault();
        // A second Back while the question is open asks nothing new.
        if (asking.current) return;
        asking.current = true;
        showDialog({
          ...questionRef.current,
          buttons: [
            { text: STAY, style: 'cancel', onPress: () => (asking.current = false) },
            {
              text: LEAVE,
              style: 'destructive',
              onPress: () => {
                asking.current = false;
                leaving.current = true;
                navigation.dispatch(event.data.action);
              },
            },
          ],
        });
      }),
    [navigation, leaving],
  );
}
