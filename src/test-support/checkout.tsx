// Shared by the cart and checkout suites: a saved address, a bill, a placed order, and the cart
// screen rendered signed in over the fake backend with its address and preview routes answered.
import React from 'react';
import { act } from '@testing-library/react-native';
import type { CustomerAddress } from '../api';
import type { CartItem } from '../state/cartLines';
import { CartScreen } from '../checkout/CartScreen';
import {
  cartLine,
  installFakeBackend,
  ok,
  type FakeBackend,
  type FakeRequest,
  type FakeRoute,
} from './fakeBackend';
import { breakdown, HOME_ADDRESS } from './checkoutFixtures';
import { renderWithApp } from './renderWithApp';

export * from './checkoutFixtures';

/** Lets the answers already due arrive and the screen draw them. */
export async function settle() {
  await act(async () => {
    await new Promise<void>(resolve => setTimeout(resolve, 0));
  });
}

/** The requests that reached `method` on a path matching `path`, in the order they came. */
export function requestsTo(
  backend: FakeBackend,
  method: string,
  path: string | RegExp,
): FakeRequest[] {
  return backend.requests.filter(
    r => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
}

export type CartSetup = {
  addresses?: CustomerAddress[];
  session?: 'customer' | null;
  cart?: CartItem[];
  /** The preview's answer; a bill of ₹255.15 when left out. */
  preview?: FakeRoute;
  /** More routes, answered before the screen first renders. */
  routes?: (backend: FakeBackend) => void;
};

/** The cart screen with its three callbacks as mocks, rendered and settled. */
export async function renderCart({
  addresses = [HOME_ADDRESS],
  session = 'customer',
  cart = [cartLine(1)],
  preview = ok({ breakdown: breakdown(25515) }),
  routes,
}: CartSetup = {}) {
  const backend = installFakeBackend();
  backend.on('GET', '/customer/addresses', ok({ items: addresses }));
  backend.on('POST', '/customer/checkout/preview', preview);
  routes?.(backend);
  const callbacks = {
    onRequireLogin: jest.fn(),
    onBrowseStore: jest.fn(),
    onOrderPlaced: jest.fn(),
  };
  const view = await renderWithApp(<CartScreen {...callbacks} />, { backend, session, cart });
  await settle();
  return { ...view, backend, callbacks };
}
