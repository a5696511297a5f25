// In the browser the totals follow a change only once the frame that shows the change where it
// was made has been painted, so a tap's own control is drawn alone first; the quantity under the
// tap follows at once, and quick changes before the paint still all count.
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { product } from '../../test-support/fixtures';
import { CartProvider, useCartActions, useCartQuantity, useCartTotals } from '../CartProvider';
import type { CartActions } from '../CartProvider';
import { ProductCard } from '../../storefront/ProductCard';

jest.mock('../../platform/afterPaint', () => jest.requireActual('../../platform/afterPaint.web'));

const milk = product(1, { name: 'Toned Milk', sellingPricePaise: 2800, availableQty: 5 });

let cart: CartActions;
const totalsRenders = jest.fn();

function Totals() {
  const { totalItems, subtotalPaise } = useCartTotals();
  totalsRenders();
  return <Text>{`totals ${totalItems} ${subtotalPaise}`}</Text>;
}

function Quantity() {
  cart = useCartActions();
  return <Text>{`quantity ${useCartQuantity(milk.productId)}`}</Text>;
}

beforeEach(async () => {
  jest.useFakeTimers();
  totalsRenders.mockClear();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

async function renderBoth() {
  const view = render(
    <CartProvider>
      <Quantity />
      <Totals />
    </CartProvider>,
  );
  // The stored cart is read first; let that and its frame pass.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  return view;
}

describe('cart totals in the browser', () => {
  it('follow after the next frame, while the quantity follows at once', async () => {
    await renderBoth();
    totalsRenders.mockClear();
    act(() => cart.addItem(milk));
    expect(screen.getByText('quantity 1')).toBeTruthy();
    expect(screen.getByText('totals 0 0')).toBeTruthy();
    expect(totalsRenders).not.toHaveBeenCalled();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(40);
    });
    expect(screen.getByText('totals 1 2800')).toBeTruthy();
  });

  it('count every one of several quick changes, in one render', async () => {
    await renderBoth();
    totalsRenders.mockClear();
    act(() => {
      cart.addItem(milk);
      cart.addItem(milk);
    });
    act(() => cart.stepQuantity(milk, undefined, 1));
    expect(screen.getByText('quantity 3')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(40);
    });
    expect(screen.getByText('totals 3 8400')).toBeTruthy();
    expect(totalsRenders).toHaveBeenCalledTimes(1);
  });

  it("redraw the tapped card's control at once and the same product's other card after the frame", async () => {
    const noop = () => undefined;
    render(
      <CartProvider>
        <ProductCard product={milk} onPress={noop} />
        <ProductCard product={milk} onPress={noop} />
      </CartProvider>,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    fireEvent.press(screen.getAllByLabelText('Add Toned Milk to cart')[0]);
    expect(screen.getAllByLabelText('Increase quantity of Toned Milk')).toHaveLength(1);
    expect(screen.getAllByLabelText('Add Toned Milk to cart')).toHaveLength(1);
    // Quick taps on the tapped card each count, before the other card has caught up.
    fireEvent.press(screen.getByLabelText('Increase quantity of Toned Milk'));
    expect(screen.getByLabelText('2 in cart')).toBeTruthy();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(40);
    });
    expect(screen.queryAllByLabelText('Add Toned Milk to cart')).toHaveLength(0);
    expect(screen.getAllByLabelText('2 in cart')).toHaveLength(2);
  });
});
