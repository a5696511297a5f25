/*
 * Checks that Home's data is fetched ahead of time, while Home itself is not mounted, and that
 * Home then uses it without asking again. `start` mounts the stores, the warmer and a hidden Home
 * over whatever the test put in storage; `Handles` and `Later` give the test control of session,
 * place and visibility. The fake service's request list is the evidence: warming needs a signed-in
 * customer and a settled place, and happens once per place.
 */
import React, { useState } from 'react';
import type { ReactNode } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { useAuth, type AuthContextValue } from '../../state/AuthProvider';
import {
  LOCATION_STORAGE_KEY,
  useLocationActions,
  type LocationActions,
} from '../../state/LocationProvider';
import { ok, products, seedStoredSession } from '../../test-support/fakeBackend';
import { installFakeStorefront, type FakeStorefront } from '../../test-support/fakeStorefront';
import { renderWithApp } from '../../test-support/renderWithApp';
import { HomeScreen } from '../HomeScreen';
import { HomeCacheWarmer } from '../HomeCacheWarmer';
import { resetHomeCaches } from '../homeData';
import { homeCallbacks } from '../../test-support/homeCallbacks';

// The warmer runs inside the real stores while Home is not shown yet (as under the splash); only
// `fetch` is fake.

let service: FakeStorefront;
let auth: AuthContextValue;
let locationActions: LocationActions;
let showHome: () => void;

function Handles() {
  auth = useAuth();
  locationActions = useLocationActions();
  return null;
}

/**
 * Keeps Home unmounted until `showHome` is called, so requests made before that cannot come from
 * Home. The flag lives here, which leaves the warmer mounted and undisturbed when it flips.
 */
function Later({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  showHome = () => setShown(true);
  return shown ? <>{children}</> : null;
}

/**
 * Drains up to 40 rounds of promise callbacks without moving the fake clock, so chained awaits
 * finish but no timer fires.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 40; i += 1) {
      await Promise.resolve();
    }
  });
}

async function storeSession(partner: boolean) {
  await seedStoredSession({
    accessToken: 'acc-1',
    refreshToken: null,
    user: service.user,
    partner: partner ? { fullName: 'Ravi', phone: '9876543210', availability: 'OFFLINE' } : null,
  });
}

/** Starts the stores over what the test stored; a held check keeps them from settling. */
async function start() {
  await renderWithApp(
    <>
      <Handles />
      <HomeCacheWarmer />
      <Later>
        <HomeScreen {...homeCallbacks()} />
      </Later>
    </>,
    { backend: service.backend, session: 'keep', location: 'keep', settle: false },
  );
  await flush();
}

// Home's caches outlive a mounted tree, so without the reset one test's warmed place would silence
// the requests the next one expects. The service must be installed before `storeSession`, which
// reads its user.
beforeEach(async () => {
  jest.useFakeTimers();
  resetHomeCaches();
  await AsyncStorage.clear();
  (require('react-native-keychain') as { __reset(): void }).__reset();
  service = installFakeStorefront();
  service.catalog = () => ok({ items: products(8) });
});

// Pending fake timers are dropped first, while the fake clock is still the active one.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('HomeCacheWarmer', () => {
  it('warms both caches for the restored place, so Home then shows its cards at once without a request', async () => {
    await AsyncStorage.setItem(
      LOCATION_STORAGE_KEY,
      JSON.stringify({ pincode: '560038', latitude: 12.9716, longitude: 77.5946 }),
    );
    await storeSession(false);
    // The hold must be in place before `start`, because the check is made while the stores start
    // up.
    const releaseCheck = service.hold('serviceability');
    await start();
    // Signed in, but the location store has not adopted a place yet.
    expect(auth.accessToken).toBe('acc-1');
    expect(service.listRequests()).toEqual([]);
    releaseCheck();
    await flush();

    // The restored coordinates, not the store's initial PIN code, were warmed.
    expect(service.listRequests().sort()).toEqual(
      ['banners', 'catalog?lat=12.9716&lng=77.5946', 'categories', 'offers'].sort(),
    );
    const before = service.listRequests().length;

    // No flush follows before the next checks, so the cards must come from the cache at Home's
    // first render; the skeleton would show if it had to wait.
    act(() => showHome());
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.getByText('Trending Near You 🔥')).toBeTruthy();
    expect(screen.getAllByText('Product 1').length).toBeGreaterThan(0);
    await flush();
    expect(service.listRequests()).toHaveLength(before);
  });

  it('waits for a session, then warms once', async () => {
    await start();
    expect(service.listRequests()).toEqual([]);

    await act(() => auth.setAuthSession('acc-2', service.user, 'ref-2'));
    await flush();
    // One request each for banners, catalog, categories and offers.
    expect(service.listRequests()).toHaveLength(4);
  });

  it('does nothing for a delivery partner', async () => {
    await storeSession(true);
    await start();
    // Proves that the stored session was restored, so the empty request list is due to the partner
    // role and not to a missing sign-in.
    expect(auth.isPartner).toBe(true);
    expect(service.listRequests()).toEqual([]);
  });

  it('warms each new place once, and a place it has warmed before not again', async () => {
    await storeSession(false);
    await start();
    await act(() => locationActions.setLocationPincode('560001'));
    await flush();
    expect(service.listRequests().filter(r => r.startsWith('catalog'))).toEqual([
      'catalog?pincode=560038',
      'catalog?pincode=560001',
    ]);

    // Moves the date on by ten minutes without firing timers. Going back to 560038 then still adds
    // no third catalog request, so the age of the warmed data does not matter to the warmer.
    jest.setSystemTime(Date.now() + 10 * 60000);
    await act(() => locationActions.setLocationPincode('560038'));
    await flush();
    expect(service.listRequests().filter(r => r.startsWith('catalog'))).toHaveLength(2);
  });
});
