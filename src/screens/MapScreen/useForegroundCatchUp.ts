// What the map does when the app leaves the foreground and comes back to it.
import { useEffect, useLayoutEffect, useRef } from 'react';

import { onForegroundChange } from '../../platform/appState';

export interface ForegroundSteps {
  foreground(): void;
  background(): void;
}

export function useForegroundCatchUp(steps: ForegroundSteps): void {
  const latest = useRef(steps);
  useLayoutEffect(() => {
    latest.current = steps;
  });
  useEffect(() => {
    const subscription = onForegroundChange((foreground) => {
      if (foreground) latest.current.foreground();
      else latest.current.background();
    });
    return () => subscription.remove();
  }, []);
}
