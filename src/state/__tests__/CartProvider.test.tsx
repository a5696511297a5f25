/*
 * Exercises the cart through its hooks and checks what it restores from AsyncStorage, what it
 * writes back and which consumers re-render. Tests that need control over the restore hold the
 * first getItem on a deferred promise, act while it is outstanding and then resolve it. Tests of
 * later behaviour start from renderCart, which returns once hydrated is true, and compare the hook
 * values with what storedCart reads back. Storage is shared between tests, so it is cleared before
 * each one.
 */
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { Product } from '../../api/types';
import {
  CART_STORAGE_KEY,
  CartProvider,
  useCart,
  useCartActions,
  useCartQuantity,
  useCartTotals,
} from '../CartProvider';
import type { CartActions, CartValue } from '../CartProvider';
import type { CartItem } from '../cartLines';

/**
 * The stock of 3 is the ceiling that the quick-tap and re-render tests run into.
 */
const milk: Product = {
  productId: 'p-milk',
  name: 'Toned Milk',
  unit: '500 ml',
  sellingPricePaise: 2800,
  mrpPaise: 3000,
  inStock: true,
  availableQty: 3,
  category: { id: 'c-dairy', name: 'Dairy' },
};
/**
 * A null availableQty means no stock ceiling here: the change test sets this line to 5. The price
 * is inherited from milk, so one loaf also costs 2800 paise.
 */
const bread: Product = { ...milk, productId: 'p-bread', name: 'Bread', availableQty: null };

const storedLine: CartItem = {
  productId: 'p-rice',
  name: 'Basmati Rice',
  unit: '1 kg',
  sellingPricePaise: 12000,
  mrpPaise: 15000,
  quantity: 2,
  maxQty: 10,
};

/**
 * Hands the resolver out of the promise so a test decides when a read finishes. The executor runs
 * synchronously, so resolve is already assigned on return, which is what the definite assignment
 * mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(r => {
    resolve = r;
  });
  return { promise, resolve };
}

function wrapper({ children }: { children: React.ReactNode }) {
  return <CartProvider>{children}</CartProvider>;
}

/**
 * Waits for hydration, so changes made by the caller are not mixed up with a restore that is still
 * running.
 */
async function renderCart() {
  const hook = renderHook(() => useCart(), { wrapper });
  await waitFor(() => expect(hook.result.current.hydrated).toBe(true));
  return hook;
}

/**
 * Returns null when the key is absent and [] when an empty cart was written, so a test can tell
 * the two apart.
 */
async function storedCart(): Promise<unknown> {
  const raw = await AsyncStorage.getItem(CART_STORAGE_KEY);
  return raw === null ? null : JSON.parse(raw);
}

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('CartProvider restore', () => {
  it('restores the stored lines and writes nothing before the read has finished', async () => {
    const read = deferred<string | null>();
    // Only the first read is held back. The later getItem inside storedCart reaches the storage as
    // usual.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => read.promise);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');

    const { result } = renderHook(() => useCart(), { wrapper });
    expect(result.current.hydrated).toBe(false);
    expect(result.current.items).toEqual([]);
    // A line added while the read is outstanding must not reach the storage yet.
    act(() => result.current.addItem(milk));
    // A write at this point would replace the stored rice line with a cart that holds only milk,
    // before the rice had been read.
    expect(setItem).not.toHaveBeenCalled();

    await act(async () => read.resolve(JSON.stringify([storedLine])));

    expect(result.current.hydrated).toBe(true);
    // The stored list replaces the lines in memory: the milk added during the read is gone, and
    // the single write holds only the rice line.
    expect(result.current.items).toEqual([storedLine]);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(await storedCart()).toEqual([storedLine]);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['a JSON object', '{"productId":"p-rice"}'],
    ['a JSON string', '"cart"'],
  ])('ignores %s and replaces it with the empty cart', async (_name, raw) => {
    await AsyncStorage.setItem(CART_STORAGE_KEY, raw);
    const { result } = await renderCart();
    expect(result.current.items).toEqual([]);
    // The write that replaces the bad text may land after hydrated turns true, so the storage is
    // polled instead of read once.
    await waitFor(async () => expect(await storedCart()).toEqual([]));
  });

  it('keeps lines added during the read when nothing usable was stored', async () => {
    const read = deferred<string | null>();
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => read.promise);
    const { result } = renderHook(() => useCart(), { wrapper });
    act(() => result.current.addItem(milk));
    // The resolved text does not parse as JSON, so there is no stored list to replace the cart and
    // the milk added earlier stays and is written.
    await act(async () => read.resolve('oops'));
    expect(result.current.items.map(i => i.productId)).toEqual(['p-milk']);
    expect(await storedCart()).toEqual([expect.objectContaining({ productId: 'p-milk' })]);
  });

  it('keeps an add made in a child mount effect, which runs before the provider is set up', async () => {
    function AddOnMount() {
      const { addItem } = useCartActions();
      // React runs a child's mount effects before its parent's, so this add reaches the provider
      // before the provider's own mount effects have run.
      React.useEffect(() => addItem(milk), [addItem]);
      return null;
    }
    let cart: CartValue | undefined;
    function Read() {
      cart = useCart();
      return null;
    }
    render(
      <CartProvider>
        <AddOnMount />
        <Read />
      </CartProvider>,
    );
    await waitFor(() => expect(cart?.hydrated).toBe(true));
    expect(cart?.items.map(i => i.productId)).toEqual(['p-milk']);
    expect(await storedCart()).toEqual([expect.objectContaining({ productId: 'p-milk' })]);
  });

  it('drops malformed stored lines but keeps the good ones', async () => {
    await AsyncStorage.setItem(
      CART_STORAGE_KEY,
      JSON.stringify([storedLine, { productId: 'p-bad', quantity: 'many' }]),
    );
    const { result } = await renderCart();
    expect(result.current.items).toEqual([storedLine]);
  });

  it('survives a storage that fails to read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const { result } = await renderCart();
    expect(result.current.items).toEqual([]);
    // A failed read still ends in a hydrated cart that accepts changes: one add gives a total of
    // 1.
    act(() => result.current.addItem(milk));
    expect(result.current.totalItems).toBe(1);
  });
});

describe('CartProvider changes', () => {
  it('writes the whole list after every change', async () => {
    const { result } = await renderCart();
    act(() => result.current.addItem(milk));
    act(() => result.current.addItem(bread));
    expect(await storedCart()).toEqual([
      expect.objectContaining({ productId: 'p-milk', quantity: 1 }),
      expect.objectContaining({ productId: 'p-bread', quantity: 1 }),
    ]);
    act(() => result.current.updateQuantity('p-bread', 5));
    expect(await storedCart()).toEqual([
      expect.objectContaining({ productId: 'p-milk', quantity: 1 }),
      expect.objectContaining({ productId: 'p-bread', quantity: 5 }),
    ]);
    act(() => result.current.clearCart());
    // An emptied cart is written as an empty list; if the key had been removed, storedCart would
    // return null.
    expect(await storedCart()).toEqual([]);
  });

  it('counts quick repeated taps each, up to the stock limit', async () => {
    const { result } = await renderCart();
    // Both milk adds run before React renders again. They reach 2 only if each add builds on the
    // latest cart and not on the quantity last rendered.
    act(() => {
      result.current.addItem(milk);
      result.current.addItem(milk);
      result.current.addItem(bread);
    });
    expect(result.current.getQuantity('p-milk')).toBe(2);
    act(() => {
      result.current.addItem(milk);
      result.current.addItem(milk);
    });
    // Two more adds on top of 2 would make 4, but the stock of 3 stops the second one.
    expect(result.current.getQuantity('p-milk')).toBe(3);
    expect(result.current.totalItems).toBe(4);
    // Three milk and one bread at the same price: 4 * 2800 = 11200 paise.
    expect(result.current.subtotalPaise).toBe(4 * 2800);
  });

  it('keeps the change in memory when the write fails', async () => {
    const { result } = await renderCart();
    // Set up after hydration and for one call, so the rejected write belongs to the add below.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    act(() => result.current.addItem(milk));
    expect(result.current.totalItems).toBe(1);
  });
});

describe('cart hooks outside the provider', () => {
  it.each<[string, () => unknown]>([
    ['useCart', useCart],
    ['useCartQuantity', () => useCartQuantity('p-milk')],
    ['useCartTotals', useCartTotals],
    ['useCartActions', useCartActions],
  ])('%s fails with the provider message', (name, hook) => {
    // React logs errors thrown while rendering; muting the console keeps the expected failure out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(hook)).toThrow(`${name} must be used inside CartProvider`);
  });
});

describe('narrow cart hooks', () => {
  function Quantity({ productId, onRender }: { productId: string; onRender: () => void }) {
    onRender();
    return <Text>{`${productId}:${useCartQuantity(productId)}`}</Text>;
  }
  function Totals({ onRender }: { onRender: () => void }) {
    onRender();
    const { totalItems, subtotalPaise } = useCartTotals();
    return <Text>{`total:${totalItems}:${subtotalPaise}`}</Text>;
  }
  function Actions({ onActions }: { onActions: (a: CartActions) => void }) {
    onActions(useCartActions());
    return null;
  }
  function Full({ onValue }: { onValue: (v: CartValue) => void }) {
    onValue(useCart());
    return null;
  }

  // Each probe component counts its own renders, so the counts show which hook subscriptions a
  // cart change reaches.
  it('re-render only the consumers whose value changed', async () => {
    const renders = { milk: 0, bread: 0, totals: 0, actions: 0 };
    let actions: CartActions | undefined;
    let cart: CartValue | undefined;
    render(
      <CartProvider>
        <Quantity productId="p-milk" onRender={() => (renders.milk += 1)} />
        <Quantity productId="p-bread" onRender={() => (renders.bread += 1)} />
        <Totals onRender={() => (renders.totals += 1)} />
        <Actions
          onActions={a => {
            renders.actions += 1;
            actions = a;
          }}
        />
        <Full onValue={v => (cart = v)} />
      </CartProvider>,
    );
    await waitFor(() => expect(cart?.hydrated).toBe(true));
    // A copy is taken because the probes keep changing renders. Comparing with it ignores however
    // many renders mounting and restoring took.
    const before = { ...renders };
    const firstActions = actions;

    act(() => actions!.addItem(milk));
    expect(screen.getByText('p-milk:1')).toBeTruthy();
    expect(screen.getByText('total:1:2800')).toBeTruthy();
    expect(renders).toEqual({
      milk: before.milk + 1,
      bread: before.bread,
      totals: before.totals + 1,
      actions: before.actions,
    });

    // At the stock limit an add changes nothing, so nobody re-renders.
    act(() => {
      // With one milk already in the cart, these two adds bring it to the limit of 3, so the next
      // add has nothing to change.
      actions!.addItem(milk);
      actions!.addItem(milk);
    });
    const atLimit = { ...renders };
    act(() => actions!.addItem(milk));
    expect(renders).toEqual(atLimit);
    // The actions object keeps its identity across cart changes, so effects that depend on it do
    // not run again.
    expect(actions).toBe(firstActions);
  });
});
