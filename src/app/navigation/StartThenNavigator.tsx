// The start screen before the navigator: in the browser the navigation library and what it brings (its
// stack and headers, the animation and list parts of react-native-web) are a third of the script a first
// start would wait for, and the start screen needs none of it. So the start screen shows on its own, the
// navigator's code follows a moment later, and "Click to Start" hands over to the navigator at the
// screen the start screen would have opened. An address of another screen opens the navigator at once.
import { useEffect, useState, type ComponentType } from 'react';

import { useGameStore } from '../../club/useGameStore';
import { announceGameStarted } from '../../platform/gameStarted';
import { StartView, type StartTarget } from '../../screens/StartScreen/StartScreen';
import { Landmark } from '../../ui/layout/Landmark';
import { documentTitle } from './documentTitle';
import { pathFromState, stateFromPath } from './linking';

/** The page around the game: its address, which the navigator reads when it starts, and its title. */
export interface BrowserPage {
  path(): string;
  /** Puts `path` in place of the history's current entry, as the navigator's own replace does. */
  replacePath(path: string): void;
  setTitle(title: string): void;
}

/** How long after the start screen shows the navigator's code is asked for. */
export const NAVIGATOR_FETCH_DELAY_MS = 500;

const START_PATH = pathFromState({ routes: [{ name: 'Start' }] });

/** True where the navigator would open at the start screen: the address the game reads back as it. */
export function opensAtStartScreen(path: string, onboarded: boolean): boolean {
  const { routes, index } = stateFromPath(path, onboarded);
  return routes[index ?? 0]?.name === 'Start';
}

export type StartThenNavigatorProps = {
  /** The navigator, which may wait for its code (see deferredScreen). */
  Navigator: ComponentType<object>;
  /** Asks for the navigator's code; rejects when it could not be fetched. */
  fetchNavigator: () => Promise<unknown>;
  page: BrowserPage;
};

export function StartThenNavigator({ Navigator, fetchNavigator, page }: StartThenNavigatorProps) {
  const [atStart, setAtStart] = useState(() =>
    opensAtStartScreen(page.path(), useGameStore.getState().onboarded),
  );

  useEffect(() => {
    if (!atStart) return undefined;
    // The navigator shows the start screen at "/" only, and would have put that address in place.
    if (page.path() !== START_PATH) page.replacePath(START_PATH);
    page.setTitle(documentTitle('Start'));
    announceGameStarted();
    // A prefetch that fails is no loss: the navigator asks again when it is needed, and tells of a failure.
    const timer = setTimeout(() => fetchNavigator().catch(() => undefined), NAVIGATOR_FETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [atStart, fetchNavigator, page]);

  if (!atStart) return <Navigator />;
  // The start screen is replaced, not covered: its history entry becomes the next screen's.
  const enter = (target: StartTarget) => {
    page.replacePath(pathFromState({ routes: [{ name: target }] }));
    setAtStart(false);
  };
  return (
    <Landmark role="main">
      <StartView onStart={enter} />
    </Landmark>
  );
}
