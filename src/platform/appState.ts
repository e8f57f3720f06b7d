// The one door to whether the app is in the foreground; tests swap the source for a fake.
import { AppState, type AppStateStatus } from 'react-native';

export interface ForegroundSubscription {
  remove(): void;
}

export interface AppStateSource {
  /** Calls back with true when the app comes to the foreground, false when it leaves it. */
  subscribe(onChange: (foreground: boolean) => void): ForegroundSubscription;
}

/**
 * Only "active" is the foreground. A phone passes through "inactive" (the app switcher, a call
 * coming in) on its way out; a browser tab reports "background" while it is hidden.
 */
export const isForeground = (state: AppStateStatus): boolean => state === 'active';

const reactNativeSource: AppStateSource = {
  subscribe(onChange) {
    let last = isForeground(AppState.currentState);
    return AppState.addEventListener('change', (state) => {
      const now = isForeground(state);
      // "inactive" after "background" is still out of sight: report each crossing once.
      if (now === last) return;
      last = now;
      onChange(now);
    });
  },
};

let source: AppStateSource = reactNativeSource;

export function onForegroundChange(onChange: (foreground: boolean) => void): ForegroundSubscription {
  return source.subscribe(onChange);
}

/** Replaces the platform's app state; pass null to restore the real one. */
export function setAppStateForTests(fake: AppStateSource | null): void {
  source = fake ?? reactNativeSource;
}
