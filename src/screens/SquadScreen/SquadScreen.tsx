import { PlaceholderScreen } from '../PlaceholderScreen/PlaceholderScreen';

export function SquadScreen() {
  return <PlaceholderScreen title="Squad" />;
}
