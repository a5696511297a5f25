// The customer's road under the backend's injected faults: Home, the bell, a product into the
// cart, the bill, placing the order, the order's detail and the profile, once per fault; and the
// browsing road: a search, a product from its results, and the aisles. Each road ends with no
// page error and no error-boundary panel, the cart kept until an order is placed, exactly one
// order at the backend for the one confirmation that succeeded, no busy control left and the
// road completed once the fault has cleared. A first start with the server unreachable must not
// call the place "not deliverable" once it is back.
import type { Page } from '@playwright/test';
import { button, expectSettled, inject, watchErrors, type Fault } from './faultSupport';
import { API, clearAppStorage, expect, openTab, test, waitUntilStill, type World } from './helpers';
import { drawn, placeOrders, signIn } from './orderSupport';

async function ordersAtBackend(world: World): Promise<number> {
  const state = await world.dev<{ orders: unknown[] }>('GET', 'state');
  return state.orders.length;
}

/**
 * Places the order in the cart: Place Order, then the confirmation. When the answer is a failure
 * the cart must still be there, and the customer confirms again once the fault has cleared.
 */
async function placeOrder(page: Page, world: World, clear: () => Promise<void>): Promise<void> {
  const place = page.getByTestId('bill-details').getByRole('button', { name: /^Place Order • / });
  const success = page.getByText('Thank You! Order Placed', { exact: true });
  for (let attempt = 0; attempt < 2; attempt += 1) {
    await expect(place).toBeVisible({ timeout: 30_000 });
    await expect(place).not.toHaveAttribute('aria-busy', 'true', { timeout: 30_000 });
    await place.tap();
    await button(page, 'Yes, Place Order').tap();
    const failed = page
      .getByTestId('checkout-error')
      .or(page.getByRole('alertdialog'))
      .or(page.getByRole('alert'));
    await expect(success.or(failed).first()).toBeVisible({ timeout: 30_000 });
    if (await success.isVisible()) {
      return;
    }
    // The failure is told, and the cart is kept for the next confirmation.
    await expect(drawn(page, 'My Cart (1)')).toBeVisible();
    expect(await ordersAtBackend(world)).toBe(0);
    await clear();
    const ok = button(page, 'OK');
    if (await ok.count()) {
      await ok.first().tap();
    }
  }
  await expect(success).toBeVisible();
}

type RoadCase = {
  name: string;
  /** Faults that hold for the whole road. */
  road?: Fault[];
  /** Faults set just before the cart is opened (its reads) and before the order is placed. */
  cart?: Fault[];
  place?: Fault[];
};

const ROADS: RoadCase[] = [
  { name: 'a 3 s delay on every request', road: [{ kind: 'delay', ms: 3000, count: 1000 }] },
  {
    name: 'one 500 on each mutating path',
    cart: [{ kind: 'error500', count: 1, pathPrefix: `${API}/customer/checkout/preview` }],
    place: [{ kind: 'error500', count: 1, pathPrefix: `${API}/customer/orders` }],
  },
  {
    name: 'dropped connections',
    cart: [
      { kind: 'drop', count: 1, pathPrefix: `${API}/customer/addresses` },
      { kind: 'drop', count: 1, pathPrefix: `${API}/customer/checkout/preview` },
    ],
    place: [{ kind: 'drop', count: 1, pathPrefix: `${API}/customer/orders` }],
  },
  {
    name: 'a storm of 401s on several paths at once',
    cart: [
      { kind: 'unauthorized', count: 1, pathPrefix: `${API}/customer/addresses` },
      { kind: 'unauthorized', count: 1, pathPrefix: `${API}/customer/checkout/preview` },
      { kind: 'unauthorized', count: 1, pathPrefix: `${API}/notifications` },
    ],
    place: [{ kind: 'unauthorized', count: 1, pathPrefix: `${API}/customer/orders` }],
  },
];

for (const road of ROADS) {
  test(`the customer road under ${road.name}`, async ({ page, world }) => {
    test.setTimeout(180_000);
    await placeOrders(world, 0);
    const errors = watchErrors(page);
    await signIn(page);
    const clear = () => world.dev('DELETE', 'faults');
    await inject(world, ...(road.road ?? []));

    // Home and the bell.
    await expect(page.getByText('Trending Near You 🔥', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    // The header slides in on first show; a tap aimed at the moving bell can land on its
    // neighbour.
    const bell = page.getByTestId('notification-bell');
    await waitUntilStill(bell);
    await bell.tap();
    await button(page, 'Close notifications').tap();

    // A product into the cart, then the cart's reads under the fault.
    await button(page, /^Add .* to cart$/)
      .first()
      .tap();
    await expect(page.getByTestId('tab-badge-Cart')).toHaveText('1', { timeout: 15_000 });
    const refreshesBefore = await world.countRequests({ path: `${API}/auth/refresh` });
    await inject(world, ...(road.cart ?? []));
    await openTab(page, 'Cart');
    await expect(drawn(page, 'My Cart (1)')).toBeVisible({ timeout: 20_000 });
    // Whatever the bill's first answer was, a change of the cart asks again.
    if (road.cart?.length) {
      await page.waitForTimeout(1500);
      await clear();
      await inject(world, ...(road.road ?? []));
      const lines = page.getByTestId('cart-lines');
      await lines
        .getByRole('button', { name: /^Increase / })
        .first()
        .tap();
      await expect(lines.getByLabel('Quantity 2', { exact: true })).toBeVisible({
        timeout: 20_000,
      });
      await lines
        .getByRole('button', { name: /^Decrease / })
        .first()
        .tap();
      await expect(lines.getByLabel('Quantity 1', { exact: true })).toBeVisible({
        timeout: 20_000,
      });
    }
    await expect(
      page.getByTestId('bill-details').getByRole('button', { name: /^Place Order • / }),
    ).toBeVisible({ timeout: 30_000 });
    // The saved address has arrived (before it has, placing asks for one).
    await expect(
      page.getByTestId('delivery-address-card').getByText(/^Home • Kavya Menon/),
    ).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Session Expired', { exact: true })).toHaveCount(0);

    await inject(world, ...(road.place ?? []));
    await placeOrder(page, world, async () => {
      await clear();
      await inject(world, ...(road.road ?? []));
    });
    expect(await ordersAtBackend(world)).toBe(1);
    if (road.name.includes('401')) {
      // Requests refused together wait for one refresh of the session.
      const refreshes =
        (await world.countRequests({ path: `${API}/auth/refresh` })) - refreshesBefore;
      expect(refreshes).toBeGreaterThanOrEqual(1);
      expect(refreshes).toBeLessThanOrEqual(2);
    }

    // The order's detail and the profile.
    await button(page, 'Track Order & View Details').tap();
    await expect(page.getByTestId('order-detail-sheet')).toBeVisible({ timeout: 30_000 });
    await button(page, 'Close order details').tap();
    await openTab(page, 'Profile');
    await expect(drawn(page, 'Kavya Menon').first()).toBeVisible({ timeout: 20_000 });
    await clear();
    await expectSettled(page, errors);
    expect(await ordersAtBackend(world)).toBe(1);
  });
}

test('a first start with the server unreachable shows the offline panel, and its retry the products without "Unavailable"', async ({
  page,
  world,
}) => {
  test.setTimeout(120_000);
  await placeOrders(world, 0);
  const errors = watchErrors(page);
  await signIn(page);
  // A new device's start: only the session is kept (the location is asked for afresh).
  const saved = (await page.evaluate('JSON.stringify(window.localStorage)')) as string;
  await clearAppStorage(page);
  await page.evaluate(
    `for (const [key, value] of Object.entries(JSON.parse(${JSON.stringify(saved)}))) {
      if (key.startsWith('nuvexo_secure:')) window.localStorage.setItem(key, value);
    }`,
  );
  await inject(world, { kind: 'drop', count: 1000 });
  await page.goto('/');

  await expect(page.getByText('No Internet / Server Unreachable', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText(/^Not deliverable to/)).toHaveCount(0);
  await expect(page.getByText('⚡ Unavailable', { exact: true })).toHaveCount(0);

  await world.dev('DELETE', 'faults');
  await button(page, 'Retry Connection').tap();
  await expect(page.getByText('Trending Near You 🔥', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('⚡ 10-15 mins', { exact: true })).toBeVisible();
  await expect(page.getByText('⚡ Unavailable', { exact: true })).toHaveCount(0);
  await expect(page.getByText(/^Not deliverable to/)).toHaveCount(0);
  await expect(page.getByText('Indiranagar, 560038', { exact: true })).toBeVisible();
  await expectSettled(page, errors);
});

type BrowseCase = {
  name: string;
  /** Faults that hold for the whole road. */
  road?: Fault[];
  /** Faults set for the reads of each step: the search, the product's record, the aisles. */
  step?: (pathPrefix: string) => Fault;
  /** Faults set together on several paths at once, before the first step. */
  storm?: Fault[];
};

const BROWSE_PATHS = {
  search: `${API}/storefront/catalog`,
  detail: `${API}/storefront/products/`,
  categories: `${API}/storefront/categories`,
};

const BROWSE_ROADS: BrowseCase[] = [
  { name: 'a 3 s delay on every request', road: [{ kind: 'delay', ms: 3000, count: 1000 }] },
  {
    name: 'one 500 on each read',
    step: pathPrefix => ({ kind: 'error500', count: 1, pathPrefix }),
  },
  // Until cleared: the browser itself sends a request again when a reused connection closes.
  { name: 'dropped connections', step: pathPrefix => ({ kind: 'drop', count: 1000, pathPrefix }) },
  {
    name: 'a storm of 401s on several paths at once',
    storm: [
      ...Object.values(BROWSE_PATHS),
      `${API}/notifications`,
      `${API}/customer`,
      `${API}/auth/me`,
    ].map(pathPrefix => ({ kind: 'unauthorized', count: 1, pathPrefix })),
  },
];

for (const road of BROWSE_ROADS) {
  test(`search, a product and the aisles under ${road.name}`, async ({ page, world }) => {
    test.setTimeout(180_000);
    await placeOrders(world, 0);
    const errors = watchErrors(page);
    await signIn(page);
    await expect(page.getByText('Trending Near You 🔥', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    const clear = async () => {
      await world.dev('DELETE', 'faults');
      await inject(world, ...(road.road ?? []));
    };
    const fail = (path: string) => inject(world, ...(road.step ? [road.step(path)] : []));
    await clear();
    await inject(world, ...(road.storm ?? []));

    // Search: a failed search shows no results; once the fault has cleared the search key
    // brings them.
    await fail(BROWSE_PATHS.search);
    await button(page, 'Search products').first().tap();
    const search = page.getByTestId('search-screen');
    const field = search.getByPlaceholder('Search milk, snacks, atta, fruits...', { exact: true });
    await field.fill('milk');
    await page.waitForTimeout(2000);
    await clear();
    await field.press('Enter');
    const add = button(search, /^Add .* to cart$/).first();
    await expect(add).toBeVisible({ timeout: 30_000 });
    const name = /^Add (.*) to cart$/.exec((await add.getAttribute('aria-label')) ?? '')![1];
    await add.tap();

    // The product: the listed values at once, whatever its record's answer; the description's
    // spinner ends.
    await fail(BROWSE_PATHS.detail);
    await button(search, name).first().tap();
    const detail = page.getByTestId('product-detail-screen');
    await expect(detail.getByText(name, { exact: true }).first()).toBeVisible({ timeout: 30_000 });
    await expect(detail.getByText('Product Details', { exact: true })).toBeVisible();
    await expect(detail.getByTestId('description-loading')).toHaveCount(0, { timeout: 30_000 });
    await expect(
      detail.getByRole('button', { name: `Decrease quantity of ${name}` }),
    ).toBeVisible();
    await clear();
    await button(detail, 'Go back').tap();
    await expect(detail).toHaveCount(0);
    await button(search, 'Go back').tap();
    await expect(search).toHaveCount(0);

    // The aisles: a list that failed fills in once the server is back (its next ask), and an
    // offline panel's retry brings the products.
    await fail(BROWSE_PATHS.categories);
    await fail(BROWSE_PATHS.search);
    await openTab(page, 'Categories');
    const aisles = page.getByTestId('categories-screen');
    if (road.step) {
      // No aisle to choose while the list fails.
      await expect(aisles.getByText('No products here yet', { exact: true })).toBeVisible({
        timeout: 20_000,
      });
    } else {
      await page.waitForTimeout(2000);
    }
    await clear();
    const offline = aisles.getByText('No Internet / Server Unreachable', { exact: true });
    const shown = aisles.getByText(/^[1-9]\d* products available$/);
    await expect(shown.or(offline).first()).toBeVisible({ timeout: 30_000 });
    if (await offline.isVisible()) {
      await button(aisles, /Retry Connection/).tap();
    }
    await expect(shown).toBeVisible({ timeout: 30_000 });

    // The cart kept its one line through it all.
    await openTab(page, 'Cart');
    await expect(drawn(page, 'My Cart (1)')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Session Expired', { exact: true })).toHaveCount(0);
    await world.dev('DELETE', 'faults');
    await expectSettled(page, errors);
  });
}
