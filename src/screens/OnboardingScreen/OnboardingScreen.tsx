import { PlaceholderScreen } from '../PlaceholderScreen/PlaceholderScreen';

export function OnboardingScreen() {
  return <PlaceholderScreen title="Onboarding" />;
}
