// Checkout in the browser: the cart, a delivery address typed by hand, from the GPS and from a
// map pin, a coupon, the server's bill, placing a cash order exactly once and the success sheet;
// and a placement that fails once and is confirmed again.
import type { Locator, Page } from '@playwright/test';
import {
  API,
  expect,
  openTab,
  snap,
  tabButton,
  TAB_LABELS,
  TEXTS as SIGN_IN,
  test,
  waitUntilStill,
  type World,
} from './helpers';

/**
 * These strings are matched exactly against what the app draws, so a changed wording there must be
 * changed here too. The sign-in texts from the helpers are imported as SIGN_IN because this
 * constant takes the name TEXTS.
 */
const TEXTS = {
  addNew: '+ Add New',
  saveAddress: 'Save Address',
  noAddresses: 'No saved addresses yet. Tap "+ Add New" above.',
  placeConfirmTitle: 'Confirm Your Order?',
  yesPlace: 'Yes, Place Order',
  successTitle: 'Thank You! Order Placed',
  track: 'Track Order & View Details',
  continueShopping: 'Continue Shopping',
  emptyTitle: 'Your Nuvexo cart is empty',
  serverFault: 'Something went wrong on our side. Please try again.',
} as const;

/**
 * Placeholders serve as the handles of the address form's inputs: field() finds an input by its
 * exact placeholder, so these must stay equal to the form's wording, punctuation included.
 */
const FIELDS = {
  name: 'Recipient Full Name',
  mobile: '10-digit Mobile (without +91)',
  alternate: 'Alternate Mobile (optional)',
  street: 'House / Flat / Building / Street',
  landmark: 'Landmark (e.g. Near City Hospital)',
  city: 'City',
  pincode: '6-digit PIN Code',
} as const;

/**
 * The part of a catalogue item that these tests read. Prices are whole paise, and inStock may be
 * absent, which inStockProducts treats as not in stock.
 */
type CatalogProduct = {
  productId: string;
  name: string;
  inStock?: boolean;
  sellingPricePaise: number;
};

/**
 * The server's bill as the preview answer carries it, in whole paise. The discount is a positive
 * amount here; expectBill puts the minus sign in front when it builds the row.
 */
type Breakdown = {
  subtotalPaise: number;
  taxPaise: number;
  deliveryFeePaise: number;
  rainModeApplied: boolean;
  rainSurchargePaise: number;
  couponDiscountPaise: number;
  grandTotalPaise: number;
};

/** A text as drawn, leaving out a copy laid out only for measuring (hidden from assistive tech). */
function labelled(page: Page, text: string): Locator {
  // The second locator tests the matched element itself, so a measuring copy drops out when it
  // carries aria-hidden="true" directly. Without it two matches would remain and a tap would fail
  // Playwright's strict mode.
  return page.getByText(text, { exact: true }).and(page.locator(':not([aria-hidden="true"])'));
}

/**
 * Signs a customer in through the sign-in screen with the development code, pressing its buttons
 * by their drawn labels.
 */
async function signInCustomer(page: Page, phone: string, name: string): Promise<void> {
  await page.goto('/');
  const phoneField = page.getByPlaceholder(SIGN_IN.phonePlaceholder, { exact: true });
  const getStarted = labelled(page, SIGN_IN.getStarted);
  // The app may open on onboarding or straight on the number step, so the wait accepts either.
  // first() keeps the check from failing if both are in the page at once.
  await expect(phoneField.or(getStarted).first()).toBeVisible({ timeout: 20_000 });
  if (!(await phoneField.isVisible())) {
    await getStarted.tap();
  }
  await phoneField.fill(phone);
  await labelled(page, SIGN_IN.continue).tap();
  await expect(page.getByText(/^Dev OTP: \d{6}$/)).toBeVisible();
  await labelled(page, SIGN_IN.autoFill).tap();
  // The name field belongs to the new-number form, so the phone passed in must not have an account
  // yet; with a known number this fill would wait until it times out.
  await page.getByPlaceholder(SIGN_IN.namePlaceholder, { exact: true }).fill(name);
  await labelled(page, SIGN_IN.verifyNew).tap();
  await expect(tabButton(page, TAB_LABELS.Home)).toBeVisible({ timeout: 15_000 });
  // The tab bar can be drawn while the sign-in screen is still in the page. A count of 0 waits for
  // the field to be removed, not merely covered.
  await expect(phoneField).toHaveCount(0, { timeout: 15_000 });
}

/** Rupee text as the app writes it: whole rupees bare, anything with paise with two decimals. */
function rupees(paise: number): string {
  // 19900 paise gives "₹199" and 19950 gives "₹199.50". No thousands separator is added, so 123400
  // gives "₹1234".
  return paise % 100 === 0 ? `₹${paise / 100}` : `₹${(paise / 100).toFixed(2)}`;
}

/**
 * Asks the backend, not the page, which products can be bought, so the tests need no fixed product
 * names. The PIN code is the one the address form is later expected to start with.
 */
async function inStockProducts(world: World, count: number): Promise<CatalogProduct[]> {
  const answer = await world.call<{ data: { items: CatalogProduct[] } }>(
    'GET',
    `${API}/storefront/catalog?pincode=560038`,
  );
  // The first six are Home's trending row, the first cards on the page.
  const picked = answer.body.data.items.slice(0, 6).filter(p => p.inStock === true);
  // The cut to six comes before the stock filter, so a sold-out trending product is not replaced
  // by the seventh item. With two of the six sold out, four are left; asking for more fails here
  // with a clear message instead of later on a missing card.
  expect(picked.length, 'the seed has enough in-stock trending products').toBeGreaterThanOrEqual(
    count,
  );
  return picked.slice(0, count);
}

/** Adds one unit of each product from Home's cards. */
async function addFromHome(page: Page, products: CatalogProduct[]): Promise<void> {
  for (const product of products) {
    // The accessible name carries the product's name, which ties the button to its card. first()
    // settles the case where the same product is shown in more than one place.
    const add = page
      .getByRole('button', { name: `Add ${product.name} to cart`, exact: true })
      .first();
    // Home's rows slide in on first show, and a busy page can hold a frame long enough for a
    // moving card to look settled: a tap aimed at it then lands beside ADD, on the card.
    await add.scrollIntoViewIfNeeded();
    await waitUntilStill(add);
    await add.tap();
  }
  await expect(page.getByTestId('tab-badge-Cart')).toHaveText(String(products.length));
}

function field(page: Page, placeholder: string): Locator {
  return page.getByPlaceholder(placeholder, { exact: true });
}

/**
 * Hidden matches are left out, so a button of the same name on a covered or hidden screen does not
 * make a tap ambiguous. A count of 0 through this helper therefore means that none is visible, not
 * that none exists.
 */
function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/**
 * Checks title and message before pressing OK, then waits for the title to go, so that the next
 * step does not act on a page the alert still covers.
 */
async function dismissAlert(page: Page, title: string, message: string): Promise<void> {
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await button(page, 'OK').tap();
  await expect(page.getByText(title, { exact: true })).toHaveCount(0);
}

function billCard(page: Page): Locator {
  return page.getByTestId('bill-details');
}

function addressCard(page: Page): Locator {
  return page.getByTestId('delivery-address-card');
}

/** The bill rows as the card shows them, label then value. */
async function expectBill(page: Page, breakdown: Breakdown): Promise<void> {
  const bill = billCard(page);
  // These three rows are expected on every bill. A zero delivery fee is written as the word FREE,
  // not as "₹0".
  const rows: Array<[string, string]> = [
    ['Item Total', rupees(breakdown.subtotalPaise)],
    ['Taxes', rupees(breakdown.taxPaise)],
    [
      'Delivery Fee',
      breakdown.deliveryFeePaise === 0 ? 'FREE' : rupees(breakdown.deliveryFeePaise),
    ],
  ];
  // The rain row follows the server's flag, not the amount, while the coupon row below needs a
  // discount above zero. A discount of 4000 paise is expected as "-₹40".
  if (breakdown.rainModeApplied) {
    rows.push(['Rain Surcharge', rupees(breakdown.rainSurchargePaise)]);
  }
  if (breakdown.couponDiscountPaise > 0) {
    rows.push(['Coupon Discount', `-${rupees(breakdown.couponDiscountPaise)}`]);
  }
  rows.push(['To Pay', rupees(breakdown.grandTotalPaise)]);
  for (const [label, value] of rows) {
    await expect(bill.getByText(label, { exact: true })).toBeVisible();
    // Two rows can show the same amount, for example the item total and the total to pay when
    // nothing is added, so first() keeps the strict locator from failing on the second match.
    await expect(bill.getByText(value, { exact: true }).first()).toBeVisible();
  }
}

/** Records the breakdown of every preview answer the page receives, newest last. */
function watchPreviews(page: Page): Breakdown[] {
  const seen: Breakdown[] = [];
  page.on('response', async response => {
    // Failed previews are skipped, so the last entry is the latest answer whose body was read and
    // held a breakdown.
    if (!response.url().includes('/customer/checkout/preview') || !response.ok()) {
      return;
    }
    try {
      const body = (await response.json()) as { data?: { breakdown?: Breakdown } };
      if (body.data?.breakdown) {
        seen.push(body.data.breakdown);
      }
    } catch {
      // an aborted page: nothing to read
    }
  });
  return seen;
}

/** Fills the form by hand and saves it; the mobile is given as a customer would paste it. */
async function addAddressByHand(
  page: Page,
  options: { mobile?: string; street?: string; city?: string } = {},
): Promise<void> {
  await button(page, TEXTS.addNew).tap();
  await field(page, FIELDS.street).fill(options.street ?? '12, 5th Cross, Indiranagar');
  await field(page, FIELDS.city).fill(options.city ?? 'Bengaluru');
  // Without a mobile in the options the field is not touched and the account's own number is
  // saved.
  if (options.mobile !== undefined) {
    await field(page, FIELDS.mobile).fill(options.mobile);
  }
  await button(page, TEXTS.saveAddress).tap();
  // The button leaves together with the form, so its absence is the sign that the address was
  // accepted; after a refusal the form would still be open.
  await expect(button(page, TEXTS.saveAddress)).toHaveCount(0);
}

/**
 * Returns the orders of the whole backend, not of one customer, so the tests take a count first
 * and compare against it afterwards.
 */
async function ordersAtBackend(world: World): Promise<Array<{ id: string; status: string }>> {
  const state = await world.dev<{ orders: Array<{ id: string; status: string }> }>('GET', 'state');
  return state.orders;
}

test('a customer fills the cart, adds an address by hand, applies a coupon and places one cash order with a double tap', async ({
  page,
  world,
}) => {
  test.setTimeout(120_000);
  const products = await inStockProducts(world, 2);
  // The listener is attached before sign-in loads the page, so not even the first preview can slip
  // by.
  const previews = watchPreviews(page);
  const ordersBefore = (await ordersAtBackend(world)).length;
  await signInCustomer(page, '9876500201', 'Kavya Menon');
  await addFromHome(page, products);
  await openTab(page, 'Cart');

  await expect(page.getByText('My Cart (2)', { exact: true })).toBeVisible();
  for (const product of products) {
    await expect(
      page.getByTestId('cart-lines').getByText(product.name, { exact: true }),
    ).toHaveCount(1);
  }
  // A new account has no saved address yet; the bill is already priced for the location.
  await expect(addressCard(page).getByText(TEXTS.noAddresses, { exact: true })).toBeVisible();
  await expect(billCard(page).getByText('To Pay', { exact: true })).toBeVisible();
  await snap(page, 'cart with no address');

  // The form starts with the account's name and number and the location's PIN code.
  await button(page, TEXTS.addNew).tap();
  await expect(field(page, FIELDS.name)).toHaveValue('Kavya Menon');
  await expect(field(page, FIELDS.mobile)).toHaveValue('9876500201');
  await expect(field(page, FIELDS.pincode)).toHaveValue('560038');
  await field(page, FIELDS.street).fill('12, 5th Cross, Indiranagar');
  await field(page, FIELDS.landmark).fill('City Hospital');
  await field(page, FIELDS.city).fill('Bengaluru');

  // A number beginning with 5 is refused before anything is sent.
  await field(page, FIELDS.mobile).fill('5876543210');
  // One filter serves both counts below: 0 after the refused number and 1 after the accepted save,
  // which shows that the refusal happened in the page.
  const addressPosts = { method: 'POST', path: `${API}/customer/addresses` };
  await snap(page, 'address form filled');
  await button(page, TEXTS.saveAddress).tap();
  await dismissAlert(page, 'Invalid Phone', 'Enter a valid 10-digit mobile number.');
  expect(await world.countRequests(addressPosts)).toBe(0);

  // A pasted number with its country code keeps the number itself.
  await field(page, FIELDS.mobile).fill('+91 98765 00201');
  await expect(field(page, FIELDS.mobile)).toHaveValue('9876500201');
  // The hyphen is dropped and the seven digits are kept, so the saved card later shows this number
  // behind the country code as "+910804321".
  await field(page, FIELDS.alternate).fill('080-4321');
  await expect(field(page, FIELDS.alternate)).toHaveValue('0804321');
  await button(page, TEXTS.saveAddress).tap();

  const card = addressCard(page);
  await expect(card.getByText('Home • Kavya Menon', { exact: true })).toBeVisible();
  // The card puts "Near" in front of the landmark typed as "City Hospital" and ends with the PIN
  // code, which was never typed but came from the location.
  await expect(
    card.getByText('12, 5th Cross, Indiranagar, Near City Hospital, Bengaluru - 560038', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(card.getByText('+919876500201 · Alt: +910804321', { exact: true })).toBeVisible();
  // The new address is selected without a tap.
  await expect(card.getByRole('radio', { checked: true })).toHaveCount(1);
  expect(await world.countRequests(addressPosts)).toBe(1);

  // Rain and a coupon give the bill every row it can have. FRESH20 needs ₹199 of items.
  await world.dev('POST', 'rain', { on: true });
  const subtotal = products.reduce((sum, p) => sum + p.sellingPricePaise, 0);
  const first = products[0];
  // Units of the first product still missing to reach 19900 paise, rounded up. With a subtotal of
  // 15000 and a price of 3000, 4900 / 3000 is 1.63, so two are added and the items come to 21000.
  // A subtotal already high enough gives zero or less, which max turns into no taps.
  const extra = Math.max(0, Math.ceil((19900 - subtotal) / first.sellingPricePaise));
  for (let i = 0; i < extra; i += 1) {
    // The button's name ends with the unit in brackets, which the catalogue type here does not
    // hold, so it is read from the cart row.
    await button(page, `Increase ${first.name} (${await unitOf(page, first)})`).tap();
  }
  await page.getByPlaceholder('Enter coupon code', { exact: true }).fill('FRESH20');
  await button(page, 'Apply').tap();
  await expect(billCard(page).getByText('Coupon Discount', { exact: true })).toBeVisible();
  await expect(billCard(page).getByText('Rain Surcharge', { exact: true })).toBeVisible();
  // Read after both the coupon and the rain row are on screen, since those rows come from a
  // preview that has arrived. Taken earlier, the last entry could still be a bill without them.
  const breakdown = previews[previews.length - 1];
  expect(breakdown.couponDiscountPaise).toBeGreaterThan(0);
  expect(breakdown.rainModeApplied).toBe(true);
  await expectBill(page, breakdown);
  // The same text is looked for on the button, in the confirmation and on the success sheet, so
  // all three must agree with the server's total.
  const total = rupees(breakdown.grandTotalPaise);
  await expect(button(page, `Place Order • ${total}`)).toBeVisible();
  await snap(page, 'bill with every row');

  // A slow server and a double tap on the confirmation still make one order.
  await world.dev('POST', 'faults', { kind: 'delay', ms: 1500, pathPrefix: '/customer/orders' });
  await button(page, `Place Order • ${total}`).tap();
  await expect(page.getByText(TEXTS.placeConfirmTitle, { exact: true })).toBeVisible();
  // The count is of cart lines, not units: it stays 2 however many units were added above for the
  // coupon.
  await expect(
    page.getByText(`Place order for 2 items (Cash on Delivery) totaling ${total}?`, {
      exact: true,
    }),
  ).toBeVisible();
  await snap(page, 'place order confirmation');
  // Two taps in one go, before the screen can redraw the busy dialog, then a third later.
  await button(page, TEXTS.yesPlace).evaluate(element => {
    const target = element as unknown as { click(): void };
    target.click();
    target.click();
  });
  // This tap may find the button disabled or already gone, so it gets half a second and its
  // failure is ignored. What decides is the number of requests and orders counted below.
  await button(page, TEXTS.yesPlace)
    .tap({ timeout: 500 })
    .catch(() => undefined);

  await expect(page.getByText(TEXTS.successTitle, { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  // The request count shows that the page sent one placement; the order count after it shows that
  // the backend stored one.
  expect(await world.countRequests({ method: 'POST', path: `${API}/customer/orders` })).toBe(1);
  const orders = await ordersAtBackend(world);
  expect(orders.length).toBe(ordersBefore + 1);
  const sheet = page.getByTestId('order-success-card');
  await expect(sheet.getByText(total, { exact: true })).toBeVisible();
  await expect(sheet.getByText('Cash on Delivery', { exact: true })).toBeVisible();
  await expect(sheet.getByText('PLACED', { exact: true })).toBeVisible();
  await expect(sheet.getByText(/^#NX\d+$/)).toBeVisible();
  await expect(
    sheet.getByText('Need to change something? You can cancel within 3 min from Order Details.', {
      exact: true,
    }),
  ).toBeVisible();
  await snap(page, 'order success sheet', 900);

  // The cart emptied behind the sheet; tracking leads to the Orders tab, which no tab button
  // stands for.
  await expect(page.getByText(TEXTS.emptyTitle, { exact: true })).toBeAttached();
  await button(page, TEXTS.track).tap();
  await expect(page.getByText(TEXTS.successTitle, { exact: true })).toHaveCount(0);
  // The bottom bar's buttons only: the Orders screen has a tab list of its own (its filters).
  await expect(page.getByTestId('tab-bar').getByRole('tab', { selected: true })).toHaveCount(0);
  await snap(page, 'orders tab after tracking');
});

/** The unit of a product's cart line as its row shows it. */
async function unitOf(page: Page, product: CatalogProduct): Promise<string> {
  // The row's test id goes on after the product id, so it is matched by its beginning, and the
  // first such row is used.
  const row = page.locator(`[data-testid^="cart-line-${product.productId}-"]`).first();
  const label = await row
    .getByRole('button', { name: new RegExp(`^Increase `) })
    .getAttribute('aria-label');
  // A label such as "Increase Apples (500 g)" gives "500 g". A missing label or one without
  // closing brackets gives an empty string.
  const match = /\((.*)\)$/.exec(label ?? '');
  return match ? match[1] : '';
}

test('a placement the server fails shows its message in the bill, keeps the cart and goes through on the next confirmation', async ({
  page,
  world,
}) => {
  const [product] = await inStockProducts(world, 1);
  const ordersBefore = (await ordersAtBackend(world)).length;
  await signInCustomer(page, '9876500202', 'Rohan Das');
  await addFromHome(page, [product]);
  await openTab(page, 'Cart');
  await addAddressByHand(page);
  await page.getByRole('radio', { name: 'Pay Online', exact: true }).tap();
  // The total is not known in this test, so the button is found by the start of its label. The
  // locator is looked up anew at each use and so serves both attempts.
  const placeButton = billCard(page).getByRole('button', { name: /^Place Order • / });
  await expect(placeButton).toBeVisible();

  // With a count of 1 the fault is used up by the first placement, and the second confirmation
  // reaches a working server.
  await world.dev('POST', 'faults', {
    kind: 'error500',
    count: 1,
    pathPrefix: '/customer/orders',
  });
  await placeButton.tap();
  await expect(
    page.getByText(/^Place order for 1 item \(Online Payment\) totaling ₹/),
  ).toBeVisible();
  await button(page, TEXTS.yesPlace).tap();
  await expect(billCard(page).getByText(TEXTS.serverFault, { exact: true })).toBeVisible();
  await expect(page.getByText(TEXTS.placeConfirmTitle, { exact: true })).toHaveCount(0);
  await expect(page.getByText('My Cart (1)', { exact: true })).toBeVisible();
  await expect(addressCard(page).getByText('Home • Rohan Das', { exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Pay Online', checked: true })).toBeVisible();
  // The backend must not have kept an order from the failed attempt; otherwise the next
  // confirmation would make a second one.
  expect((await ordersAtBackend(world)).length).toBe(ordersBefore);
  await snap(page, 'placement failed');

  await placeButton.tap();
  await button(page, TEXTS.yesPlace).tap();
  await expect(page.getByText(TEXTS.successTitle, { exact: true })).toBeVisible();
  await expect(
    page.getByTestId('order-success-card').getByText('Online', { exact: true }),
  ).toBeVisible();
  // Two requests for two confirmations also show that the app did not repeat the failed placement
  // by itself.
  expect(await world.countRequests({ method: 'POST', path: `${API}/customer/orders` })).toBe(2);
  expect((await ordersAtBackend(world)).length).toBe(ordersBefore + 1);

  // "Continue Shopping" leads back to Home with the cart emptied.
  await button(page, TEXTS.continueShopping).tap();
  await expect(page.getByText(TEXTS.successTitle, { exact: true })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test.describe('an address from the phone position and from the map', () => {
  test('GPS fills the address and a map pin moves it', async ({ page, world, context }) => {
    const [product] = await inStockProducts(world, 1);
    await signInCustomer(page, '9876500203', 'Isha Kapoor');
    await addFromHome(page, [product]);
    await openTab(page, 'Cart');

    // The phone is in Koramangala.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 12.9352, longitude: 77.6245 });
    await button(page, TEXTS.addNew).tap();
    await button(page, '📍 Current GPS').tap();
    const status = page.getByTestId('address-status-line');
    await expect(status).toHaveText(
      'Detected: 80 Feet Road, 4th Block, Koramangala, Bengaluru (560034) • Zone: Koramangala',
    );
    await expect(field(page, FIELDS.street)).toHaveValue('80 Feet Road, 4th Block, Koramangala');
    await expect(field(page, FIELDS.landmark)).toHaveValue('Forum Mall');
    await expect(field(page, FIELDS.city)).toHaveValue('Bengaluru');
    // The detected PIN code replaces the 560038 that the form starts with.
    await expect(field(page, FIELDS.pincode)).toHaveValue('560034');
    await snap(page, 'gps fill');
    await button(page, TEXTS.saveAddress).tap();
    const card = addressCard(page);
    // The pin mark follows the name of an address that has a position; the address typed by hand
    // in the first test is expected without it.
    await expect(card.getByText('Home • Isha Kapoor  📍', { exact: true })).toBeVisible();

    // Editing it with a pin outside the delivery zone: the fields stay, the source changes.
    const posts = { method: 'PATCH', path: /\/customer\/addresses\// };
    await button(page, 'Edit Home address').tap();
    await button(page, '🗺️ Pin on Map').tap();
    await expect(button(page, '✕ Close Map')).toBeVisible();
    const frame = page.frameLocator('iframe[title="Map"]');
    await expect(frame.locator('.leaflet-container')).toBeVisible();
    // The frame locator can find elements but cannot run a script, so the frame itself is taken
    // from the iframe element. The map container is awaited first, so the map page has loaded
    // before its function is called.
    const handle = await page.locator('iframe[title="Map"]').elementHandle();
    const mapPage = await handle?.contentFrame();
    // Moves the map by calling the map page's own function instead of dragging. The preview writes
    // the position with four decimals, so 13.05 and 77.62 appear as 13.0500 and 77.6200.
    await mapPage!.evaluate('window.setMapCenter(13.05, 77.62)');
    await expect(
      page.getByTestId('pin-preview').getByText('Pinned (13.0500, 77.6200)'),
    ).toBeVisible();
    await snap(page, 'map pin outside the zone');
    await button(page, 'Use This Pinned Spot').tap();
    await expect(status).toHaveText('Map pin saved (13.0500, 77.6200). Verify City & PIN below.');
    // The button reads "Pin on Map" again once the map has closed, so using the pin closes it
    // without a further tap.
    await expect(button(page, '🗺️ Pin on Map')).toBeVisible();
    await page.getByRole('radio', { name: 'Work', exact: true }).tap();
    await button(page, 'Update Address').tap();
    await expect(card.getByText('Work • Isha Kapoor  📍', { exact: true })).toBeVisible();
    expect(await world.countRequests(posts)).toBe(1);
  });
});

test.describe('the checkout screens at phone widths', () => {
  // Each look signs in with its own number, because signInCustomer needs a new account and the
  // first picture needs an empty cart. "as const" keeps the scheme a literal type, which
  // emulateMedia requires.
  const looks = [
    { scheme: 'light', width: 360, phone: '9876500211' },
    { scheme: 'light', width: 390, phone: '9876500212' },
    { scheme: 'dark', width: 360, phone: '9876500213' },
    { scheme: 'dark', width: 390, phone: '9876500214' },
  ] as const;
  for (const { scheme, width, phone } of looks) {
    test(`cart, address form, bill, confirmation and success sheet, ${scheme} at ${width} px`, async ({
      page,
      world,
    }) => {
      test.setTimeout(120_000);
      const tag = `${scheme} ${width}`;
      // Width and colour scheme are set before sign-in loads the page, so every screen is drawn in
      // them from the start.
      await page.setViewportSize({ width, height: 780 });
      await page.emulateMedia({ colorScheme: scheme });
      const products = await inStockProducts(world, 2);
      await signInCustomer(page, phone, 'Lakshmi Venkataraman');

      await openTab(page, 'Cart');
      await expect(page.getByText(TEXTS.emptyTitle, { exact: true })).toBeVisible();
      await snap(page, `empty cart ${tag}`);

      await openTab(page, 'Home');
      await addFromHome(page, products);
      await openTab(page, 'Cart');
      await expect(billCard(page).getByText('To Pay', { exact: true })).toBeVisible();
      await snap(page, `cart ${tag}`);

      const line = page.getByTestId('cart-lines').getByRole('button', { name: /^Remove / });
      // Both confirmations are opened for their pictures and left with "Keep"; the cart title
      // below proves that neither removed anything.
      await line.first().tap();
      await expect(page.getByText('Remove Item?', { exact: true })).toBeVisible();
      await snap(page, `remove confirmation ${tag}`);
      await button(page, 'Keep').tap();
      await button(page, '🗑️ Clear').tap();
      await expect(page.getByText('Clear Cart?', { exact: true })).toBeVisible();
      await snap(page, `clear confirmation ${tag}`);
      await button(page, 'Keep').tap();
      await expect(page.getByText('My Cart (2)', { exact: true })).toBeVisible();

      await button(page, TEXTS.addNew).tap();
      await field(page, FIELDS.street).fill('Flat 4B, Sunrise Apartments, 100 Feet Road');
      await field(page, FIELDS.landmark).fill('Opposite the Metro Station');
      await field(page, FIELDS.city).fill('Bengaluru');
      await field(page, FIELDS.alternate).fill('9123456780');
      await button(page, '🗺️ Pin on Map').tap();
      await expect(page.getByTestId('pin-preview')).toBeVisible();
      await addressCard(page).scrollIntoViewIfNeeded();
      await snap(page, `address form with map ${tag}`);
      // The map is closed without using the pin, so the address is saved from the typed fields.
      await button(page, '✕ Close Map').tap();
      await field(page, FIELDS.pincode).scrollIntoViewIfNeeded();
      await snap(page, `address form fields ${tag}`);
      await button(page, TEXTS.saveAddress).tap();
      await expect(addressCard(page).getByRole('radio', { checked: true })).toBeVisible();
      await addressCard(page).scrollIntoViewIfNeeded();
      await snap(page, `saved address ${tag}`);

      // No units are added here, so the two products must reach the coupon's ₹199 by themselves
      // for the discount row to appear.
      await page.getByPlaceholder('Enter coupon code', { exact: true }).fill('FRESH20');
      await button(page, 'Apply').tap();
      await expect(billCard(page).getByText('Coupon Discount', { exact: true })).toBeVisible();
      await billCard(page).scrollIntoViewIfNeeded();
      await snap(page, `bill ${tag}`);

      await billCard(page)
        .getByRole('button', { name: /^Place Order • / })
        .tap();
      await expect(page.getByText(TEXTS.placeConfirmTitle, { exact: true })).toBeVisible();
      await snap(page, `place order confirmation ${tag}`);
      await button(page, TEXTS.yesPlace).tap();
      await expect(page.getByText(TEXTS.successTitle, { exact: true })).toBeVisible();
      await snap(page, `success sheet ${tag}`, 900);
    });
  }
});
