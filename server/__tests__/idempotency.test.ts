/** @jest-environment node */
// Placing an order with an idempotency key: a key names one order of one customer, forever.

import type * as Api from '../../src/api';
import {
  customerSession,
  SAMPLE_ADDRESS,
  startTestServer,
  stockedProduct,
  type TestServer,
} from '../test-support/harness';

/**
 * Jest moves the jest.mock call below above the imports and lets its factory use an outer variable
 * only if the name starts with "mock". The factory hands out this very object, so whoever reads
 * CONFIG sees a later change to apiHost.
 */
const mockConfig = { apiHost: '', supportEmail: 'support@example.test', showDevOtp: true };
jest.mock('../../src/config', () => ({ CONFIG: mockConfig }));

let server: TestServer;
let api: typeof Api;
let token = '';
let addressId = '';
let pick: ReturnType<typeof stockedProduct>;

beforeAll(async () => {
  server = await startTestServer();
  mockConfig.apiHost = server.origin;
  // Loaded here and not by an import, since a real import would run the mock factory before
  // mockConfig has its value. The type-only import at the top is erased and loads nothing. By now
  // apiHost also holds the origin of the running server.
  api = require('../../src/api') as typeof Api;
  token = (await customerSession(server, '9123480001', 'Idem Potent')).accessToken;
  const res = await server.call('POST', '/api/v1/customer/addresses', {
    token,
    body: { ...SAMPLE_ADDRESS, isDefault: true },
  });
  addressId = res.json.data.address.id;
  // Plenty of stock, so every request below names the same pack.
  pick = stockedProduct(server.app, 20);
});

afterAll(async () => {
  await server.close();
});

/**
 * Builds a new but equal body for equal arguments, so two calls with one key and one quantity
 * stand for a client repeating its request.
 */
function request(key: string, quantity = 1): Api.PlaceOrderRequest {
  const { product, variant } = pick;
  return {
    addressId,
    idempotencyKey: key,
    items: [{ productId: product.id, variantId: variant.id, quantity }],
    paymentMethod: 'COD',
  };
}

function ordersOf(userId: string) {
  return server.app.ctx.store.state.orders.filter(o => o.userId === userId);
}

/**
 * Looked up at call time because the user exists only after beforeAll has signed in. The session
 * is opened with ten digits, but the store keeps the number with its +91 prefix.
 */
const userId = () => server.app.ctx.store.state.users.find(u => u.phone === '+919123480001')!.id;

it('gives the same order for the same key twice and takes stock once', async () => {
  const { variant } = pick;
  // A copy of the number, taken first, because variant is the live record whose stock goes down.
  // Taking stock for both requests would leave stock - 4 instead of stock - 2.
  const stock = variant.stock;
  const before = ordersOf(userId()).length;
  const first = await api.placeCustomerOrder(token, request('mob-1700000000000-aaaaaa', 2));
  const second = await api.placeCustomerOrder(token, request('mob-1700000000000-aaaaaa', 2));
  expect(first.success && second.success).toBe(true);
  expect(second.data?.order).toEqual(first.data?.order);
  expect(ordersOf(userId())).toHaveLength(before + 1);
  expect(variant.stock).toBe(stock - 2);
});

it('gives one order to many concurrent requests with one key', async () => {
  const before = ordersOf(userId()).length;
  const notificationsBefore = server.app.ctx.store.state.notifications.length;
  // All twelve requests start before the first answer is awaited, so a check that finds only
  // finished orders could let several through.
  const results = await Promise.all(
    Array.from({ length: 12 }, () =>
      api.placeCustomerOrder(token, request('mob-1700000000001-bbbbbb')),
    ),
  );
  const ids = new Set(results.map(r => r.data?.order.id));
  // Needed beside the id count: twelve failed answers would give twelve undefined ids, which also
  // collapse into a set of size one.
  expect(results.every(r => r.success)).toBe(true);
  expect(ids.size).toBe(1);
  expect(ordersOf(userId())).toHaveLength(before + 1);
  // One order, one "placed" notification.
  expect(server.app.ctx.store.state.notifications.length).toBe(notificationsBefore + 1);
});

it('marks a replay so callers can tell it from a new order', async () => {
  const body = request('mob-1700000000002-cccccc');
  // Calls the endpoint directly because the replay mark is a response header, and status and
  // headers are compared here.
  const first = await server.call('POST', '/api/v1/customer/orders', { token, body });
  const again = await server.call('POST', '/api/v1/customer/orders', { token, body });
  expect(first.headers.get('idempotent-replayed')).toBeNull();
  expect(again.headers.get('idempotent-replayed')).toBe('true');
  expect(again.status).toBe(first.status);
});

it.each([
  ['another quantity', { quantity: 3 }],
  ['another payment method', { paymentMethod: 'ONLINE' as const }],
  ['a coupon', { couponCode: 'FRESH20' }],
])('refuses the same key with %s (409) and keeps the first order', async (_what, change) => {
  // The three cases share one server and one customer, so with a fixed key the second and third
  // would begin with a replay and not with an order of their own.
  const key = `mob-1700000000003-${Math.random().toString(36).slice(2, 8)}`;
  const original = await api.placeCustomerOrder(token, request(key));
  const before = ordersOf(userId()).length;
  // The quantity sits inside items, so it goes through request(), while the other changes replace
  // top-level fields. For example, { quantity: 3 } leaves rest empty and gives items[0].quantity
  // 3; { couponCode: 'FRESH20' } keeps quantity 1 and adds the code.
  const { quantity, ...rest } = change as { quantity?: number };
  const changed = { ...request(key, quantity ?? 1), ...rest };
  const refused = await api.placeCustomerOrder(token, changed);
  expect(refused.success).toBe(false);
  expect(refused.error?.code).toBe('IDEMPOTENCY_KEY_REUSED');
  expect(ordersOf(userId())).toHaveLength(before);
  const kept = ordersOf(userId()).find(o => o.id === original.data?.order.id);
  expect(kept?.paymentMethod).toBe('COD');
});

it('keeps keys apart between customers', async () => {
  const other = (await customerSession(server, '9123480002', 'Other')).accessToken;
  const otherAddress = await server.call('POST', '/api/v1/customer/addresses', {
    token: other,
    body: { ...SAMPLE_ADDRESS, isDefault: true },
  });
  const key = 'mob-1700000000004-dddddd';
  const mine = await api.placeCustomerOrder(token, request(key));
  // Same key, but with the other customer's own address, as request() fills in the address of the
  // first customer.
  const theirs = await api.placeCustomerOrder(other, {
    ...request(key),
    addressId: otherAddress.json.data.address.id,
  });
  expect(mine.success && theirs.success).toBe(true);
  expect(theirs.data?.order.id).not.toBe(mine.data?.order.id);
});

it('does not spend a key on a refused request', async () => {
  const key = 'mob-1700000000005-eeeeee';
  const tooMany = await api.placeCustomerOrder(token, request(key, 99));
  expect(tooMany.success).toBe(false);
  // Differs from the refused body in quantity only, 1 against 99. Had the refusal stored the key
  // with its body, this request would be turned down as IDEMPOTENCY_KEY_REUSED.
  const fixed = await api.placeCustomerOrder(token, request(key, 1));
  expect(fixed.success).toBe(true);
});
