/*
 * Plays a promotion through the real game and achievement stores under a fake clock and checks
 * when the unlock banner shows, when it goes and when it is held back. Each test starts from a
 * fresh install with a founded club and the announcer mounted on its own. No navigator runs here,
 * so the tests write the current route into the shown-route store by hand, and Packs serves as a
 * route that holds nothing back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { forgetAnnouncementsForTests } from '../achievements/useAchievementStore';
import { foundClub, freshInstall } from '../club/testing';
import { useGameStore } from '../club/useGameStore';
import { closeDbForTests } from '../storage/db';
import { AchievementAnnouncer } from './AchievementAnnouncer';
import { useShownRoute } from './navigation/shownRoute';

/**
 * Advancing by zero runs only timers already due, but lets pending promises resolve inside act, so
 * an unlock check started by a store change can finish and render without using up the banner's
 * time.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const BANNER = 'Achievement unlocked! Climber. Get promoted to Division 3';

/** A promotion: one achievement unlocks, whatever chance decides elsewhere. */
async function getPromoted() {
  await act(() => useGameStore.getState().setDivision(3));
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  await freshInstall();
  forgetAnnouncementsForTests();
  await foundClub('Banner FC');
  useShownRoute.setState({ name: 'Packs' });
  render(<AchievementAnnouncer />);
  await settle();
});
afterEach(() => jest.useRealTimers());
afterAll(() => closeDbForTests());

describe('the unlock announcement', () => {
  it('appears once, as a polite status, when an achievement unlocks, and goes after five seconds', async () => {
    expect(screen.queryByText('Achievement unlocked!')).toBeNull();
    await getPromoted();
    const banner = screen.getByRole('button', { name: BANNER });
    expect(screen.getByText('Climber')).toBeTruthy();
    // The live region around the button: screen readers hear the news without moving there.
    expect(screen.UNSAFE_getByProps({ role: 'status' }).props).toMatchObject({
      accessibilityLiveRegion: 'polite',
      'aria-live': 'polite',
    });
    expect(banner).toBeTruthy();

    // The two steps add up to 5000 ms: still there at 4900, gone at 5000, which pins the limit
    // from both sides.
    await act(() => jest.advanceTimersByTimeAsync(4900));
    expect(screen.getByText('Climber')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByText('Achievement unlocked!')).toBeNull();

    // The packs change again, and are looked at again: nothing new has unlocked, so nothing is said.
    act(() => useGameStore.setState({ packs: [...useGameStore.getState().packs] }));
    // The copied array holds the same packs but is a new reference, which is what the announcer
    // compares, so a second check does run.
    await settle();
    expect(screen.queryByText('Achievement unlocked!')).toBeNull();
  });

  it('goes at a tap', async () => {
    await getPromoted();
    fireEvent.press(screen.getByRole('button', { name: BANNER }));
    expect(screen.queryByText('Achievement unlocked!')).toBeNull();
  });

  it.each(['PackOpening', 'MatchLive', 'Shootout'])(
    'waits while %s is about to reveal what unlocked it',
    async (route) => {
      act(() => useShownRoute.setState({ name: route }));
      await getPromoted();
      expect(screen.queryByText('Achievement unlocked!')).toBeNull();
      // Ten seconds is twice the banner's life: a countdown that ran while the banner was held
      // back would have used it up before the route changes.
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      act(() => useShownRoute.setState({ name: 'Packs' }));
      expect(screen.getByRole('button', { name: BANNER })).toBeTruthy();
    },
  );
});
