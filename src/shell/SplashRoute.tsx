import React, { useCallback, useEffect, useRef } from 'react';
import { CommonActions, StackActions } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { SplashScreen } from '../account/SplashScreen';
import { prefetchScreens } from '../ui/lazyScreen';
import type { RootStackParamList } from './navigation';

type StackNav = StackNavigationProp<RootStackParamList>;

export interface SplashRouteProps {
  navigation: StackNav;
  routeKey: string;
  isAuthLoading: boolean;
  isAuthenticated: boolean;
  isPartner: boolean;
}

type StackState = ReturnType<StackNav['getState']>;
type StackRoute = StackState['routes'][number];

/** The route right under the splash, when it is the customer tabs put there while it shows. */
function tabsBelow(state: StackState, routeKey: string, tabsKey: string | null): StackRoute | null {
  const at = state.routes.findIndex(route => route.key === routeKey);
  const below = at > 0 ? state.routes[at - 1] : undefined;
  return below && below.key === tabsKey ? below : null;
}

/**
 * The splash as the stack's first route. As soon as the restore ends with a customer session,
 * the customer tabs (and Home, from its warmed caches) are put under the splash and drawn there,
 * so that the splash's hand-over only has to take the splash away. The hand-over itself is the
 * splash's own, once and at its time: the stack then holds the tabs alone, or onboarding alone,
 * exactly as if the splash had been replaced. Going back cannot remove the splash meanwhile.
 */
export function SplashRoute({
  navigation,
  routeKey,
  isAuthLoading,
  isAuthenticated,
  isPartner,
}: SplashRouteProps) {
  const tabsKey = useRef<string | null>(null);
  const handingOver = useRef(false);
  const customerKnown = !isAuthLoading && isAuthenticated && !isPartner;

  // Once the splash is on screen, the screens that are files of their own (in the browser) are
  // fetched, the customer tabs first, so that what comes after the splash opens at once.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        prefetchScreens().catch(() => undefined);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (!customerKnown || handingOver.current || tabsKey.current) {
      return;
    }
    const state = navigation.getState();
    const at = state.routes.findIndex(route => route.key === routeKey);
    // Only while the splash is the one route: anything opened above it stays as it is.
    if (at !== 0 || state.routes.length !== 1) {
      return;
    }
    const key = `MainTabs-${routeKey}`;
    tabsKey.current = key;
    navigation.dispatch({
      ...CommonActions.reset({
        ...state,
        index: 1,
        routes: [{ key, name: 'MainTabs' }, state.routes[0]],
      }),
      target: state.key,
    });
  }, [customerKnown, navigation, routeKey]);

  // The back action (the phone's button, the browser's back, a swipe) does not take the splash
  // away from under its own hand-over; resets and replacements by the shell still do.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', event => {
        const type = event.data.action.type;
        if (
          !handingOver.current &&
          (type === 'GO_BACK' || type === 'POP' || type === 'POP_TO_TOP')
        ) {
          event.preventDefault();
        }
      }),
    [navigation],
  );

  const handleFinish = useCallback(
    (signedIn: boolean) => {
      handingOver.current = true;
      const state = navigation.getState();
      const below = tabsBelow(state, routeKey, tabsKey.current);
      const top = state.routes[state.routes.length - 1];
      if (below && signedIn && top.key === routeKey) {
        // The tabs are drawn already: the splash goes, without an animation of its own.
        navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
        return;
      }
      const name = signedIn ? 'MainTabs' : 'GetStarted';
      if (below) {
        // The session ended (or something opened above) meanwhile: the splash and the tabs under
        // it give way to the route the hand-over names.
        const routes = state.routes.filter(route => route.key !== below.key);
        const at = routes.findIndex(route => route.key === routeKey);
        routes[at] = { key: `${name}-${routeKey}`, name } as StackRoute;
        navigation.dispatch({
          ...CommonActions.reset({ ...state, index: routes.length - 1, routes }),
          target: state.key,
        });
        return;
      }
      // Replace the splash wherever it is in the stack (after an expired partner session,
      // "PartnerLogin" opens above it, and a plain replace would swap out the top route).
      navigation.dispatch({
        ...StackActions.replace(name),
        source: routeKey,
        target: state.key,
      });
    },
    [navigation, routeKey],
  );

  return (
    <SplashScreen
      isAuthLoading={isAuthLoading}
      isAuthenticated={isAuthenticated}
      isPartner={isPartner}
      onFinish={handleFinish}
    />
  );
}
