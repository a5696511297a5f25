/*
 * Mounts a real bottom tab navigator with renderTabBar as its bar, and checks the buttons, what a
 * press does, the cart badge and the spring animations. renderBar first writes a cart to storage
 * and then renders the app's providers around the navigator, so the badge count arrives the way a
 * restored cart does. Presses go in through the tab buttons, and the outcome is read from
 * navigationRef and from the buttons' selected state. Two mocks make timing visible: animations
 * run in JavaScript, and work meant for after the next frame can be held in a queue until
 * drawFrame runs it.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Product } from '../../api';
import { CART_STORAGE_KEY, useCartActions } from '../../state/CartProvider';
import type { CartItem } from '../../state/cartLines';
import { renderWithApp } from '../../test-support/renderWithApp';
import { renderTabBar } from '../CustomTabBar';

// Springs run on the JavaScript side, as in the browser build, so their values can be read.
jest.mock('../../ui/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

// Work put off until after the tap's frame (as the browser does) waits in this queue while a
// test holds it; otherwise it runs at once, as on the phone.
const afterPaint: { held: boolean; queue: Array<() => void> } = { held: false, queue: [] };
// The flag is read on each call, so a test can switch modes without loading the module again. The
// returned function does nothing: queued work stays in the queue until drawFrame.
jest.mock('../../platform/afterPaint', () => ({
  afterNextPaint: (work: () => void) => {
    if (afterPaint.held) {
      afterPaint.queue.push(work);
    } else {
      work();
    }
    return () => undefined;
  },
}));
/**
 * splice(0) empties the queue before any work runs, so work queued during this frame waits for the
 * next drawFrame call.
 */
function drawFrame() {
  act(() => {
    for (const work of afterPaint.queue.splice(0)) {
      work();
    }
  });
}

/**
 * The tab names come from arrays at run time, so any string is accepted as a route name and no
 * route takes parameters.
 */
type TabParams = Record<string, undefined>;
const Tab = createBottomTabNavigator<TabParams>();
const navigationRef = createNavigationContainerRef<TabParams>();

const CUSTOMER_TABS = ['Home', 'Categories', 'Cart', 'Orders', 'Profile'];
const GUEST_TABS = ['Home', 'Categories', 'Cart', 'Profile'];
const PARTNER_TABS = ['Orders', 'Earnings', 'Profile'];

/**
 * A different product from the rice that seedCart stores, so adding it makes a new cart line.
 */
const oats: Product = {
  productId: 'p-oats',
  name: 'Rolled Oats',
  unit: '1 kg',
  sellingPricePaise: 19900,
  mrpPaise: 22000,
  inStock: true,
  availableQty: null,
  category: { id: 'c-breakfast', name: 'Breakfast' },
};

let cartActions: ReturnType<typeof useCartActions> | null = null;
/**
 * Draws nothing. It renders inside the providers only to hand the cart's actions to the test,
 * which cannot call a hook itself.
 */
function CartHandle() {
  cartActions = useCartActions();
  return null;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function seedCart(quantity: number) {
  // A count of zero leaves storage without any cart, which is the state of a first run.
  if (quantity <= 0) {
    return;
  }
  // A single line carries the whole quantity, so the badge has to add up quantities and not lines:
  // one line of 7 must show "7".
  const line: CartItem = {
    productId: 'p-rice',
    name: 'Basmati Rice',
    unit: '1 kg',
    sellingPricePaise: 12000,
    mrpPaise: 15000,
    quantity,
  };
  await AsyncStorage.setItem(CART_STORAGE_KEY, JSON.stringify([line]));
}

async function renderBar(
  routeNames: string[],
  {
    cartCount = 0,
    onTabPress,
  }: {
    cartCount?: number;
    onTabPress?: (e: { preventDefault(): void }, name: string) => void;
  } = {},
) {
  // Must come before the render, because the cart is restored from storage as the providers start.
  // The cart: 'keep' option goes with it, so that the stored cart is the one shown.
  await seedCart(cartCount);
  await renderWithApp(
    <>
      <CartHandle />
      <NavigationContainer ref={navigationRef}>
        <Tab.Navigator tabBar={renderTabBar} screenOptions={{ headerShown: false }}>
          {routeNames.map(name => (
            <Tab.Screen
              key={name}
              name={name}
              listeners={{ tabPress: event => onTabPress?.(event, name) }}>
              {() => <Text>{`${name} content`}</Text>}
            </Tab.Screen>
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </>,
    { cart: 'keep' },
  );
  // Lets the restored cart reach the badge before the test looks at it.
  await advance(0);
}

function buttonLabels(): string[] {
  return screen.getAllByRole('tab').map(tab => tab.props.accessibilityLabel);
}

/**
 * Flattening merges nested style arrays, and then the transform step that holds a scale is picked
 * out. Without a transform the result is undefined, so a number check fails and does not pass by
 * accident.
 */
function scaleOf(testId: string): number | undefined {
  const { transform } = StyleSheet.flatten(screen.getByTestId(testId).props.style);
  return (transform as Array<{ scale?: number }> | undefined)?.find(step => 'scale' in step)?.scale;
}

beforeEach(async () => {
  jest.useFakeTimers();
  cartActions = null;
  afterPaint.held = false;
  afterPaint.queue = [];
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CustomTabBar buttons and labels', () => {
  // Each row gives the tabs that exist and the labels expected. "Orders" gets a button for a
  // partner but not for a customer, so the bar cannot simply draw one button per route.
  it.each([
    [
      'a signed-in customer (no button for the "Orders" tab)',
      CUSTOMER_TABS,
      ['Home', 'Category', 'Cart', 'Account'],
    ],
    ['a guest', GUEST_TABS, ['Home', 'Category', 'Cart', 'Account']],
    ['a partner', PARTNER_TABS, ['Orders', 'Earnings', 'Account']],
  ])('shows %s these buttons in order', async (_who, routes, labels) => {
    await renderBar(routes);
    expect(buttonLabels()).toEqual(labels);
    for (const label of labels) {
      // The visible text must equal the accessible name, so a screen reader and the eye get the
      // same label.
      expect(within(screen.getByRole('tab', { name: label })).getByText(label)).toBeOnTheScreen();
    }
  });

  it('switches to a pressed tab and marks it selected', async () => {
    await renderBar(CUSTOMER_TABS);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Category' }));
    await advance(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Categories');
    expect(screen.getByRole('tab', { name: 'Category' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
  });

  it('raises the tab-press event, and a cancelled event keeps the current tab', async () => {
    // Cancels "Cart" alone. The press on "Account" afterwards shows that one cancelled press does
    // not block the next.
    const onTabPress = jest.fn((event: { preventDefault(): void }, name: string) => {
      if (name === 'Cart') {
        event.preventDefault();
      }
    });
    await renderBar(CUSTOMER_TABS, { onTabPress });
    fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
    await advance(0);
    expect(onTabPress).toHaveBeenCalledWith(expect.anything(), 'Cart');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');

    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    await advance(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
  });
});

describe('CustomTabBar when the switch waits for the next frame (the browser)', () => {
  // Runs after the outer beforeEach, which sets the flag to false, so the work is held in this
  // group only.
  beforeEach(() => {
    afterPaint.held = true;
  });

  it('highlights the pressed tab at once and shows its screen after the frame', async () => {
    await renderBar(CUSTOMER_TABS);
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    // Before the frame the two disagree on purpose: the highlight is already on "Account" while
    // the current route is still "Home".
    expect(screen.getByRole('tab', { name: 'Account' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');

    drawFrame();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
    expect(screen.getByRole('tab', { name: 'Account' })).toBeSelected();
    // Exactly one selected button shows that the early highlight and the real focus have merged
    // and do not mark two tabs.
    expect(
      screen.getAllByRole('tab').filter(tab => tab.props.accessibilityState?.selected),
    ).toHaveLength(1);
  });

  it('gives the highlight back when the press is cancelled', async () => {
    await renderBar(CUSTOMER_TABS, {
      onTabPress: (event, name) => name === 'Cart' && event.preventDefault(),
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
    // The highlight moves before the cancellation takes effect, so it has to be undone afterwards:
    // once the frame is drawn, it is back on "Home".
    expect(screen.getByRole('tab', { name: 'Cart' })).toBeSelected();
    drawFrame();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Cart' })).not.toBeSelected();
  });

  it('ends on the last of two quick presses, and a later return shows no stale highlight', async () => {
    await renderBar(CUSTOMER_TABS);
    fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
    // The second press comes before any frame is drawn, so the navigator has not yet acted on the
    // first.
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(screen.getByRole('tab', { name: 'Account' })).toBeSelected();
    drawFrame();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');

    // Back to Home by other means than the bar: the press made from Home is long over.
    act(() => navigationRef.navigate('Home'));
    // If the bar still remembered the earlier press, "Account" would light up again here although
    // "Home" is the current route.
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Account' })).not.toBeSelected();
  });
});

describe('CustomTabBar cart badge', () => {
  // 99 and 100 lie on either side of the cap: 99 is still shown as a number, and from 100 on the
  // badge reads "99+". A null means that no badge is drawn at all.
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('a cart of %p items shows %p on the cart button only', async (count, text) => {
    await renderBar(CUSTOMER_TABS, { cartCount: count });
    if (text === null) {
      expect(screen.queryByTestId('tab-badge-Cart')).toBeNull();
    } else {
      expect(within(screen.getByTestId('tab-badge-Cart')).getByText(text)).toBeOnTheScreen();
    }
    for (const route of ['Home', 'Categories', 'Profile']) {
      expect(screen.queryByTestId(`tab-badge-${route}`)).toBeNull();
    }
  });

  it('pops when an item is added while another tab is focused', async () => {
    await renderBar(CUSTOMER_TABS, { cartCount: 2 });
    // The restored count popped in as well; let that settle first.
    await advance(1500);
    expect(scaleOf('tab-badge-Cart')).toBeCloseTo(1, 2);
    // Two items were restored and one is added while "Home" has the focus, so the badge goes to 2
    // + 1 = 3.
    act(() => cartActions?.addItem(oats));
    expect(within(screen.getByTestId('tab-badge-Cart')).getByText('3')).toBeOnTheScreen();
    // Read before any time passes, so the spring is still at its exact starting scale of 0.7. The
    // settled value is compared with a tolerance because a spring only approaches its target.
    expect(scaleOf('tab-badge-Cart')).toBe(0.7);
    await advance(1500);
    expect(scaleOf('tab-badge-Cart')).toBeCloseTo(1, 2);
  });
});

describe('CustomTabBar focus spring', () => {
  it('starts the focused tab at 1.06 and springs the newly focused one to 1.08', async () => {
    await renderBar(CUSTOMER_TABS);
    // A tab that is focused when the bar first appears begins at 1.06. Only a change of focus
    // springs a pill to 1.08, so the two values differ.
    expect(scaleOf('tab-pill-Home')).toBe(1.06);
    expect(scaleOf('tab-pill-Cart')).toBe(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
    await advance(1500);
    expect(scaleOf('tab-pill-Cart')).toBeCloseTo(1.08, 2);
    // The tab that loses focus has to spring back to normal size, or both pills would stay
    // enlarged.
    expect(scaleOf('tab-pill-Home')).toBeCloseTo(1, 2);
  });
});
