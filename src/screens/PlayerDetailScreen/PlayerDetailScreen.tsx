import { PlaceholderScreen } from '../PlaceholderScreen/PlaceholderScreen';

export function PlayerDetailScreen() {
  return <PlaceholderScreen title="Player" />;
}
