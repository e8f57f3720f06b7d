import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingScreen, type LoadingScreenProps } from '../screens/LoadingScreen/LoadingScreen';
import { DialogHost } from '../ui/dialogs/DialogHost';
import { PhoneColumn } from '../ui/layout/PhoneColumn';
import { GameNavigator } from './navigation/GameNavigator';
import type { StartupSteps } from './startup';
import { appStartupSteps } from './startupSteps';
import { installTestHooks } from './testHooks';
import { useStartup, type Startup } from './useStartup';

installTestHooks();

const STORAGE = Platform.OS === 'web' ? "this browser's storage" : "this device's storage";

export const ALREADY_OPEN = 'Ombrix is already open in another tab or window.';
export const OPENED_ELSEWHERE = 'Ombrix was opened in another tab.';
export const SAVE_LOST =
  `Your saved club could not be found in ${STORAGE}. The game's data was deleted (a private window ` +
  'deletes it, and a browser may clear a site’s data when space runs low), so changes since then were not saved.';

/** What the loading screen shows in each state but running. */
function loadingScreenProps({ state, retry, playHere, startOver }: Startup): LoadingScreenProps {
  switch (state.phase) {
    case 'failed': {
      const { message, details, canRetry } = state.failure;
      return {
        errorText: `Startup failed: ${message}`,
        // Only the browser build shows the technical text: a player on the web can pass it on.
        details: Platform.OS === 'web' && details !== message ? details : null,
        action: canRetry ? { title: 'Try again', onPress: retry } : null,
      };
    }
    case 'elsewhere':
      return { errorText: ALREADY_OPEN, action: { title: 'Play here', onPress: playHere } };
    case 'handedOver':
      return { errorText: OPENED_ELSEWHERE, action: { title: 'Play here', onPress: playHere } };
    case 'saveLost':
      return { errorText: SAVE_LOST, action: { title: 'Found a new club', onPress: startOver } };
    default:
      return {};
  }
}

export function RootView({ steps = appStartupSteps }: { steps?: StartupSteps }) {
  const startup = useStartup(steps);
  return (
    <SafeAreaProvider>
      <PhoneColumn>
        {startup.state.phase === 'running' ? (
          <GameNavigator />
        ) : (
          <LoadingScreen {...loadingScreenProps(startup)} />
        )}
      </PhoneColumn>
      <DialogHost />
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}

export default function App() {
  return <RootView />;
}
