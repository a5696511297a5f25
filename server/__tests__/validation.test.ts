/** @jest-environment node */
// Bad input, one row per case: each is refused with a 4xx that names the field, and the state
// of the service is exactly what it was before.

import {
  customerSession,
  partnerSession,
  SAMPLE_ADDRESS,
  startTestServer,
  type TestServer,
} from '../test-support/harness';
import type { ProductRec } from '../model';

/**
 * One server for the whole table. That works because each case proves that it left the state
 * alone; the tests that do store something come after it.
 */
let server: TestServer;
/**
 * Filled in beforeAll; a case only names whose token it wants.
 */
const tokens: Record<'customer' | 'partner', string> = { customer: '', partner: '' };
let addressId = '';
let riderOrderId = '';
let product: ProductRec;
let soldOut: ProductRec;

beforeAll(async () => {
  server = await startTestServer();
  tokens.customer = (await customerSession(server, '9123470001', 'Validator')).accessToken;
  tokens.partner = (await partnerSession(server, '9800000001')).accessToken;
  const state = server.app.ctx.store.state;
  // An ordinary product: several packs, sold in every area and more than 3 of each in stock. A
  // case built on it can then fail only for the fault it introduces.
  product = state.products.find(
    p => !p.single && !p.areaIds && p.variants.every(v => v.stock > 3),
  ) as ProductRec;
  soldOut = state.products.find(
    p => !p.areaIds && p.variants.every(v => v.stock === 0),
  ) as ProductRec;
  // The address comes before the order, which needs its id.
  const address = await server.call('POST', '/api/v1/customer/addresses', {
    token: tokens.customer,
    body: { ...SAMPLE_ADDRESS, isDefault: true },
  });
  addressId = address.json.data.address.id;
  const order = await server.call('POST', '/api/v1/customer/orders', {
    token: tokens.customer,
    body: {
      addressId,
      idempotencyKey: 'mob-1-validation',
      items: [{ productId: product.id, quantity: 1 }],
      paymentMethod: 'COD',
    },
  });
  riderOrderId = order.json.data.order.id;
  // Five steps take the order past DELIVERY_ASSIGNED but one short of DELIVERED, so the rider
  // cases below act on a delivery that is still open.
  for (let i = 0; i < 5; i += 1) {
    await server.call('POST', `/__dev/orders/${riderOrderId}/advance`);
  }
});

afterAll(async () => {
  await server.close();
});

/**
 * Far beyond what a text field accepts, yet small enough that the request isn't refused as a whole
 * with 413.
 */
const HUGE = 'x'.repeat(20000);
/**
 * A valid order line; whatever is passed in replaces or adds fields. It reads product when called,
 * so it works only after beforeAll has run.
 */
const line = (over: Record<string, unknown> = {}) => ({
  productId: product.id,
  quantity: 1,
  ...over,
});
/**
 * A valid preview request with one fault laid over it. The override comes last and therefore wins.
 */
const preview = (over: Record<string, unknown>) => ({
  pincode: '560038',
  latitude: null,
  longitude: null,
  items: [line()],
  ...over,
});
/**
 * Like preview, but with a random key for each call, so no case is answered as a repeat of an
 * earlier order.
 */
const order = (over: Record<string, unknown>) => ({
  addressId,
  idempotencyKey: `mob-2-${Math.random().toString(36).slice(2)}`,
  items: [line()],
  paymentMethod: 'COD',
  ...over,
});

interface Case {
  name: string;
  method: string;
  /**
   * A function, because the table is built while the file loads, when addressId and riderOrderId
   * are still empty.
   */
  path: () => string;
  body?: () => unknown;
  /**
   * Sent as it stands, for bodies that no JSON encoder would produce.
   */
  rawBody?: string;
  /**
   * Left out for requests that carry no token.
   */
  as?: 'customer' | 'partner';
  status: number;
  /**
   * The name the error must carry, with list positions counted from zero, as in items[0].quantity.
   */
  field: string;
  /**
   * Checked only when given; the other cases pin just the status and the field.
   */
  code?: string;
}

const P = '/api/v1';
const cases: Case[] = [
  // Sign-in
  {
    name: 'phone given as a number',
    method: 'POST',
    path: () => `${P}/customer/auth/otp/request`,
    // The digits would make a valid phone, so only the type is wrong: numbers are not turned into
    // text.
    body: () => ({ phone: 9123456789 }),
    status: 400,
    field: 'phone',
  },
  {
    name: 'phone missing',
    method: 'POST',
    path: () => `${P}/customer/auth/otp/request`,
    body: () => ({}),
    status: 400,
    field: 'phone',
  },
  {
    name: 'phone with +91',
    method: 'POST',
    path: () => `${P}/customer/auth/otp/request`,
    // Sign-in wants the bare ten digits. The address cases further down want the opposite, a
    // number with +91.
    body: () => ({ phone: '+919123456789' }),
    status: 400,
    field: 'phone',
  },
  {
    name: 'phone starting with 5',
    method: 'POST',
    path: () => `${P}/partner/auth/otp/request`,
    // Ten digits as required, so the first digit alone is the reason.
    body: () => ({ phone: '5123456789' }),
    status: 400,
    field: 'phone',
  },
  {
    name: 'OTP of five digits',
    method: 'POST',
    path: () => `${P}/customer/auth/otp/verify`,
    body: () => ({ phone: '9123470009', code: '12345' }),
    status: 400,
    field: 'code',
  },
  {
    name: 'huge full name',
    method: 'POST',
    path: () => `${P}/customer/auth/otp/verify`,
    // No code was requested for this phone, yet the answer names fullName: the shape of the body
    // is checked before the code.
    body: () => ({ phone: '9123470009', code: '123456', fullName: HUGE }),
    status: 400,
    field: 'fullName',
  },
  {
    name: 'password as a list',
    method: 'POST',
    path: () => `${P}/auth/login`,
    // The e-mail is well formed, which leaves the password as the only thing to name.
    body: () => ({ email: 'a@b.co', password: ['x'] }),
    status: 400,
    field: 'password',
  },
  {
    name: 'refresh token missing',
    method: 'POST',
    path: () => `${P}/auth/refresh`,
    body: () => ({}),
    status: 400,
    field: 'refreshToken',
  },
  {
    name: 'a body that is not JSON',
    method: 'POST',
    // The raw body breaks off after the colon. No single field can be blamed, so the error names
    // the body itself.
    path: () => `${P}/customer/auth/otp/request`,
    rawBody: '{"phone":',
    status: 400,
    field: 'body',
    code: 'INVALID_JSON',
  },
  {
    name: 'a body that is a list',
    method: 'POST',
    path: () => `${P}/customer/auth/otp/request`,
    // Valid JSON, but not an object, so it is refused without being called invalid JSON.
    body: () => ['9123456789'],
    status: 400,
    field: 'body',
  },
  // Storefront queries
  {
    name: 'PIN code with letters',
    method: 'GET',
    // Two letters o in place of zeros keep the length at six, so a check of the length alone would
    // let this pass.
    path: () => `${P}/storefront/serviceability?pincode=56oo38`,
    status: 400,
    field: 'pincode',
  },
  {
    name: 'latitude without longitude',
    method: 'GET',
    // The coordinates count only as a pair, and the error names the half that is absent.
    path: () => `${P}/storefront/serviceability?lat=12.9`,
    status: 400,
    field: 'lng',
  },
  {
    name: 'latitude out of range',
    method: 'GET',
    // Latitude ends at 90, while the longitude of 77 is fine.
    path: () => `${P}/storefront/reverse-geocode?lat=123&lng=77`,
    status: 400,
    field: 'lat',
  },
  {
    name: 'huge search text',
    method: 'GET',
    // The 500 characters are in the query, where the field check answers with 400; the same length
    // in a path segment gives 414, as tested further down.
    path: () => `${P}/storefront/catalog?pincode=560038&search=${'a'.repeat(500)}`,
    status: 400,
    field: 'search',
  },
  // Profile
  {
    name: 'invalid e-mail',
    method: 'PATCH',
    path: () => `${P}/customer/profile`,
    body: () => ({ fullName: 'Val', email: 'not-an-email' }),
    as: 'customer',
    status: 400,
    field: 'email',
  },
  {
    name: 'one-letter name',
    method: 'PATCH',
    path: () => `${P}/customer/profile`,
    // A profile name needs more than one letter, unlike the recipient of an address, where a
    // single letter is accepted.
    body: () => ({ fullName: 'V' }),
    as: 'customer',
    status: 400,
    field: 'fullName',
  },
  // Addresses
  {
    name: 'recipient missing',
    method: 'POST',
    path: () => `${P}/customer/addresses`,
    // Turning the body into JSON drops an undefined value, so the service sees no recipientName at
    // all.
    body: () => ({ ...SAMPLE_ADDRESS, recipientName: undefined }),
    as: 'customer',
    status: 400,
    field: 'recipientName',
  },
  {
    name: 'phone without +91',
    method: 'POST',
    path: () => `${P}/customer/addresses`,
    // Here +91 is required, the reverse of the sign-in rule.
    body: () => ({ ...SAMPLE_ADDRESS, phone: '9845012345' }),
    as: 'customer',
    status: 400,
    field: 'phone',
  },
  {
    name: 'alternate phone without +91',
    method: 'POST',
    path: () => `${P}/customer/addresses`,
    body: () => ({ ...SAMPLE_ADDRESS, alternatePhone: '9845012345' }),
    as: 'customer',
    status: 400,
    field: 'alternatePhone',
  },
  {
    name: 'alternate phone of 11 digits',
    method: 'POST',
    path: () => `${P}/customer/addresses`,
    // Eleven digits follow the +91. Only too many are refused: a four-digit alternate number is
    // stored without complaint in a later test.
    body: () => ({ ...SAMPLE_ADDRESS, alternatePhone: '+9198450123456' }),
    as: 'customer',
    status: 400,
    field: 'alternatePhone',
  },
  {
    name: 'blank city',
    method: 'POST',
    path: () => `${P}/customer/addresses`,
    // Spaces alone count as blank, though a city of one character is allowed.
    body: () => ({ ...SAMPLE_ADDRESS, city: '   ' }),
    as: 'customer',
    status: 400,
    field: 'city',
  },
  {
    name: 'PIN code starting with 0',
    method: 'POST',
    path: () => `${P}/customer/addresses`,
    // Six digits, so only the leading zero is wrong.
    body: () => ({ ...SAMPLE_ADDRESS, pincode: '012345' }),
    as: 'customer',
    status: 400,
    field: 'pincode',
  },
  {
    name: 'latitude as text',
    method: 'POST',
    path: () => `${P}/customer/addresses`,
    // Text that looks like a number is not converted.
    body: () => ({ ...SAMPLE_ADDRESS, latitude: '12.97' }),
    as: 'customer',
    status: 400,
    field: 'latitude',
  },
  {
    name: 'huge street address',
    method: 'POST',
    path: () => `${P}/customer/addresses`,
    body: () => ({ ...SAMPLE_ADDRESS, addressLine1: HUGE }),
    as: 'customer',
    status: 400,
    field: 'addressLine1',
  },
  {
    name: 'unknown label',
    method: 'POST',
    path: () => `${P}/customer/addresses`,
    body: () => ({ ...SAMPLE_ADDRESS, label: 'Office' }),
    as: 'customer',
    status: 400,
    field: 'label',
  },
  {
    name: 'unknown location source',
    method: 'PATCH',
    // Edits the address saved in beforeAll, so the update is shown to check its input as creating
    // does.
    path: () => `${P}/customer/addresses/${addressId}`,
    body: () => ({ ...SAMPLE_ADDRESS, locationSource: 'WIFI' }),
    as: 'customer',
    status: 400,
    field: 'locationSource',
  },
  {
    name: 'isDefault as text',
    method: 'POST',
    path: () => `${P}/customer/addresses`,
    // Only a real boolean will do; taking any non-empty text as true would quietly change the
    // default address.
    body: () => ({ ...SAMPLE_ADDRESS, isDefault: 'yes' }),
    as: 'customer',
    status: 400,
    field: 'isDefault',
  },
  // Checkout preview
  {
    name: 'items not a list',
    method: 'POST',
    path: () => `${P}/customer/checkout/preview`,
    body: () => preview({ items: 'all' }),
    as: 'customer',
    status: 400,
    field: 'items',
  },
  {
    name: 'no items',
    method: 'POST',
    path: () => `${P}/customer/checkout/preview`,
    body: () => preview({ items: [] }),
    as: 'customer',
    status: 400,
    field: 'items',
  },
  {
    name: 'quantity 0',
    method: 'POST',
    path: () => `${P}/customer/checkout/preview`,
    // Zero is refused, not read as leaving the item out.
    body: () => preview({ items: [line({ quantity: 0 })] }),
    as: 'customer',
    status: 400,
    field: 'items[0].quantity',
  },
  {
    name: 'quantity as text',
    method: 'POST',
    path: () => `${P}/customer/checkout/preview`,
    body: () => preview({ items: [line({ quantity: '2' })] }),
    as: 'customer',
    status: 400,
    field: 'items[0].quantity',
  },
  {
    name: 'fractional quantity',
    method: 'POST',
    path: () => `${P}/customer/checkout/preview`,
    // The first line is good, so the index must point to the second one, at position 1.
    body: () => preview({ items: [line(), line({ quantity: 1.5 })] }),
    as: 'customer',
    status: 400,
    field: 'items[1].quantity',
  },
  {
    name: 'unknown product',
    method: 'POST',
    path: () => `${P}/customer/checkout/preview`,
    body: () => preview({ items: [line({ productId: 'prd_999' })] }),
    as: 'customer',
    status: 400,
    field: 'items[0].productId',
  },
  {
    name: "another product's pack",
    method: 'POST',
    path: () => `${P}/customer/checkout/preview`,
    // The pack exists, but under the sold-out product. It must be looked up within the product of
    // the line, not among all packs.
    body: () => preview({ items: [line({ variantId: soldOut.variants[0].id })] }),
    as: 'customer',
    status: 400,
    field: 'items[0].variantId',
  },
  {
    name: 'quantity above stock',
    method: 'POST',
    path: () => `${P}/customer/checkout/preview`,
    // Well formed but more than can be sold, hence a conflict (409) and not a 400.
    body: () => preview({ items: [line({ quantity: 99 })] }),
    as: 'customer',
    status: 409,
    field: 'items[0].quantity',
    code: 'QUANTITY_LIMIT',
  },
  {
    name: 'sold-out product',
    method: 'POST',
    path: () => `${P}/customer/checkout/preview`,
    // Written out because line() would use the product that is in stock. None left has its own
    // code, distinct from asking for too many.
    body: () => preview({ items: [{ productId: soldOut.id, quantity: 1 }] }),
    as: 'customer',
    status: 409,
    field: 'items[0].quantity',
    code: 'OUT_OF_STOCK',
  },
  {
    name: 'unknown coupon',
    method: 'POST',
    path: () => `${P}/customer/checkout/preview`,
    body: () => preview({ couponCode: 'FREEMONEY' }),
    as: 'customer',
    status: 400,
    field: 'couponCode',
    code: 'INVALID_COUPON',
  },
  {
    name: 'expired coupon',
    method: 'POST',
    path: () => `${P}/customer/checkout/preview`,
    // Lower case must still be recognised: the answer is that the coupon has expired, not that it
    // is unknown.
    body: () => preview({ couponCode: 'monsoon10' }),
    as: 'customer',
    status: 400,
    field: 'couponCode',
    code: 'COUPON_EXPIRED',
  },
  {
    name: 'coupon below its minimum',
    method: 'POST',
    path: () => `${P}/customer/checkout/preview`,
    // The coupon is real, but one pack of the chosen product must cost less than its minimum for
    // this case to hold.
    body: () => preview({ couponCode: 'MEGA100' }),
    as: 'customer',
    status: 400,
    field: 'couponCode',
    code: 'COUPON_MIN_ORDER',
  },
  {
    name: 'unserved PIN code',
    method: 'POST',
    path: () => `${P}/customer/checkout/preview`,
    // A correctly written PIN code outside the delivery area, told apart from a malformed one by
    // its code.
    body: () => preview({ pincode: '560100' }),
    as: 'customer',
    status: 400,
    field: 'pincode',
    code: 'NOT_SERVICEABLE',
  },
  {
    name: 'huge coupon code',
    method: 'POST',
    path: () => `${P}/customer/checkout/preview`,
    body: () => preview({ couponCode: HUGE }),
    as: 'customer',
    status: 400,
    field: 'couponCode',
  },
  // Placing orders
  {
    name: 'no idempotency key',
    method: 'POST',
    path: () => `${P}/customer/orders`,
    // The key is required, because without it the service couldn't tell a repeated request from a
    // second order.
    body: () => order({ idempotencyKey: undefined }),
    as: 'customer',
    status: 400,
    field: 'idempotencyKey',
  },
  {
    name: 'unknown payment method',
    method: 'POST',
    path: () => `${P}/customer/orders`,
    body: () => order({ paymentMethod: 'CARD' }),
    as: 'customer',
    status: 400,
    field: 'paymentMethod',
  },
  {
    name: 'unknown address',
    method: 'POST',
    path: () => `${P}/customer/orders`,
    // An address that can't be found gives a 404 and still names the field.
    body: () => order({ addressId: 'adr_missing' }),
    as: 'customer',
    status: 404,
    field: 'addressId',
  },
  {
    name: 'order above stock',
    method: 'POST',
    path: () => `${P}/customer/orders`,
    // Placing an order checks the stock again and doesn't rely on an earlier preview.
    body: () => order({ items: [line({ quantity: 60 })] }),
    as: 'customer',
    status: 409,
    field: 'items[0].quantity',
  },
  {
    name: 'order with unknown coupon',
    method: 'POST',
    path: () => `${P}/customer/orders`,
    body: () => order({ couponCode: 'NOPE' }),
    as: 'customer',
    status: 400,
    field: 'couponCode',
  },
  {
    name: 'huge cancel reason',
    method: 'POST',
    path: () => `${P}/customer/orders/${riderOrderId}/cancel`,
    // This order is long past cancelling, which alone would give a 409. The 400 shows that the
    // input is checked before the status of the order.
    body: () => ({ reason: HUGE }),
    as: 'customer',
    status: 400,
    field: 'reason',
  },
  // Rider
  {
    name: 'availability ON_DELIVERY',
    method: 'PATCH',
    path: () => `${P}/partner/availability`,
    // The service sets this value itself when it assigns an order; a rider may not ask for it.
    body: () => ({ availability: 'ON_DELIVERY' }),
    as: 'partner',
    status: 400,
    field: 'availability',
  },
  {
    name: 'delivery OTP with letters',
    method: 'POST',
    path: () => `${P}/partner/orders/${riderOrderId}/deliver`,
    // As long as the 1234 used below, so the letters are what gets it refused.
    body: () => ({ otp: 'abcd', codCollectedPaise: 100000 }),
    as: 'partner',
    status: 400,
    field: 'otp',
  },
  {
    name: 'cash as a fraction',
    method: 'POST',
    path: () => `${P}/partner/orders/${riderOrderId}/deliver`,
    // Amounts are whole paise, so half a paisa can't be right. The cash must be named whatever the
    // real OTP of the order is.
    body: () => ({ otp: '1234', codCollectedPaise: 12.5 }),
    as: 'partner',
    status: 400,
    field: 'codCollectedPaise',
  },
  {
    name: 'negative cash',
    method: 'POST',
    path: () => `${P}/partner/orders/${riderOrderId}/deliver`,
    // A whole number this time, refused for its sign alone.
    body: () => ({ otp: '1234', codCollectedPaise: -1 }),
    as: 'partner',
    status: 400,
    field: 'codCollectedPaise',
  },
  {
    name: 'two-letter reason',
    method: 'POST',
    path: () => `${P}/partner/orders/${riderOrderId}/report-issue`,
    // Four characters with the spaces but two without them, so the length must be measured after
    // trimming.
    body: () => ({ issueType: 'DELIVERY_FAILED', reason: ' ok ' }),
    as: 'partner',
    status: 400,
    field: 'reason',
  },
  {
    name: 'unknown issue type',
    method: 'POST',
    path: () => `${P}/partner/orders/${riderOrderId}/report-issue`,
    body: () => ({ issueType: 'LOST', reason: 'Lost on the way' }),
    as: 'partner',
    status: 400,
    field: 'issueType',
  },
  {
    name: 'device token missing',
    method: 'POST',
    path: () => `${P}/notifications/device-token`,
    body: () => ({ platform: 'android' }),
    as: 'customer',
    status: 400,
    field: 'token',
  },
  {
    name: 'unknown device platform',
    method: 'POST',
    path: () => `${P}/notifications/device-token`,
    // The token is present, which leaves the platform as the only fault.
    body: () => ({ token: 't', platform: 'symbian' }),
    as: 'customer',
    status: 400,
    field: 'platform',
  },
];

/**
 * Turns the state into one string, so that a change anywhere in it shows up in a plain comparison.
 * The spread makes a copy, so setting the two session parts to null doesn't touch the real state.
 */
function snapshot(): string {
  // Sessions are left out: signing in is not what these cases change.
  const state = server.app.ctx.store.state;
  return JSON.stringify({ ...state, sessions: null, accessTokens: null });
}

it.each(cases)('$name: $status naming $field, nothing changed', async c => {
  // Taken anew for each case, so the result doesn't depend on which cases ran before.
  const before = snapshot();
  // The path and body are worked out only now, when the ids from beforeAll exist.
  const res = await server.call(c.method, c.path(), {
    body: c.body?.(),
    rawBody: c.rawBody,
    token: c.as ? tokens[c.as] : undefined,
  });
  expect(res.status).toBe(c.status);
  expect(res.json.success).toBe(false);
  expect(res.json.error.field).toBe(c.field);
  expect(res.json.error.message).toEqual(expect.any(String));
  // Keeps the message from repeating the input: with HUGE in it, it would run to 20,000
  // characters.
  expect(res.json.error.message.length).toBeLessThan(300);
  if (c.code) {
    expect(res.json.error.code).toBe(c.code);
  }
  // Catches a request that is refused only after it has already stored something or taken stock.
  expect(snapshot()).toBe(before);
});

it('ignores unknown fields', async () => {
  // Extra fields sit both at the top level and inside an order line, since the two could be
  // checked separately.
  const res = await server.call('POST', `${P}/customer/checkout/preview`, {
    token: tokens.customer,
    body: {
      ...preview({}),
      surprise: { deeply: ['nested'] },
      items: [{ ...line(), colour: 'red' }],
    },
  });
  expect(res.status).toBe(200);
  // The line names no pack and asks for one, so the subtotal is the price of the default pack, or
  // of the first if none is marked as default.
  expect(res.json.data.breakdown.subtotalPaise).toBe(
    (product.variants.find(v => v.isDefault) ?? product.variants[0]).sellingPricePaise,
  );
});

// The address form checks only that name, street and city are not blank, and sends the second
// number as "+91" with whatever digits were typed; the service must take all of that.
it.each([
  ['a four-digit alternate number', { alternatePhone: '+911234' }],
  ['a one-letter recipient name', { recipientName: 'A' }],
  ['a one-character street and city', { addressLine1: '7', city: 'X' }],
])('stores an address with %s', async (_name, over) => {
  // Saved as not default, so the address set up in beforeAll isn't replaced in that role.
  const res = await server.call('POST', `${P}/customer/addresses`, {
    token: tokens.customer,
    body: { ...SAMPLE_ADDRESS, ...over, isDefault: false },
  });
  expect(res.status).toBe(201);
  // The values must come back exactly as sent, neither trimmed nor completed.
  expect(res.json.data.address).toMatchObject(over);
  // Sends the same values again, because a stored address that can't be edited later would be just
  // as bad as one refused at the start.
  const edit = await server.call('PATCH', `${P}/customer/addresses/${res.json.data.address.id}`, {
    token: tokens.customer,
    body: { ...SAMPLE_ADDRESS, ...over, landmark: 'Near the park' },
  });
  expect(edit.status).toBe(200);
  expect(edit.json.data.address).toMatchObject({ ...over, landmark: 'Near the park' });
});

// %ZZ is not a valid escape and can't be decoded, which must end in a 400 and not in a server
// error. The second row is a path segment of 500 characters.
it.each([
  ['a broken %-escape', `${P}/customer/orders/%ZZ`, 400, 'BAD_URL'],
  ['an over-long path segment', `${P}/storefront/products/${'p'.repeat(500)}`, 414, 'URI_TOO_LONG'],
])('answers a path with %s with the failure envelope', async (_name, path, status, code) => {
  const res = await server.call('GET', path, { token: tokens.customer });
  expect(res.status).toBe(status);
  // Compares the whole envelope: there is no field name here, since the path is at fault and not
  // an input.
  expect(res.json).toEqual({ success: false, error: { code, message: expect.any(String) } });
});

it('answers unknown paths with a 404 envelope', async () => {
  // The query holds a token on purpose: the message below may repeat the path but nothing after
  // the question mark.
  const res = await server.call('GET', `${P}/no/such/thing?token=secret`);
  expect(res.status).toBe(404);
  expect(res.json).toEqual({
    success: false,
    error: { code: 'NOT_FOUND', message: 'No such endpoint: GET /api/v1/no/such/thing' },
  });
});

it('refuses a body larger than the limit with 413', async () => {
  // 300 * 1024 is 307,200 characters for the phone alone. The size must be judged before the
  // content, or this would be a 400 naming phone.
  const res = await server.call('POST', `${P}/customer/auth/otp/request`, {
    rawBody: JSON.stringify({ phone: 'x'.repeat(300 * 1024) }),
  });
  expect(res.status).toBe(413);
  expect(res.json.error.code).toBe('PAYLOAD_TOO_LARGE');
});
