// While a session runs the screen stays on, so that the clock and the motion sensor count with the
// phone in a pocket; the check-out lets it sleep again.
import { useEffect } from 'react';

import { keepScreenAwake, letScreenSleep } from '../../platform/screenAwake';

export function useSessionAwake(sessionOpen: boolean): void {
  useEffect(() => {
    if (!sessionOpen) return;
    keepScreenAwake();
    return letScreenSleep;
  }, [sessionOpen]);
}
