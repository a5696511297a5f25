/*
 * Drives the categories screen through the app's stores against a scripted backend, checking which
 * requests go out and which product cards the grid ends up showing. A test first sets its answers,
 * then mounts with `openCategories`, acts on the rail, a sort chip, the delivery PIN code or the
 * refresh control, and flushes so that the answers land before it asserts. `STOCK` and `backend`
 * are shared by the helpers and rebuilt before each test, so a test may swap a route or add to a
 * shelf without affecting the next one.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as KeychainModule from 'react-native-keychain';
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Product } from '../../api';
import {
  category,
  deferred,
  fail,
  installFakeBackend,
  networkDown,
  ok,
  product,
  type FakeAnswer,
  type FakeBackend,
  type FakeRequest,
} from '../../test-support/fakeBackend';
import { advance, flush } from '../../test-support/flush';
import { renderWithApp } from '../../test-support/renderWithApp';
import { locationActionsHandle } from '../../test-support/storeHandles';
import { CATEGORY_RETRY_FIRST_MS } from '../categories/useCategoryCatalog';
import { CategoriesScreen, type CategoriesScreenProps } from '../CategoriesScreen';

// The real stores and API client run; the fake backend answers the category list and a
// catalog of two aisles by category id.

const Keychain = KeychainModule as typeof KeychainModule & { __reset: () => void };

/**
 * The name doubles as the product id, so an expected order can be written as a list of names.
 * Prices are in paise: `item('Ghee', 9000, 12000)` sells at ₹90 against an MRP of ₹120, and a null
 * MRP leaves no discount to rank by.
 */
const item = (name: string, sellingPricePaise: number, mrpPaise: number | null = null): Product =>
  product(0, { productId: name, name, sellingPricePaise, mrpPaise });

const AISLES = [category('c-dairy', 'Dairy & Milk'), category('c-fruit', 'Fresh Fruits')];
/**
 * A function, so that each test gets new arrays. The dairy shelf is picked so that its own order
 * and the three sorted orders all differ. `c-rare` has stock but no entry in `AISLES`, which gives
 * a category that loads although the list does not name it.
 */
const stockOnShelves = (): Record<string, Product[]> => ({
  'c-dairy': [item('Curd', 4500), item('Ghee', 9000, 12000), item('Milk', 3000, 3200)],
  'c-fruit': [item('Banana', 4000), item('Apple', 15000, 18000)],
  'c-rare': [item('Saffron', 50000)],
});
let STOCK = stockOnShelves();

let backend: FakeBackend;
const location = locationActionsHandle();

/**
 * Reads `STOCK` when the request arrives, so a shelf changed after mounting shows up on the next
 * load. A missing or unknown category id gets an empty list, not an error.
 */
function byCategory(request: FakeRequest): FakeAnswer {
  return ok({ items: STOCK[request.query.get('categoryId') ?? ''] ?? [] });
}

/**
 * The log keeps failed and unanswered requests too, so its length counts attempts, not successes.
 */
const catalogRequests = () => backend.requests.filter(r => r.path === '/storefront/catalog');
const catalogQueries = () => catalogRequests().map(r => r.search);

function callbacks() {
  return { onBack: jest.fn(), onOpenProduct: jest.fn(), onOpenCart: jest.fn() };
}

/**
 * Used for the first render and for rerenders alike. The tree keeps its shape, so a rerender
 * updates the mounted screen instead of starting a new one. `props` comes after the fresh mocks so
 * that a test can pass its own callback.
 */
function ui(props: Partial<CategoriesScreenProps>) {
  return (
    <>
      <location.Handle />
      <CategoriesScreen {...callbacks()} {...props} />
    </>
  );
}

/**
 * `options` is spread last and can override the place or the backend. After the flush, immediate
 * answers have landed while deferred ones are still pending.
 */
async function openCategories(
  props: Partial<CategoriesScreenProps> = {},
  options: Parameters<typeof renderWithApp>[1] = {},
) {
  const view = await renderWithApp(ui(props), { backend, ...options });
  await flush();
  return view;
}

/** Product names in the order the grid shows them. */
const grid = () =>
  screen
    .queryAllByRole('button')
    .map(node => node.props.accessibilityLabel as string)
    .filter(label => Object.values(STOCK).some(list => list.some(p => p.name === label)))
    .concat(screen.queryAllByLabelText('Stale Butter').map(() => 'Stale Butter'));

/**
 * `getByRole` throws when there is no such tab, so pressing or reading the result also proves that
 * the aisle is in the rail.
 */
const rail = (name: string) => screen.getByRole('tab', { name });

// The fake clock has to be in place before the screen mounts, or the category list's retry pause
// would run in real time. Routes set here are defaults: a test that registers the same method and
// path again replaces them.
beforeEach(async () => {
  jest.useFakeTimers();
  Keychain.__reset();
  await AsyncStorage.clear();
  STOCK = stockOnShelves();
  backend = installFakeBackend();
  backend.on('GET', '/storefront/categories', ok({ items: AISLES }));
  backend.on('GET', '/storefront/catalog', byCategory);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('which category is shown', () => {
  it('opens with the given category and loads it by PIN code, even when the place is coordinates', async () => {
    await openCategories(
      { initialCategoryId: 'c-fruit' },
      { location: { pincode: '560038', latitude: 12.97, longitude: 77.64 } },
    );
    // The one-element list also proves that the first aisle, `c-dairy`, was not loaded on the way
    // to the requested one.
    expect(catalogQueries()).toEqual(['?pincode=560038&categoryId=c-fruit']);
    expect(screen.getByText('Shop by Category')).toBeTruthy();
    expect(screen.getByText('2 Aisles')).toBeTruthy();
    expect(screen.getByText('2 products available')).toBeTruthy();
    expect(grid()).toEqual(['Banana', 'Apple']);
    expect(rail('Fresh Fruits').props.accessibilityState).toEqual({ selected: true });
  });

  it('without a category shows "No products here yet" until the list arrives, then the first', async () => {
    // Holding the list open makes the state before its arrival observable. With no category id yet
    // there is nothing to load, hence zero catalog requests.
    const list = deferred();
    backend.on('GET', '/storefront/categories', () => list.answer);
    await openCategories();
    expect(screen.getByText('No products here yet')).toBeTruthy();
    expect(catalogRequests()).toHaveLength(0);

    list.resolve(ok({ items: AISLES }));
    await flush();
    expect(catalogQueries()).toEqual(['?pincode=560038&categoryId=c-dairy']);
    expect(grid()).toEqual(['Curd', 'Ghee', 'Milk']);
  });

  it('switches the live tab when a later category is asked for, also the same one again', async () => {
    const first = { categoryId: 'c-dairy' };
    const view = await openCategories({ initialCategoryId: 'c-dairy', categoryRequest: first });
    view.rerender(ui({ initialCategoryId: 'c-fruit', categoryRequest: { categoryId: 'c-fruit' } }));
    await flush();
    expect(grid()).toEqual(['Banana', 'Apple']);

    // Moves the selection away from the requested category. The next request repeats the id
    // `c-fruit`, so the id alone cannot signal a change; the new `categoryRequest` object has to.
    fireEvent.press(rail('Dairy & Milk'));
    await flush();
    expect(grid()).toEqual(['Curd', 'Ghee', 'Milk']);
    // Home asks for Fresh Fruits once more: a new request with the same id.
    view.rerender(ui({ initialCategoryId: 'c-fruit', categoryRequest: { categoryId: 'c-fruit' } }));
    await flush();
    expect(grid()).toEqual(['Banana', 'Apple']);
  });

  it('loads a category that is not in the list, without its card and sort chips', async () => {
    await openCategories({ initialCategoryId: 'c-rare' });
    expect(catalogQueries()).toEqual(['?pincode=560038&categoryId=c-rare']);
    expect(grid()).toEqual(['Saffron']);
    expect(screen.queryByText(/products available/)).toBeNull();
    expect(screen.queryByLabelText('Popular')).toBeNull();
  });

  it('reloads the selected category when the delivery PIN code changes', async () => {
    await openCategories({ initialCategoryId: 'c-dairy' });
    await act(async () => {
      await location.current().setLocationPincode('560001');
    });
    await flush();
    // The selection survives the change of place: the category id stays and just the PIN code
    // differs.
    expect(catalogQueries()).toEqual([
      '?pincode=560038&categoryId=c-dairy',
      '?pincode=560001&categoryId=c-dairy',
    ]);
    expect(screen.getByText('Delivering in 10-15 mins • PIN 560001')).toBeTruthy();
  });
});

describe('sorting', () => {
  // For Best Deals, Ghee saves 3000 of 12000 paise (25%), Milk 200 of 3200 (6.25%) and Curd,
  // without an MRP, nothing. Ranking by amount or by percentage gives the same order here.
  it.each`
    chip                   | order
    ${'Popular'}           | ${['Curd', 'Ghee', 'Milk']}
    ${'Price: Low → High'} | ${['Milk', 'Curd', 'Ghee']}
    ${'Price: High → Low'} | ${['Ghee', 'Curd', 'Milk']}
    ${'Best Deals'}        | ${['Ghee', 'Milk', 'Curd']}
  `('"$chip" orders the grid', async ({ chip, order }) => {
    await openCategories({ initialCategoryId: 'c-dairy' });
    fireEvent.press(screen.getByLabelText(chip));
    await flush();
    expect(grid()).toEqual(order);
    expect(screen.getByRole('radio', { name: chip })).toBeChecked();
  });

  it('keeps the sort when another category is selected, and shows no chips for one product', async () => {
    STOCK['c-one'] = [item('Honey', 20000)];
    backend.on(
      'GET',
      '/storefront/categories',
      ok({ items: [...AISLES, category('c-one', 'Honey & Spreads')] }),
    );
    await openCategories({ initialCategoryId: 'c-dairy' });
    fireEvent.press(screen.getByLabelText('Price: High → Low'));
    fireEvent.press(rail('Fresh Fruits'));
    await flush();
    // The shelf holds Banana (4000) before Apple (15000), so Apple coming first shows that the
    // high-to-low sort was carried over.
    expect(grid()).toEqual(['Apple', 'Banana']);

    fireEvent.press(rail('Honey & Spreads'));
    await flush();
    expect(screen.getByText('1 products available')).toBeTruthy();
    expect(screen.queryByLabelText('Popular')).toBeNull();
  });
});

describe('late and failed loads', () => {
  it.each`
    case                           | change
    ${'another category'}          | ${'category'}
    ${'another delivery PIN code'} | ${'pincode'}
  `('drops a late answer for $case than the one now selected', async ({ change }) => {
    const late = deferred();
    // Holds just the answer for dairy at 560038. Changing either the category or the PIN code
    // makes the new request miss this condition and get its answer at once, while the first one is
    // still open.
    backend.on('GET', '/storefront/catalog', request =>
      request.query.get('categoryId') === 'c-dairy' && request.query.get('pincode') === '560038'
        ? late.answer
        : byCategory(request),
    );
    await openCategories({ initialCategoryId: 'c-dairy' });
    expect(screen.getByText('Fetching items...')).toBeTruthy();

    if (change === 'category') {
      fireEvent.press(rail('Fresh Fruits'));
    } else {
      await act(async () => {
        await location.current().setLocationPincode('560001');
      });
    }
    await flush();
    const shown = grid();
    // Guards the comparison below, which would also hold between two empty grids.
    expect(shown.length).toBeGreaterThan(0);

    // Stale Butter is not in `STOCK`, so `grid` looks for it by label separately; its filter would
    // otherwise hide a late answer that did get through.
    late.resolve(ok({ items: [item('Stale Butter', 100)] }));
    await flush();
    expect(grid()).toEqual(shown);
    expect(screen.queryByLabelText('Stale Butter')).toBeNull();
  });

  it('shows the offline panel when nothing is shown, and its retry loads again', async () => {
    backend.on('GET', '/storefront/catalog', networkDown);
    await openCategories({ initialCategoryId: 'c-dairy' });
    expect(screen.getByText('No Internet / Server Unreachable')).toBeTruthy();

    // The retry is held open so that the "Reconnecting..." state can be seen before the answer
    // ends it.
    const retry = deferred();
    backend.on('GET', '/storefront/catalog', () => retry.answer);
    fireEvent.press(screen.getByText('Retry Connection ↻'));
    await flush();
    expect(catalogRequests()).toHaveLength(2);
    expect(screen.getByText('Reconnecting...')).toBeTruthy();

    // Index 1 is the retry, after the failed first load at index 0. Answering from its own query
    // proves that it still asks for dairy.
    retry.resolve(byCategory(catalogRequests()[1]));
    await flush();
    expect(screen.queryByText('No Internet / Server Unreachable')).toBeNull();
    expect(grid()).toEqual(['Curd', 'Ghee', 'Milk']);
  });

  it.each`
    case                | answer
    ${'no network'}     | ${networkDown}
    ${'a server error'} | ${fail(500, 'SERVER_ERROR', 'Something broke')}
  `('keeps the products shown, also of the category before, on $case', async ({ answer }) => {
    await openCategories({ initialCategoryId: 'c-dairy' });
    // Swapped in after the first load, so products are already on screen when the failure comes.
    // The grid then keeps the dairy products although Fresh Fruits was pressed, and the offline
    // panel stays away.
    backend.on('GET', '/storefront/catalog', answer);
    fireEvent.press(rail('Fresh Fruits'));
    await flush();
    expect(grid()).toEqual(['Curd', 'Ghee', 'Milk']);
    expect(screen.queryByText('No Internet / Server Unreachable')).toBeNull();
  });

  it('pull-to-refresh reloads the selected category', async () => {
    await openCategories({ initialCategoryId: 'c-fruit' });
    STOCK['c-fruit'].push(item('Mango', 9000));
    await act(async () => {
      // Calls the handler directly in place of the pull gesture; `act` is needed because it
      // updates state outside a fired event.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await flush();
    expect(catalogRequests()).toHaveLength(2);
    expect(grid()).toEqual(['Banana', 'Apple', 'Mango']);
  });

  it('counts a successful answer without a list as no products', async () => {
    backend.on('GET', '/storefront/catalog', ok({}));
    await openCategories({ initialCategoryId: 'c-dairy' });
    expect(screen.getByText('No products here yet')).toBeTruthy();
    expect(screen.getByText('Try another category or check your PIN (560038).')).toBeTruthy();
    expect(screen.getByText('0 products available')).toBeTruthy();
  });

  it('keeps the rail empty when the category list fails, and shows no products', async () => {
    backend.on('GET', '/storefront/categories', networkDown);
    await openCategories();
    expect(screen.getByText('0 Aisles')).toBeTruthy();
    expect(screen.getByText('No products here yet')).toBeTruthy();
    // Without a list and without an initial category there is no id to ask for, so the catalog is
    // left alone.
    expect(catalogRequests()).toHaveLength(0);
  });

  it.each`
    case                | answer
    ${'no network'}     | ${networkDown}
    ${'a server error'} | ${fail(500, 'SERVER_ERROR', 'Something broke')}
  `(
    'asks again for a category list that failed with $case, after a growing pause, until it comes',
    async ({ answer }) => {
      backend.on('GET', '/storefront/categories', answer);
      await openCategories();
      const listRequests = () =>
        backend.requests.filter(r => r.path === '/storefront/categories').length;
      expect(listRequests()).toBe(1);
      // With P as the first pause, the list is requested at 0, P and 3P, since the second pause is
      // 2P. Stopping 1 ms short and then stepping that 1 ms pins the first pause exactly.
      await advance(CATEGORY_RETRY_FIRST_MS - 1);
      expect(listRequests()).toBe(1);
      await advance(1);
      expect(listRequests()).toBe(2);
      // The pause doubles while the list keeps failing.
      await advance(CATEGORY_RETRY_FIRST_MS);
      expect(listRequests()).toBe(2);
      await advance(CATEGORY_RETRY_FIRST_MS);
      expect(listRequests()).toBe(3);

      // Back: the rail fills in and the first aisle's products load; nothing more is asked.
      backend.on('GET', '/storefront/categories', ok({ items: AISLES }));
      // The third pause is 4P, so this step reaches the fourth request, the first one that
      // succeeds.
      await advance(4 * CATEGORY_RETRY_FIRST_MS);
      expect(rail('Dairy & Milk')).toBeTruthy();
      expect(grid()).toEqual(['Curd', 'Ghee', 'Milk']);
      const asked = listRequests();
      // Two more minutes on the fake clock would expose a retry timer still running after the
      // success.
      await advance(120_000);
      expect(listRequests()).toBe(asked);
    },
  );

  it('asks for a failed category list at once on a pull-to-refresh', async () => {
    backend.on('GET', '/storefront/categories', networkDown);
    await openCategories();
    backend.on('GET', '/storefront/categories', ok({ items: AISLES }));
    await act(async () => {
      // The clock is not advanced by a retry pause here, so the refresh itself has to ask for the
      // list. The grid filling up shows that the first aisle was then selected and loaded as well.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await flush();
    expect(grid()).toEqual(['Curd', 'Ghee', 'Milk']);
  });

  it('asks nothing more after the screen is gone', async () => {
    backend.on('GET', '/storefront/categories', networkDown);
    const view = await openCategories();
    view.unmount();
    // A surviving retry chain would have asked again at P, 3P and 7P, all within these ten pauses.
    await advance(10 * CATEGORY_RETRY_FIRST_MS);
    expect(backend.requests.filter(r => r.path === '/storefront/categories')).toHaveLength(1);
  });
});

it('opens the product of a tapped card', async () => {
  const onOpenProduct = jest.fn();
  await openCategories({ initialCategoryId: 'c-fruit', onOpenProduct });
  fireEvent.press(screen.getByLabelText('Apple'));
  // Index 1 of the fruit shelf is Apple. The handler gets the whole product, not just its id.
  expect(onOpenProduct).toHaveBeenCalledWith(STOCK['c-fruit'][1]);
});
