// Loading order matters: logger, translations, build settings, the screens (and the managers their
// modules create), then the store with its background tasks and restore, then crash reporting.
import '@/core/log/logger';
import '@/core/i18n/i18n';
import '@/core/config/constants';

import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { ApplicationNavigator } from '@/app/shell/ApplicationNavigator';
import { ErrorBoundary } from '@/app/shell/ErrorBoundary';
import { ErrorScreen } from '@/app/shell/ErrorScreen';
import { Splash } from '@/app/shell/Splash';
import { StartGate } from '@/app/shell/StartGate';
import { configureSimulatedWorld } from '@/app/simulatedWorld';
import type { AppStore } from '@/app/store';
import { persistor, store } from '@/app/store';
import { initCrashReports } from '@/core/sentry/initCrashReports';
import { AlertHost } from '@/platform/alert/AlertHost';
import { ThemeProvider } from '@/theme/ThemeProvider';

initCrashReports();
void configureSimulatedWorld();

type ConsoleWithErrorDisplay = Console & { reportErrorsAsExceptions?: boolean };
// Error output is logged and reported, never turned into the toolkit's full-screen error display.
(console as ConsoleWithErrorDisplay).reportErrorsAsExceptions = false;

/** Root component: store, theme, the restore gate behind the splash, the error boundary, the app. */
export function App() {
  return <AppRoot store={store} persistor={persistor} />;
}

/** The tree of `App` over a given store (tests build their own). */
export function AppRoot({ store, persistor }: { store: AppStore; persistor: Persistor }) {
  return (
    <View style={styles.root} testID="appRoot">
      <SafeAreaProvider>
        <Provider store={store}>
          <ThemeProvider>
            <PersistGate loading={<Splash />} persistor={persistor}>
              <StartGate>
                <ErrorBoundary fallback={ErrorScreen}>
                  <ApplicationNavigator />
                </ErrorBoundary>
              </StartGate>
            </PersistGate>
            <AlertHost />
          </ThemeProvider>
        </Provider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
