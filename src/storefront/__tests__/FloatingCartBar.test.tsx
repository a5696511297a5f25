/*
 * Checks when the floating cart bar appears, what it says and how it leaves, using the real cart
 * store and a fake clock. Tests change the cart through the captured `cart` actions, step time
 * with `advance` and read the animated style with `barTransform`. The bar shows on a change of
 * count, waits 3800 ms after the latest one, then plays its exit and unmounts; emptying the cart
 * skips the exit.
 */
import React from 'react';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Product } from '../../api/types';
import { CART_STORAGE_KEY, CartProvider, useCartActions } from '../../state/CartProvider';
import type { CartActions } from '../../state/CartProvider';
import { FloatingCartBar } from '../FloatingCartBar';

// Run the animations on the JS driver, as the browser build does: the native driver's test double
// ends every animation after one frame, whereas the JS driver follows the fake clock step by step.
jest.mock('../../ui/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * One costs ₹149.50 and two cost ₹299, so the tests cover a subtotal with paise and one without.
 */
const tea: Product = {
  productId: 'p-tea',
  name: 'Assam Tea',
  unit: '250 g',
  sellingPricePaise: 14950,
  mrpPaise: 16000,
  inStock: true,
  category: { id: 'c-bev', name: 'Beverages' },
};

let cart: CartActions;
/**
 * Has to render inside `CartProvider`; it hands the store's actions to test code that runs outside
 * any component.
 */
function CaptureActions() {
  cart = useCartActions();
  return null;
}

/**
 * Waits for the stored cart before returning, so that a test's first `addItem` is a change made
 * after the restore and not mixed up with it.
 */
async function renderBar(onPress = jest.fn()) {
  render(
    <CartProvider>
      <CaptureActions />
      <FloatingCartBar onPress={onPress} />
    </CartProvider>,
  );
  // The stored cart is read on a promise; let it land.
  await act(async () => {
    await Promise.resolve();
  });
  return onPress;
}

/**
 * The async timer call also lets promises settle between timers, and `act` applies the resulting
 * state updates before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Merges the transform list and the opacity into one flat object: `[{ translateY: 0 }, { scaleX: 1
 * }]` at opacity 1 becomes `{ opacity: 1, translateY: 0, scaleX: 1 }`. It throws if the bar is not
 * mounted.
 */
function barTransform(): Record<string, unknown> {
  const style = StyleSheet.flatten(screen.getByTestId('floating-cart-bar').props.style);
  return Object.assign({ opacity: style.opacity }, ...(style.transform ?? []));
}

/**
 * The whole exit lasts 720 ms, of which the first 260 are the squeeze.
 */
const EXIT_MS = 260 + 80 + 380;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('FloatingCartBar', () => {
  it('tells the screen reader each new count with the subtotal, and nothing when emptied', async () => {
    const spoken = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined)
      .mockClear();
    await renderBar();
    expect(spoken).not.toHaveBeenCalled();
    act(() => cart.addItem(tea));
    act(() => cart.addItem(tea));
    expect(spoken.mock.calls).toEqual([['1 item in cart, ₹149.50'], ['2 items in cart, ₹299']]);
    // Quantity 0 removes the line. The number of announcements staying at 2 shows that the emptied
    // cart is not spoken.
    act(() => cart.updateQuantity(tea.productId, 0));
    expect(spoken).toHaveBeenCalledTimes(2);
  });

  it('shows the first add with "ITEM", the second with "ITEMS" and the subtotal', async () => {
    const onPress = await renderBar();
    expect(screen.queryByTestId('floating-cart-bar')).toBeNull();

    act(() => cart.addItem(tea));
    expect(screen.getByText('1 ITEM ADDED')).toBeTruthy();
    expect(screen.getByText('₹149.50')).toBeTruthy();
    expect(screen.getByText('View Cart →')).toBeTruthy();

    act(() => cart.addItem(tea));
    expect(screen.getByText('2 ITEMS ADDED')).toBeTruthy();
    expect(screen.getByText('₹299')).toBeTruthy();

    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves 3800 ms after the last change, in two steps', async () => {
    await renderBar();
    act(() => cart.addItem(tea));
    await advance(2000);
    // A second change restarts the countdown.
    act(() => cart.addItem(tea));
    // The adds come at 0 and 2000 ms, so the countdown ends at 5800. This stops at 5799; had the
    // second add not restarted it, the exit would have begun at 3800 and be long over.
    await advance(3799);
    expect(barTransform()).toEqual(
      expect.objectContaining({ opacity: 1, translateY: 0, scaleX: 1, scaleY: 1 }),
    );

    // First step: squeezed to 0.36 × 0.88 and lifted 6 points.
    await advance(1 + 260);
    expect(barTransform()).toEqual(
      expect.objectContaining({ scaleX: 0.36, scaleY: 0.88, translateY: -6, opacity: 1 }),
    );

    // Second step: dropped 78 points, shrunk to 0.14 × 0.25, tilted 6 degrees, faded out.
    await advance(420);
    expect(barTransform()).toEqual(
      expect.objectContaining({ translateY: 78, scaleX: 0.14, scaleY: 0.25, rotate: '6deg' }),
    );
    expect(screen.getByTestId('floating-cart-bar')).toBeTruthy();
    // 720 - 260 - 420 leaves 40 ms, after which the bar is unmounted and not merely invisible.
    await advance(EXIT_MS - 260 - 420);
    expect(screen.queryByTestId('floating-cart-bar')).toBeNull();
  });

  it('comes back and counts again when the cart changes during the exit', async () => {
    await renderBar();
    act(() => cart.addItem(tea));
    // 300 ms into the exit, so the first step is over and the second change has to interrupt a
    // running animation.
    await advance(3800 + 300);
    act(() => cart.addItem(tea));
    // Goes 920 ms past the second add. The interrupted exit had 420 ms left, so its ending would
    // already have removed the bar if it still counted.
    await advance(EXIT_MS + 200);
    expect(screen.getByText('2 ITEMS ADDED')).toBeTruthy();
    // 920 + 2879 makes 3799 ms since the second add, 1 ms before the new countdown ends.
    await advance(3800 - EXIT_MS - 200 - 1);
    expect(screen.getByTestId('floating-cart-bar')).toBeTruthy();
    await advance(1 + EXIT_MS);
    expect(screen.queryByTestId('floating-cart-bar')).toBeNull();
  });

  it('hides at once, without the exit, when the last item is removed', async () => {
    await renderBar();
    act(() => cart.addItem(tea));
    await advance(500);
    act(() => cart.updateQuantity('p-tea', 0));
    expect(screen.queryByTestId('floating-cart-bar')).toBeNull();
    // No pending countdown brings it back.
    await advance(10000);
    expect(screen.queryByTestId('floating-cart-bar')).toBeNull();
  });

  it('shows nothing for the cart restored at start, only for the next change', async () => {
    await AsyncStorage.setItem(
      CART_STORAGE_KEY,
      JSON.stringify([
        {
          productId: 'p-tea',
          name: 'Assam Tea',
          unit: '250 g',
          sellingPricePaise: 14950,
          mrpPaise: 16000,
          quantity: 2,
        },
      ]),
    );
    await renderBar();
    await advance(100);
    expect(screen.queryByTestId('floating-cart-bar')).toBeNull();
    // One more on top of the stored two. The count of 3 proves that the restore had landed, so the
    // hidden bar above was not due to an empty cart.
    act(() => cart.addItem(tea));
    expect(screen.getByText('3 ITEMS ADDED')).toBeTruthy();
  });

  it('shows nothing on a screen opened with a filled cart until the count changes', async () => {
    // The same component stays mounted across the rerender and so does the provider, which keeps
    // the cart. Just the bar is new, and it mounts with one item already there.
    function Screen({ withBar }: { withBar: boolean }) {
      cart = useCartActions();
      return withBar ? <FloatingCartBar onPress={jest.fn()} /> : null;
    }
    render(
      <CartProvider>
        <Screen withBar={false} />
      </CartProvider>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    act(() => cart.addItem(tea));
    screen.rerender(
      <CartProvider>
        <Screen withBar />
      </CartProvider>,
    );
    await advance(100);
    expect(screen.queryByTestId('floating-cart-bar')).toBeNull();
    act(() => cart.addItem(tea));
    expect(screen.getByText('2 ITEMS ADDED')).toBeTruthy();
  });

  it('stops its countdown when it goes away with its screen', async () => {
    await renderBar();
    act(() => cart.addItem(tea));
    // Spied on after the add, so it records just what happens from here on.
    const sequence = jest.spyOn(Animated, 'sequence');
    screen.unmount();
    // Longer than the 3800 ms countdown. No `act` is needed because nothing is mounted any more.
    await jest.advanceTimersByTimeAsync(5000);
    // The exit is a sequence; a countdown left running would have started it.
    expect(sequence).not.toHaveBeenCalled();
  });
});
