// Search and the Categories tab in the browser: searching from Home's bar with one request per
// pause, recent searches kept across a reload until cleared, and an aisle sorted by price.
import type { Locator, Page } from '@playwright/test';
import { API, expect, openTab, signInCustomer, snap, test, type World } from './helpers';

/**
 * The tests read this key straight from the page's localStorage, so it has to equal the key the
 * app writes. With a different key `getItem` answers null and the poll for `["milk"]` times out.
 */
const RECENT_KEY = 'nuvexo_recent_searches_v1';
const CATALOG = `${API}/storefront/catalog`;
const PLACEHOLDER = 'Search milk, snacks, atta, fruits...';

type CatalogProduct = { productId: string; name: string; sellingPricePaise: number };

/**
 * Asks the backend directly for the products a screen should show, so the tests compare against
 * the seed instead of fixed numbers. `query` goes into the URL as it is: pass a ready `name=value`
 * pair, already encoded.
 */
async function catalog(world: World, query: string): Promise<CatalogProduct[]> {
  const answer = await world.call<{ data: { items: CatalogProduct[] } }>(
    'GET',
    `${CATALOG}?pincode=560038&${query}`,
  );
  return answer.body.data.items;
}

/** Search requests the backend has received so far, as their search texts. */
async function searchesSent(world: World): Promise<string[]> {
  const requests = await world.requests({ method: 'GET', path: CATALOG });
  // The base URL only matters when a recorded URL is relative; an absolute one ignores it.
  // Catalogue requests without a `search` parameter, such as those for an aisle, give null and are
  // dropped.
  return requests
    .map(request => new URL(request.url, world.url).searchParams.get('search'))
    .filter((text): text is string => text !== null);
}

function searchField(page: Page): Locator {
  return page.getByPlaceholder(PLACEHOLDER, { exact: true });
}

async function openSearchFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search products', exact: true }).first().tap();
  await expect(searchField(page)).toBeVisible();
  await expect(searchField(page)).toBeFocused();
}

/**
 * The text is matched exactly, curly quotes included: 1 gives “1 result for …”, while 0 and 2 give
 * “results”. The query keeps the case it was typed in.
 */
function countLine(count: number, query: string): string {
  return `${count} ${count === 1 ? 'result' : 'results'} for “${query}”`;
}

async function storedRecent(page: Page): Promise<string | null> {
  // `JSON.stringify` turns the key into a quoted literal inside the evaluated script. The result
  // is the raw stored string, or null when the key is absent.
  return (await page.evaluate(`window.localStorage.getItem(${JSON.stringify(RECENT_KEY)})`)) as
    string | null;
}

/** Names of the product cards drawn inside `within`, top to bottom, left to right. */
async function visibleCardNames(within: Locator, names: Set<string>): Promise<string[]> {
  // `evaluateAll` does not wait: it reads the buttons present now, in document order, and gives an
  // empty list when there are none. Callers therefore poll first. The name set drops buttons that
  // are not product cards.
  const labels = await within
    .getByRole('button')
    .evaluateAll(nodes =>
      nodes.map(
        node =>
          (node as unknown as { getAttribute(name: string): string | null }).getAttribute(
            'aria-label',
          ) ?? '',
      ),
    );
  return labels.filter(label => names.has(label));
}

test('searching from Home: one request after a pause of quick typing, results with their count', async ({
  page,
  world,
}) => {
  const expected = await catalog(world, 'search=bread');
  expect(expected.length, 'the seed sells bread').toBeGreaterThan(1);

  await signInCustomer(page, '9876500201', 'Lata Menon');
  await openSearchFromHome(page);
  await expect(page.getByText('Popular Searches', { exact: true })).toBeVisible();
  // Baseline taken once the search screen is open, so catalogue requests from the direct call
  // above, sign-in and Home stay out of the later slices.
  const before = (await searchesSent(world)).length;

  // Five characters, 80 ms apart: well within one pause.
  await searchField(page).pressSequentially('bread', { delay: 80 });
  await expect(page.getByText(countLine(expected.length, 'bread'), { exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: expected[0].name, exact: true }).filter({ visible: true }),
  ).toBeVisible();

  const sent = (await searchesSent(world)).slice(before);
  console.log(`search requests for five quick keystrokes: ${sent.length} (${sent.join(', ')})`);
  // One request per keystroke would make five. Two leaves room for a single pause on a slow
  // machine, and the last request must still carry the whole word.
  expect(sent.length).toBeLessThanOrEqual(2);
  expect(sent.at(-1)).toBe('bread');

  // The same query again comes from this opening's cache.
  await page.getByRole('button', { name: 'Clear search', exact: true }).tap();
  // Upper case on purpose: the count line repeats “BREAD” as typed, yet no new request may go out,
  // so the cached answer has to be found regardless of case.
  await searchField(page).pressSequentially('BREAD', { delay: 30 });
  await expect(page.getByText(countLine(expected.length, 'BREAD'), { exact: true })).toBeVisible();
  // Gives a delayed request time to leave; comparing at once could pass before it was sent.
  await page.waitForTimeout(900);
  expect((await searchesSent(world)).slice(before)).toEqual(sent);
});

test('a recent search survives a reload, and "Clear" removes it for good', async ({ page }) => {
  await signInCustomer(page, '9876500202', 'Omar Shaikh');
  await openSearchFromHome(page);
  await searchField(page).fill('milk');
  await searchField(page).press('Enter');
  await expect(page.getByText(/^\d+ results? for “milk”$/)).toBeVisible();
  // Polled because the write may land after the results show. The exact value also proves that a
  // single entry was kept.
  await expect.poll(() => storedRecent(page)).toBe('["milk"]');

  await page.reload();
  await openSearchFromHome(page);
  await expect(page.getByText('Recent Searches', { exact: true })).toBeVisible();
  const chip = page.getByRole('button', { name: 'milk', exact: true });
  await expect(chip).toBeVisible();

  await page.getByRole('button', { name: 'Clear recent searches', exact: true }).tap();
  await expect(page.getByText('Recent Searches', { exact: true })).toHaveCount(0);
  // Null means the key itself is gone; an empty list stored as `[]` would fail here.
  await expect.poll(() => storedRecent(page)).toBeNull();

  await page.reload();
  await openSearchFromHome(page);
  // Waiting for this heading first proves the suggestions are drawn. The absence check below would
  // otherwise pass at once on a screen still loading.
  await expect(page.getByText('Popular Searches', { exact: true })).toBeVisible();
  await expect(page.getByText('Recent Searches', { exact: true })).toHaveCount(0);
});

test('a Home tile opens its aisle, and "Price: Low → High" shows rising prices', async ({
  page,
  world,
}) => {
  await signInCustomer(page, '9876500203', 'Priya Nair');
  const dairy = await catalog(world, 'categoryId=cat_dairy');
  const fruits = await catalog(world, 'categoryId=cat_fruits');
  expect(fruits.length, 'the seed has several fruits').toBeGreaterThan(2);

  // Home's category tile selects its aisle on the Categories tab.
  const tile = page.getByRole('button', { name: 'Dairy & Milk', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.tap();
  // The tabs stay in the page once shown, so everything is looked for inside this screen.
  const aisles = page.getByTestId('categories-screen');
  await expect(aisles.getByText('Shop by Category', { exact: true })).toBeVisible();
  await expect(aisles.getByRole('tab', { name: 'Dairy & Milk', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(
    aisles.getByText(`${dairy.length} products available`, { exact: true }),
  ).toBeVisible();

  const railFruits = aisles.getByRole('tab', { name: 'Fresh Fruits', exact: true });
  await railFruits.tap();
  await expect(railFruits).toHaveAttribute('aria-selected', 'true');
  await expect(
    aisles.getByText(`${fruits.length} products available`, { exact: true }),
  ).toBeVisible();

  await aisles.getByRole('radio', { name: 'Price: Low → High', exact: true }).tap();
  const names = new Set(fruits.map(p => p.name));
  const priceOf = new Map(fruits.map(p => [p.name, p.sellingPricePaise]));
  // The list may draw only part of a long aisle, so four cards are enough; with three fruits, all
  // three must appear.
  await expect
    .poll(async () => (await visibleCardNames(aisles, names)).length)
    .toBeGreaterThanOrEqual(Math.min(fruits.length, 4));
  const shown = await visibleCardNames(aisles, names);
  const prices = shown.map(name => priceOf.get(name) ?? NaN);
  // Sorts a copy, because `sort` works in place and would otherwise compare the array with itself.
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
  // Rising prices alone would also hold for a list that had lost its cheapest fruit. On a tie the
  // stable sort expects the one the catalogue lists first.
  expect(shown[0]).toBe(
    [...fruits].sort((a, b) => a.sellingPricePaise - b.sellingPricePaise)[0].name,
  );
  await snap(page, 'fruits by rising price');
});

test.describe('in both colour schemes and at two widths', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`Search and Categories in the ${scheme} palette`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signInCustomer(page, scheme === 'light' ? '9876500204' : '9876500205', 'Zoya Khan');
      for (const width of [390, 360]) {
        await page.setViewportSize({ width, height: 800 });
        // The second width starts where the first ended, on Categories, so each round returns to
        // Home, where the search bar is.
        await openTab(page, 'Home');
        await openSearchFromHome(page);
        await searchField(page).fill('tea');
        await searchField(page).press('Enter');
        await expect(page.getByText(/^\d+ results? for “tea”$/)).toBeVisible();
        await snap(page, `search results ${scheme} ${width}`);
        await page.getByRole('button', { name: 'Clear search', exact: true }).tap();
        // Emptying the field brings the suggestions back, and the heading depends on “tea” having
        // been submitted with Enter above.
        await expect(page.getByText('Recent Searches', { exact: true })).toBeVisible();
        await snap(page, `search suggestions ${scheme} ${width}`);
        await page
          .getByTestId('search-screen')
          .getByRole('button', { name: 'Go back', exact: true })
          .tap();

        await openTab(page, 'Categories');
        await expect(
          page.getByTestId('categories-screen').getByText(/^\d+ products available$/),
        ).toBeVisible();
        await snap(page, `categories ${scheme} ${width}`);
      }
    });
  }
});
