/*
 * Exercises the loading behind Home, which keeps two caches with different lifetimes: two minutes
 * for the catalogue and five for the banners, categories and offers together. A load hands back at
 * once whatever is still fresh, along with a promise for the rest, or null in its place when the
 * catalogue is fresh and the load is not forced. The caches live in the module and outlast a
 * single load, so they are reset before each test. Time is set by hand, which lets the tests stand
 * on the exact millisecond at which an entry goes stale.
 */
import { Image } from 'react-native';
import { API_HOST } from '../../api';
import {
  banner,
  category,
  fail,
  networkDown,
  offer,
  ok,
  products,
  silent,
} from '../../test-support/fakeBackend';
import { installFakeStorefront, type FakeStorefront } from '../../test-support/fakeStorefront';
import {
  beginHomeLoad,
  homeLocationKey,
  readFreshHome,
  resetHomeCaches,
  warmHomeCaches,
  type HomeLoadOutcome,
  type HomeLocation,
} from '../homeData';

// The real endpoint functions run against a fake `fetch` (see test-support/fakeStorefront).

const PIN_ONLY: HomeLocation = { pincode: '560038', latitude: null, longitude: null };
const T0 = new Date('2025-01-06T09:00:00Z').getTime();

let service: FakeStorefront;

/**
 * Offsets count from T0, not from the previous call, so a smaller number turns the clock back.
 * Only the date changes; pending timers do not fire.
 */
function at(ms: number) {
  jest.setSystemTime(T0 + ms);
}

/**
 * For loads that must reach the server. One answered from the cache has no promise, and throwing
 * here keeps a test from passing without the request it meant to make.
 */
async function outcomeOf(location: HomeLocation, force = false): Promise<HomeLoadOutcome> {
  const load = beginHomeLoad(location, force);
  if (!load.done) {
    throw new Error('expected the load to ask the server');
  }
  return load.done;
}

beforeEach(() => {
  jest.useFakeTimers();
  at(0);
  resetHomeCaches();
  service = installFakeStorefront();
  // The answers are functions, so a test can assign a new one between two loads and change only
  // what comes later.
  service.banners = () => ok({ items: [banner('b1', 'First banner')] });
  service.categories = () => ok({ items: [category('c1', 'Dairy')] });
  service.offers = () => ok({ offers: [offer('o1', 'First offer')] });
  service.catalog = () => ok({ items: products(3) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('homeLocationKey', () => {
  // The key joins PIN code, latitude and longitude with colons: 12.97162 becomes 12.972 and 77
  // becomes 77.000. In the last row, plain rounding to text would turn -0.0004 into "-0.000" and
  // give one place two keys, so the sign has to go.
  it.each<[string, HomeLocation, string]>([
    ['a PIN code alone ends in two colons', PIN_ONLY, '560038::'],
    [
      'coordinates are rounded to three decimals',
      { pincode: '560038', latitude: 12.97162, longitude: 77.59458 },
      '560038:12.972:77.595',
    ],
    [
      'coordinates are padded to three decimals',
      { pincode: '560038', latitude: 12.9, longitude: 77 },
      '560038:12.900:77.000',
    ],
    [
      'one absent coordinate is written as nothing',
      { pincode: '560038', latitude: 12.97, longitude: null },
      '560038:12.970:',
    ],
    [
      'an empty PIN code stays empty',
      { pincode: '', latitude: 12.97, longitude: 77.59 },
      ':12.970:77.590',
    ],
    [
      'both sides of zero that agree to three decimals share one text',
      { pincode: '1', latitude: -0.0004, longitude: 0.0004 },
      '1:0.000:0.000',
    ],
  ])('%s', (_name, location, key) => {
    expect(homeLocationKey(location)).toBe(key);
  });

  it('places that agree to three decimals share a key; the third decimal tells them apart', () => {
    // 12.9712 and 12.97138 both round to 12.971, while 12.9722 gives 12.972 and 77.5951 gives
    // 77.595 instead of 77.594.
    const a = { pincode: '560038', latitude: 12.9712, longitude: 77.5941 };
    expect(homeLocationKey({ ...a, latitude: 12.97138 })).toBe(homeLocationKey(a));
    expect(homeLocationKey({ ...a, latitude: 12.9722 })).not.toBe(homeLocationKey(a));
    expect(homeLocationKey({ ...a, longitude: 77.5951 })).not.toBe(homeLocationKey(a));
  });
});

describe('beginHomeLoad', () => {
  it('within two minutes the catalogue comes from the cache; then only the catalogue is asked for', async () => {
    const first = await outcomeOf(PIN_ONLY);
    // The last millisecond at which the catalogue is fresh; at 120000 it is already stale.
    at(119999);
    const again = beginHomeLoad(PIN_ONLY);
    expect(again.done).toBeNull();
    // The very same array comes back, not an equal copy.
    expect(again.products).toBe(first.products);

    // Emptying the record here leaves only the requests of the next load to be counted.
    service.requests.length = 0;
    at(120000);
    const catalogOnly = beginHomeLoad(PIN_ONLY);
    // The fresh home content is there to show at once.
    expect(catalogOnly.content?.banners.map(b => b.title)).toEqual(['First banner']);
    expect(catalogOnly.products).toBeNull();
    await catalogOnly.done;
    expect(service.listRequests()).toEqual(['catalog?pincode=560038']);
  });

  it('a fresh catalogue answers alone even when the home content is stale', async () => {
    await outcomeOf(PIN_ONLY);
    at(200000);
    await outcomeOf(PIN_ONLY); // refills the catalogue only
    service.requests.length = 0;

    // The catalogue refilled at 200000 is 100 seconds old and fresh, while the content from 0 has
    // just reached its five minutes. Stale content alone does not cause a request, and it is not
    // handed out either.
    at(300000);
    const load = beginHomeLoad(PIN_ONLY);

    expect(load.done).toBeNull();
    expect(load.content).toBeNull();
    expect(load.products).toHaveLength(3);
    expect(service.requests).toEqual([]);
  });

  it('a failed banners, categories or offers call falls back to the cached list, even a stale one', async () => {
    await outcomeOf(PIN_ONLY);
    // Both caches are stale by now, so this load asks for all four lists.
    at(300000);
    service.banners = () => fail(500, 'SERVER_ERROR', 'down');
    service.offers = () => networkDown;
    service.categories = () => ok({ items: [category('c2', 'Bakery')] });

    const outcome = await outcomeOf(PIN_ONLY);

    expect(outcome.content.banners.map(b => b.title)).toEqual(['First banner']);
    expect(outcome.content.offers.map(o => o.title)).toEqual(['First offer']);
    expect(outcome.content.categories.map(c => c.name)).toEqual(['Bakery']);
    // One call succeeded, so the entry was replaced with the merged lists and the new time.
    at(300000 + 299999);
    // The merged entry is 299999 ms old and just fresh. Had it kept its first time, it would be
    // 599999 ms old and read as null.
    expect(readFreshHome(PIN_ONLY).content?.categories.map(c => c.name)).toEqual(['Bakery']);
  });

  it('when all three content calls fail the entry keeps its old time, and without one the lists are empty', async () => {
    service.banners = () => networkDown;
    service.categories = () => networkDown;
    service.offers = () => networkDown;
    const empty = await outcomeOf(PIN_ONLY);
    expect(empty.content).toEqual({ banners: [], categories: [], offers: [] });
    // The empty lists are given to the caller but not cached; otherwise Home would count as filled
    // for five minutes.
    expect(readFreshHome(PIN_ONLY).content).toBeNull();

    service.banners = () => ok({ items: [banner('b1', 'First banner')] });
    at(1000);
    // The load is forced because the catalogue call succeeded at 0 and is still fresh, so a plain
    // load would ask for nothing. Banners alone succeed here, which is enough to create the entry.
    await outcomeOf(PIN_ONLY, true);
    service.banners = () => networkDown;
    at(400000);
    await outcomeOf(PIN_ONLY, true);
    // Still the entry filled at 1000 ms: stale 300000 ms after that, whatever came since.
    at(300999);
    expect(readFreshHome(PIN_ONLY).content).not.toBeNull();
    at(301000);
    expect(readFreshHome(PIN_ONLY).content).toBeNull();
  });

  // Each row gives the answer, the milliseconds to let pass and the expected message. Only an
  // unreachable server and a time-out have a message; another failure gives null, and the server's
  // own "Try later" is not passed on.
  it.each<[string, () => ReturnType<FakeStorefront['catalog']>, number, string | null]>([
    [
      'an unreachable server',
      () => networkDown,
      0,
      'Cannot reach Nuvexo API (Network request failed)',
    ],
    [
      'a time-out',
      () => silent,
      15000,
      'Server took too long to respond. Please check your connection and try again.',
    ],
    ['any other failure', () => fail(503, 'UNAVAILABLE', 'Try later'), 0, null],
  ])(
    'a catalogue call failing with %s leaves the products and caches nothing',
    async (_n, answer, waitMs, message) => {
      service.catalog = answer;
      // The load is started without outcomeOf, because the clock has to move between sending the
      // request and awaiting its result. A silent server would otherwise never let the promise
      // settle.
      const load = beginHomeLoad(PIN_ONLY);
      if (waitMs > 0) {
        await jest.advanceTimersByTimeAsync(waitMs);
      }
      const outcome = await load.done;

      // Null products mean that the call failed. A successful answer without a list gives an empty
      // array instead, as the next test shows.
      expect(outcome).toEqual(expect.objectContaining({ products: null, message }));
      expect(readFreshHome(PIN_ONLY).products).toBeNull();
    },
  );

  it('a list that is missing or not a list reads as empty; entries that are not records are dropped', async () => {
    // Three kinds of bad shape: a text in place of the list, no body at all, and a list with null
    // and a number among its records. None of them makes the load fail.
    service.banners = () => ok({ items: 'none' });
    service.categories = () => ok(null);
    service.offers = () => ok({ offers: [null, offer('o1', 'Kept'), 7] });
    service.catalog = () => ok({});

    const outcome = await outcomeOf(PIN_ONLY);

    expect(outcome.content.banners).toEqual([]);
    expect(outcome.content.categories).toEqual([]);
    expect(outcome.content.offers.map(o => o.title)).toEqual(['Kept']);
    expect(outcome.products).toEqual([]);
  });

  it('automatic loads share requests already on their way; a forced load sends its own', async () => {
    const first = beginHomeLoad(PIN_ONLY);
    const second = beginHomeLoad(PIN_ONLY);
    await Promise.all([first.done, second.done]);
    // Four requests, not eight: the second load waits on the calls of the first.
    expect(service.listRequests()).toHaveLength(4);

    service.requests.length = 0;
    const automatic = beginHomeLoad(PIN_ONLY);
    expect(automatic.done).toBeNull();
    // Everything is fresh at this point, as the null above shows, yet forcing asks for all four
    // lists again. Both sides are sorted because the order of the calls is not part of the rule.
    const forced = await outcomeOf(PIN_ONLY, true);
    expect(forced.products).toHaveLength(3);
    expect(service.listRequests().sort()).toEqual(
      ['banners', 'catalog?pincode=560038', 'categories', 'offers'].sort(),
    );
  });

  it('asks by coordinates when both are known', async () => {
    // The request carries the coordinates in full and leaves the PIN code out. Rounding to three
    // decimals applies to the cache key only.
    await outcomeOf({ pincode: '560038', latitude: 12.9716, longitude: 77.5946 });
    expect(service.listRequests()).toContain('catalog?lat=12.9716&lng=77.5946');
  });
});

describe('warmHomeCaches', () => {
  it('fills both caches through the same load, so the next load finds them fresh', async () => {
    await warmHomeCaches(PIN_ONLY);
    service.requests.length = 0;

    const load = beginHomeLoad(PIN_ONLY);
    expect(load.done).toBeNull();
    expect(load.products?.map(p => p.name)).toEqual(['Product 1', 'Product 2', 'Product 3']);
    expect(load.content?.categories.map(c => c.name)).toEqual(['Dairy']);
    expect(service.requests).toEqual([]);
  });

  it('a load started while the warm-up is still waiting joins it instead of asking again', async () => {
    // Holding the catalogue answer keeps the warm-up in flight while the second load begins. It
    // must be released before anything is awaited, or neither promise could settle.
    const release = service.hold('catalog');
    const warming = warmHomeCaches(PIN_ONLY);
    const load = beginHomeLoad(PIN_ONLY);
    release();
    await warming;
    const outcome = await load.done;

    expect(outcome?.products).toHaveLength(3);
    expect(service.listRequests()).toHaveLength(4);
  });

  it("then fetches the pictures of Home's first screen into the image cache, each once", async () => {
    // One path, one absent picture and one full address: the path gets the API host, the null is
    // skipped and the full address stays as it is.
    service.banners = () =>
      ok({
        items: [
          banner('b1', 'One', { imageUrl: '/media/banners/b1.png' }),
          banner('b2', 'Two', { imageUrl: null }),
          banner('b3', 'Three', { imageUrl: 'https://cdn.example.test/b3.png' }),
        ],
      });
    service.categories = () =>
      ok({
        items: Array.from({ length: 10 }, (_, i) =>
          category(`c${i + 1}`, `Aisle ${i + 1}`, { imageUrl: `/media/categories/c${i + 1}.png` }),
        ),
      });
    // The number is capped at 5, so indexes 5, 6 and 7 all point to p5, which must still be
    // fetched once.
    service.catalog = () =>
      ok({
        items: products(8).map((p, i) => ({
          ...p,
          // Two products share a picture; the first product has none.
          imageUrl: i === 0 ? null : `/media/products/p${Math.min(i, 5)}.png`,
        })),
      });
    // The spy records the addresses and keeps the test from fetching real pictures.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    try {
      await warmHomeCaches(PIN_ONLY);
      // Gives work queued at the end of the warm-up one more turn before the calls are read.
      await Promise.resolve();
      expect(prefetch.mock.calls.map(([url]) => url).sort()).toEqual(
        [
          `${API_HOST}/media/banners/b1.png`,
          'https://cdn.example.test/b3.png',
          // The grid shows eight aisles, the trending row six products.
          ...[1, 2, 3, 4, 5, 6, 7, 8].map(i => `${API_HOST}/media/categories/c${i}.png`),
          ...[1, 2, 3, 4, 5].map(i => `${API_HOST}/media/products/p${i}.png`),
        ].sort(),
      );
    } finally {
      // Restored even when an assertion throws, so the spy cannot leak into the next test.
      prefetch.mockRestore();
    }
  });

  it('a picture that cannot be fetched is left to Home', async () => {
    // Both products share one picture, and the default banner and category add none, so a single
    // fetch is expected. Its rejection must not reach the caller of the warm-up.
    service.catalog = () =>
      ok({ items: products(2).map(p => ({ ...p, imageUrl: '/media/products/x.png' })) });
    const prefetch = jest.spyOn(Image, 'prefetch').mockRejectedValue(new Error('offline'));
    try {
      await expect(warmHomeCaches(PIN_ONLY)).resolves.toBeUndefined();
      await Promise.resolve();
      expect(prefetch).toHaveBeenCalledTimes(1);
    } finally {
      prefetch.mockRestore();
    }
  });

  it('never rejects, even when the server is unreachable', async () => {
    service.banners = () => networkDown;
    service.categories = () => networkDown;
    service.offers = () => networkDown;
    service.catalog = () => networkDown;
    await expect(warmHomeCaches(PIN_ONLY)).resolves.toBeUndefined();
    // After a complete failure neither cache has an entry, so the next load asks the server again.
    expect(readFreshHome(PIN_ONLY)).toEqual({ content: null, products: null });
  });
});
