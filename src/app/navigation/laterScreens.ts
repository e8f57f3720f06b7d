// Every screen a player reaches only after the start screen. In the browser they arrive with the
// navigator, as one chunk of their own (see afterStart.ts), so the first start does not wait for them.
export { FriendliesScreen } from '../../screens/FriendliesScreen/FriendliesScreen';
export { GuideScreen } from '../../screens/GuideScreen/GuideScreen';
export { MatchLiveScreen } from '../../screens/MatchLiveScreen/MatchLiveScreen';
export { OnboardingScreen } from '../../screens/OnboardingScreen/OnboardingScreen';
export { PackOpeningScreen } from '../../screens/PackOpeningScreen/PackOpeningScreen';
export { PassportScreen } from '../../screens/PassportScreen/PassportScreen';
export { PlayerDetailScreen } from '../../screens/PlayerDetailScreen/PlayerDetailScreen';
export { PocketScreen } from '../../screens/PocketScreen/PocketScreen';
export { SeasonReviewScreen } from '../../screens/LeagueScreen/SeasonReviewScreen';
export { SessionRewardScreen } from '../../screens/SessionRewardScreen/SessionRewardScreen';
export { PenaltyShootoutScreen } from '../../screens/ShootoutScreen/PenaltyShootoutScreen';
export { WelcomeScreen } from '../../screens/WelcomeScreen/WelcomeScreen';
export { MainTabs } from './MainTabs';
