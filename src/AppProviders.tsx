import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertProvider } from './state/AlertProvider';
import { AuthProvider } from './state/AuthProvider';
import { CartProvider } from './state/CartProvider';
import { LocationProvider } from './state/LocationProvider';
import { ThemeProvider } from './state/ThemeProvider';
import { AlertHost } from './ui/AlertHost';
import { ErrorBoundary } from './ui/ErrorBoundary';

/**
 * The app's provider stack, shared by the root and the screen tests. The order of the stores
 * matters: the theme reaches the error panel, and everything inside the error boundary (alerts,
 * session, location, cart and the children) is created afresh by its retry. The session,
 * location and cart stores start their restores independently of each other.
 */
export function AppProviders({ children }: { children?: React.ReactNode }) {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <ErrorBoundary>
          <AlertProvider>
            <AuthProvider>
              <LocationProvider>
                <CartProvider>{children}</CartProvider>
              </LocationProvider>
            </AuthProvider>
            {/* After the app, so the banner lies above every screen. */}
            <AlertHost />
          </AlertProvider>
        </ErrorBoundary>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
