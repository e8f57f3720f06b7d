// In the browser the start screen shows before the navigator's code has arrived (see
// StartThenNavigator): the navigator and the screens after the start are a chunk of their own (see
// afterStart.ts), fetched a moment after the start screen
// shows, or at once when the page was opened at the address of another screen.
import type { ComponentType } from 'react';

import { deferredScreen, type ScreenSource } from './deferredScreen';
import { StartThenNavigator, type BrowserPage } from './StartThenNavigator';

let loaded: ComponentType<object> | null = null;
let loading: Promise<ComponentType<object>> | null = null;

const rootNavigator: ScreenSource = {
  current: () => loaded,
  load: () =>
    (loading ??= import('./afterStart').then(
      (module) => (loaded = module.RootNavigator as ComponentType<object>),
      (error: unknown) => {
        // A chunk that failed to arrive is asked for again on the next try.
        loading = null;
        throw error;
      },
    )),
};

const browserPage: BrowserPage = {
  path: () => window.location.pathname,
  // The navigator reads the address when it starts and records its own history state then.
  replacePath: (path) => window.history.replaceState(null, '', path),
  setTitle: (title) => {
    document.title = title;
  },
};

// Only "/" can open at the start screen: any other address (a reload in the league, say) will want the
// navigator, whose code then comes alongside the start-up's own loads.
if (typeof window !== 'undefined' && window.location.pathname !== '/') {
  rootNavigator.load().catch(() => undefined);
}

const Navigator = deferredScreen('Navigator', rootNavigator);

export function GameNavigator() {
  return <StartThenNavigator Navigator={Navigator} fetchNavigator={rootNavigator.load} page={browserPage} />;
}
