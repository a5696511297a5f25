// The customer's cart on the device. The lines live in a small external store so that components
// can subscribe to one derived number (one product's quantity, the totals) and re-render only when
// that number changes; `useCart` still offers the whole cart for the screens that need it.
import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import type { Product, ProductVariant } from '../api';
import { afterNextPaint } from '../platform/afterPaint';
import { keyValueStore } from '../platform/keyValueStore';
import {
  addItemToCart,
  cartSubtotalPaise,
  cartTotalItems,
  getCartQuantity,
  parseStoredCart,
  serializeCart,
  stepCartQuantity,
  updateCartQuantity,
} from './cartLines';
import type { CartItem } from './cartLines';

export type { CartItem } from './cartLines';

export const CART_STORAGE_KEY = 'nuvexo_mobile_cart_v1';

/** The operations on the cart; the object and its functions never change identity. */
export interface CartActions {
  /** Adds one unit of the product in the given variant (or its default one). */
  addItem(product: Product, variant?: ProductVariant | null): void;
  /** Sets the quantity of the product's line for `variantId`, or of all its lines when absent. */
  updateQuantity(productId: string, quantity: number, variantId?: string): void;
  /**
   * One unit more or less on one line of the product: the line of `variantId` when given, else
   * the line the product card's stepper stands for (see `stepCartQuantity`).
   */
  stepQuantity(product: Product, variantId: string | null | undefined, delta: 1 | -1): void;
  clearCart(): void;
  /** Reads the current quantity at the moment of the call (no subscription). */
  getQuantity(productId: string, variantId?: string): number;
}

export interface CartTotals {
  totalItems: number;
  subtotalPaise: number;
}

export interface CartValue extends CartActions, CartTotals {
  items: CartItem[];
  /** False until the stored cart has been read at start. */
  hydrated: boolean;
}

type Listener = () => void;

interface CartSnapshot {
  items: CartItem[];
  hydrated: boolean;
}

/** The store behind one `CartProvider`. */
interface CartStore {
  getSnapshot(): CartSnapshot;
  subscribe(listener: Listener): () => void;
  /**
   * Like `subscribe`, but the listener hears of changes once the frame that shows them where they
   * were made has been painted (in the browser; on the phone at once). Changes until then make
   * one call.
   */
  subscribeAfterPaint(listener: Listener): () => void;
  actions: CartActions;
  /**
   * Marks the store as in use and, the first time, starts reading the stored cart; afterwards
   * every change is written. Gives the function that marks it unused again.
   */
  attach(): () => void;
}

function persist(items: CartItem[]): void {
  // Started and not awaited; a failed write only costs this one save.
  keyValueStore.setItem(CART_STORAGE_KEY, serializeCart(items)).catch(() => undefined);
}

function createCartStore(): CartStore {
  let snapshot: CartSnapshot = { items: [], hydrated: false };
  // Set while no provider holds the store (after unmount); changes and late reads are dropped.
  let disposed = false;
  let hydrateStarted = false;
  const listeners = new Set<Listener>();

  // Listeners that hear of changes after the next paint, all at once; changes until then make
  // one call.
  const lateListeners = new Set<Listener>();
  let latePending = false;
  const notifyLate = () => {
    latePending = false;
    lateListeners.forEach(listener => listener());
  };

  const publish = (next: CartSnapshot) => {
    snapshot = next;
    if (next.hydrated) {
      persist(next.items);
    }
    listeners.forEach(listener => listener());
    if (!latePending && lateListeners.size > 0) {
      latePending = true;
      afterNextPaint(notifyLate);
    }
  };

  const setItems = (update: (items: CartItem[]) => CartItem[]) => {
    if (disposed) {
      return;
    }
    const items = update(snapshot.items);
    if (items !== snapshot.items) {
      publish({ items, hydrated: snapshot.hydrated });
    }
  };

  const actions: CartActions = {
    addItem: (product, variant) => setItems(items => addItemToCart(items, product, variant)),
    updateQuantity: (productId, quantity, variantId) =>
      setItems(items => updateCartQuantity(items, productId, quantity, variantId)),
    stepQuantity: (product, variantId, delta) =>
      setItems(items => stepCartQuantity(items, product, delta, variantId)),
    clearCart: () => setItems(items => (items.length === 0 ? items : [])),
    getQuantity: (productId, variantId) => getCartQuantity(snapshot.items, productId, variantId),
  };

  const hydrate = async () => {
    let stored: CartItem[] | null = null;
    try {
      stored = parseStoredCart(await keyValueStore.getItem(CART_STORAGE_KEY));
    } catch {
      stored = null;
    }
    if (disposed) {
      return;
    }
    // Lines added before the read finished give way to a stored cart; with nothing usable stored
    // they stay. Either way the list is written now, which replaces a corrupt stored value.
    publish({ items: stored ?? snapshot.items, hydrated: true });
  };

  const subscribe = (listener: Listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  return {
    getSnapshot: () => snapshot,
    subscribe,
    subscribeAfterPaint(listener) {
      lateListeners.add(listener);
      return () => {
        lateListeners.delete(listener);
      };
    },
    actions,
    attach() {
      disposed = false;
      if (!hydrateStarted) {
        hydrateStarted = true;
        hydrate();
      }
      return () => {
        disposed = true;
      };
    },
  };
}

const CartStoreContext = createContext<CartStore | null>(null);

export interface CartProviderProps {
  children?: ReactNode;
}

export function CartProvider({ children }: CartProviderProps) {
  const [store] = useState(createCartStore);
  useEffect(() => store.attach(), [store]);
  return <CartStoreContext.Provider value={store}>{children}</CartStoreContext.Provider>;
}

function useCartStore(hookName: string): CartStore {
  const store = useContext(CartStoreContext);
  if (!store) {
    throw new Error(`${hookName} must be used inside CartProvider`);
  }
  return store;
}

/** The whole cart; re-renders on every change. Prefer the narrow hooks below in list items. */
export function useCart(): CartValue {
  const store = useCartStore('useCart');
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return useMemo(
    () => ({
      items: snapshot.items,
      hydrated: snapshot.hydrated,
      totalItems: cartTotalItems(snapshot.items),
      subtotalPaise: cartSubtotalPaise(snapshot.items),
      ...store.actions,
    }),
    [snapshot, store],
  );
}

/** Quantity of one product (all its lines, or one variant's); re-renders only when it changes. */
export function useCartQuantity(productId: string, variantId?: string): number {
  const store = useCartStore('useCartQuantity');
  const read = () => getCartQuantity(store.getSnapshot().items, productId, variantId);
  return useSyncExternalStore(store.subscribe, read, read);
}

/**
 * The quantity of one product (all its lines) for a control that changes it. The control
 * redraws at once when it calls `changed` after a change of its own; a change made anywhere
 * else (the same product's control in another list, the detail screen) reaches it, in the
 * browser, once the frame of that change has been painted. So a tap redraws the tapped control
 * alone first.
 */
export function useCartQuantityControl(productId: string): [quantity: number, changed: () => void] {
  const store = useCartStore('useCartQuantityControl');
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const read = () => getCartQuantity(store.getSnapshot().items, productId);
  return [useSyncExternalStore(store.subscribeAfterPaint, read, read), redraw];
}

/**
 * Item count and subtotal; re-renders only when one of them changes. For the displays that follow
 * the cart from elsewhere on the screen (the tab badge, the cart bar): in the browser they hear of
 * a change once the control that made it has been painted, so a tap's own result is drawn first.
 * A render for any other reason reads the current totals.
 */
export function useCartTotals(): CartTotals {
  const store = useCartStore('useCartTotals');
  const readCount = () => cartTotalItems(store.getSnapshot().items);
  const readSubtotal = () => cartSubtotalPaise(store.getSnapshot().items);
  const totalItems = useSyncExternalStore(store.subscribeAfterPaint, readCount, readCount);
  const subtotalPaise = useSyncExternalStore(store.subscribeAfterPaint, readSubtotal, readSubtotal);
  return useMemo(() => ({ totalItems, subtotalPaise }), [totalItems, subtotalPaise]);
}

/** The cart operations alone; never causes a re-render. */
export function useCartActions(): CartActions {
  return useCartStore('useCartActions').actions;
}

/** True once the stored cart has been read. */
export function useCartHydrated(): boolean {
  const store = useCartStore('useCartHydrated');
  const read = () => store.getSnapshot().hydrated;
  return useSyncExternalStore(store.subscribe, read, read);
}
