/** @jest-environment node */
import type * as Api from '../index';
import type { CustomerAddressInput } from '../types';
import {
  type LoopbackServer,
  respond,
  startLoopbackServer,
} from '../../test-support/loopbackServer';

const mockConfig = { apiHost: '', supportEmail: 'support@example.test', showDevOtp: false };
// The client gets this very object, so the host filled in by the setup hook is visible as long as
// that happens before the client is required.
jest.mock('../../config', () => ({ CONFIG: mockConfig }));

let server: LoopbackServer;
let api: typeof Api;

// The order matters: the server's address is known only after it has started, and it must be in
// the settings before the client loads. That rules out a normal import at the top. One client
// instance then serves the whole table, so a case must not leave device data or handlers behind in
// it.
beforeAll(async () => {
  server = await startLoopbackServer();
  mockConfig.apiHost = server.origin;
  api = require('../index') as typeof Api;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Empties the recorded list in place, so the exact count of one request in each case starts from
  // zero.
  server.requests.length = 0;
  // Echo the request line so each case also shows that the envelope comes back unchanged.
  server.setHandler((req, res) =>
    respond(res, 200, { success: true, data: { seen: `${req.method} ${req.url}` } }),
  );
});

const TOKEN = 'acc-token';
/**
 * A unique marker compared by identity, so "sends no body at all" cannot be confused with an
 * expected body such as an empty object.
 */
const NO_BODY = Symbol('no body');

/**
 * Contains several nulls on purpose: the create case has to show them arriving as null rather than
 * being dropped.
 */
const address: CustomerAddressInput = {
  label: 'Home',
  recipientName: 'Asha Rao',
  phone: '+919876543210',
  alternatePhone: null,
  addressLine1: '12 MG Road',
  landmark: null,
  city: 'Bengaluru',
  pincode: '560038',
  latitude: 12.9716,
  longitude: null,
  locationSource: 'MAP_PIN',
  isDefault: true,
};
/**
 * The type alone removes nothing at run time: the copy still holds isDefault until it is deleted
 * on the next line.
 */
const addressWithoutDefault: Omit<CustomerAddressInput, 'isDefault'> = { ...address };
// The cast is needed because the Omit type does not know the key, and strict checking allows
// delete only on optional properties.
delete (addressWithoutDefault as Partial<CustomerAddressInput>).isDefault;
// A new address always says whether it becomes the default: a body without the flag must not
// type-check, so the address form cannot forget it (tsc fails on this line if it becomes optional).
// @ts-expect-error isDefault is required on a new address
export const newAddressWithoutDefault: CustomerAddressInput = addressWithoutDefault;

interface Case {
  name: string;
  call: (a: typeof Api) => Promise<unknown>;
  /** Method, path and query exactly as they reach the server (below /api/v1). */
  line: string;
  /**
   * The parsed JSON expected on the wire, or NO_BODY. Keys that must be absent are simply not
   * listed, since the comparison is strict.
   */
  body: unknown;
  /**
   * True when the call has to send TOKEN as a bearer token; false demands that the authorization
   * header be absent.
   */
  token: boolean;
}

/**
 * Each call receives the module as a parameter because this table is built before the setup hook
 * has loaded it.
 */
const cases: Case[] = [
  // Storefront: no token, queries form-encoded or written out.
  {
    name: 'default location',
    call: a => a.fetchDefaultStorefrontLocation(),
    line: 'GET /storefront/default-location',
    body: NO_BODY,
    token: false,
  },
  {
    name: 'serviceability by PIN code text',
    call: a => a.fetchStorefrontServiceability('560038'),
    line: 'GET /storefront/serviceability?pincode=560038',
    body: NO_BODY,
    token: false,
  },
  {
    name: 'serviceability with PIN code and both coordinates sends all three',
    call: a => a.fetchStorefrontServiceability({ pincode: '560038', lat: 12.5, lng: 77.25 }),
    line: 'GET /storefront/serviceability?pincode=560038&lat=12.5&lng=77.25',
    body: NO_BODY,
    token: false,
  },
  {
    name: 'serviceability with an empty PIN code and one coordinate sends nothing',
    // Coordinates count only as a pair: with lng null, the valid lat of 12.5 is dropped as well.
    call: a => a.fetchStorefrontServiceability({ pincode: '', lat: 12.5, lng: null }),
    // The path ends in a bare "?"; the transport drops an empty query when it sends the URL.
    line: 'GET /storefront/serviceability',
    body: NO_BODY,
    token: false,
  },
  {
    name: 'serviceability by coordinates alone, shortest number form',
    // Numbers go out in JavaScript's own text form without rounding: 0.1 + 0.2 keeps its 17
    // digits, and -77.0 becomes -77.
    call: a => a.fetchStorefrontServiceability({ lat: 0.1 + 0.2, lng: -77.0 }),
    line: 'GET /storefront/serviceability?lat=0.30000000000000004&lng=-77',
    body: NO_BODY,
    token: false,
  },
  {
    name: 'reverse geocode writes numbers in shortest form',
    call: a => a.reverseGeocodeLocation(12.5, 1e-7),
    line: 'GET /storefront/reverse-geocode?lat=12.5&lng=1e-7',
    body: NO_BODY,
    token: false,
  },
  {
    name: 'banners',
    call: a => a.fetchStorefrontBanners(),
    line: 'GET /storefront/banners',
    body: NO_BODY,
    token: false,
  },
  {
    name: 'categories',
    call: a => a.fetchStorefrontCategories(),
    line: 'GET /storefront/categories',
    body: NO_BODY,
    token: false,
  },
  {
    name: 'offers',
    call: a => a.fetchStorefrontOffers(),
    line: 'GET /storefront/offers',
    body: NO_BODY,
    token: false,
  },
  {
    name: 'catalogue with PIN code and both coordinates sends only the coordinates',
    // A full pair of coordinates takes the place of the PIN code here, unlike in the
    // serviceability call, which sends all three.
    call: a => a.fetchStorefrontCatalog('560038', { lat: 12.97, lng: 77.5 }),
    line: 'GET /storefront/catalog?lat=12.97&lng=77.5',
    body: NO_BODY,
    token: false,
  },
  {
    name: 'catalogue with PIN code and one coordinate sends only the PIN code',
    call: a => a.fetchStorefrontCatalog('560038', { lat: 12.97 }),
    line: 'GET /storefront/catalog?pincode=560038',
    body: NO_BODY,
    token: false,
  },
  {
    name: 'catalogue category and search are form-encoded, spaces as "+"',
    // Form encoding also escapes the apostrophe, "!" and "~" and writes spaces as "+". The product
    // path further down uses the other scheme, which leaves those marks alone.
    call: a =>
      a.fetchStorefrontCatalog('560038', {
        categoryId: 'fruits/veg 1',
        search: "amul milk & 'bread'! ~50%",
      }),
    line:
      'GET /storefront/catalog?pincode=560038&categoryId=fruits%2Fveg+1' +
      '&search=amul+milk+%26+%27bread%27%21+%7E50%25',
    body: NO_BODY,
    token: false,
  },
  {
    name: 'catalogue search with non-ASCII text and a broken surrogate',
    // A lone surrogate has no UTF-8 form. In a form-encoded query it becomes the replacement
    // character, %EF%BF%BD, whereas encodeURIComponent would throw on it.
    call: a => a.fetchStorefrontCatalog(null, { search: 'दूध \ud83d' }),
    line: 'GET /storefront/catalog?search=%E0%A4%A6%E0%A5%82%E0%A4%A7+%EF%BF%BD',
    body: NO_BODY,
    token: false,
  },
  {
    name: 'catalogue with nothing to send has no query keys',
    call: a => a.fetchStorefrontCatalog('', { categoryId: null, search: '' }),
    line: 'GET /storefront/catalog',
    body: NO_BODY,
    token: false,
  },
  {
    name: 'product key with "/", "?", "#" and spaces is one %-encoded segment',
    // Encoding "/" as %2F keeps the key within one path segment; left as it is, "?" would start
    // the query and "#" would cut off the rest. The PIN code is %-encoded too, so its space is %20
    // and not "+".
    call: a => a.fetchStorefrontProductDetail('amul milk/1 L?x#y', '560 038'),
    line: 'GET /storefront/products/amul%20milk%2F1%20L%3Fx%23y?pincode=560%20038',
    body: NO_BODY,
    token: false,
  },
  {
    name: "product key keeps the unreserved marks - _ . ! ~ * ' ( )",
    call: a => a.fetchStorefrontProductDetail("tea-_.!~*'()", '560038'),
    line: "GET /storefront/products/tea-_.!~*'()?pincode=560038",
    body: NO_BODY,
    token: false,
  },

  // Customer: token, JSON bodies.
  {
    name: 'profile without e-mail leaves the key out',
    // An empty e-mail is left out and not sent as an empty text; the partner profile case shows
    // the same for null.
    call: a => a.updateCustomerProfileApi(TOKEN, { fullName: 'Asha Rao', email: '' }),
    line: 'PATCH /customer/profile',
    body: { fullName: 'Asha Rao' },
    token: true,
  },
  {
    name: 'profile with e-mail',
    call: a => a.updateCustomerProfileApi(TOKEN, { fullName: 'Asha', email: 'a@b.test' }),
    line: 'PATCH /customer/profile',
    body: { fullName: 'Asha', email: 'a@b.test' },
    token: true,
  },
  {
    name: 'addresses',
    call: a => a.fetchCustomerAddresses(TOKEN),
    line: 'GET /customer/addresses',
    body: NO_BODY,
    token: true,
  },
  {
    name: 'new address sends every key, nulls included',
    call: a => a.createCustomerAddress(TOKEN, address),
    line: 'POST /customer/addresses',
    body: { ...addressWithoutDefault, isDefault: true },
    token: true,
  },
  {
    name: 'address edit encodes the id and never sends isDefault',
    // The dots inside the id are harmless to the path, because the slashes around them are encoded
    // and no separate ".." segment arises. The address passed in does contain isDefault, so the
    // call itself has to remove it.
    call: a => a.updateCustomerAddress(TOKEN, 'addr/../1 ?#', address),
    line: 'PATCH /customer/addresses/addr%2F..%2F1%20%3F%23',
    body: addressWithoutDefault,
    token: true,
  },
  {
    name: 'checkout preview without coupon; a line without variant has no variantId key',
    // Null is treated differently by field: a null variantId disappears just like a missing one,
    // while the null longitude is sent as null.
    call: a =>
      a.previewCustomerCheckout(TOKEN, {
        pincode: '560038',
        latitude: 12.5,
        longitude: null,
        items: [
          { productId: 'p1', variantId: 'v1', quantity: 2 },
          { productId: 'p2', quantity: 1 },
          { productId: 'p3', variantId: null, quantity: 3 },
        ],
      }),
    line: 'POST /customer/checkout/preview',
    body: {
      pincode: '560038',
      latitude: 12.5,
      longitude: null,
      items: [
        { productId: 'p1', variantId: 'v1', quantity: 2 },
        { productId: 'p2', quantity: 1 },
        { productId: 'p3', quantity: 3 },
      ],
    },
    token: true,
  },
  {
    name: 'checkout preview with coupon',
    call: a =>
      a.previewCustomerCheckout(TOKEN, {
        pincode: '560038',
        latitude: null,
        longitude: null,
        items: [{ productId: 'p1', quantity: 1 }],
        couponCode: 'SAVE10',
      }),
    line: 'POST /customer/checkout/preview',
    body: {
      pincode: '560038',
      latitude: null,
      longitude: null,
      items: [{ productId: 'p1', quantity: 1 }],
      couponCode: 'SAVE10',
    },
    token: true,
  },
  {
    name: 'order placement with no coupon leaves couponCode out',
    // The idempotency key travels exactly as the caller gave it, which lets a repeated attempt
    // carry the same key.
    call: a =>
      a.placeCustomerOrder(TOKEN, {
        addressId: 'addr-1',
        idempotencyKey: 'mob-1700000000000-a1b2c3',
        items: [{ productId: 'p1', variantId: 'v2', quantity: 4 }],
        paymentMethod: 'COD',
        couponCode: null,
      }),
    line: 'POST /customer/orders',
    body: {
      addressId: 'addr-1',
      idempotencyKey: 'mob-1700000000000-a1b2c3',
      items: [{ productId: 'p1', variantId: 'v2', quantity: 4 }],
      paymentMethod: 'COD',
    },
    token: true,
  },
  {
    name: 'order placement with a coupon',
    call: a =>
      a.placeCustomerOrder(TOKEN, {
        addressId: 'addr-1',
        idempotencyKey: 'mob-1-zzzzzz',
        items: [{ productId: 'p1', quantity: 1 }],
        paymentMethod: 'ONLINE',
        couponCode: 'FIRST50',
      }),
    line: 'POST /customer/orders',
    body: {
      addressId: 'addr-1',
      idempotencyKey: 'mob-1-zzzzzz',
      items: [{ productId: 'p1', quantity: 1 }],
      paymentMethod: 'ONLINE',
      couponCode: 'FIRST50',
    },
    token: true,
  },
  {
    name: 'orders',
    call: a => a.fetchCustomerOrders(TOKEN),
    line: 'GET /customer/orders',
    body: NO_BODY,
    token: true,
  },
  {
    name: 'order detail encodes the id',
    call: a => a.fetchCustomerOrderDetail(TOKEN, 'ord 1/2'),
    line: 'GET /customer/orders/ord%201%2F2',
    body: NO_BODY,
    token: true,
  },
  {
    name: 'order cancel',
    call: a => a.cancelCustomerOrder(TOKEN, 'o#1', 'Cancelled by customer from mobile app'),
    line: 'POST /customer/orders/o%231/cancel',
    body: { reason: 'Cancelled by customer from mobile app' },
    token: true,
  },

  // Notifications.
  {
    name: 'notifications',
    call: a => a.fetchNotifications(TOKEN),
    line: 'GET /notifications',
    body: NO_BODY,
    token: true,
  },
  {
    name: 'mark one read: encoded id, no body',
    call: a => a.markNotificationRead(TOKEN, 'n?1'),
    line: 'PATCH /notifications/n%3F1/read',
    body: NO_BODY,
    token: true,
  },
  {
    name: 'mark all read: no body',
    call: a => a.markAllNotificationsRead(TOKEN),
    line: 'PATCH /notifications/read-all',
    body: NO_BODY,
    token: true,
  },
  {
    name: 'device token defaults to android',
    call: a => a.registerDeviceTokenApi(TOKEN, 'fcm-1'),
    line: 'POST /notifications/device-token',
    body: { token: 'fcm-1', platform: 'android' },
    token: true,
  },
  {
    name: 'device token with a given platform',
    call: a => a.registerDeviceTokenApi(TOKEN, 'fcm-1', 'web'),
    line: 'POST /notifications/device-token',
    body: { token: 'fcm-1', platform: 'web' },
    token: true,
  },
  {
    name: 'device token removal is a DELETE with a body',
    // The token to remove travels in the body and not in the path, so the client must not strip
    // bodies from DELETE requests.
    call: a => a.unregisterDeviceTokenApi(TOKEN, 'fcm-1'),
    line: 'DELETE /notifications/device-token',
    body: { token: 'fcm-1' },
    token: true,
  },

  // Delivery partner.
  {
    name: 'partner profile',
    call: a => a.updatePartnerProfileApi(TOKEN, { fullName: 'Ravi', email: null }),
    line: 'PATCH /partner/profile',
    body: { fullName: 'Ravi' },
    token: true,
  },
  {
    name: 'partner availability',
    call: a => a.updatePartnerAvailability(TOKEN, 'OFFLINE'),
    line: 'PATCH /partner/availability',
    body: { availability: 'OFFLINE' },
    token: true,
  },
  {
    name: 'partner orders',
    call: a => a.fetchPartnerOrders(TOKEN),
    line: 'GET /partner/orders',
    body: NO_BODY,
    token: true,
  },
  {
    name: 'pickup: encoded id, no body',
    call: a => a.pickupPartnerOrder(TOKEN, 'ord/7'),
    line: 'POST /partner/orders/ord%2F7/pickup',
    body: NO_BODY,
    token: true,
  },
  {
    name: 'delivery of an order not paid in cash sends otp alone',
    // With the amount left out, the key is missing from the body altogether, which is distinct
    // from the zero sent below.
    call: a => a.deliverPartnerOrder(TOKEN, 'ord-7', '1234'),
    line: 'POST /partner/orders/ord-7/deliver',
    body: { otp: '1234' },
    token: true,
  },
  {
    name: 'delivery with cash collected',
    // The amount is in paise, a hundredth of a rupee, so 45050 means 450.50 rupees and stays a
    // whole number.
    call: a => a.deliverPartnerOrder(TOKEN, 'ord-7', '123456', 45050),
    line: 'POST /partner/orders/ord-7/deliver',
    body: { otp: '123456', codCollectedPaise: 45050 },
    token: true,
  },
  {
    name: 'delivery with zero cash keeps the zero',
    // Zero is a real amount. Testing the argument for truthiness instead of for undefined would
    // drop the key and fail this case.
    call: a => a.deliverPartnerOrder(TOKEN, 'ord-7', '1234', 0),
    line: 'POST /partner/orders/ord-7/deliver',
    body: { otp: '1234', codCollectedPaise: 0 },
    token: true,
  },
  {
    name: 'issue report',
    call: a =>
      a.reportPartnerOrderIssue(TOKEN, 'ord 7', {
        issueType: 'DELIVERY_FAILED',
        reason: 'Door locked',
      }),
    line: 'POST /partner/orders/ord%207/report-issue',
    body: { issueType: 'DELIVERY_FAILED', reason: 'Door locked' },
    token: true,
  },
  {
    name: 'earnings',
    call: a => a.fetchPartnerEarnings(TOKEN),
    line: 'GET /partner/earnings',
    body: NO_BODY,
    token: true,
  },
];

describe('endpoint requests as they reach the server', () => {
  it.each(cases)('$name', async ({ call, line, body, token }) => {
    // Splitting at the space gives exactly two parts, because any space within a target is already
    // written as "+" or %20.
    const [method, target] = line.split(' ');
    // The table leaves the common prefix out, so 'GET /notifications' is compared as 'GET
    // /api/v1/notifications'.
    const wireLine = `${method} /api/v1${target}`;
    await expect(call(api)).resolves.toEqual({ success: true, data: { seen: wireLine } });
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(`${request.method} ${request.url}`).toBe(wireLine);
    if (body === NO_BODY) {
      expect(request.body).toBe('');
    } else {
      // The strict comparison of the parsed text ignores key order but fails on any key that is
      // missing or extra, which is what the "leaves the key out" cases rely on.
      expect(JSON.parse(request.body)).toStrictEqual(body);
    }
    expect(request.headers.authorization).toBe(token ? `Bearer ${TOKEN}` : undefined);
    expect(request.headers['content-type']).toBe('application/json');
  });
});

describe('path parameters that would name another resource', () => {
  // Percent-encoding does not help with these values: an empty id leaves an empty segment, and
  // dots are not escaped, so URL parsing would resolve them. With "..", /partner/orders/../pickup
  // would become /partner/pickup.
  it.each([
    ['an empty order id', (a: typeof Api) => a.fetchCustomerOrderDetail(TOKEN, '')],
    ['a "." address id', (a: typeof Api) => a.updateCustomerAddress(TOKEN, '.', address)],
    ['a ".." order id', (a: typeof Api) => a.pickupPartnerOrder(TOKEN, '..')],
    ['a ".." product key', (a: typeof Api) => a.fetchStorefrontProductDetail('..', '560038')],
  ])('%s is refused without a request', async (_name, call) => {
    // The refusal arrives as an ordinary failure result, not as an exception, so callers can treat
    // it like any other failed call.
    await expect(call(api)).resolves.toEqual({
      success: false,
      error: { code: 'INVALID_REQUEST', message: 'This request could not be sent.' },
    });
    expect(server.requests).toHaveLength(0);
  });
});
