import { PlaceholderScreen } from '../PlaceholderScreen/PlaceholderScreen';

export function MatchLiveScreen() {
  return <PlaceholderScreen title="Match" />;
}
