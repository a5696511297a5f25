import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppShell } from './shell/AppShell';
import { HomeCacheWarmer } from './storefront/HomeCacheWarmer';
import { AlertProvider } from './state/AlertProvider';
import { AuthProvider } from './state/AuthProvider';
import { CartProvider } from './state/CartProvider';
import { LocationProvider } from './state/LocationProvider';
import { ThemeProvider } from './state/ThemeProvider';
import { ErrorBoundary } from './ui/ErrorBoundary';

/**
 * The root registered with the platform. The order of the stores matters: the theme reaches the
 * error panel, and everything inside the error boundary (alerts, session, location, cart and the
 * shell) is created afresh by its retry. The session, location and cart stores start their
 * restores independently of each other.
 */
export function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider>
          <ErrorBoundary>
            <AlertProvider>
              <AuthProvider>
                <LocationProvider>
                  <CartProvider>
                    {/* Fills Home's caches while the splash shows, so Home opens with its cards. */}
                    <HomeCacheWarmer />
                    <AppShell />
                  </CartProvider>
                </LocationProvider>
              </AuthProvider>
            </AlertProvider>
          </ErrorBoundary>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export default App;

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
