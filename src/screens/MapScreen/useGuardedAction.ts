// One action of the map's cards at a time: a second press while one runs does nothing, and a failure
// is shown under the action's own title.
import { useRef, useState } from 'react';

import { errorText } from '../../rules/errorText';
import { showAlert } from '../../ui/dialogs/showDialog';

/** `onSettled` runs after every action, refused, failed or not. */
export function useGuardedAction(onSettled?: () => void) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const guarded = async (work: () => Promise<void>, failureTitle: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      showAlert(failureTitle, errorText(error));
    } finally {
      running.current = false;
      setBusy(false);
      onSettled?.();
    }
  };

  return { busy, guarded, isRunning: () => running.current };
}
