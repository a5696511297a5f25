// Counts the requests Home sends: on a cold start, on a return within two minutes, on a return
// after three minutes, and after the start-up warm-up has run under the splash. Home runs with
// the real stores against the development backend on a loopback port; the backend counts what
// reaches it. Then, with a catalogue of 5000 products (a fake `fetch`), it profiles Home's render
// work and counts the cards drawn. Prints the figures and never fails on them.
//
//   npx jest bench/home-requests.bench.tsx --testMatch '**/bench/*.bench.tsx'
import React, { Profiler, useState } from 'react';
import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import type * as Api from '../src/api';
import type * as AuthModule from '../src/state/AuthProvider';
import type * as CartModule from '../src/state/CartProvider';
import type * as LocationModule from '../src/state/LocationProvider';
import type * as ThemeModule from '../src/state/ThemeProvider';
import type * as HomeModule from '../src/storefront/HomeScreen';
import type * as HomeDataModule from '../src/storefront/homeData';
import type * as SecureStoreModule from '../src/platform/secureStore';
import type { NuvexoServer } from '../server/app';
import type * as FakeBackendModule from '../src/test-support/fakeBackend';
import type * as FakeStorefrontModule from '../src/test-support/fakeStorefront';
import { homeCallbacks } from '../src/test-support/homeCallbacks';

// Point the app's client at the backend started below.
const mockConfig = { apiHost: '', supportEmail: 'support@example.test', showDevOtp: false };
jest.mock('../src/config', () => ({ CONFIG: mockConfig }));

// Real time for waiting on the network; the app's own timers are fake so that the clock can be
// moved past the cache lifetimes without waiting for them.
const realSetTimeout = setTimeout;
const CUSTOMER_PHONE = '9876543210';
const LIST_PATHS = [
  '/storefront/banners',
  '/storefront/categories',
  '/storefront/offers',
  '/storefront/catalog',
];

let server: NuvexoServer;
const seen: string[] = [];

let api: typeof Api;
let AuthProvider: typeof AuthModule.AuthProvider;
let CartProvider: typeof CartModule.CartProvider;
let LocationProvider: typeof LocationModule.LocationProvider;
let ThemeProvider: typeof ThemeModule.ThemeProvider;
let HomeScreen: typeof HomeModule.HomeScreen;
let homeData: typeof HomeDataModule;
let HomeCacheWarmer: () => null;
let secureStore: typeof SecureStoreModule.secureStore;
let AUTH_STORAGE_KEY: string;

const isList = (url: string) => LIST_PATHS.some(path => url.startsWith(`/api/v1${path}`));

beforeAll(async () => {
  const { buildServer } = require('../server/app') as typeof import('../server/app');
  server = buildServer({ log: null, simPaused: true });
  server.addHook('onRequest', async req => {
    seen.push(req.url);
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address !== 'object') {
    throw new Error('the development backend did not start');
  }
  mockConfig.apiHost = `http://127.0.0.1:${address.port}`;

  api = require('../src/api');
  ({ AuthProvider, AUTH_STORAGE_KEY } = require('../src/state/AuthProvider'));
  ({ CartProvider } = require('../src/state/CartProvider'));
  ({ LocationProvider } = require('../src/state/LocationProvider'));
  ({ ThemeProvider } = require('../src/state/ThemeProvider'));
  ({ HomeScreen } = require('../src/storefront/HomeScreen'));
  homeData = require('../src/storefront/homeData');
  ({ HomeCacheWarmer } = require('../src/storefront/HomeCacheWarmer'));
  ({ secureStore } = require('../src/platform/secureStore'));

  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
  });
});

afterAll(async () => {
  jest.useRealTimers();
  await server.close();
});

let setHomeShown: (shown: boolean) => void = () => undefined;

function Toggle({ initiallyShown, children }: { initiallyShown: boolean; children: ReactNode }) {
  const [shown, setShown] = useState(initiallyShown);
  setHomeShown = setShown;
  return shown ? <>{children}</> : null;
}

function renderApp(options: { homeShown: boolean; warmer: boolean }) {
  return render(
    <ThemeProvider>
      <AuthProvider>
        <LocationProvider>
          <CartProvider>
            {options.warmer ? <HomeCacheWarmer /> : null}
            <Toggle initiallyShown={options.homeShown}>
              <HomeScreen {...homeCallbacks()} />
            </Toggle>
          </CartProvider>
        </LocationProvider>
      </AuthProvider>
    </ThemeProvider>,
  );
}

/** Waits in real time until `ready` holds and no request has arrived for 200 ms. */
async function settle(ready: () => boolean = () => true) {
  let count = seen.length;
  let quiet = 0;
  for (let round = 0; round < 1000 && quiet < 20; round += 1) {
    await act(async () => {
      await new Promise(resolve => realSetTimeout(resolve, 10));
    });
    if (seen.length !== count) {
      count = seen.length;
      quiet = 0;
    } else if (ready()) {
      quiet += 1;
    }
  }
}

const trendingShown = () => screen.queryByText('Trending Near You 🔥') !== null;

function moveClock(ms: number) {
  jest.setSystemTime(Date.now() + ms);
}

async function signInSeededCustomer() {
  const otp = await api.requestCustomerOtpApi(CUSTOMER_PHONE);
  const code = otp.success ? otp.data.devOtp : null;
  if (!code) {
    throw new Error('the development backend gave no development code');
  }
  const session = await api.verifyCustomerOtpApi(CUSTOMER_PHONE, code);
  if (!session.success) {
    throw new Error(session.error.message);
  }
  const { accessToken, refreshToken, user } = session.data;
  await secureStore.setItem(
    AUTH_STORAGE_KEY,
    JSON.stringify({ accessToken, refreshToken, user, partner: null }),
  );
}

function line(label: string, value: string) {
  process.stdout.write(`  ${label.padEnd(44)}${value}\n`);
}

/** The storefront lists Home loads, and every request (location checks, session, bell) besides. */
function requestsText(urls: string[]) {
  const lists = urls.filter(isList).length;
  const others = urls
    .filter(url => !isList(url))
    .map(url => url.replace(/^\/api\/v1/, '').split('?')[0]);
  const besides = others.length > 0 ? ` + ${others.length} other (${others.join(', ')})` : '';
  return `${lists} storefront list request${lists === 1 ? '' : 's'}${besides}`;
}

it('prints how many requests Home sends cold, warm and after the start-up warm-up', async () => {
  process.stdout.write('\nhome-requests: development backend on loopback, real stores\n');

  // Cold Home: empty caches, Home shown at once.
  homeData.resetHomeCaches();
  let from = seen.length;
  const cold = renderApp({ homeShown: true, warmer: false });
  await settle(trendingShown);
  expect(trendingShown()).toBe(true);
  line('cold Home', requestsText(seen.slice(from)));

  // Back to Home one minute later: both caches fresh.
  act(() => setHomeShown(false));
  moveClock(60000);
  from = seen.length;
  act(() => setHomeShown(true));
  const cardsAtOnce = trendingShown();
  await settle(trendingShown);
  line(
    'return within 2 minutes',
    `${requestsText(seen.slice(from))}; cards on the first frame: ${cardsAtOnce ? 'yes' : 'no'}`,
  );

  // Back again two minutes later (three after the fill): only the catalogue is stale.
  act(() => setHomeShown(false));
  moveClock(120000);
  from = seen.length;
  act(() => setHomeShown(true));
  await settle(trendingShown);
  line('return after 3 minutes', requestsText(seen.slice(from)));
  cold.unmount();

  // Cold start of a signed-in customer: the warm-up runs while Home is not shown yet (the splash),
  // then Home appears.
  homeData.resetHomeCaches();
  await signInSeededCustomer();
  from = seen.length;
  renderApp({ homeShown: false, warmer: true });
  await settle(() => seen.slice(from).filter(isList).length >= 4);
  line('warm-up under the splash', requestsText(seen.slice(from)));
  from = seen.length;
  act(() => setHomeShown(true));
  const warmedCardsAtOnce = trendingShown();
  await settle(trendingShown);
  line(
    'Home after the warm-up',
    `${requestsText(seen.slice(from))}; cards on the first frame: ${warmedCardsAtOnce ? 'yes' : 'no'}`,
  );
  expect(trendingShown()).toBe(true);
}, 60000);

it('prints the render work of Home with a catalogue of 5000 products', async () => {
  const fake = require('../src/test-support/fakeBackend') as typeof FakeBackendModule;
  const { installFakeStorefront } =
    require('../src/test-support/fakeStorefront') as typeof FakeStorefrontModule;
  const realFetch = globalThis.fetch;
  const service = installFakeStorefront();
  const categories = Array.from({ length: 12 }, (_, i) => fake.category(`c${i}`, `Aisle ${i}`));
  service.categories = () => fake.ok({ items: categories });
  service.catalog = () =>
    fake.ok({
      items: fake.products(5000).map((p, i) => ({
        ...p,
        mrpPaise: i % 3 === 0 ? p.sellingPricePaise + 500 : null,
        category: { id: `c${i % 12}`, name: `Aisle ${i % 12}` },
      })),
    });
  homeData.resetHomeCaches();
  let renderMs = 0;
  let commits = 0;
  try {
    render(
      <ThemeProvider>
        <AuthProvider>
          <LocationProvider>
            <CartProvider>
              <Profiler
                id="home"
                onRender={(_id, _phase, actualDuration) => {
                  renderMs += actualDuration;
                  commits += 1;
                }}>
                <HomeScreen {...homeCallbacks()} />
              </Profiler>
            </CartProvider>
          </LocationProvider>
        </AuthProvider>
      </ThemeProvider>,
    );
    await settle(trendingShown);
    expect(trendingShown()).toBe(true);
    const cards = screen.queryAllByText('ADD').length;
    line(
      'Home with 5000 products',
      `${cards} cards drawn, ${commits} commits, ${renderMs.toFixed(1)} ms profiled render time`,
    );
  } finally {
    globalThis.fetch = realFetch;
  }
}, 60000);
