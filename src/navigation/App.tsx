import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/core/session/AuthProvider';
import { DialogHost } from '@/ui/dialog';
import { ThemeProvider } from '@/ui/ThemeProvider';

import { ErrorBoundary } from './ErrorBoundary';
import { homeLoadsAtStart } from './homeLoads';
import { RootNavigator } from './RootNavigator';

export default function App() {
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <ThemeProvider>
          <AuthProvider earlyLoads={homeLoadsAtStart}>
            <StatusBar style="dark" />
            <RootNavigator />
          </AuthProvider>
          <DialogHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
