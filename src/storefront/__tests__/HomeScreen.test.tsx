/*
 * Drives the home screen through the real state providers against a fake backend, and checks what
 * is on screen, which callbacks fire and which lists are requested. The beforeEach gives a test an
 * empty cache, empty storage, a fixed clock and default answers; a test then replaces the answers
 * it cares about before rendering. Tests about requests note the length of the request log, act,
 * and compare what was added since. Time moves only when a test moves it, so promise-based answers
 * are let through with flush, while timers need an explicit advance.
 */
import React, { useState } from 'react';
import type { ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { RefreshControl, ScrollView } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AuthProvider } from '../../state/AuthProvider';
import { CartProvider } from '../../state/CartProvider';
import {
  LocationProvider,
  useLocationActions,
  type LocationActions,
} from '../../state/LocationProvider';
import { ThemeProvider } from '../../state/ThemeProvider';
import {
  banner,
  category,
  fail,
  networkDown,
  offer,
  ok,
  product,
  products,
  seedStoredSession,
  silent,
  type FakeAnswer,
} from '../../test-support/fakeBackend';
import { installFakeStorefront, type FakeStorefront } from '../../test-support/fakeStorefront';
import { renderWithApp } from '../../test-support/renderWithApp';
import { HomeScreen, REVEAL_WAIT_MS, type HomeScreenProps } from '../HomeScreen';
import { resetHomeCaches, warmHomeCaches } from '../homeData';
import { homeCallbacks } from '../../test-support/homeCallbacks';
import { splashHandedOver, splashHandoverDue } from '../../state/splashHandover';

// Home runs with the real stores around it; only `fetch` is fake (see test-support/fakeStorefront).

let service: FakeStorefront;
/**
 * Filled in by LocationHandle while it renders, so it can be used only after renderHome. Tests
 * call it to change the delivery place without going through the chooser.
 */
let locationActions: LocationActions;
/**
 * The state setter of the mounted Toggle. It is replaced on each render of a new tree, and
 * returnToHome depends on it.
 */
let setHomeShown: (shown: boolean) => void;

/**
 * Hands the actions from the location context to the test code, which cannot call hooks itself. It
 * sits beside Toggle rather than inside it, so it stays mounted while Home is hidden.
 */
function LocationHandle() {
  locationActions = useLocationActions();
  return null;
}

/**
 * Unmounts its children when hidden instead of merely covering them, so showing them again mounts
 * a new Home with fresh component state. The providers are outside it and keep theirs.
 */
function Toggle({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  setHomeShown = setShown;
  return shown ? <>{children}</> : null;
}

/** Lets every answer that needs no timer arrive, and React apply what follows from it. */
async function flush() {
  // Each awaited resolved promise gives pending continuations one more turn. Forty turns leave
  // room for chains of several awaits, such as fetch, parsing and a state update. The fake clock
  // does not move here, so time-outs and animations stay where they are.
  await act(async () => {
    for (let i = 0; i < 40; i += 1) {
      await Promise.resolve();
    }
  });
}

/**
 * Mounts Home with its helpers and waits for the first answers. It returns the callback props, so
 * a test can check which were called. Answers must be set on the service before this call if they
 * are to serve the first load.
 */
async function renderHome(overrides: Partial<HomeScreenProps> = {}) {
  // The overrides are spread last, so an explicit undefined wins over the default callback. The
  // test without a menu button relies on this.
  const props = { ...homeCallbacks({ withMenu: true }), ...overrides };
  // The session a test stored (see signIn) is the one restored.
  await renderWithApp(
    <>
      <LocationHandle />
      <Toggle>
        <HomeScreen {...props} />
      </Toggle>
    </>,
    { backend: service.backend, session: 'keep' },
  );
  // Lets the answers to the first load reach the screen. Without it, tests could still be looking
  // at the skeleton.
  await flush();
  return props;
}

/** Leaves Home and comes back to it after `elapsedMs`, with the stores kept alive. */
async function returnToHome(elapsedMs: number) {
  // The order matters: Home is unmounted, the clock is moved, and Home is mounted again, so it
  // judges the age of its caches at the new time. setSystemTime changes the date without firing
  // timers. There is no flush at the end, which lets the caller look at the first frame before new
  // answers arrive.
  act(() => setHomeShown(false));
  jest.setSystemTime(Date.now() + elapsedMs);
  act(() => setHomeShown(true));
}

/**
 * Takes the log length noted earlier and returns the entries after it. With 4 requests noted and 5
 * logged now, the result is the fifth alone; nothing new gives an empty array.
 */
function newRequestsSince(count: number): string[] {
  return service.listRequests().slice(count);
}

/**
 * Calls the control's handler directly, since the test renderer has no pull gesture. It does not
 * wait for the reload, so a test can look at the state while the reload is running.
 */
function pullToRefresh() {
  act(() => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

beforeEach(async () => {
  // The fake timers must be installed before the date is set, because setSystemTime works only on
  // the fake clock. The fixed date makes cache ages depend only on what a test adds.
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-01-06T09:00:00Z'));
  // The Home caches outlive a rendered tree. Left filled, they would let the next test start with
  // the previous test's products and skip the requests it expects.
  resetHomeCaches();
  await AsyncStorage.clear();
  // The keychain mock keeps its contents between tests, so a session stored by one test would
  // otherwise sign in the next one. This matters because renderHome keeps whatever session is
  // stored.
  (require('react-native-keychain') as { __reset(): void }).__reset();
  service = installFakeStorefront();
  service.banners = () => ok({ items: [banner('b1', 'Fresh fruit in 10 minutes')] });
  service.categories = () => ok({ items: [category('c-dairy', 'Dairy')] });
  service.offers = () => ok({ offers: [offer('o1', 'Welcome offer')] });
  service.catalog = query =>
    ok({ items: products(8).map(p => ({ ...p, name: `${p.name} @${placeOf(query)}` })) });
});

afterEach(() => {
  // Drops pending fake timers, such as a banner advance, while the fake clock is still installed.
  // After the switch to real timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** The text of a Text element, nested texts included. */
function textOf(node: ReactTestInstance | string): string {
  // Joins the children depth first, so a Text holding "Search “", a nested "fre" and "|”" gives
  // one string in reading order.
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** Which place a catalogue query asked for, as the test products carry it in their names. */
function placeOf(query: URLSearchParams): string {
  // Coordinates take precedence over the PIN code. A query with lat=12.9712 and lng=77.5941 gives
  // "12.9712,77.5941", and one with only pincode=560038 gives "560038".
  return query.get('lat') !== null
    ? `${query.get('lat')},${query.get('lng')}`
    : `${query.get('pincode')}`;
}

describe('Home caches', () => {
  it('a cold Home shows the skeleton, asks for all four lists once, then shows the sections', async () => {
    // Rendered by hand, without renderWithApp's wait, so the very first frame can be looked at.
    render(
      <ThemeProvider>
        <AuthProvider>
          <LocationProvider>
            <CartProvider>
              <HomeScreen {...homeCallbacks({ withMenu: true })} />
            </CartProvider>
          </LocationProvider>
        </AuthProvider>
      </ThemeProvider>,
    );
    // Checked before any flush, so no answer has been applied yet and this is what a user sees
    // first.
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    await flush();

    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.getByText('Trending Near You 🔥')).toBeTruthy();
    expect(screen.getAllByText('Product 1 @560038').length).toBeGreaterThan(0);
    expect(screen.getByText('Fresh fruit in 10 minutes')).toBeTruthy();
    // Both sides are sorted because the order of the four requests is not part of the rule. A list
    // asked for twice would still fail, since the arrays would differ in length.
    expect(service.listRequests().sort()).toEqual(
      ['banners', 'catalog?pincode=560038', 'categories', 'offers'].sort(),
    );
  });

  // The rows sit on both sides of each limit. At 119999 ms the catalogue still counts as fresh and
  // at 120000 ms it no longer does; the other three lists change over between 299999 and 300000
  // ms. A limit is thus the first moment at which a list is asked for again.
  it.each<[string, number, string[]]>([
    ['one minute later nothing', 60000, []],
    ['just under two minutes later nothing', 119999, []],
    ['at two minutes only the catalogue', 120000, ['catalog?pincode=560038']],
    ['just under five minutes later only the catalogue', 299999, ['catalog?pincode=560038']],
    [
      'at five minutes all four lists',
      300000,
      ['banners', 'categories', 'offers', 'catalog?pincode=560038'],
    ],
  ])('a return to Home asks for %s', async (_name, elapsedMs, expected) => {
    await renderHome();
    const before = service.listRequests().length;

    await returnToHome(elapsedMs);
    // Each row that expects requests includes the catalogue, so an empty expectation is the same
    // as a catalogue still fresh. When it is stale, the skeleton must be on screen before the
    // flush.
    const catalogFresh = expected.length === 0;
    // A fresh catalogue is on screen from the first frame, without the skeleton.
    expect(screen.queryByTestId('home-skeleton') === null).toBe(catalogFresh);
    await flush();

    expect(newRequestsSince(before).sort()).toEqual([...expected].sort());
    expect(screen.getAllByText('Product 1 @560038').length).toBeGreaterThan(0);
  });

  // The pairs are compared with 12.9712, 77.5941, which is 12.971, 77.594 to three decimals.
  // 12.97138, 77.59442 gives the same pair and shares the entry. 12.9722 gives 12.972, and 77.5951
  // gives 77.595, so each of these differs in one coordinate and needs its own request.
  it.each<[string, [number, number], boolean]>([
    ['agreeing to three decimals share an entry', [12.97138, 77.59442], true],
    ['differing at the third decimal of the latitude do not', [12.9722, 77.5941], false],
    ['differing at the third decimal of the longitude do not', [12.9712, 77.5951], false],
  ])('two places %s', async (_name, [lat, lng], shared) => {
    await renderHome();
    await act(() => locationActions.setLocationCoordinates(12.9712, 77.5941));
    await flush();
    expect(screen.getAllByText('Product 1 @12.9712,77.5941').length).toBeGreaterThan(0);
    const before = service.listRequests().length;

    await act(() => locationActions.setLocationCoordinates(lat, lng));
    await flush();

    if (shared) {
      expect(newRequestsSince(before)).toEqual([]);
      // The names still carry the first coordinates although the location has moved, which shows
      // that the products come from the stored entry.
      expect(screen.getAllByText('Product 1 @12.9712,77.5941').length).toBeGreaterThan(0);
    } else {
      expect(newRequestsSince(before)).toEqual([`catalog?lat=${lat}&lng=${lng}`]);
      expect(screen.getAllByText(`Product 1 @${lat},${lng}`).length).toBeGreaterThan(0);
    }
  });

  it('switching back to a recently loaded place shows its products at once without a request', async () => {
    await renderHome();
    await act(() => locationActions.setLocationPincode('560001'));
    await flush();
    expect(screen.getAllByText('Product 1 @560001').length).toBeGreaterThan(0);
    const before = service.listRequests().length;

    // There is no flush before the checks: the earlier products must come from the cache with the
    // place change itself, not from an answer that arrives later.
    await act(() => locationActions.setLocationPincode('560038'));
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.getAllByText('Product 1 @560038').length).toBeGreaterThan(0);
    expect(newRequestsSince(before)).toEqual([]);
  });

  it('pull-to-refresh asks for all four lists even with fresh caches, showing the spinner meanwhile', async () => {
    await renderHome();
    const before = service.listRequests().length;
    // Holds back the catalogue answer until release is called. The spinner has to stay on while
    // one of the four lists is outstanding, and without the hold the reload would be over before
    // it could be checked.
    const release = service.hold('catalog');

    pullToRefresh();
    await flush();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    release();
    await flush();

    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(newRequestsSince(before).sort()).toEqual(
      ['banners', 'catalog?pincode=560038', 'categories', 'offers'].sort(),
    );
  });

  it('a late answer for an earlier place does not replace the products of the newer one', async () => {
    await renderHome();
    // The current handler is kept before it is replaced below. Reading service.catalog inside the
    // new handler would make it call itself without end.
    const answerFor = service.catalog;
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>(resolve => {
      releaseFirst = resolve;
    });
    // Only the answer for 560001 waits on the held promise. The request for 560002 is made later
    // but answered first, which produces the reversed order of arrival under test.
    service.catalog = query =>
      query.get('pincode') === '560001' ? firstHeld.then(() => answerFor(query)) : answerFor(query);

    await act(() => locationActions.setLocationPincode('560001'));
    await flush();
    await act(() => locationActions.setLocationPincode('560002'));
    await flush();
    expect(screen.getAllByText('Product 1 @560002').length).toBeGreaterThan(0);

    // The older answer arrives now, when 560002 is already on screen. It must not be drawn,
    // although its request succeeded.
    releaseFirst();
    await flush();
    expect(screen.getAllByText('Product 1 @560002').length).toBeGreaterThan(0);
    expect(screen.queryByText('Product 1 @560001')).toBeNull();
  });
});

describe('Not-deliverable notice', () => {
  const TITLE = 'Not deliverable to 110011';
  const TEXT = 'Tap your location above to switch to a serviceable PIN code (e.g. 560038).';

  it('shows for a place that is not served, with the delivery time unavailable', async () => {
    // Only the new place is marked as not served. The default place stays served, so the check
    // before the switch shows that the notice comes from the change of place.
    service.unservedPincodes.add('110011');
    await renderHome();
    expect(screen.queryByText(/Not deliverable/)).toBeNull();

    await act(() => locationActions.setLocationPincode('110011'));
    await flush();

    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText(TEXT)).toBeTruthy();
    expect(screen.getByText('⚡ Unavailable')).toBeTruthy();
    expect(screen.getByText('PIN 110011')).toBeTruthy();
    // The catalogue is asked for even though the place is not served.
    expect(service.listRequests()).toContain('catalog?pincode=110011');
  });

  it('stays hidden while the catalogue is loading and while a network failure is held', async () => {
    service.unservedPincodes.add('110011');
    await renderHome();
    // Combines two states in one run: while held, the catalogue is loading, and once released it
    // fails with a network error. The place is unserved in both, yet the notice must give way to
    // the skeleton first and to the failure afterwards.
    const release = service.hold('catalog');
    service.catalog = () => networkDown;

    await act(() => locationActions.setLocationPincode('110011'));
    await flush();
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    expect(screen.queryByText(TITLE)).toBeNull();

    release();
    await flush();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});

describe('Offline panel', () => {
  // The last column is how far the clock must move before the call fails. An unreachable server
  // fails without a timer, so 0 skips the advance; a silent server fails only once 15000 ms have
  // passed.
  it.each<[string, FakeAnswer, number]>([
    ['an unreachable server', networkDown, 0],
    ['a time-out', silent, 15000],
  ])(
    '%s with nothing to show gives the panel; its retry reloads everything',
    async (_n, answer, waitMs) => {
      service.catalog = () => answer;
      await renderHome();
      if (waitMs > 0) {
        // The asynchronous form also lets promise callbacks run between timers, so the rejection
        // that follows the time-out can travel on to the screen.
        await act(() => jest.advanceTimersByTimeAsync(waitMs));
      }
      await flush();

      expect(screen.getByText('No Internet / Server Unreachable')).toBeTruthy();
      expect(screen.queryByText('Trending Near You 🔥')).toBeNull();
      expect(screen.queryByText('No products available in this area right now.')).toBeNull();

      // The working answer is set before the button is pressed, so the retry picks it up. The hold
      // then keeps the retry running long enough for its label to be checked.
      service.catalog = () => ok({ items: products(3) });
      const release = service.hold('catalog');
      const before = service.listRequests().length;
      fireEvent.press(screen.getByText('Retry Connection ↻'));
      await flush();
      // The panel stays while the retry runs, showing it as running.
      expect(screen.getByText('Reconnecting...')).toBeTruthy();

      release();
      await flush();
      expect(screen.queryByText('No Internet / Server Unreachable')).toBeNull();
      expect(screen.getAllByText('Product 1').length).toBeGreaterThan(0);
      expect(newRequestsSince(before).sort()).toEqual(
        ['banners', 'catalog?pincode=560038', 'categories', 'offers'].sort(),
      );
    },
  );

  it('shows the failure text of the catalogue call', async () => {
    service.catalog = () => networkDown;
    await renderHome();
    expect(screen.getByText('Cannot reach Nuvexo API (Network request failed)')).toBeTruthy();
  });

  it('any other catalogue failure shows no panel, only the empty grid text', async () => {
    // A 500 is an answer from a server that was reached, so it does not count as being offline.
    // The grid falls back to its empty text and the server's message is not shown.
    service.catalog = () => fail(500, 'SERVER_ERROR', 'Something broke');
    await renderHome();

    expect(screen.queryByText('No Internet / Server Unreachable')).toBeNull();
    expect(screen.queryByText('Something broke')).toBeNull();
    expect(screen.getByText('No products available in this area right now.')).toBeTruthy();
  });

  it('a network failure while products are shown keeps them on screen', async () => {
    await renderHome();
    // The failure is set after a successful load, so there are products to keep. The panel is for
    // a network failure with nothing to show.
    service.catalog = () => networkDown;

    pullToRefresh();
    await flush();

    expect(screen.queryByText('No Internet / Server Unreachable')).toBeNull();
    expect(screen.getAllByText('Product 1 @560038').length).toBeGreaterThan(0);
    expect(screen.getByText('Trending Near You 🔥')).toBeTruthy();
  });
});

describe('Daily Essentials', () => {
  // Runs after the outer beforeEach and so overrides its category list. A shelf would draw some
  // products again and upset the count in essentialsShown.
  beforeEach(() => {
    // No categories, so no shelves repeat the products under test.
    service.categories = () => ok({ items: [] });
  });

  // Subtracts the trending row's share from the names found. With 13 products, the first view has
  // 6 trending and 6 grid names, so 12 - 6 = 6; after one "See More" it has 18 - 6 = 12. The
  // anchored pattern matches plain names only, so the tests here use products without a place
  // suffix.
  function essentialsShown(): number {
    // Trending shows the first six as well; every product past them appears once.
    return screen.queryAllByText(/^Product \d+$/).length - Math.min(6, countProducts);
  }
  // Must match the size of the catalogue a test serves, and must be set before essentialsShown is
  // called.
  let countProducts = 0;

  // Labels are listed in the order they appear as the button is pressed. Six products fit the
  // first page, so there is no button; 7 need one more page and 13 need two, after which the
  // button offers to collapse the grid.
  it.each<[number, string[]]>([
    [6, []],
    [7, ['See More (1 more) ↓', 'Show Less ↑']],
    [13, ['See More (7 more) ↓', 'See More (1 more) ↓', 'Show Less ↑']],
  ])('with %i products the button reads %j in turn', async (count, labels) => {
    countProducts = count;
    service.catalog = () => ok({ items: products(count) });
    await renderHome();
    expect(screen.getByText(`${count} items`)).toBeTruthy();
    expect(essentialsShown()).toBe(Math.min(6, count));

    if (labels.length === 0) {
      expect(screen.queryByText(/See More|Show Less/)).toBeNull();
      return;
    }
    // Presses each label but the last, which is "Show Less". With 13 products, the first round
    // expects min(12, 13) = 12 and the second min(18, 13) = 13.
    for (let i = 0; i < labels.length - 1; i += 1) {
      fireEvent.press(screen.getByText(labels[i]));
      expect(screen.getByText('Loading more...')).toBeTruthy();
      // Busy: a second press does nothing.
      fireEvent.press(screen.getByText('Loading more...'));
      // The next page appears only after this wait. Had the press on the busy button counted, the
      // 13-product case could show 13 products here instead of 12.
      act(() => jest.advanceTimersByTime(REVEAL_WAIT_MS));
      expect(screen.getByText(labels[i + 1])).toBeTruthy();
      expect(essentialsShown()).toBe(Math.min(6 * (i + 2), count));
    }

    // Collapsing goes straight back to the first six, not one page at a time, and the first label
    // returns with its original count.
    fireEvent.press(screen.getByText('Show Less ↑'));
    expect(screen.getByText(labels[0])).toBeTruthy();
    expect(essentialsShown()).toBe(6);
  });

  it('a reload keeps the number of products shown', async () => {
    countProducts = 13;
    service.catalog = () => ok({ items: products(13) });
    await renderHome();
    fireEvent.press(screen.getByText('See More (7 more) ↓'));
    act(() => jest.advanceTimersByTime(REVEAL_WAIT_MS));

    // The second page is open at this point, with 12 of 13 products shown. The reload brings a new
    // list, but the number of open rows must not fall back to 6.
    pullToRefresh();
    await flush();

    expect(screen.getByText('See More (1 more) ↓')).toBeTruthy();
    expect(essentialsShown()).toBe(12);
  });
});

describe('Bad input', () => {
  it('lists that are missing or not lists count as empty, and a bare product still renders', async () => {
    // Three different faults in turn: a null list, a missing key and an object in place of an
    // array. Each must lead to an absent section rather than a crash.
    service.banners = () => ok({ items: null });
    service.categories = () => ok({});
    service.offers = () => ok({ offers: { first: offer('o1', 'Not a list') } });
    const bare = {
      productId: 'p-bare',
      name: 'Loose Bananas',
      sellingPricePaise: 4900,
      inStock: true,
    };
    // null and 42 are dropped, while the product with few fields and the one whose variants are
    // null are kept. That leaves the "2 items" checked below.
    service.catalog = () => ok({ items: [bare, null, 42, product(2, { variants: null })] });
    await renderHome();

    expect(screen.getAllByText('Loose Bananas').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Product 2').length).toBeGreaterThan(0);
    expect(screen.getByText('2 items')).toBeTruthy();
    expect(screen.queryByText('Shop by Category')).toBeNull();
    expect(screen.queryByText('Not a list')).toBeNull();
    expect(screen.queryByText('NUVEXO EXPRESS')).toBeNull();
  });

  it('a catalogue whose list is not a list shows the empty grid text', async () => {
    // An object keyed by id holds a usable product but is not a list, so it counts as zero items
    // and its product is not picked out.
    service.catalog = () => ok({ items: { p1: product(1) } });
    await renderHome();
    expect(screen.getByText('No products available in this area right now.')).toBeTruthy();
    expect(screen.getByText('0 items')).toBeTruthy();
    expect(screen.queryByText('Trending Near You 🔥')).toBeNull();
  });

  it('a catalogue of 5000 products draws only the cards the sections take', async () => {
    service.categories = () =>
      ok({ items: [category('c-a', 'Aisle A'), category('c-b', 'Aisle B')] });
    service.catalog = () =>
      ok({
        items: products(5000).map((p, i) => ({
          ...p,
          mrpPaise: p.sellingPricePaise + 100,
          category: { id: i % 2 ? 'c-a' : 'c-b', name: 'x' },
        })),
      });
    await renderHome();

    // The header counts the whole catalogue, while the button counts what is still hidden: 5000 -
    // 6 = 4994.
    expect(screen.getByText('5000 items')).toBeTruthy();
    expect(screen.getByText('See More (4994 more) ↓')).toBeTruthy();
    // Trending 6, top deals 8, two shelves of 8 and six essentials at the very most.
    expect(screen.getAllByText('ADD')).toHaveLength(6 + 8 + 16 + 6);
  });
});

describe('Product sections', () => {
  it('shows top deals and the first two categories with at least two products, each opening its category', async () => {
    // The order decides which shelves are shown. "Only One" comes first but has a single product,
    // so it is passed over; Fruit and Dairy have two each and take both places. Bakery also has
    // two but comes too late.
    const categories = [
      category('c-one', 'Only One'),
      category('c-fruit', 'Fruit'),
      category('c-dairy', 'Dairy'),
      category('c-bakery', 'Bakery'),
    ];
    service.categories = () => ok({ items: categories });
    service.catalog = () =>
      ok({
        items: [
          product(1, { category: { id: 'c-one', name: 'Only One' }, mrpPaise: 1001 }),
          product(2, { category: { id: 'c-fruit', name: 'Fruit' }, mrpPaise: 2000 }),
          product(3, { category: { id: 'c-fruit', name: 'Fruit' }, mrpPaise: 0 }),
          product(4, { category: { id: 'c-dairy', name: 'Dairy' } }),
          product(5, { category: { id: 'c-dairy', name: 'Dairy' } }),
          product(6, { category: { id: 'c-bakery', name: 'Bakery' } }),
          product(7, { category: { id: 'c-bakery', name: 'Bakery' } }),
        ],
      });
    const props = await renderHome();

    expect(screen.getByText('Top Deals 🏷️')).toBeTruthy();
    expect(screen.getByText('Best savings')).toBeTruthy();
    expect(screen.getByText('In stock')).toBeTruthy();
    const shelfLinks = screen.getAllByText('See all →');
    expect(shelfLinks).toHaveLength(2);
    expect(screen.getAllByText('Fruit').length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('See all → Only One')).toBeNull();
    expect(screen.queryByLabelText('See all → Bakery')).toBeNull();

    fireEvent.press(screen.getByLabelText('See all → Dairy'));
    expect(props.onOpenCategory).toHaveBeenCalledWith(categories[2]);
    // A category without a shelf can still be opened from its own tile, which is why "Only One" is
    // found here although it has no "See all" link.
    fireEvent.press(screen.getByLabelText('Only One'));
    expect(props.onOpenCategory).toHaveBeenLastCalledWith(categories[0]);
  });

  it('a tapped product card opens that product as listed', async () => {
    const listed = product(1, { name: 'Toned Milk' });
    service.catalog = () => ok({ items: [listed] });
    const props = await renderHome();

    // The same product is drawn in more than one section, so the name matches several cards and
    // the first is taken.
    fireEvent.press(screen.getAllByText('Toned Milk')[0]);
    expect(props.onOpenProduct).toHaveBeenCalledWith(listed);
  });

  // The cases also fix an order of preference. The first offer is a percentage one with a
  // description, and the description wins; the percentage line appears when there is none, and
  // other types get the general line.
  it.each<[string, Partial<Parameters<typeof offer>[2]>, string]>([
    [
      'its description',
      { description: 'Flat ₹50 off above ₹499', offerType: 'PERCENT' },
      'Flat ₹50 off above ₹499',
    ],
    ['a percentage line', { offerType: 'PERCENT', discountValue: 15 }, '15% OFF on eligible items'],
    [
      'the auto-applied line',
      { offerType: 'FLAT', discountValue: 50 },
      'Auto-applied on eligible cart',
    ],
  ])('an offer chip shows %s', async (_name, fields, line) => {
    service.offers = () => ok({ offers: [offer('o1', 'Weekend deal', fields)] });
    await renderHome();
    expect(screen.getByText('Weekend deal')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('Banner carousel', () => {
  // The distance between the starts of two neighbouring banners, 734 points here. It depends on
  // the window width, so another test window would need another value.
  const STEP = 750 - 28 + 12; // the test window is 750 points wide

  it('advances every 3500 ms, wrapping round, and follows a swipe when it comes to rest', async () => {
    service.banners = () =>
      ok({ items: [banner('b1', 'One'), banner('b2', 'Two'), banner('b3', 'Three')] });
    await renderHome();
    // scrollTo is a mock on the shared prototype, so it also holds calls from earlier renders.
    // Clearing it after the first render leaves only the scrolls made by the timer.
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    scrollTo.mockClear();
    expect(screen.getByLabelText('Banner 1 of 3')).toBeTruthy();

    act(() => jest.advanceTimersByTime(3500));
    expect(screen.getByLabelText('Banner 2 of 3')).toBeTruthy();
    // Two periods pass in one step: from banner 2 to 3, then round to 1. With the first advance,
    // the scroll targets are 734, 1468 and 0.
    act(() => jest.advanceTimersByTime(7000));
    expect(screen.getByLabelText('Banner 1 of 3')).toBeTruthy();
    expect(scrollTo.mock.calls.map(([target]) => (target as { x: number }).x)).toEqual([
      STEP,
      2 * STEP,
      0,
    ]);

    const strip = screen.getByLabelText('Offers and announcements');
    // The strip rests at 1508, slightly past the third banner's start at 1468, and still counts as
    // banner 3. The second event rests at 6606, far beyond the end, and must not lead to a banner
    // that does not exist.
    fireEvent(strip, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * STEP + 40 } } });
    expect(screen.getByLabelText('Banner 3 of 3')).toBeTruthy();
    fireEvent(strip, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 9 * STEP } } });
    expect(screen.getByLabelText('Banner 3 of 3')).toBeTruthy();
  });

  it('with one banner shows no dots and never advances', async () => {
    service.banners = () =>
      ok({ items: [banner('b1', 'Only', { subtitle: 'Sub', ctaText: 'Shop now' })] });
    await renderHome();
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    scrollTo.mockClear();

    // Three full periods of 3500 ms, so even an advance that wraps back to the same banner would
    // show up as a scrollTo call.
    act(() => jest.advanceTimersByTime(10500));
    expect(screen.queryByLabelText(/^Banner \d+ of/)).toBeNull();
    expect(scrollTo).not.toHaveBeenCalled();
    expect(screen.getByText('Shop now →')).toBeTruthy();
    expect(screen.getByText('Sub')).toBeTruthy();
  });
});

describe('Header', () => {
  // Must run before renderHome, which restores the stored session while mounting. The same user is
  // given to the service, so the stored copy and the backend agree.
  async function signIn(fullName: string) {
    service.user = { fullName, roles: [] };
    await seedStoredSession({
      accessToken: 'acc-1',
      refreshToken: null,
      user: service.user,
      partner: null,
    });
  }

  // The button shows the first letter in upper case, so "asha Rao" gives "A". null means that no
  // session is stored, while an empty string is a real session with no letter to show; both end in
  // the icon.
  it.each<[string, string, string | null]>([
    ['nobody signed in', '👤', null],
    ['a signed-in customer', 'A', 'asha Rao'],
    ['a customer with an empty name', '👤', ''],
  ])('the account button for %s reads %s', async (_name, shown, fullName) => {
    if (fullName !== null) {
      await signIn(fullName);
    }
    const props = await renderHome();
    const account = screen.getByLabelText('Account');
    expect(within(account).getByText(shown)).toBeTruthy();
    fireEvent.press(account);
    expect(props.onOpenProfile).toHaveBeenCalledTimes(1);
  });

  it('has the menu button only when a menu callback is given', async () => {
    // Passes undefined explicitly, because leaving the key out would keep the default menu
    // callback.
    await renderHome({ onOpenMenu: undefined });
    expect(screen.queryByLabelText('Open Menu')).toBeNull();
    expect(screen.getByLabelText('Account')).toBeTruthy();
  });

  it('shows brand, delivery time and location, and opens the chooser, search and menu', async () => {
    const props = await renderHome();

    expect(screen.getByText('Nuvexo')).toBeTruthy();
    expect(screen.getByText('FRESH & FAST')).toBeTruthy();
    expect(screen.getByText('⚡ 10-15 mins')).toBeTruthy();
    expect(screen.getByText('DELIVERING TO')).toBeTruthy();
    expect(screen.getByText('Indiranagar, 560038')).toBeTruthy();

    fireEvent.press(screen.getByText('Change ▾'));
    await flush();
    expect(screen.getByText('Select Delivery Location')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Search products'));
    expect(props.onOpenSearch).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Open Menu'));
    expect(props.onOpenMenu).toHaveBeenCalledTimes(1);
  });

  it('types the search phrases one character per 65 ms tick, holds, erases and moves on', async () => {
    await renderHome();
    // Cuts off the fixed text around the phrase: the opening words and quote in front, and the
    // cursor and closing quote, two characters, at the end. "Search “fre|”" gives "fre".
    const typed = () => {
      const hint = textOf(within(screen.getByTestId('home-search-bar')).getByText(/^Search “/));
      return hint.slice('Search “'.length, -'|”'.length);
    };
    expect(typed()).toBe('');
    act(() => jest.advanceTimersByTime(65 * 3));
    expect(typed()).toBe('fre');
    // 3 + 7 ticks type the ten characters of "fresh milk". The full phrase then stands for 15
    // ticks, the next tick erases the first letter, and 9 more erase the rest.
    act(() => jest.advanceTimersByTime(65 * 7));
    expect(typed()).toBe('fresh milk');
    act(() => jest.advanceTimersByTime(65 * 15));
    expect(typed()).toBe('fresh milk');
    act(() => jest.advanceTimersByTime(65));
    expect(typed()).toBe('fresh mil');
    act(() => jest.advanceTimersByTime(65 * 9));
    expect(typed()).toBe('');
    // The tick after the text became empty hands over; the next phrase's first tick types.
    act(() => jest.advanceTimersByTime(65));
    expect(typed()).toBe('');
    act(() => jest.advanceTimersByTime(65));
    expect(typed()).toBe('b');
  });
});

describe('Floating cart bar', () => {
  it('appears after an add and opens the cart', async () => {
    service.catalog = () => ok({ items: [product(1)] });
    const props = await renderHome();

    // With one product, the trending row and the essentials both draw its card, so there are two
    // ADD buttons and the first is pressed.
    fireEvent.press(screen.getAllByText('ADD')[0]);
    fireEvent.press(screen.getByText('View Cart →'));
    expect(screen.getByText('1 ITEM ADDED')).toBeTruthy();
    expect(props.onOpenCart).toHaveBeenCalled();
  });
});

describe('First frame', () => {
  it('draws the page down to the trending row at once and the sections below the fold one by one after', async () => {
    service.categories = () =>
      ok({ items: [category('c-a', 'Aisle A'), category('c-b', 'Aisle B')] });
    service.catalog = () =>
      ok({
        items: products(8).map((p, i) => ({
          ...p,
          mrpPaise: p.sellingPricePaise + 100,
          category: { id: i % 2 ? 'c-a' : 'c-b', name: 'x' },
        })),
      });
    // As after the start-up warm-up: Home opens on fresh caches.
    await warmHomeCaches({ pincode: '560038', latitude: null, longitude: null });
    // Noted after the warm-up, so the check at the end shows that rendering Home on warm caches
    // made no request at all.
    const requestsBefore = service.listRequests().length;
    const later: Array<() => void> = [];
    // Collects the background updates instead of running them, which lets the test stop between
    // two sections. It works because Home calls startTransition through the React object, where
    // the spy is placed.
    const transition = jest.spyOn(React, 'startTransition').mockImplementation(update => {
      later.push(update);
    });
    // One background render at a time, each asked for once the one before is drawn.
    const nextBackgroundRender = () => {
      // Exactly one update may be waiting: two would mean sections are scheduled together, none
      // that the chain has stopped. splice(0) empties the queue before the update runs, so the one
      // it schedules is kept for the next step.
      expect(later).toHaveLength(1);
      act(() => later.splice(0).forEach(update => update()));
    };
    try {
      await renderHome();

      expect(screen.queryByTestId('home-skeleton')).toBeNull();
      expect(screen.getByText('Shop by Category')).toBeTruthy();
      expect(screen.getByText('Trending Near You 🔥')).toBeTruthy();
      // Only the trending row has drawn its cards so far. The other sections would add more ADD
      // buttons.
      expect(screen.getAllByText('ADD')).toHaveLength(6);
      for (const below of [
        'Top Deals 🏷️',
        'See all →',
        'Daily Essentials',
        'See More (2 more) ↓',
      ]) {
        expect(screen.queryByText(below)).toBeNull();
      }

      // Then one section per render: the top deals, each shelf, the essentials with the footer.
      nextBackgroundRender();
      expect(screen.getByText('Top Deals 🏷️')).toBeTruthy();
      expect(screen.queryByText('See all →')).toBeNull();
      expect(screen.getAllByText('ADD')).toHaveLength(6 + 8);
      nextBackgroundRender();
      expect(screen.getAllByText('See all →')).toHaveLength(1);
      nextBackgroundRender();
      expect(screen.getAllByText('See all →')).toHaveLength(2);
      expect(screen.queryByText('Daily Essentials')).toBeNull();
      // The fourth and last step. Nothing may be queued after it, which shows that the chain ends
      // once the essentials are drawn.
      nextBackgroundRender();
      expect(later).toHaveLength(0);
    } finally {
      // Runs even when a check fails, so later tests do not get a startTransition that merely
      // stores its updates.
      transition.mockRestore();
    }
    for (const below of ['Top Deals 🏷️', 'Daily Essentials', 'See More (2 more) ↓']) {
      expect(screen.getByText(below)).toBeTruthy();
    }
    expect(screen.getAllByText('See all →')).toHaveLength(2);
    // Trending 6, top deals 8, two shelves of 4 and essentials 6, which makes 28. The eight
    // products alternate between two categories, hence 4 per shelf.
    expect(screen.getAllByText('ADD')).toHaveLength(6 + 8 + 4 + 4 + 6);
    expect(service.listRequests()).toHaveLength(requestsBefore);
  });
  it('starts no section below the fold just before the splash hands over, and goes on once it has', async () => {
    service.catalog = () =>
      ok({ items: products(8).map(p => ({ ...p, mrpPaise: p.sellingPricePaise + 100 })) });
    await warmHomeCaches({ pincode: '560038', latitude: null, longitude: null });
    const later: Array<() => void> = [];
    const transition = jest.spyOn(React, 'startTransition').mockImplementation(update => {
      later.push(update);
    });
    try {
      // Drawn under a splash that leaves in a moment.
      splashHandoverDue(100);
      // The handover has been announced but has not happened. Home draws its first part from the
      // warm caches, yet queues no background render.
      await renderHome();
      expect(screen.getByText('Trending Near You 🔥')).toBeTruthy();
      expect(later).toHaveLength(0);

      // The handover itself restarts the chain: one update is queued at once, without moving the
      // clock, and running it draws the top deals.
      act(() => splashHandedOver());
      expect(later).toHaveLength(1);
      act(() => later.splice(0).forEach(update => update()));
      expect(screen.getByText('Top Deals 🏷️')).toBeTruthy();
    } finally {
      // Called again in case a check failed before the handover above, since a handover still
      // pending could hold back the sections in a later test.
      splashHandedOver();
      transition.mockRestore();
    }
  });
});
