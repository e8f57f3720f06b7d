// The browser tab's title: the screen the player is on, then the game, so a tab in a row of many says both.
import type { MainTabParamList, RootStackParamList } from './routes';

type RouteName = keyof RootStackParamList | keyof MainTabParamList;

const SCREEN_TITLES: Readonly<Record<RouteName, string | null>> = {
  Start: null,
  Onboarding: 'Found your club',
  Main: null,
  Map: 'Map',
  Squad: 'Squad',
  League: 'League',
  Packs: 'Packs',
  Profile: 'Profile',
  MatchLive: 'Live match',
  PlayerDetail: 'Player',
  Friendlies: 'Friendlies',
  PackOpening: 'Pack opening',
  Help: 'Guide',
  Passport: 'Pitch passport',
  SeasonReview: 'Season review',
  Shootout: 'Penalty shootout',
  Pocket: 'Pocket mode',
  SessionReward: 'Session reward',
  Welcome: 'Welcome',
};

export const GAME_TITLE = 'Ombrix';

/** "Map · Ombrix"; the game's name alone where no screen has a name of its own (the start, an unknown route). */
export function documentTitle(routeName: string | undefined): string {
  const screen = routeName ? SCREEN_TITLES[routeName as RouteName] : null;
  return screen ? `${screen} · ${GAME_TITLE}` : GAME_TITLE;
}
