/*
 * Renders the whole App over a fake backend and checks which routes the shell puts on its
 * navigation stack at start-up, after sign-in, between screens, when a session ends and from the
 * drawer. The mocked screens store their latest props in mockScreenProps, so a test plays the part
 * of a screen by calling one of those props through callProp, then reads the outcome from
 * navigationRef. Timers are fake, so delays and promise chains move on only when a test calls
 * advance. Stored sessions and special backend answers for the start must be in place before
 * startApp, because the app reads them as it mounts.
 */
import React from 'react';
import { Modal, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { fetchCustomerOrders } from '../../api';
import App from '../../App';
import { REFRESH_REUSE_MS } from '../../state/AuthProvider';
import { navigationRef } from '../navigation';
import {
  answerAppStart,
  CUSTOMER,
  CUSTOMER_SESSION,
  deferred,
  installFakeBackend,
  PARTNER_SESSION,
  PARTNER_USER,
  refused,
  seedStoredSession,
  type FakeBackend,
} from '../../test-support/fakeBackend';

// Screens that other parts of the app own are replaced by stand-ins that only record the inputs the
// shell gives them, so these tests exercise the routing and nothing of the screens themselves.
const mockScreenProps: Record<string, Record<string, unknown>> = {};
/**
 * Each render overwrites the entry, so a test sees the props of the latest render and not those of
 * the first. The "mock" prefix matters here and on mockScreenProps: Jest lifts jest.mock calls
 * above the imports and rejects factories that use other outside names.
 */
function mockScreen(name: string, props: Record<string, unknown>) {
  mockScreenProps[name] = props;
  return <Text>{`${name} screen`}</Text>;
}
// The factory runs while App is being imported, before mockScreenProps has its value. Wrapping
// mockScreen in a component puts the access off until render, when the object exists.
jest.mock('../../storefront/HomeScreen', () => ({
  HomeScreen: (props: Record<string, unknown>) => mockScreen('Home', props),
}));
// The sign-in stand-in also keeps the session store's operations, to sign in as the real screen would.
let mockAuth: import('../../state/AuthProvider').AuthContextValue | null = null;
// The factory may not use an imported binding, so useAuth is required inside the component.
// Calling it during render is also what makes it a valid hook call that reads the provider around
// the screen.
jest.mock('../../account/LoginScreen', () => ({
  LoginScreen: (props: Record<string, unknown>) => {
    mockAuth = require('../../state/AuthProvider').useAuth();
    return mockScreen('Login', props);
  },
}));
jest.mock('../../account/RegisterScreen', () => ({
  RegisterScreen: (props: Record<string, unknown>) => mockScreen('Register', props),
}));
jest.mock('../../account/ProfileScreen', () => ({
  ProfileScreen: (props: Record<string, unknown>) => mockScreen('Profile', props),
}));
jest.mock('../../checkout/OrdersScreen', () => ({
  OrdersScreen: (props: Record<string, unknown>) => mockScreen('Orders', props),
}));

// The order success sheet is not drawn yet; its slot only receives the placed order and actions.
jest.mock('../OrderSuccessSlot', () => ({
  // Recorded under "OrderSuccess" without the "Slot", which is the name callProp expects. It
  // bypasses mockScreen because that would add visible text to whatever screen is showing.
  OrderSuccessSlot: (props: Record<string, unknown>) => {
    mockScreenProps.OrderSuccess = props;
    return null;
  },
}));

type KeychainMock = { __reset: () => void };

let backend: FakeBackend;

/**
 * Looks the prop up at call time, so the handler belongs to the latest render. A screen that never
 * rendered and a screen without that prop both end in the same readable error. The call runs
 * inside act so that the state changes it causes are applied before the next check.
 */
function callProp(screenName: string, prop: string, ...args: unknown[]) {
  const fn = mockScreenProps[screenName]?.[prop];
  if (typeof fn !== 'function') {
    throw new Error(`${screenName} got no ${prop}`);
  }
  act(() => {
    fn(...args);
  });
}

/** Runs timers and the promise chains they release (storage, fetch). */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The buttons of the bottom tab bar (screens have tab lists of their own). */
const barTabs = () => within(screen.getByTestId('tab-bar')).getAllByRole('tab');

/**
 * Lists the root stack from bottom to top, so ['GetStarted', 'Login'] means sign-in lies above
 * onboarding. Before the navigator has mounted there is no state and the result is an empty list.
 */
function rootRouteNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map(route => route.name);
}

/**
 * Follows nested navigators down to the focused screen. With the tabs open it gives "Home" or
 * "Cart", while rootRouteNames gives only "MainTabs".
 */
function currentRouteName(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/**
 * Advancing by 0 ms lets storage reads and fetch answers settle without using up splash time, so
 * tests can count the splash from zero after this call.
 */
async function startApp() {
  render(<App />);
  await advance(0);
}

/** A signed-in customer past the splash, on the Home tab. */
async function startSignedIn() {
  await seedStoredSession(CUSTOMER_SESSION);
  await startApp();
  await advance(2200);
  // Checked inside the helper, so a broken start fails here and not later as a puzzling navigation
  // error.
  expect(currentRouteName()).toBe('Home');
}

function selectTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
}

/**
 * Closed dialogs can stay in the tree as Modal elements with visible false, so the type alone does
 * not tell which one is showing. Callers take the first match.
 */
function visibleAlertModal() {
  return screen.UNSAFE_getAllByType(Modal).filter(modal => modal.props.visible);
}

// Fake timers go in first so that timers started afterwards are under the test's control. The
// default answers come last because they need the new backend; a test overrides them afterwards
// with its own backend.on or answerAppStart call.
beforeEach(async () => {
  jest.useFakeTimers();
  (Keychain as unknown as KeychainMock).__reset();
  await AsyncStorage.clear();
  // Keys are deleted one by one because the mocks hold on to this same object. Without this,
  // callProp could run a handler left over from an earlier test.
  for (const key of Object.keys(mockScreenProps)) {
    delete mockScreenProps[key];
  }
  backend = installFakeBackend();
  answerAppStart(backend);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  it('shows the splash first, then onboarding for a visitor, whose "Get Started" opens sign-in', async () => {
    await startApp();
    expect(currentRouteName()).toBe('Splash');
    // Pins the splash minimum from both sides: after 2199 ms it is still up, and 1 ms more makes
    // 2200 and replaces it.
    await advance(2199);
    expect(currentRouteName()).toBe('Splash');
    await advance(1);
    // A single entry shows that the splash was replaced and not covered, so going back cannot
    // return to it.
    expect(rootRouteNames()).toEqual(['GetStarted']);
    expect(screen.getByText('Everything You Need, Delivered Fast')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    await advance(400);
    expect(rootRouteNames()).toEqual(['GetStarted', 'Login']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ returnToHome: true });
    // There is a screen to go back to, so the sign-in screen gets its back button.
    expect(typeof mockScreenProps.Login.onBackHome).toBe('function');
    expect(mockScreenProps.Login.onGoRegister).toBeUndefined();
  });

  it('leads a restored customer to the tabs, with four buttons and no "Orders" button', async () => {
    await startSignedIn();
    expect(rootRouteNames()).toEqual(['MainTabs']);
    // These are button labels, not route names: the "Categories" route reads "Category" and the
    // "Profile" route reads "Account".
    expect(barTabs().map(tab => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Category',
      'Cart',
      'Account',
    ]);
    // The tab exists while signed in; it is reached from the drawer and the profile instead.
    const tabs = navigationRef.getRootState()?.routes[0]?.state;
    expect(tabs?.routeNames).toContain('Orders');
  });

  it('waits for a slow re-validation, then leads to onboarding when the server refuses the session', async () => {
    await seedStoredSession(CUSTOMER_SESSION);
    // The refusal arrives only when released, well after the splash minimum.
    const slowRefresh = deferred();
    // The handler hands back a pending promise, so the refresh request hangs until the test
    // resolves it.
    backend.on('POST', '/auth/refresh', () => slowRefresh.answer);

    await startApp();
    // 3000 ms is past the 2200 ms minimum, yet the splash stays. Leaving it takes both the minimum
    // time and an answer to the refresh.
    await advance(3000);
    expect(rootRouteNames()).toEqual(['Splash']);
    slowRefresh.resolve(refused());
    // The minimum has already passed, so the refusal alone moves the app on and no further time is
    // needed.
    await advance(0);
    expect(rootRouteNames()).toEqual(['GetStarted']);
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('swaps in the partner tabs for a restored partner session, before the splash minimum', async () => {
    await seedStoredSession(PARTNER_SESSION);
    // Called again with the partner so that the backend's answers name the same user as the stored
    // session.
    answerAppStart(backend, { user: PARTNER_USER });
    await startApp();
    // Only 50 of the 2200 ms have gone by, which shows that the partner tabs do not wait for the
    // splash minimum.
    await advance(50);
    expect(barTabs().map(tab => tab.props.accessibilityLabel)).toEqual([
      'Orders',
      'Earnings',
      'Account',
    ]);
  });
});

describe('signing in', () => {
  it('from onboarding resets the stack to the tabs', async () => {
    await startApp();
    await advance(2200);
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    await advance(400);
    // No session is stored first, so this checks only what the handler does to the stack:
    // ['GetStarted', 'Login'] becomes ['MainTabs'], with no onboarding left underneath.
    callProp('Login', 'onSuccess');
    await advance(400);
    expect(rootRouteNames()).toEqual(['MainTabs']);
  });

  it('from the cart goes back to the cart', async () => {
    await startSignedIn();
    selectTab('Cart');
    // Pushes sign-in above the tabs. The tab navigator stays mounted below with "Cart" selected,
    // which is what makes a plain step back land on the cart.
    act(() => navigationRef.navigate('Login'));
    await advance(400);
    expect(rootRouteNames()).toEqual(['MainTabs', 'Login']);
    callProp('Login', 'onSuccess');
    await advance(400);
    expect(rootRouteNames()).toEqual(['MainTabs']);
    expect(currentRouteName()).toBe('Cart');
  });

  it('with nothing behind the sign-in route, gives no back button and resets to the tabs', async () => {
    await startApp();
    await advance(2200);
    // Leaves "Login" as the only route. With nothing to go back to, the shell must withhold
    // onBackHome, and success has to reset the stack instead of popping it.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] }));
    await advance(0);
    expect(mockScreenProps.Login.onBackHome).toBeUndefined();
    callProp('Login', 'onSuccess');
    await advance(400);
    expect(rootRouteNames()).toEqual(['MainTabs']);
  });
});

describe('routes between screens', () => {
  it('viewing a placed order opens it on the "Orders" tab, whose back button returns', async () => {
    await startSignedIn();
    selectTab('Cart');
    // The test starts from "Cart" so that the later back step has a tab other than "Home" to
    // return to. The order id should travel as a route parameter and reach the screen as its
    // openOrderId prop.
    callProp('OrderSuccess', 'onViewOrderDetails', { id: 'ord-7' });
    await advance(400);
    expect(currentRouteName()).toBe('Orders');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ openOrderId: 'ord-7' });
    expect(mockScreenProps.Orders.openOrderId).toBe('ord-7');
    expect(mockScreenProps.OrderSuccess.order).toBeNull();
    // The screen clears the parameter once it has acted on it.
    callProp('Orders', 'onClearOpenOrderId');
    await advance(0);
    // toEqual treats an undefined property like a missing one, so this holds whether the key is
    // kept or dropped, as long as a params object is still there.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ openOrderId: undefined });
    expect(mockScreenProps.Orders.openOrderId).toBeUndefined();

    callProp('Orders', 'onBack');
    await advance(400);
    // Back follows the tab history to "Cart" and not to the first tab. Continuing to shop, below,
    // does go to "Home".
    expect(currentRouteName()).toBe('Cart');

    callProp('OrderSuccess', 'onContinueShopping');
    await advance(400);
    expect(currentRouteName()).toBe('Home');
  });

  // Each row gives the prop to call and the root stack expected afterwards. For onGoLogin,
  // "Register" must be gone: the stack is ['MainTabs', 'Login'], not three routes deep.
  it.each([
    ['onGoLogin', ['MainTabs', 'Login']],
    ['onBackHome', ['MainTabs']],
  ])('registration %s leads to %p', async (action, routes) => {
    await startSignedIn();
    selectTab('Cart');
    act(() => navigationRef.navigate('Register'));
    await advance(400);
    callProp('Register', action);
    await advance(400);
    expect(rootRouteNames()).toEqual(routes);
    // The root stack alone cannot show this: "Cart" was selected before, so ending on "Home"
    // proves that the handler also switches the tab.
    if (action === 'onBackHome') {
      expect(currentRouteName()).toBe('Home');
    }
  });
});

describe('guest redirect', () => {
  // The refresh token is refused: the session store ends the session on its own.
  async function refuseRefresh() {
    // Both answers are needed. The refused orders request makes the client try a refresh, and the
    // refusal of that refresh is what ends the session.
    backend.on('POST', '/auth/refresh', refused());
    backend.on('GET', '/customer/orders', refused());
    await act(async () => {
      await fetchCustomerOrders('access-1');
    });
    await advance(0);
  }

  it('sends a customer on the "Cart" tab back to onboarding when the session ends', async () => {
    await startSignedIn();
    selectTab('Cart');
    expect(currentRouteName()).toBe('Cart');
    await refuseRefresh();
    // The tabs are removed from the stack and not just covered, so a signed-out customer cannot
    // step back into the cart.
    expect(rootRouteNames()).toEqual(['GetStarted']);
    expect(screen.getByText('Everything You Need, Delivered Fast')).toBeOnTheScreen();
  });

  // Signed-out users may stay on these two routes, so the redirect must not take away the form
  // somebody is filling in. The tabs also remain below.
  it.each(['Login', 'Register'] as const)(
    'leaves a customer on "%s" where they are',
    async route => {
      await startSignedIn();
      act(() => navigationRef.navigate(route));
      await advance(400);
      await refuseRefresh();
      expect(rootRouteNames()).toEqual(['MainTabs', route]);
    },
  );

  it('removes the "Orders" tab when the customer signs out', async () => {
    await startSignedIn();
    await refuseRefresh();
    // The redirect has just removed the tabs, so they are mounted again for a user without a
    // session and their route list can be read. Compared with the customer's tabs, "Orders" is
    // missing.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'MainTabs' }] }));
    await advance(0);
    const tabs = navigationRef.getRootState()?.routes[0]?.state;
    expect(tabs?.routeNames).toEqual(['Home', 'Categories', 'Cart', 'Profile']);
  });
});

describe('session expiry', () => {
  // The refresh succeeds but the re-sent requests are refused again: the client then calls the
  // shell's unauthorized handler once per request.
  async function refuseFiveRequestsAtOnce() {
    // Only the orders path is refused here. The refresh keeps its earlier answer, so new tokens
    // arrive and the repeated requests fail all the same.
    backend.on('GET', '/customer/orders', refused());
    await act(async () => {
      // All five calls start before the first one is awaited, so their refusals overlap and they
      // can share one refresh.
      await Promise.all(Array.from({ length: 5 }, () => fetchCustomerOrders('access-1')));
    });
  }

  it('shows one "Session Expired" alert however many requests are refused at once', async () => {
    await startSignedIn();
    // Start-up has already refreshed the session, so the check compares against this count and not
    // against zero.
    const refreshesBefore = backend.count('/auth/refresh');
    await refuseFiveRequestsAtOnce();
    // Five requests, each sent once and then once more after the refresh: 5 × 2 = 10. The refresh
    // count rises by one, not by five.
    expect(backend.count('/customer/orders')).toBe(10);
    expect(backend.count('/auth/refresh')).toBe(refreshesBefore + 1);

    expect(screen.getAllByText('Session Expired')).toHaveLength(1);
    expect(
      screen.getByText('Your login session has expired. Please sign in again to continue.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('🔐')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map(b => b.props.accessibilityLabel)).toContain(
      'Sign In Again',
    );
    // Signing in again is the one action offered; there is no cancel button beside it.
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('"Sign In Again" signs out, then opens "Login" above onboarding 80 ms later', async () => {
    await startSignedIn();
    selectTab('Cart');
    await refuseFiveRequestsAtOnce();
    fireEvent.press(screen.getByText('Sign In Again'));
    await advance(0);

    expect(backend.count('/auth/logout')).toBe(1);
    expect(rootRouteNames()).toEqual(['GetStarted']);
    // The delay counts from the press: 79 ms leaves onboarding alone on the stack, and the 80th
    // adds "Login" above it.
    await advance(79);
    expect(rootRouteNames()).toEqual(['GetStarted']);
    await advance(1);
    expect(rootRouteNames()).toEqual(['GetStarted', 'Login']);
  });

  it('for a partner opens "PartnerLogin" after signing out', async () => {
    await seedStoredSession(PARTNER_SESSION);
    answerAppStart(backend, { user: PARTNER_USER });
    await startApp();
    await advance(50);
    await refuseFiveRequestsAtOnce();
    fireEvent.press(screen.getByText('Sign In Again'));
    await advance(0);
    // Signed out: the customer stack is back, starting again at the splash.
    expect(rootRouteNames()).toEqual(['Splash']);
    // 80 ms is well within the new splash's own minimum, so the sign-in route opens above a splash
    // that is still running.
    await advance(80);
    expect(rootRouteNames()).toEqual(['Splash', 'PartnerLogin']);
    // The splash underneath still hands over to onboarding when its time is up.
    await advance(2200);
    expect(rootRouteNames()).toEqual(['GetStarted', 'PartnerLogin']);
  });

  it('dismissed with the back action, keeps the session and shows no second alert', async () => {
    await startSignedIn();
    await refuseFiveRequestsAtOnce();
    const [dialog] = visibleAlertModal();
    // onRequestClose is the prop React Native calls for the Android back button, so calling it
    // stands for the hardware action.
    act(() => dialog.props.onRequestClose());
    await advance(300);
    expect(screen.queryByText('Session Expired')).toBeNull();

    // The second burst is refused just like the first, but a dismissed alert stays silent for the
    // rest of that session. The customer stays signed in on "Home".
    await refuseFiveRequestsAtOnce();
    expect(screen.queryByText('Session Expired')).toBeNull();
    expect(backend.count('/auth/logout')).toBe(0);
    expect(currentRouteName()).toBe('Home');
  });

  it('is armed again for the next session once the dismissed one has ended', async () => {
    await startSignedIn();
    await refuseFiveRequestsAtOnce();
    const [dialog] = visibleAlertModal();
    act(() => dialog.props.onRequestClose());
    await advance(300);

    // Later the session ends some other way: its refresh token is refused. (A refresh made
    // moments earlier would be reused rather than repeated.)
    await advance(REFRESH_REUSE_MS);
    // Replaces the successful refresh from here on, so the next refused request ends the session
    // without any alert being pressed.
    backend.on('POST', '/auth/refresh', refused());
    await act(async () => {
      await fetchCustomerOrders('access-1');
    });
    await advance(0);
    expect(rootRouteNames()).toEqual(['GetStarted']);

    act(() => navigationRef.navigate('Login'));
    await advance(400);
    // Puts back answers under which a new session can live; the refused refresh set above would
    // end it again.
    answerAppStart(backend);
    await act(async () => {
      await mockAuth?.setAuthSession('access-9', CUSTOMER, 'refresh-9');
    });
    callProp('Login', 'onSuccess');
    await advance(400);
    expect(rootRouteNames()).toEqual(['MainTabs']);

    await refuseFiveRequestsAtOnce();
    expect(screen.getAllByText('Session Expired')).toHaveLength(1);
  });
});

describe('drawer in the customer tabs', () => {
  it('"Browse Categories" starts closing at once and selects the tab 180 ms later', async () => {
    await startSignedIn();
    callProp('Home', 'onOpenMenu');
    await advance(400);
    fireEvent.press(screen.getByRole('button', { name: 'Browse Categories' }));
    // Pins the hand-over delay: at 179 ms the old tab is still current, and 1 ms more makes 180
    // and switches it. The 400 ms after that cover the rest of the slide-out.
    await advance(179);
    expect(currentRouteName()).toBe('Home');
    await advance(1);
    expect(currentRouteName()).toBe('Categories');
    await advance(400);
    expect(screen.queryByText('SHOPPING & ACCOUNT')).toBeNull();
  });

  it('"My Orders" opens the orders tab, and confirming logout leads to onboarding', async () => {
    await startSignedIn();
    callProp('Home', 'onOpenMenu');
    await advance(400);
    fireEvent.press(screen.getByRole('button', { name: 'My Orders' }));
    // Covers the 180 ms hand-over and the closing slide, so the drawer is out of the way before it
    // is opened again.
    await advance(500);
    expect(currentRouteName()).toBe('Orders');

    // The recorded "Home" props stay usable while "Orders" is the focused tab, so the drawer can
    // be opened from here too.
    callProp('Home', 'onOpenMenu');
    await advance(400);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Logout from Nuvexo?')).toBeOnTheScreen();
    // Text matching is exact, and the drawer's own button reads "🚪 Logout", so this finds the
    // dialog's confirm button.
    fireEvent.press(screen.getByText('Logout'));
    await advance(400);
    expect(backend.count('/auth/logout')).toBe(1);
    expect(rootRouteNames()).toEqual(['GetStarted']);
  });
});
