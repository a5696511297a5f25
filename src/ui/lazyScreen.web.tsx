// In the browser each world and each group of screens is its own file, fetched when first shown
// (or ahead, by prefetchScreens once the first screen is drawn), so the first screen waits only
// for what it draws. A screen whose file has arrived draws at once, without a fallback frame.
import React, { Suspense, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from '../state/ThemeProvider';

export type Loader<P> = () => Promise<React.ComponentType<P>>;

const pending: (() => Promise<unknown>)[] = [];

/** What shows while a screen's file is on its way: the screen's background and the spinner. */
export function ScreenLoading() {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.fill, { backgroundColor: colors.bg }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

/**
 * A component that draws the screen `load` resolves to, once its file has arrived; until then
 * `Fallback` (by default the screen-filling spinner), given the same props.
 */
export function lazyScreen<P extends object>(
  load: Loader<P>,
  Fallback: React.ComponentType<P> = ScreenLoading,
): React.ComponentType<P> {
  let loaded: React.ComponentType<P> | null = null;
  let request: Promise<React.ComponentType<P>> | null = null;
  const listeners = new Set<() => void>();
  const fetchIt = () => {
    request ??= load().then(
      component => {
        loaded = component;
        listeners.forEach(listener => listener());
        return component;
      },
      error => {
        // A failed fetch (offline) is tried again at the next use.
        request = null;
        throw error;
      },
    );
    return request;
  };
  pending.push(fetchIt);
  const Lazy = React.lazy(async () => ({ default: await fetchIt() }));
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = () => loaded;

  function LazyScreen(props: P) {
    const Screen = useSyncExternalStore(subscribe, current);
    if (Screen) {
      return <Screen {...props} />;
    }
    return (
      <Suspense fallback={<Fallback {...props} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Fetches every screen's file that has not arrived yet, one after another. */
export async function prefetchScreens(): Promise<void> {
  for (const fetchIt of pending) {
    try {
      await fetchIt();
    } catch {
      // Offline: the screen loads when it is first shown instead.
    }
  }
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
