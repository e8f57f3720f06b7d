/*
 * Checks the browser's opening sequence, in which the start screen shows alone and the navigator
 * arrives later as separately loaded code. A fake page stands in for the address bar and title,
 * and a fake chunk for the download; the fake navigator prints the address it finds, which shows
 * that the address was set before it rendered. The cases cover the start at "/", opening at other
 * addresses with and without a founded club, and a download that fails once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useGameStore } from '../../club/useGameStore';
import { deferredScreen, type ScreenSource } from './deferredScreen';
import { NAVIGATOR_FETCH_DELAY_MS, StartThenNavigator, type BrowserPage } from './StartThenNavigator';

/** The page's address and title as the browser keeps them. */
function pageAt(path: string) {
  // The functions below read and write this one object, so a replaced address is at once visible
  // to the fake navigator and to the assertions.
  const page = {
    address: path,
    title: '',
    path: () => page.address,
    replacePath: jest.fn((next: string) => {
      page.address = next;
    }),
    setTitle: (title: string) => {
      page.title = title;
    },
  };
  // satisfies checks the fake against BrowserPage but keeps its own type, so tests can still reach
  // address, title and the mock's recorded calls.
  return page satisfies BrowserPage;
}

/** The navigator's chunk: it arrives when asked for, and shows the address it starts at. */
function navigatorChunk(page: ReturnType<typeof pageAt>) {
  // Stays null until load has run, so the deferred screen finds nothing ready at first and has to
  // fetch, as with a real chunk.
  let here: (() => React.JSX.Element) | null = null;
  const Navigator = () => <Text>Navigator at {page.address}</Text>;
  const source: ScreenSource = {
    current: () => here as never,
    load: jest.fn(async () => {
      here = Navigator;
      return Navigator as never;
    }),
  };
  return source;
}

/**
 * The deferred screen and the early fetch share one source, so code fetched ahead of time is
 * already there when the navigator is wanted.
 */
function renderAt(page: ReturnType<typeof pageAt>, navigator: ScreenSource) {
  const Navigator = deferredScreen('Navigator', navigator);
  render(<StartThenNavigator Navigator={Navigator} fetchNavigator={navigator.load} page={page} />);
}

const startButton = () => screen.queryByRole('button', { name: 'Click to Start' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the start screen before the navigator', () => {
  it.each([
    { onboarded: false, next: '/onboarding' },
    { onboarded: true, next: '/map' },
  ])(
    'shows at "/" on its own, fetches the navigator after it, and opens it at $next (founded: $onboarded)',
    async ({ onboarded, next }) => {
      // The game store is shared by all tests in the file, so each sets the flag itself before
      // rendering and does not rely on what the previous one left.
      useGameStore.setState({ onboarded });
      const page = pageAt('/');
      const navigator = navigatorChunk(page);
      renderAt(page, navigator);

      expect(startButton()).toBeTruthy();
      expect(page.title).toBe('Ombrix');
      // Rendering alone must not start the download; it begins once the delay has passed, and then
      // only one request is made.
      expect(navigator.load).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(NAVIGATOR_FETCH_DELAY_MS));
      expect(navigator.load).toHaveBeenCalledTimes(1);

      fireEvent.press(startButton()!);
      // The start screen's history entry becomes the next screen's, which the navigator starts at.
      expect(await screen.findByText(`Navigator at ${next}`)).toBeTruthy();
      // Exactly one replacement, with the address that fits the club's state: a founded club goes
      // to the map, a new player to the founding screen.
      expect(page.replacePath.mock.calls).toEqual([[next]]);
      expect(startButton()).toBeNull();
    },
  );

  it.each([
    { path: '/league', onboarded: true, shown: 'Navigator at /league', address: '/league' },
    {
      path: '/squad/player/12',
      onboarded: true,
      shown: 'Navigator at /squad/player/12',
      address: '/squad/player/12',
    },
    { path: '/onboarding', onboarded: false, shown: 'Navigator at /onboarding', address: '/onboarding' },
    // Without a founded club only the start screen and the founding screen exist.
    { path: '/league', onboarded: false, shown: null, address: '/' },
    { path: '/nowhere', onboarded: true, shown: null, address: '/' },
  ])(
    'at $path (founded: $onboarded) shows what the navigator would',
    async ({ path, onboarded, shown, address }) => {
      useGameStore.setState({ onboarded });
      const page = pageAt(path);
      renderAt(page, navigatorChunk(page));

      // A null in shown marks addresses that fall back to the start screen: /league without a
      // club, and an unknown path even with one.
      if (shown) {
        expect(await screen.findByText(shown)).toBeTruthy();
        expect(startButton()).toBeNull();
      } else {
        expect(startButton()).toBeTruthy();
      }
      // In the fallback cases the address must have become "/" as well, so it matches the screen
      // on show; valid addresses stay untouched.
      expect(page.address).toBe(address);
    },
  );

  it('tells when the navigator cannot be fetched and fetches it again on "Try again"', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    useGameStore.setState({ onboarded: false });
    const page = pageAt('/');
    const navigator = navigatorChunk(page);
    const arrive = navigator.load;
    // Only the first request fails, and later ones use the original loader. The swap comes before
    // renderAt, which hands navigator.load on when it renders.
    navigator.load = jest.fn().mockRejectedValueOnce(new Error('network down')).mockImplementation(arrive);
    renderAt(page, navigator);

    // Pressed without first advancing the clock past the fetch delay, so the player asks for the
    // navigator before any early download has delivered it.
    fireEvent.press(startButton()!);
    expect(await screen.findByRole('header', { name: 'This screen could not be loaded' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry ends at the founding screen's address, so the failed attempt has not lost where
    // the player was heading.
    expect(await screen.findByText('Navigator at /onboarding')).toBeTruthy();
    warn.mockRestore();
  });
});
