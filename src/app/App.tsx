import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingScreen } from '../screens/LoadingScreen/LoadingScreen';
import { DialogHost } from '../ui/dialogs/DialogHost';
import { PhoneColumn } from '../ui/layout/PhoneColumn';
import { RootNavigator } from './navigation/RootNavigator';
import type { StartupSteps } from './startup';
import { appStartupSteps } from './startupSteps';
import { installTestHooks } from './testHooks';
import { useStartup } from './useStartup';

installTestHooks();

export function RootView({ steps = appStartupSteps }: { steps?: StartupSteps }) {
  const state = useStartup(steps);
  return (
    <SafeAreaProvider>
      <PhoneColumn>
        {state.phase === 'running' ? (
          <RootNavigator />
        ) : (
          <LoadingScreen errorText={state.phase === 'failed' ? `Startup failed: ${state.error}` : null} />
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
