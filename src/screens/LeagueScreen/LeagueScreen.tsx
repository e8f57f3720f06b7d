import { PlaceholderScreen } from '../PlaceholderScreen/PlaceholderScreen';

export function LeagueScreen() {
  return <PlaceholderScreen title="League" />;
}
