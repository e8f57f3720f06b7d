// The route table: every screen of the app and the parameters it takes.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CheckOutReward } from '../../location/sessionTypes';

export type MainTabParamList = {
  /** With `pitchId`, the map opens with that pitch chosen (a tapped reminder about it). */
  Map: { pitchId?: string } | undefined;
  Squad: undefined;
  League: undefined;
  Packs: undefined;
  Profile: undefined;
};

export type RootStackParamList = {
  Start: undefined;
  Onboarding: undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  /**
   * With `matchId`, a stored league match replayed from its saved events; else the last played match.
   * `shownMatchId` names the stored match being shown live, for its address.
   */
  MatchLive: { matchId?: number; shownMatchId?: number } | undefined;
  PlayerDetail: { playerId: number };
  Friendlies: undefined;
  PackOpening: { packId?: number; egg?: true; eggIndex?: number; waiting?: true };
  Help: undefined;
  Passport: undefined;
  /** A finished season looked back on: its final table, the club's results and the top scorers. */
  SeasonReview: { season: number };
  Shootout: undefined;
  /** The running session's clock for the pocket. */
  Pocket: undefined;
  /** What a check-out has paid, with the name of its pitch; shown, never paid, by the screen. */
  SessionReward: { reward: CheckOutReward; pitchName: string };
  /** The short guide a new club sees once, right after founding. */
  Welcome: undefined;
};

export type RootScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
