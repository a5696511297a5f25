import React, { useEffect, useMemo, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { setUnauthorizedHandler } from '../api';
import { useAppAlert } from '../state/AlertProvider';
import { useAuthActions, useAuthSession } from '../state/AuthProvider';
import { addBackAction } from '../platform/backAction';
import { useTheme } from '../state/ThemeProvider';
import {
  ENTRY_ROUTES,
  GUEST_ROUTES,
  navigationRef,
  STACK_TRANSITION,
  type RootStackParamList,
} from './navigation';
import { documentTitle } from './screenTitles';
import { SplashRoute } from './SplashRoute';
// Screens come through these lists: in the browser each is a file fetched on first use.
import {
  GetStartedScreen,
  LoginScreen,
  MainTabs,
  PartnerLoginScreen,
  PartnerTabs,
  ProductDetailScreen,
  RegisterScreen,
  SearchScreen,
} from './worldScreens';

const Stack = createStackNavigator<RootStackParamList>();

/** After "Sign In Again" the sign-in route opens this long after the session has ended. */
export const SIGN_IN_AGAIN_DELAY_MS = 80;

export const SESSION_EXPIRED_ALERT = {
  title: 'Session Expired',
  message: 'Your login session has expired. Please sign in again to continue.',
  type: 'warning',
  icon: '🔐',
  confirmText: 'Sign In Again',
} as const;

type StackNav = StackNavigationProp<RootStackParamList>;

/**
 * Leaves a sign-in screen after a successful sign-in: back to where the user came from, unless
 * the screen was opened from onboarding (or nothing useful lies behind it), in which case the
 * stack starts afresh at the tabs.
 */
function leaveSignIn(navigation: StackNav, returnToHome: boolean) {
  const state = navigation.getState();
  const below = state.routes[state.index - 1];
  if (!returnToHome && below && !ENTRY_ROUTES.has(below.name)) {
    navigation.goBack();
    return;
  }
  navigation.reset({ index: 0, routes: [{ name: 'MainTabs' }] });
}

/**
 * All navigation of the app. A signed-in delivery partner gets the partner tabs; everyone else
 * the customer stack, which starts at the splash.
 */
export function AppShell() {
  // Narrow reads: a token refresh changes none of these, so it does not redraw the navigators.
  const { logout } = useAuthActions();
  const isLoading = useAuthSession(session => session.isLoading);
  const isPartner = useAuthSession(session => session.isPartner);
  const hasAccessToken = useAuthSession(session => session.accessToken !== null);
  const isAuthenticated = useAuthSession(session => Boolean(session.accessToken && session.user));
  const { isDark, colors } = useTheme();
  const { showAlert } = useAppAlert();
  const insets = useSafeAreaInsets();

  // Set when the expired-session alert is shown and cleared only when that session has ended, so a
  // burst of refusals (or refusals after the alert was dismissed) shows it once.
  const expiredAlertShown = useRef(false);
  const followUpTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (followUpTimer.current) {
        clearTimeout(followUpTimer.current);
      }
    },
    [],
  );

  // The API client calls this when a request is refused again right after a token refresh.
  useEffect(() => {
    if (!hasAccessToken) {
      setUnauthorizedHandler(null);
      expiredAlertShown.current = false;
      return undefined;
    }
    const partnerAtInstall = isPartner;

    const signInAgain = async () => {
      try {
        await logout();
      } finally {
        expiredAlertShown.current = false;
        if (followUpTimer.current) {
          clearTimeout(followUpTimer.current);
        }
        followUpTimer.current = setTimeout(() => {
          followUpTimer.current = null;
          if (navigationRef.isReady()) {
            navigationRef.navigate(partnerAtInstall ? 'PartnerLogin' : 'Login');
          }
        }, SIGN_IN_AGAIN_DELAY_MS);
      }
    };

    setUnauthorizedHandler(() => {
      if (expiredAlertShown.current) {
        return;
      }
      expiredAlertShown.current = true;
      showAlert({
        ...SESSION_EXPIRED_ALERT,
        onConfirm: () => {
          signInAgain().catch(() => undefined);
        },
      });
    });
    return () => setUnauthorizedHandler(null);
  }, [hasAccessToken, isPartner, logout, showAlert]);

  // Guest redirect: a customer whose session ends anywhere but on an entry or sign-in route is
  // sent back to onboarding.
  useEffect(() => {
    if (isLoading || isPartner || hasAccessToken || !navigationRef.isReady()) {
      return;
    }
    const current = navigationRef.getCurrentRoute()?.name;
    if (current && !GUEST_ROUTES.has(current)) {
      navigationRef.reset({ index: 0, routes: [{ name: 'GetStarted' }] });
    }
  }, [hasAccessToken, isLoading, isPartner]);

  // The back action goes back in the stack (or the tab history) when there is somewhere to go.
  // On the phone the navigation kit does the same by itself; in the browser this is what the
  // browser's back button does once no sheet or dialog is open to close first.
  useEffect(
    () =>
      addBackAction(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) {
          return false;
        }
        navigationRef.goBack();
        return true;
      }),
    [],
  );

  const navigationTheme = useMemo<Theme>(() => {
    const base = isDark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: colors.primary,
        background: colors.bg,
        card: colors.surface,
        text: colors.ink,
        border: colors.border,
      },
    };
  }, [isDark, colors]);

  const screenOptions = useMemo<StackNavigationOptions>(
    () => ({
      headerShown: false,
      animation: 'slide_from_right',
      transitionSpec: STACK_TRANSITION,
      gestureEnabled: true,
      gestureDirection: 'horizontal',
      // In a phone-sized browser the stack lets a card grow with its content (for page
      // scrolling), but the app's frame does not scroll: each screen scrolls inside itself, so
      // its card keeps the frame's height.
      cardStyle: { backgroundColor: colors.bg, flex: 1 },
    }),
    [colors.bg],
  );

  const showPartnerWorld = isPartner && !isLoading;

  // The browser's page title names the screen in words (the phone has no such title).
  const pageTitle = useMemo(
    () => ({
      formatter: (_options: unknown, route: { name: string } | undefined) =>
        documentTitle(route?.name, showPartnerWorld ? 'partner' : 'customer'),
    }),
    [showPartnerWorld],
  );

  return (
    // The one main landmark of the page; dialogs open in layers of their own above it.
    <View
      role="main"
      style={[
        styles.frame,
        {
          backgroundColor: colors.headerBg,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}>
      <StatusBar barStyle="light-content" backgroundColor={colors.headerBg} />
      <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={pageTitle}>
        {showPartnerWorld ? (
          <PartnerTabs key="partner" />
        ) : (
          <Stack.Navigator key="customer" initialRouteName="Splash" screenOptions={screenOptions}>
            <Stack.Screen
              name="Splash"
              // The customer tabs may lie under the splash, drawn and kept there until it goes.
              options={{ animation: 'none', gestureEnabled: false, detachPreviousScreen: false }}>
              {({ navigation, route }: StackScreenProps<RootStackParamList, 'Splash'>) => (
                <SplashRoute
                  navigation={navigation}
                  routeKey={route.key}
                  isAuthLoading={isLoading}
                  isAuthenticated={isAuthenticated}
                  isPartner={isPartner}
                />
              )}
            </Stack.Screen>
            <Stack.Screen name="GetStarted">
              {({ navigation }: StackScreenProps<RootStackParamList, 'GetStarted'>) => (
                <GetStartedScreen
                  onGetStarted={() => navigation.navigate('Login', { returnToHome: true })}
                />
              )}
            </Stack.Screen>
            <Stack.Screen name="MainTabs" component={MainTabs} />
            <Stack.Screen name="Search">
              {({ navigation }: StackScreenProps<RootStackParamList, 'Search'>) => (
                <SearchScreen
                  onBack={() => navigation.goBack()}
                  onOpenProduct={product => navigation.push('ProductDetail', { product })}
                  onOpenCart={() => navigation.popTo('MainTabs', { screen: 'Cart' })}
                />
              )}
            </Stack.Screen>
            <Stack.Screen name="ProductDetail">
              {({ navigation, route }: StackScreenProps<RootStackParamList, 'ProductDetail'>) => (
                <ProductDetailScreen
                  initialProduct={route.params.product}
                  onBack={() => navigation.goBack()}
                  onOpenCart={() => navigation.popTo('MainTabs', { screen: 'Cart' })}
                />
              )}
            </Stack.Screen>
            <Stack.Screen name="Login">
              {({ navigation, route }: StackScreenProps<RootStackParamList, 'Login'>) => (
                <LoginScreen
                  onSuccess={() => leaveSignIn(navigation, route.params?.returnToHome === true)}
                  onBackHome={navigation.canGoBack() ? () => navigation.goBack() : undefined}
                  onOpenPartnerLogin={() => navigation.navigate('PartnerLogin')}
                />
              )}
            </Stack.Screen>
            <Stack.Screen name="Register">
              {({ navigation }: StackScreenProps<RootStackParamList, 'Register'>) => (
                <RegisterScreen
                  onSuccess={() => leaveSignIn(navigation, false)}
                  onGoLogin={() => navigation.replace('Login')}
                  onBackHome={() => navigation.popTo('MainTabs', { screen: 'Home' })}
                />
              )}
            </Stack.Screen>
            <Stack.Screen name="PartnerLogin">
              {({ navigation }: StackScreenProps<RootStackParamList, 'PartnerLogin'>) => (
                // onSuccess does nothing: the partner world replaces the stack once the
                // session is stored.
                <PartnerLoginScreen
                  onSuccess={() => undefined}
                  onBackCustomerLogin={
                    navigation.canGoBack() ? () => navigation.goBack() : undefined
                  }
                />
              )}
            </Stack.Screen>
          </Stack.Navigator>
        )}
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
  },
});
