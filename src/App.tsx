import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { AppProviders } from './AppProviders';
import { AppShell } from './shell/AppShell';
import { HomeCacheWarmer } from './storefront/HomeCacheWarmer';

/** The root registered with the platform: the stores (see AppProviders) around the shell. */
export function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <AppProviders>
        {/* Fills Home's caches while the splash shows, so Home opens with its cards. */}
        <HomeCacheWarmer />
        <AppShell />
      </AppProviders>
    </GestureHandlerRootView>
  );
}

export default App;

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
