/*
 * Renders the home screen against a fake server that starts out unreachable, then brings the
 * server back and checks what the screen says about the stored place. The shared flag decides
 * whether the registered routes answer or fail, so a test renders first, flips the flag, triggers
 * a retry and lets the answers arrive. Request counts show that the place was really checked
 * again, and the texts show which pincode the screen settled on.
 */
import React from 'react';
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  networkDown,
  ok,
  products,
  type FakeAnswer,
  type FakeRequest,
} from '../../test-support/fakeBackend';
import { installFakeStorefront, type FakeStorefront } from '../../test-support/fakeStorefront';
import { renderWithApp } from '../../test-support/renderWithApp';
import { HomeScreen } from '../HomeScreen';
import { resetHomeCaches } from '../homeData';
import { homeCallbacks } from '../../test-support/homeCallbacks';

// A new customer's first start while the server is away: the store cannot tell whether the place
// is served, and Home must not call it "not deliverable" once the server is back.

let service: FakeStorefront;
let reachable: boolean;

/**
 * Wraps an answer so that the flag is read when a request arrives, not when the route is
 * registered. Setting it to true in the middle of a test therefore changes routes that are already
 * in place.
 */
function whileReachable(answer: (request: FakeRequest) => FakeAnswer) {
  return (request: FakeRequest) => (reachable ? answer(request) : networkDown);
}

async function flush() {
  // Fake timers do not move promises along, so the loop gives chained ones 40 turns to finish.
  // Running it inside act applies the state updates they cause before the test reads the screen.
  await act(async () => {
    for (let i = 0; i < 40; i += 1) {
      await Promise.resolve();
    }
  });
}

async function renderHome() {
  // The stored place has a pincode but no coordinates, so the check after a retry has to go by
  // 560001.
  await renderWithApp(<HomeScreen {...homeCallbacks()} />, {
    backend: service.backend,
    location: { pincode: '560001', latitude: null, longitude: null },
  });
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Cached home data from an earlier case could otherwise fill the screen although the server is
  // down.
  resetHomeCaches();
  reachable = false;
  service = installFakeStorefront();
  const { backend } = service;
  backend.on(
    'GET',
    '/storefront/serviceability',
    whileReachable(request =>
      ok({
        pincode: request.query.get('pincode'),
        serviceable: request.query.get('pincode') !== '110011',
        serviceArea: { name: 'Koramangala' },
      }),
    ),
  );
  backend.on(
    'GET',
    '/storefront/default-location',
    whileReachable(() => ok({ pincode: '560038' })),
  );
  // Products are named after the pincode that was asked for, so the text 'At 560001' proves which
  // place the catalogue was loaded for.
  backend.on(
    'GET',
    '/storefront/catalog',
    whileReachable(request =>
      ok({ items: products(3, { name: `At ${request.query.get('pincode')}` }) }),
    ),
  );
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('Home after a start with the server unreachable', () => {
  it('shows the offline panel and no "Not deliverable" notice', async () => {
    await renderHome();
    expect(screen.getByText('No Internet / Server Unreachable')).toBeTruthy();
    expect(screen.queryByText(/Not deliverable/)).toBeNull();
    expect(screen.queryByText('⚡ Unavailable')).toBeNull();
  });

  // Both ways to retry must lead to the same result. The refresh handler is called directly
  // through the control's props, hence the act around it.
  it.each<[string, () => void]>([
    ['the offline panel retry', () => fireEvent.press(screen.getByText('Retry Connection ↻'))],
    ['pull to refresh', () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())],
  ])('%s checks the stored place again and shows its products', async (_name, retry) => {
    await renderHome();
    // Must come after the render, so that the first check has already failed, and before the
    // retry, so that the second one is answered.
    reachable = true;
    retry();
    await flush();

    // One request is the failed check at the start, the other comes from the retry.
    expect(service.backend.count('/storefront/serviceability')).toBe(2);
    expect(screen.getByText('Koramangala, 560001')).toBeTruthy();
    expect(screen.getByText('⚡ 10-15 mins')).toBeTruthy();
    expect(screen.queryByText(/Not deliverable/)).toBeNull();
    expect(screen.getAllByText('At 560001').length).toBeGreaterThan(0);
  });

  it('a real "not served" answer after the server is back is shown as not served', async () => {
    // Takes the place of the answer set up before the test: no pincode is served now, neither the
    // stored one nor the default.
    service.backend.on(
      'GET',
      '/storefront/serviceability',
      whileReachable(request =>
        ok({ pincode: request.query.get('pincode'), serviceable: false, serviceArea: null }),
      ),
    );
    await renderHome();
    reachable = true;
    fireEvent.press(screen.getByText('Retry Connection ↻'));
    await flush();

    // As on any start: the stored place is not served, so the server's default is tried.
    expect(service.backend.count('/storefront/default-location')).toBe(1);
    expect(screen.getByText('⚡ Unavailable')).toBeTruthy();
    // The notice names 560038, the pincode from the default-location answer, and not the stored
    // 560001, because the default was tried last and is refused too.
    expect(screen.getByText('Not deliverable to 560038')).toBeTruthy();
  });
});
