// In the browser each world and each group of screens is its own file, fetched when first shown
// (or ahead, by prefetchScreens once the first screen is drawn), so the first screen waits only
// for what it draws. A screen whose file has arrived draws at once, without a fallback frame; a
// file that cannot be fetched (offline) is asked for again, with the spinner showing meanwhile
// (React.lazy would keep the failure for good).
import React, { Suspense, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from '../state/ThemeProvider';

export type Loader<P> = () => Promise<React.ComponentType<P>>;

/** Waits before asking again for a file that could not be fetched: 1 s, doubling up to 10 s. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 10_000;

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

/** `load()` until it succeeds, waiting longer after each failure. */
function loadUntilLoaded<T>(load: () => Promise<T>): Promise<T> {
  return new Promise(resolve => {
    let wait = RETRY_FIRST_MS;
    const attempt = () => {
      load().then(resolve, () => {
        setTimeout(attempt, wait);
        wait = Math.min(wait * 2, RETRY_MAX_MS);
      });
    };
    attempt();
  });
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
    request ??= loadUntilLoaded(load).then(component => {
      loaded = component;
      listeners.forEach(listener => listener());
      return component;
    });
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
    // Once the file is there the screen is drawn directly, without a fallback frame.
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

/**
 * Fetching ahead starts this long after it is asked for (once the first screen is drawn), so
 * that the first screen's entrance and its largest paint do not share the slow phone's CPU and
 * network with files not needed yet; a screen needed earlier is fetched when it is shown.
 */
export const PREFETCH_DELAY_MS = 1000;
/** Each file fetched ahead waits for an idle moment, but no longer than this. */
export const PREFETCH_IDLE_WAIT_MS = 300;

function idleMoment(): Promise<void> {
  return new Promise(resolve => {
    const requestIdle = (
      globalThis as {
        requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
      }
    ).requestIdleCallback;
    if (requestIdle) {
      requestIdle(() => resolve(), { timeout: PREFETCH_IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/** Fetches every screen's file that has not arrived yet, one after another, in idle moments. */
export async function prefetchScreens(): Promise<void> {
  await new Promise(resolve => setTimeout(resolve, PREFETCH_DELAY_MS));
  for (const fetchIt of pending) {
    await idleMoment();
    await fetchIt();
  }
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
