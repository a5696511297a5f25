// The storefront in the browser: Home for the delivery location, the cart filled from its cards
// and kept across a restart, and the location chooser's PIN code and map ways.
import type { Locator, Page } from '@playwright/test';
import {
  API,
  countBackgrounds,
  expect,
  openTab,
  rgb,
  signInCustomer,
  snap,
  tabButton,
  TAB_LABELS,
  test,
  type World,
  waitUntilStill,
} from './helpers';

const TEXTS = {
  trending: 'Trending Near You 🔥',
  chooserTitle: 'Select Delivery Location',
  pinMode: '📮 PIN Code',
  mapMode: '🗺️ Map & GPS',
  invalidPin: 'Enter a valid 6-digit PIN code.',
  pinNotServed: 'Delivery is not available in this PIN code yet.',
  pinnedNotServed: 'Delivery is not available at this pinned location yet.',
  noticeText: 'Tap your location above to switch to a serviceable PIN code (e.g. 560038).',
  deliverHere: 'Deliver Here',
  mapHint: 'Move the map or tap anywhere to place the pin at your exact doorstep',
} as const;

const CART_KEY = 'nuvexo_mobile_cart_v1';
const LOCATION_KEY = 'nuvexo_mobile_location_v2';
const UNSERVED_PIN = '560100';

type CatalogProduct = {
  productId: string;
  name: string;
  inStock?: boolean;
  sellingPricePaise: number;
};

type Serviceability = { serviceArea: { name: string } | null };

/** What the backend answers for a served PIN code, read the way the app reads it. */
async function catalogFor(world: World, pincode: string): Promise<CatalogProduct[]> {
  const answer = await world.call<{ data: { items: CatalogProduct[] } }>(
    'GET',
    `${API}/storefront/catalog?pincode=${pincode}`,
  );
  return answer.body.data.items;
}

async function areaLineFor(world: World, pincode: string): Promise<string> {
  const answer = await world.call<{ data: Serviceability }>(
    'GET',
    `${API}/storefront/serviceability?pincode=${pincode}`,
  );
  const area = answer.body.data.serviceArea;
  return area ? `${area.name}, ${pincode}` : `PIN ${pincode}`;
}

/** Rupee text as the app writes it: whole rupees bare, anything with paise with two decimals. */
function rupees(paise: number): string {
  return paise % 100 === 0 ? `₹${paise / 100}` : `₹${(paise / 100).toFixed(2)}`;
}

function locationStrip(page: Page): Locator {
  return page.getByRole('button', { name: /^Delivering to /i });
}

async function openChooser(page: Page): Promise<void> {
  await locationStrip(page).tap();
  await expect(page.getByText(TEXTS.chooserTitle, { exact: true })).toBeVisible();
  // The sheet slides up, and grows when its map or PIN block is drawn a frame after its
  // heading: its controls are tapped once it has come to rest.
  await waitUntilStill(page.getByRole('tab', { name: TEXTS.pinMode, exact: true }));
}

function pinField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'PIN code', exact: true });
}

function mapFrame(page: Page) {
  return page.frameLocator('iframe[title="Map"]');
}

function preview(page: Page): Locator {
  return page.getByTestId('pin-preview');
}

function cartBadge(page: Page): Locator {
  return page.getByTestId('tab-badge-Cart');
}

async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = (await page.evaluate(`window.localStorage.getItem(${JSON.stringify(key)})`)) as
    string | null;
  return raw === null ? null : JSON.parse(raw);
}

/** Moves the map the way the page itself re-centres it, as after a GPS fix. */
async function moveMap(page: Page, [lat, lng]: [number, number]): Promise<void> {
  // The page's script sets up the map and its re-centring in one go.
  await expect(mapFrame(page).locator('.leaflet-container')).toBeVisible();
  const frame = await (await page.locator('iframe[title="Map"]').elementHandle())?.contentFrame();
  if (!frame) {
    throw new Error('The map frame is not there');
  }
  await frame.evaluate(`window.setMapCenter(${Number(lat)}, ${Number(lng)})`);
}

/** How many of the requests after the first `since` went to each of Home's lists for a place. */
async function homeListRequests(world: World, since: number, pincode: string) {
  const later = (await world.requests()).slice(since);
  return ['banners', 'categories', 'offers', `catalog?pincode=${pincode}`].map(
    list =>
      later.filter(r => r.method === 'GET' && r.url.startsWith(`${API}/storefront/${list}`)).length,
  );
}

function catalogRequests(world: World, pincode: string): Promise<number> {
  return world
    .requests({ method: 'GET', path: `${API}/storefront/catalog` })
    .then(all => all.filter(r => r.url.endsWith(`pincode=${pincode}`)).length);
}

test('a signed-in customer sees Home for 560038, fills the cart, switches to a PIN code that is not served and finds the cart after a restart', async ({
  page,
  world,
}) => {
  const products = await catalogFor(world, '560038');
  const trending = products.slice(0, 6);
  const product = trending.find(p => p.inStock === true);
  expect(product, 'the seed has an in-stock product among the trending ones').toBeDefined();
  const { productId, name, sellingPricePaise } = product!;
  const homeLine = await areaLineFor(world, '560038');

  await signInCustomer(page, '9876500101', 'Meera Iyer');

  // Home for the default location, with its product sections.
  await expect(page.getByText(homeLine, { exact: true })).toBeVisible();
  await expect(page.getByText('⚡ 10-15 mins', { exact: true })).toBeVisible();
  await expect(page.getByText(TEXTS.trending, { exact: true })).toBeVisible();
  await expect(page.getByText('In stock', { exact: true })).toBeVisible();
  await expect(page.getByText('Daily Essentials', { exact: true })).toBeAttached();
  await expect(page.getByText(`${products.length} items`, { exact: true })).toBeAttached();
  await expect(page.getByText(/^Not deliverable to /)).toHaveCount(0);
  await snap(page, 'home');

  // One "ADD" puts one unit in the cart: the bar, the card's stepper and the tab badge show it.
  const add = page.getByRole('button', { name: `Add ${name} to cart`, exact: true }).first();
  await expect(add).toHaveText('ADD');
  await add.tap();
  const bar = page.getByTestId('floating-cart-bar');
  await expect(bar.getByText('1 ITEM ADDED', { exact: true })).toBeVisible();
  await expect(bar.getByText(rupees(sellingPricePaise), { exact: true })).toBeVisible();
  await expect(bar.getByText('View Cart →', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: `Decrease quantity of ${name}`, exact: true }).first(),
  ).toBeVisible();
  await expect(cartBadge(page)).toHaveText('1');
  await snap(page, 'one item added');

  // The chooser's PIN code way, with a PIN code the service knows but does not serve.
  await openChooser(page);
  await page.getByRole('tab', { name: TEXTS.pinMode, exact: true }).tap();
  await pinField(page).fill(UNSERVED_PIN);
  await page.getByRole('button', { name: 'Apply', exact: true }).tap();
  await expect(page.getByText(TEXTS.pinNotServed, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(page.getByText(TEXTS.chooserTitle, { exact: true })).toHaveCount(0);

  // The store took the PIN code anyway, so Home says it cannot deliver there, at the top of the
  // page where the customer sees it, though they had scrolled down to the product.
  const notice = page.getByText(`Not deliverable to ${UNSERVED_PIN}`, { exact: true });
  await expect(notice).toBeVisible();
  await expect(notice).toBeInViewport();
  await expect(page.getByText(TEXTS.noticeText, { exact: true })).toBeVisible();
  await expect(page.getByText(`PIN ${UNSERVED_PIN}`, { exact: true })).toBeVisible();
  await expect(page.getByText('⚡ Unavailable', { exact: true })).toBeVisible();
  await snap(page, 'not deliverable');
  expect(await storedValue(page, LOCATION_KEY)).toEqual({
    pincode: UNSERVED_PIN,
    latitude: null,
    longitude: null,
  });
  // The cart is the customer's, not the location's.
  await expect(cartBadge(page)).toHaveText('1');

  // A restart: the stored PIN code is still not served, so the store falls back to the
  // service's default place; the cart comes back as it was, and no bar shows for it.
  const before = (await world.requests()).length;
  await page.reload();
  await expect(tabButton(page, TAB_LABELS.Home)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(homeLine, { exact: true })).toBeVisible();
  await expect(page.getByText(/^Not deliverable to /)).toHaveCount(0);
  await expect(cartBadge(page)).toHaveText('1');
  const stepper = page.getByRole('button', { name: `Decrease quantity of ${name}`, exact: true });
  await expect(stepper.first()).toBeAttached();
  await expect(page.getByLabel('1 in cart', { exact: true }).first()).toBeAttached();
  await expect(page.getByRole('button', { name: `Add ${name} to cart`, exact: true })).toHaveCount(
    0,
  );
  await expect(page.getByTestId('floating-cart-bar')).toHaveCount(0);
  expect(await storedValue(page, CART_KEY)).toEqual([
    expect.objectContaining({ productId, quantity: 1, sellingPricePaise }),
  ]);
  // The start-up warm-up and Home's first load share one request per list.
  expect(await homeListRequests(world, before, '560038')).toEqual([1, 1, 1, 1]);
  await snap(page, 'after restart');
});

test('the PIN code field keeps digits only, refuses five of them without asking the server, and a served code closes the chooser', async ({
  page,
  world,
}) => {
  await signInCustomer(page, '9876500102', 'Kiran Das');
  await expect(page.getByText(TEXTS.trending, { exact: true })).toBeVisible();
  await openChooser(page);
  await page.getByRole('tab', { name: TEXTS.pinMode, exact: true }).tap();
  const field = pinField(page);
  const serviceabilityChecks = () =>
    world.countRequests({ path: `${API}/storefront/serviceability` });

  const typed: Array<[string, string]> = [
    ['56 00-3', '56003'],
    ['abc', '56003'],
    ['89', '560038'],
  ];
  await field.fill('');
  for (const [keys, shown] of typed) {
    await field.pressSequentially(keys);
    await expect(field, `after typing "${keys}"`).toHaveValue(shown);
  }

  await field.fill('56003');
  const checksBefore = await serviceabilityChecks();
  await page.getByRole('button', { name: 'Apply', exact: true }).tap();
  await expect(page.getByText(TEXTS.invalidPin, { exact: true })).toBeVisible();
  await snap(page, 'five digits');
  // The message stays while the sheet is closed and opened again, and goes with a mode change.
  await page.getByRole('button', { name: 'Close', exact: true }).tap();
  await openChooser(page);
  await expect(page.getByText(TEXTS.invalidPin, { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: TEXTS.mapMode, exact: true }).tap();
  await expect(page.getByText(TEXTS.invalidPin, { exact: true })).toHaveCount(0);
  await page.getByRole('tab', { name: TEXTS.pinMode, exact: true }).tap();
  expect(await serviceabilityChecks()).toBe(checksBefore);

  // A served chip closes the sheet and Home shows that place.
  await page.getByRole('button', { name: '560001', exact: true }).tap();
  await expect(page.getByText(TEXTS.chooserTitle, { exact: true })).toHaveCount(0);
  await expect(page.getByText(await areaLineFor(world, '560001'), { exact: true })).toBeVisible();
  await expect.poll(() => catalogRequests(world, '560001')).toBe(1);
});

test('"See More" grows Daily Essentials by six at a time, and every row it reveals can be scrolled to', async ({
  page,
  world,
}) => {
  const products = await catalogFor(world, '560001');
  await signInCustomer(page, '9876500107', 'Ira Sen');
  await expect(page.getByText(TEXTS.trending, { exact: true })).toBeVisible();
  // A place whose catalogue is not cached yet: Home loads it behind its skeleton.
  await openChooser(page);
  await page.getByRole('tab', { name: TEXTS.pinMode, exact: true }).tap();
  await page.getByRole('button', { name: '560001', exact: true }).tap();
  await expect(page.getByText(await areaLineFor(world, '560001'), { exact: true })).toBeVisible();
  await expect(page.getByText(`${products.length} items`, { exact: true })).toBeAttached();

  const presses = 4;
  for (let press = 0; press <= presses; press += 1) {
    const shown = 6 * (press + 1);
    const button = page.getByText(`See More (${products.length - shown} more) ↓`, { exact: true });
    await expect(button, `after ${press} presses`).toBeAttached();
    if (press < presses) {
      await button.tap();
    }
  }
  // The last product revealed sits in the grid's last row, just above the button.
  await page.getByText(/^See More \(\d+ more\) ↓$/).scrollIntoViewIfNeeded();
  const last = products[6 * (presses + 1) - 1];
  await expect(page.getByRole('button', { name: last.name, exact: true }).last()).toBeInViewport();
  await snap(page, 'grid after four presses');
});

test('"See More" still reveals rows after the account tab, with its endless animations, has been opened', async ({
  page,
  world,
}) => {
  const products = await catalogFor(world, '560038');
  await signInCustomer(page, '9876500108', 'Dev Rao');
  await expect(page.getByText(TEXTS.trending, { exact: true })).toBeVisible();
  // The account tab stays alive behind Home, and its decorations keep animating.
  await openTab(page, 'Profile');
  await openTab(page, 'Home');
  const presses = 3;
  for (let press = 0; press < presses; press += 1) {
    const shown = 6 * (press + 1);
    await page.getByText(`See More (${products.length - shown} more) ↓`, { exact: true }).tap();
  }
  await page.getByText(/^See More \(\d+ more\) ↓$/).scrollIntoViewIfNeeded();
  const last = products[6 * (presses + 1) - 1];
  await expect(page.getByRole('button', { name: last.name, exact: true }).last()).toBeInViewport();
});

test('a stored cart or location that is not what the app wrote is ignored and replaced at the next start', async ({
  page,
  world,
}) => {
  const [first] = await catalogFor(world, '560038');
  const goodLine = {
    productId: first.productId,
    name: first.name,
    unit: '1 kg',
    sellingPricePaise: first.sellingPricePaise,
    mrpPaise: first.sellingPricePaise,
    quantity: 2,
  };
  await signInCustomer(page, '9876500104', 'Dev Patel');
  await expect(page.getByText(TEXTS.trending, { exact: true })).toBeVisible();
  const homeLine = await areaLineFor(world, '560038');

  const cases: Array<{ what: string; cart: string; location: string; badge: string | null }> = [
    {
      what: 'a cart that is not a list and a location without a PIN code',
      cart: '{"productId":"prd_001","quantity":3}',
      location: '{"latitude":12.97,"longitude":77.59}',
      badge: null,
    },
    {
      what: 'lines that are not cart lines among a good one, and a location that is not JSON',
      cart: JSON.stringify([null, 'milk', { productId: 7, quantity: 'lots' }, goodLine]),
      location: '560038, Bengaluru',
      badge: '2',
    },
  ];
  for (const { what, cart, location, badge } of cases) {
    await page.evaluate(
      `window.localStorage.setItem(${JSON.stringify(CART_KEY)}, ${JSON.stringify(cart)});` +
        `window.localStorage.setItem(${JSON.stringify(LOCATION_KEY)}, ${JSON.stringify(location)});`,
    );
    await page.reload();
    await expect(page.getByText(TEXTS.trending, { exact: true }), what).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText(homeLine, { exact: true }), what).toBeVisible();
    if (badge === null) {
      await expect(cartBadge(page), what).toHaveCount(0);
      await expect.poll(() => storedValue(page, CART_KEY), what).toEqual([]);
    } else {
      await expect(cartBadge(page), what).toHaveText(badge);
      await expect.poll(() => storedValue(page, CART_KEY), what).toEqual([goodLine]);
    }
    // The default place replaces what could not be read.
    await expect
      .poll(() => storedValue(page, LOCATION_KEY), what)
      .toEqual({ pincode: '560038', latitude: null, longitude: null });
  }
});

test.describe('in both colour schemes', () => {
  const schemes = [
    { scheme: 'light', background: '#F8FAFC', sheet: '#FFFFFF', other: '#121212' },
    { scheme: 'dark', background: '#121212', sheet: '#1B1B1B', other: '#F8FAFC' },
  ] as const;
  for (const { scheme, background, sheet, other } of schemes) {
    test(`Home and the location chooser are drawn in the ${scheme} palette`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signInCustomer(page, scheme === 'light' ? '9876500105' : '9876500106', 'Noor Ali');
      await expect(page.getByText(TEXTS.trending, { exact: true })).toBeVisible();
      expect(await countBackgrounds(page, rgb(background))).toBeGreaterThan(0);
      expect(await countBackgrounds(page, rgb(other))).toBe(0);
      await snap(page, `home ${scheme}`);
      await page.getByText(TEXTS.trending, { exact: true }).evaluate(heading =>
        (heading as unknown as { scrollIntoView(options: object): void }).scrollIntoView({
          block: 'start',
        }),
      );
      await snap(page, `product rows ${scheme}`);

      await openChooser(page);
      await expect(preview(page)).toBeVisible();
      expect(await countBackgrounds(page, rgb(sheet))).toBeGreaterThan(0);
      await snap(page, `chooser map ${scheme}`);
      await page.getByRole('tab', { name: TEXTS.pinMode, exact: true }).tap();
      await expect(pinField(page)).toBeVisible();
      await snap(page, `chooser pin ${scheme}`);
    });
  }
});

test.describe('the map pin picker', () => {
  // The phone is in Koramangala.
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 12.9352, longitude: 77.6245 },
  });

  test("starts at the GPS fix, follows the map, falls back to the spot's PIN code and sets the delivery place", async ({
    page,
    context,
  }) => {
    await signInCustomer(page, '9876500103', 'Farah Khan');
    await expect(page.getByText(TEXTS.trending, { exact: true })).toBeVisible();
    await openChooser(page);

    // The map page is inlined into the frame: Leaflet's map and zoom buttons are there even
    // though no tile can load here.
    await expect(mapFrame(page).locator('.leaflet-container')).toBeVisible();
    await expect(mapFrame(page).locator('.leaflet-control-zoom-in')).toBeVisible();
    await expect(page.getByText(TEXTS.mapHint, { exact: true })).toBeVisible();

    // The store holds only a PIN code, so the picker starts from the phone's position.
    const koramangala = '80 Feet Road, 4th Block, Koramangala, Forum Mall, Bengaluru';
    await expect(
      preview(page).getByText('Delivering • Koramangala', { exact: true }),
    ).toBeVisible();
    await expect(preview(page).getByText('PIN 560034', { exact: true })).toBeVisible();
    await expect(preview(page).getByText(koramangala, { exact: true })).toBeVisible();
    await snap(page, 'map picker at the GPS fix');

    // A served spot is taken by its coordinates.
    await page.getByRole('button', { name: TEXTS.deliverHere, exact: true }).tap();
    await expect(page.getByText(TEXTS.chooserTitle, { exact: true })).toHaveCount(0);
    await expect(page.getByText('Koramangala, 560034', { exact: true })).toBeVisible();
    expect(await storedValue(page, LOCATION_KEY)).toEqual({
      pincode: '560034',
      latitude: 12.9352,
      longitude: 77.6245,
    });

    // With coordinates in the store the map opens there, not at the phone's position.
    await context.setGeolocation({ latitude: 12.9116, longitude: 77.6474 });
    await openChooser(page);
    await expect(preview(page).getByText(koramangala, { exact: true })).toBeVisible();

    // Each move of the map is looked up; confirming follows the spot's coordinates, then its
    // PIN code.
    const moves: Array<{
      to: [number, number];
      pin: string | null;
      address: string;
      after: 'refused' | 'closed';
    }> = [
      { to: [13.05, 77.62], pin: null, address: 'Pinned (13.0500, 77.6200)', after: 'refused' },
      {
        to: [12.99, 77.7],
        pin: 'PIN 560048',
        address: 'Old Madras Road, KR Puram, KR Puram Railway Station, Bengaluru',
        after: 'closed',
      },
    ];
    for (const move of moves) {
      await moveMap(page, move.to);
      await expect(preview(page).getByText(move.address, { exact: true })).toBeVisible();
      await expect(preview(page).getByText('Outside delivery zone', { exact: true })).toBeVisible();
      if (move.pin) {
        await expect(preview(page).getByText(move.pin, { exact: true })).toBeVisible();
      } else {
        await expect(preview(page).getByText(/^PIN /)).toHaveCount(0);
        await snap(page, 'map picker outside the delivery zone');
      }
      await page.getByRole('button', { name: TEXTS.deliverHere, exact: true }).tap();
      if (move.after === 'refused') {
        await expect(page.getByText(TEXTS.pinnedNotServed, { exact: true })).toBeVisible();
        await expect(page.getByText(TEXTS.chooserTitle, { exact: true })).toBeVisible();
      } else {
        await expect(page.getByText(TEXTS.chooserTitle, { exact: true })).toHaveCount(0);
      }
    }

    // KR Puram is outside every area by its coordinates, but its PIN code is served.
    await expect(page.getByText('Whitefield, 560048', { exact: true })).toBeVisible();
    expect(await storedValue(page, LOCATION_KEY)).toEqual({
      pincode: '560048',
      latitude: null,
      longitude: null,
    });
  });
});
