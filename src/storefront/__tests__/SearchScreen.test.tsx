/*
 * Drives the search screen through typing, pausing and answering, under fake timers so that the
 * 600 ms pause can be stepped to the millisecond. Text put in the field leads, once the pause has
 * run out, to one catalogue request for the current PIN code, and its answer feeds the result
 * list, the cache and the stored recent searches. The tests follow that path from both ends: they
 * read the requests that reached the backend, and they read the screen and the storage. Deferred
 * answers put replies in an order that typing alone would not produce.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as KeychainModule from 'react-native-keychain';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Product } from '../../api';
import {
  deferred,
  fail,
  installFakeBackend,
  ok,
  product,
  type FakeAnswer,
  type FakeBackend,
  type FakeRequest,
} from '../../test-support/fakeBackend';
import { advance, flush } from '../../test-support/flush';
import { renderWithApp } from '../../test-support/renderWithApp';
import { locationActionsHandle } from '../../test-support/storeHandles';
import { RECENT_SEARCHES_KEY } from '../search/recentSearches';
import { SearchScreen } from '../SearchScreen';

// The real stores and API client run; the catalog route of the fake backend answers searches
// from a small shelf by name, unless a test scripts it.

const Keychain = KeychainModule as typeof KeychainModule & { __reset: () => void };

/**
 * The names overlap on purpose: "milk" and "bread" each find two products, "tea", "rice" and
 * "green" one, and "saffron" none. The expected result counts below depend on this.
 */
const SHELF: Product[] = [
  product(1, { name: 'Toned Milk 500 ml' }),
  product(2, { name: 'Milk Bread' }),
  product(3, { name: 'Brown Bread' }),
  product(4, { name: 'Green Tea' }),
  product(5, { name: 'Basmati Rice' }),
];

let backend: FakeBackend;

/**
 * Matches any part of the name without regard to case. A request with no search text would match
 * the whole shelf.
 */
function byName(request: FakeRequest): FakeAnswer {
  const text = (request.query.get('search') ?? '').toLowerCase();
  return ok({ items: SHELF.filter(p => p.name.toLowerCase().includes(text)) });
}

/**
 * Its Handle component has to be on screen before current() is called, which is why openSearch
 * renders it next to the screen.
 */
const location = locationActionsHandle();

const searches = () => backend.requests.filter(r => r.path === '/storefront/catalog');
/**
 * Writes each request as PIN code and text, for example 560038:mil. The text is left exactly as
 * sent, so a missing trim would show.
 */
const searched = () => searches().map(r => `${r.query.get('pincode')}:${r.query.get('search')}`);

const field = () => screen.getByLabelText('Search products');

/**
 * Replaces the whole text in one change and lets pending work settle, without letting the pause
 * run out.
 */
async function type(text: string) {
  fireEvent.changeText(field(), text);
  await flush();
}

/**
 * Waits exactly the length of the pause, so the request has gone out on return. Unless the route
 * holds its answer back, the results are there too.
 */
async function searchFor(text: string) {
  await type(text);
  await advance(600);
}

async function openSearch() {
  const props = { onBack: jest.fn(), onOpenProduct: jest.fn(), onOpenCart: jest.fn() };
  const view = await renderWithApp(
    <>
      <location.Handle />
      <SearchScreen {...props} />
    </>,
    { backend },
  );
  return { ...view, props };
}

async function storedRecent(): Promise<string | null> {
  return AsyncStorage.getItem(RECENT_SEARCHES_KEY);
}

/**
 * Climbs two parents from each clock icon to the element that carries the label, so this depends
 * on how a chip is nested. The order is the one on screen. Without the heading there are no chips,
 * and the early return avoids getAllByText throwing.
 */
const recentChips = () =>
  screen.queryByText('Recent Searches') === null
    ? []
    : screen
        .getAllByText('🕒')
        .map(icon => (icon.parent?.parent?.props.accessibilityLabel as string) ?? '');

beforeEach(async () => {
  // Fake timers come first, so that every timer the screen starts is under the test's control.
  jest.useFakeTimers();
  Keychain.__reset();
  await AsyncStorage.clear();
  backend = installFakeBackend();
  // A default only: a test that calls on() again for this route replaces it from then on.
  backend.on('GET', '/storefront/catalog', byName);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('when a search is sent', () => {
  it('waits for a 600 ms pause, and a third character within it sends one request for three', async () => {
    await openSearch();
    await type('mi');
    await advance(400);
    await type('mil');
    // The third letter restarts the pause. By now 999 ms have passed since "mi" but only 599 since
    // "mil", so nothing may have been sent yet.
    await advance(599);
    expect(searches()).toHaveLength(0);
    expect(screen.getByText('Searching fresh stock...')).toBeTruthy();

    await advance(1);
    expect(searched()).toEqual(['560038:mil']);
    expect(screen.getByText('2 results for “mil”')).toBeTruthy();
    expect(screen.getByLabelText('Toned Milk 500 ml')).toBeTruthy();
    expect(screen.getByLabelText('Milk Bread')).toBeTruthy();
  });

  // The length is taken after trimming, so six characters that hold a single letter still count as
  // one. The 5000 ms wait rules out a request that is merely late.
  it.each`
    text
    ${'m'}
    ${'   m  '}
  `('a query of one letter ("$text") asks to keep typing and sends nothing', async ({ text }) => {
    await openSearch();
    await type(text);
    await advance(5000);
    expect(screen.getByText('Keep typing...')).toBeTruthy();
    expect(screen.getByText('Enter at least 2 characters to search products.')).toBeTruthy();
    expect(searches()).toHaveLength(0);
  });

  it('sends the trimmed query at once on the keyboard search key, and only once', async () => {
    await openSearch();
    await type('  tea ');
    fireEvent(field(), 'submitEditing');
    await flush();
    expect(searched()).toEqual(['560038:tea']);
    expect(screen.getByText('1 result for “tea”')).toBeTruthy();
    // The pause begun by typing would have ended within this time. It must not send the query a
    // second time.
    await advance(2000);
    expect(searches()).toHaveLength(1);
  });

  it('answers a query already answered from the cache: no request, no move in the recents', async () => {
    await openSearch();
    await searchFor('milk');
    await searchFor('bread');
    expect(searched()).toEqual(['560038:milk', '560038:bread']);

    // Case and outer spaces do not matter to the cache, so this finds the answer for "milk". The
    // heading keeps the typed capitals.
    await type('MILK ');
    // Shown at once, without the pause.
    expect(screen.getByText('2 results for “MILK”')).toBeTruthy();
    await advance(2000);
    expect(searches()).toHaveLength(2);

    await type('');
    // The cached answer did not move "milk" back to the front; "bread", the last query really
    // sent, still leads.
    expect(recentChips()).toEqual(['bread', 'milk']);
    expect(JSON.parse((await storedRecent()) ?? 'null')).toEqual(['bread', 'milk']);
  });

  it('searches again under a new delivery PIN code, with its own cache entry', async () => {
    await openSearch();
    await searchFor('rice');
    await act(async () => {
      await location.current().setLocationPincode('560001');
    });
    await flush();
    // A change of PIN code does not search at once: the same text goes through the pause again.
    expect(searches()).toHaveLength(1);
    await advance(600);
    expect(searched()).toEqual(['560038:rice', '560001:rice']);

    // Back to the first PIN code: answered from the cache at once.
    await act(async () => {
      await location.current().setLocationPincode('560038');
    });
    await flush();
    await advance(2000);
    expect(searches()).toHaveLength(2);
    expect(screen.getByText('1 result for “rice”')).toBeTruthy();
  });
});

describe('only the newest query is shown', () => {
  it('drops an older answer that arrives after the newer one', async () => {
    const older = deferred();
    const newer = deferred();
    // Both answers are held, so the test can release them in the opposite order to the requests.
    backend.on('GET', '/storefront/catalog', request =>
      request.query.get('search') === 'mi' ? older.answer : newer.answer,
    );
    await openSearch();
    await searchFor('mi');
    await searchFor('milk');
    expect(searched()).toEqual(['560038:mi', '560038:milk']);

    newer.resolve(ok({ items: [SHELF[0]] }));
    await flush();
    // This late answer has two products, among them Brown Bread, so letting it through would
    // change both the count and the cards.
    older.resolve(ok({ items: [SHELF[1], SHELF[2]] }));
    await flush();

    expect(screen.getByText('1 result for “milk”')).toBeTruthy();
    expect(screen.queryByLabelText('Brown Bread')).toBeNull();
    await type('');
    // The dropped answer leaves no trace in the recents either, although it did contain results.
    expect(recentChips()).toEqual(['milk']);
  });

  // In each row "tea" is already cached and "bread" is in flight when the text changes. None of
  // the three new texts sends a request before the answer lands, so the change of text alone must
  // be enough to discard it.
  it.each`
    case                                           | next
    ${'a newer query still waiting for its pause'} | ${'milk'}
    ${'a cached query'}                            | ${'tea'}
    ${'a query cut to one letter'}                 | ${'t'}
  `('drops the answer in flight once $case is in the field', async ({ next }) => {
    await openSearch();
    await searchFor('tea');
    const held = deferred();
    backend.on('GET', '/storefront/catalog', () => held.answer);
    await searchFor('bread');
    await type(next);

    held.resolve(ok({ items: [SHELF[2]] }));
    await flush();
    expect(screen.queryByLabelText('Brown Bread')).toBeNull();
    await type('');
    expect(recentChips()).toEqual(['tea']);
  });
});

describe('recent searches', () => {
  it('keeps a search with no results out of the recents', async () => {
    await openSearch();
    await searchFor('saffron');
    expect(screen.getByText('No matching products')).toBeTruthy();
    expect(screen.getByText('Try searching for another item in PIN 560038.')).toBeTruthy();
    await type('');
    expect(screen.queryByText('Recent Searches')).toBeNull();
    // Null means that the key was never written, not that an empty list was stored.
    expect(await storedRecent()).toBeNull();
  });

  it('shows the stored list, and a chip puts its text into the field', async () => {
    // Storage is filled before the screen opens. The number 42 is not a text and is left out,
    // while its neighbours keep their order.
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(['Brown', 42, 'tea']));
    await openSearch();
    expect(recentChips()).toEqual(['Brown', 'tea']);
    fireEvent.press(screen.getByLabelText('Brown'));
    await advance(600);
    expect(field().props.value).toBe('Brown');
    expect(searched()).toEqual(['560038:Brown']);
  });

  it('"Clear" removes the stored key, and the next opening shows none', async () => {
    await openSearch();
    await searchFor('milk');
    await type('');
    expect(await storedRecent()).toBe('["milk"]');

    fireEvent.press(screen.getByText('Clear'));
    await flush();
    expect(screen.queryByText('Recent Searches')).toBeNull();
    expect(await storedRecent()).toBeNull();

    // Storage is not reset between the two openings, so a list that had been cleared on screen
    // only would come back here.
    screen.unmount();
    await openSearch();
    expect(screen.queryByText('Recent Searches')).toBeNull();
    expect(screen.getByText('Popular Searches')).toBeTruthy();
  });
});

describe('failures and results', () => {
  it.each`
    case                | answer
    ${'a server error'} | ${fail(500, 'SERVER_ERROR', 'Something broke')}
    ${'no network'}     | ${{ network: 'down' }}
  `(
    'keeps the results shown before on $case, and caches and records nothing',
    async ({ answer }) => {
      await openSearch();
      await searchFor('bread');
      backend.on('GET', '/storefront/catalog', answer);
      await searchFor('tea');
      expect(screen.queryByText('Searching fresh stock...')).toBeNull();
      // The two cards still come from "bread", while the heading already names the new text.
      expect(screen.getByText('2 results for “tea”')).toBeTruthy();
      expect(screen.getByLabelText('Brown Bread')).toBeTruthy();
      expect(screen.queryByText(/Something broke/)).toBeNull();

      backend.on('GET', '/storefront/catalog', byName);
      // Moves the field away from "tea" so that typing it again counts as a change. The trailing
      // space is trimmed and the query comes from the cache.
      await searchFor('bread ');
      await searchFor('tea');
      // A second request for "tea" shows that the failure was not cached. Only this successful one
      // puts "tea" in the recents.
      expect(searched().filter(s => s.endsWith(':tea'))).toHaveLength(2);
      await type('');
      expect(recentChips()).toEqual(['tea', 'bread']);
    },
  );

  it('treats a successful answer without a list as no results', async () => {
    backend.on('GET', '/storefront/catalog', ok({}));
    await openSearch();
    await searchFor('milk');
    expect(screen.getByText('No matching products')).toBeTruthy();
  });

  it('opens the product of a tapped card', async () => {
    const { props } = await openSearch();
    await searchFor('green');
    fireEvent.press(screen.getByLabelText('Green Tea'));
    // The card hands over the whole product, compared by value because it has passed through the
    // backend's answer.
    expect(props.onOpenProduct).toHaveBeenCalledWith(SHELF[3]);
  });

  it('empties the field with the clear button and shows the suggestions again', async () => {
    await openSearch();
    await searchFor('rice');
    fireEvent.press(screen.getByLabelText('Clear search'));
    await flush();
    expect(field().props.value).toBe('');
    expect(screen.getByText('Popular Searches')).toBeTruthy();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });
});
