import { Easing } from 'react-native';
import { createNavigationContainerRef, type NavigatorScreenParams } from '@react-navigation/native';
import {
  SceneStyleInterpolators,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { Category, CustomerOrder, Product } from '../api';

/** The customer tabs. "Orders" exists only while a user is signed in. */
export type MainTabParamList = {
  Home: undefined;
  Categories: { categoryId?: Category['id'] } | undefined;
  Cart: undefined;
  Orders: { openOrderId?: CustomerOrder['id'] } | undefined;
  Profile: undefined;
};

/** The delivery partner's tabs; they replace the customer stack while a partner is signed in. */
export type PartnerTabParamList = {
  Orders: undefined;
  Earnings: undefined;
  Profile: undefined;
};

/** The customer world's stack. */
export type RootStackParamList = {
  Splash: undefined;
  GetStarted: undefined;
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  Search: undefined;
  ProductDetail: { product: Product };
  Login: { returnToHome?: boolean } | undefined;
  Register: undefined;
  PartnerLogin: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/**
 * The routes a signed-out customer may stay on. Anywhere else, losing the session sends the user
 * back to onboarding.
 */
export const GUEST_ROUTES: ReadonlySet<string> = new Set<RootRouteName>([
  'Splash',
  'GetStarted',
  'Login',
  'Register',
  'PartnerLogin',
]);

/** Routes that only lead into the app; signing in never returns to them. */
export const ENTRY_ROUTES: ReadonlySet<string> = new Set<RootRouteName>(['Splash', 'GetStarted']);

/**
 * The one navigation container of the app. The shell reads and drives it from outside the
 * screens (session expiry, guest redirect).
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Pushed stack screens slide in from the right. */
export const STACK_SLIDE_MS = 360;
/** Switching tabs shifts the outgoing screen out and the incoming one in. */
export const TAB_SHIFT_MS = 340;

const STACK_SLIDE = {
  animation: 'timing',
  config: { duration: STACK_SLIDE_MS, easing: Easing.out(Easing.cubic) },
} as const;

export const STACK_TRANSITION: NonNullable<StackNavigationOptions['transitionSpec']> = {
  open: STACK_SLIDE,
  close: STACK_SLIDE,
};

export const TAB_TRANSITION: NonNullable<BottomTabNavigationOptions['transitionSpec']> = {
  animation: 'timing',
  config: { duration: TAB_SHIFT_MS, easing: Easing.out(Easing.cubic) },
};

/** Shared by the customer and partner tabs: no header, a cubic ease-out shift between tabs. */
export const TAB_SCREEN_OPTIONS: BottomTabNavigationOptions = {
  headerShown: false,
  animation: 'shift',
  transitionSpec: TAB_TRANSITION,
  sceneStyleInterpolator: SceneStyleInterpolators.forShift,
};
