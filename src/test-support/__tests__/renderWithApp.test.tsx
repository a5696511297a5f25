/*
 * Checks the test harness itself: that rendering through it returns with the app's stores already
 * restored, and that the fake backend answers the real API client as a server would. A small
 * readout component turns the state of four stores into one line of text, so a single string
 * comparison covers session, place, cart and theme together. The backend cases skip rendering and
 * call the client directly, then look at both its result and the requests recorded on the way. The
 * last cases settle which backend a render uses: one handed in, one the running test installed, or
 * a fresh one.
 */
import React from 'react';
import { Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import { apiRequest } from '../../api';
import { useAuth } from '../../state/AuthProvider';
import { useCartTotals } from '../../state/CartProvider';
import { useLocation } from '../../state/LocationProvider';
import { useTheme } from '../../state/ThemeProvider';
import { cartLine, deferred, fail, installFakeBackend, networkDown, ok } from '../fakeBackend';
import { renderWithApp } from '../renderWithApp';

/**
 * Joins the values with ' | ' in a fixed order, which the expected strings repeat. Changing the
 * order or adding a value means changing every one of them.
 */
function StoreReadout() {
  const { user, isPartner } = useAuth();
  const { pincode, serviceable } = useLocation();
  const { totalItems } = useCartTotals();
  const { mode } = useTheme();
  return (
    <Text>
      {[
        user?.fullName ?? 'signed out',
        isPartner ? 'partner' : 'customer',
        pincode,
        String(serviceable),
        totalItems,
        mode,
      ].join(' | ')}
    </Text>
  );
}

describe('renderWithApp', () => {
  // The cart total counts quantities, not lines: in the second row, 2 of the first product and 1
  // of the second make 3.
  it.each([
    ['nobody', {}, 'signed out | customer | 560038 | true | 0 | system'],
    [
      'a customer with a place, a cart and the dark look',
      {
        session: 'customer' as const,
        location: { pincode: '560001', latitude: null, longitude: null },
        cart: [cartLine(1, { quantity: 2 }), cartLine(2)],
        themeMode: 'dark' as const,
      },
      'Asha Rao | customer | 560001 | true | 3 | dark',
    ],
    [
      'a partner',
      { session: 'partner' as const },
      'Ravi Kumar | partner | 560038 | true | 0 | system',
    ],
  ])('restores the stores for %s before returning', async (_who, options, expected) => {
    await renderWithApp(<StoreReadout />, options);
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });

  it('answers with routes the test set before rendering', async () => {
    const backend = installFakeBackend();
    // Set with `on`, this route wins over the start-up fallback for the same path, which would
    // answer true for 560038.
    backend.on('GET', '/storefront/serviceability', ok({ pincode: '560038', serviceable: false }));
    await renderWithApp(<StoreReadout />, { backend });
    expect(
      screen.getByText('signed out | customer | 560038 | false | 0 | system'),
    ).toBeOnTheScreen();
  });
});

describe('the fake backend', () => {
  it('matches :name segments, records what crossed the wire and counts by path and method', async () => {
    const backend = installFakeBackend();
    // The path is split at its slashes before a segment is decoded, so 'o%2F7' stays one segment
    // and matches :id, and the handler receives 'o/7'. The recorded path keeps the escape.
    backend.on('GET', '/customer/orders/:id', request => ok({ id: request.params.id }));
    const result = await apiRequest('/customer/orders/o%2F7?view=full', {}, 'token-1');
    expect(result).toEqual({ success: true, data: { id: 'o/7' } });
    const [request] = backend.requests;
    expect(request.path).toBe('/customer/orders/o%2F7');
    expect(request.query.get('view')).toBe('full');
    expect(request.headers.authorization).toBe('Bearer token-1');
    expect(backend.count('/customer/orders/:id', 'GET')).toBe(1);
    expect(backend.count('/customer/orders/:id', 'POST')).toBe(0);

    await apiRequest('/customer/addresses', { method: 'POST', body: JSON.stringify({ a: 1 }) });
    expect(backend.requests[1]).toMatchObject({ method: 'POST', body: { a: 1 } });
  });

  // The first row has no answer, so no route is set and the backend's own 404 produces NOT_FOUND.
  it.each([
    ['an unknown route', undefined, { code: 'NOT_FOUND' }],
    [
      'a refusal with a field',
      fail(422, 'VALIDATION_ERROR', 'Bad PIN', 'pincode'),
      { code: 'VALIDATION_ERROR', message: 'Bad PIN' },
    ],
    ['a network failure', networkDown, { code: 'NETWORK_ERROR' }],
  ])('reports %s as the client does', async (_what, answer, error) => {
    const backend = installFakeBackend();
    if (answer) {
      backend.on('GET', '/x', answer);
    }
    const result = await apiRequest('/x');
    expect(result).toMatchObject({ success: false, error });
  });

  it('holds a deferred answer until it is released; a later `on` replaces an earlier one', async () => {
    const backend = installFakeBackend();
    backend.on('GET', '/slow', ok('first'));
    const slow = deferred();
    // The route is a function returning a promise, which the fake fetch awaits, so the request
    // stays open until `resolve` is called.
    backend.on('GET', '/slow', () => slow.answer);
    let settled = false;
    const pending = apiRequest('/slow').then(result => {
      settled = true;
      return result;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    slow.resolve(ok('second'));
    await expect(pending).resolves.toEqual({ success: true, data: 'second' });
  });
});

describe('renderWithApp under fake timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('settles the stores without moving the clock', async () => {
    // Jest's fake clock stands still unless a test advances it, so the exact comparison at the end
    // catches any timer run to settle the stores.
    jest.setSystemTime(new Date('2025-01-06T09:00:00Z'));
    await renderWithApp(<StoreReadout />, { session: 'customer' });
    expect(screen.getByText('Asha Rao | customer | 560038 | true | 0 | system')).toBeOnTheScreen();
    expect(Date.now()).toBe(new Date('2025-01-06T09:00:00Z').getTime());
  });
});

describe('renderWithApp re-renders', () => {
  it('keep the providers and the stores they hold', async () => {
    const view = await renderWithApp(<StoreReadout />, { session: 'customer' });
    // The new tree is passed bare, without providers or a session, so the customer's name must
    // come from the stores already mounted.
    view.rerender(
      <>
        <Text>again</Text>
        <StoreReadout />
      </>,
    );
    expect(screen.getByText('again')).toBeOnTheScreen();
    expect(screen.getByText('Asha Rao | customer | 560038 | true | 0 | system')).toBeOnTheScreen();
  });
});

describe('renderWithApp and the installed backend', () => {
  let early: ReturnType<typeof installFakeBackend>;
  // Jest already reports the coming test's name inside beforeEach, so this backend counts as
  // installed by that test.
  beforeEach(() => {
    early = installFakeBackend();
    early.on('GET', '/storefront/serviceability', ok({ pincode: '560038', serviceable: false }));
  });

  it('answers with the backend this test installed, without being handed it', async () => {
    const view = await renderWithApp(<StoreReadout />);
    expect(view.backend).toBe(early);
    expect(
      screen.getByText('signed out | customer | 560038 | false | 0 | system'),
    ).toBeOnTheScreen();
  });

  it('installs a fresh one once another fetch has taken its place', async () => {
    // An installed backend is recognised by its fetch still being the global one. Replacing that
    // function disqualifies `early`, and the render shows true from the default routes instead of
    // the false set above.
    globalThis.fetch = (() => Promise.reject(new TypeError('elsewhere'))) as typeof fetch;
    const view = await renderWithApp(<StoreReadout />);
    expect(view.backend).not.toBe(early);
    expect(
      screen.getByText('signed out | customer | 560038 | true | 0 | system'),
    ).toBeOnTheScreen();
  });
});
