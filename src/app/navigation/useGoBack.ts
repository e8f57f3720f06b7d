import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/** What leaving a screen needs of its navigation object, whichever navigator gave it. */
type Leavable = { canGoBack(): boolean; goBack(): void; navigate(name: 'Main'): void };

/**
 * Leaves a screen of the stack: back to where it was opened from, or to the tabs when it is the only
 * screen (its address was opened directly, or the page was reloaded on it).
 */
export function goBackOrToTabs(navigation: Leavable): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Main');
}

/** `goBackOrToTabs` for the screen this hook is called in. */
export function useGoBack(): () => void {
  const navigation = useNavigation();
  return useCallback(() => goBackOrToTabs(navigation), [navigation]);
}
