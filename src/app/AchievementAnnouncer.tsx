import { useEffect } from 'react';

import { useAchievementStore } from '../achievements/useAchievementStore';
import { useGameStore } from '../club/useGameStore';
import { useLeagueStore } from '../league/useLeagueStore';
import { useSessionStore } from '../location/useSessionStore';
import { AnnouncementBanner } from '../ui/controls/AnnouncementBanner';
import { useShownRoute } from './navigation/shownRoute';

/**
 * Screens that are about to reveal what unlocked an achievement (a match being replayed, a shoot-out,
 * a pack being opened) or that come before the game: a banner waits until they are left, so it never
 * tells the result first.
 */
export const HOLDING_ROUTES: ReadonlySet<string> = new Set([
  'Start',
  'Onboarding',
  'Welcome',
  'MatchLive',
  'Shootout',
  'PackOpening',
]);

const check = () =>
  useAchievementStore
    .getState()
    .checkUnlocks()
    .catch((error: unknown) => console.warn('[achievements] looking for unlocks failed:', error));

/**
 * Looks again whenever something the achievements count may have changed: the squad, the packs, the
 * division, the league's matches, a session begun or ended.
 */
function useUnlockWatch() {
  useEffect(() => {
    check();
    const stops = [
      useGameStore.subscribe((state, before) => {
        if (
          state.players !== before.players ||
          state.packs !== before.packs ||
          state.onboarded !== before.onboarded ||
          state.club?.division !== before.club?.division
        ) {
          check();
        }
      }),
      useLeagueStore.subscribe((state, before) => {
        if (state.matches !== before.matches) check();
      }),
      useSessionStore.subscribe((state, before) => {
        if (state.activeSession !== before.activeSession) check();
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, []);
}

/** Announces each achievement as it unlocks, one at a time, over the game's column. */
export function AchievementAnnouncer() {
  useUnlockWatch();
  const next = useAchievementStore((state) => state.announcements[0]);
  const route = useShownRoute((state) => state.name);
  if (!next || route === undefined || HOLDING_ROUTES.has(route)) return null;
  return (
    <AnnouncementBanner
      key={next.id}
      heading="Achievement unlocked!"
      title={next.title}
      detail={next.description}
      onDismiss={() => useAchievementStore.getState().dismissAnnouncement()}
    />
  );
}
