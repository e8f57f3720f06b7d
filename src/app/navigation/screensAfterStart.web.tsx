// In the browser the screens after the start screen are fetched on first use, as one chunk: the start
// screen shows without waiting for their code. Once the chunk is there every screen renders at once.
import type { ComponentType } from 'react';

import { deferredScreen } from './deferredScreen';

type LaterScreens = typeof import('./laterScreens');

let loaded: LaterScreens | null = null;
let loading: Promise<LaterScreens> | null = null;

function loadLaterScreens(): Promise<LaterScreens> {
  loading ??= import('./laterScreens').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A chunk that failed to arrive (a dropped connection, say) is asked for again on the next try.
      loading = null;
      throw error;
    },
  );
  return loading;
}

const later = <K extends keyof LaterScreens>(name: K): ComponentType<object> =>
  deferredScreen(name, {
    current: () => (loaded ? (loaded[name] as ComponentType<object>) : null),
    load: () => loadLaterScreens().then((module) => module[name] as ComponentType<object>),
  });

export const FriendliesScreen = later('FriendliesScreen');
export const GuideScreen = later('GuideScreen');
export const MatchLiveScreen = later('MatchLiveScreen');
export const OnboardingScreen = later('OnboardingScreen');
export const PackOpeningScreen = later('PackOpeningScreen');
export const PassportScreen = later('PassportScreen');
export const PlayerDetailScreen = later('PlayerDetailScreen');
export const PocketScreen = later('PocketScreen');
export const PenaltyShootoutScreen = later('PenaltyShootoutScreen');
export const SeasonReviewScreen = later('SeasonReviewScreen');
export const SessionRewardScreen = later('SessionRewardScreen');
export const WelcomeScreen = later('WelcomeScreen');
export const MainTabs = later('MainTabs');
