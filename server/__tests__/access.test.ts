/** @jest-environment node */
// Who may read and change what: records of other accounts, roles, and tokens that expired, were
// revoked or were already rotated.

import { REFRESH_GRACE_MS } from '../auth';
import {
  customerSession,
  partnerSession,
  SAMPLE_ADDRESS,
  startTestServer,
  stockedProduct,
  type TestServer,
} from '../test-support/harness';

/**
 * The suites share one server, so sessions, orders and clock shifts pile up from test to test.
 * Alice's, Bob's and the riders' access tokens come from beforeAll and live 15 minutes, so tests
 * that call with them must stay above the tokens suite, which moves the clock on.
 */
let server: TestServer;
let alice: { accessToken: string; refreshToken: string };
let bob: { accessToken: string; refreshToken: string };
let aliceAddress: string;
let aliceOrder: string;
let rider1: { accessToken: string };
let rider2: { accessToken: string };

// The order of steps matters: the order needs Alice's address, and both ids are read from the
// answers to be used in the tests below.
beforeAll(async () => {
  server = await startTestServer();
  alice = await customerSession(server, '9123450001', 'Alice');
  bob = await customerSession(server, '9123450002', 'Bob');
  rider1 = await partnerSession(server, '9800000001');
  rider2 = await partnerSession(server, '9800000002');
  const created = await server.call('POST', '/api/v1/customer/addresses', {
    token: alice.accessToken,
    body: { ...SAMPLE_ADDRESS, isDefault: true },
  });
  aliceAddress = created.json.data.address.id;
  const { product, variant } = stockedProduct(server.app);
  // Quantity 1 paid by COD; this is the only order the suites below expect Alice or rider 1 to
  // own.
  const placed = await server.call('POST', '/api/v1/customer/orders', {
    token: alice.accessToken,
    body: {
      addressId: aliceAddress,
      idempotencyKey: 'mob-1-access',
      items: [{ productId: product.id, variantId: variant.id, quantity: 1 }],
      paymentMethod: 'COD',
    },
  });
  aliceOrder = placed.json.data.order.id;
  // Packed and handed to rider 1 (the only rider on duty in the seed).
  for (let i = 0; i < 4; i += 1) {
    // Each advance is one status step: PLACED, then CONFIRMED, PACKING, READY_FOR_DISPATCH and, on
    // the fourth, DELIVERY_ASSIGNED. The answers are not checked here; a failed step would show up
    // later, where the rider tests expect DELIVERY_ASSIGNED.
    await server.call('POST', `/__dev/orders/${aliceOrder}/advance`);
  }
});

afterAll(async () => {
  await server.close();
});

describe("another customer's records", () => {
  // Jest reads this table while collecting tests, before beforeAll has filled in the ids, so the
  // paths are functions. As plain strings they would contain "undefined".
  it.each([
    ['read the order', 'GET', () => `/api/v1/customer/orders/${aliceOrder}`, undefined],
    [
      'cancel the order',
      'POST',
      () => `/api/v1/customer/orders/${aliceOrder}/cancel`,
      { reason: 'mine now' },
    ],
    [
      'edit the address',
      'PATCH',
      () => `/api/v1/customer/addresses/${aliceAddress}`,
      SAMPLE_ADDRESS,
    ],
  ])('cannot %s (403)', async (_what, method, path, body) => {
    // Taking the JSON text right away freezes the state; holding on to the order objects would
    // not, because a later change to them would show in both copies.
    const before = JSON.stringify(server.app.ctx.store.state.orders.concat());
    const res = await server.call(method, path(), { token: bob.accessToken, body });
    expect(res.status).toBe(403);
    // The envelope must have exactly these two keys, while the error may carry more than its code,
    // such as a message.
    expect(res.json).toEqual({
      success: false,
      error: expect.objectContaining({ code: 'FORBIDDEN' }),
    });
    // The comparison covers all orders in the store, so a refused call that changed or added any
    // order fails here, not just one that touched Alice's.
    expect(JSON.stringify(server.app.ctx.store.state.orders)).toBe(before);
  });

  // Bob's token is valid and the product is in stock, which leaves the borrowed address as the
  // reason for the refusal.
  it("cannot order to someone else's address", async () => {
    const { product } = stockedProduct(server.app);
    const res = await server.call('POST', '/api/v1/customer/orders', {
      token: bob.accessToken,
      body: {
        addressId: aliceAddress,
        idempotencyKey: 'mob-2-steal',
        items: [{ productId: product.id, quantity: 1 }],
        paymentMethod: 'COD',
      },
    });
    expect(res.status).toBe(403);
  });

  it('sees neither the orders nor the addresses in its own lists', async () => {
    const orders = await server.call('GET', '/api/v1/customer/orders', { token: bob.accessToken });
    const addresses = await server.call('GET', '/api/v1/customer/addresses', {
      token: bob.accessToken,
    });
    // Empty lists also confirm that the refused order above left nothing behind. Giving Bob an
    // order or address in an earlier test would break this.
    expect(orders.json.data.items).toEqual([]);
    expect(addresses.json.data.items).toEqual([]);
  });
});

describe("another rider's orders", () => {
  // The deliver row sends an OTP and a cash amount and the report row a complete issue, so
  // ownership has to be what stops them.
  it.each([
    ['pick up', 'pickup', undefined],
    ['deliver', 'deliver', { otp: '1234', codCollectedPaise: 100000 }],
    ['report', 'report-issue', { issueType: 'DELIVERY_FAILED', reason: 'Customer unavailable' }],
  ])('cannot %s an order assigned to rider 1 (403)', async (_what, action, body) => {
    const res = await server.call('POST', `/api/v1/partner/orders/${aliceOrder}/${action}`, {
      token: rider2.accessToken,
      body,
    });
    expect(res.status).toBe(403);
    // Checked after each row: a 403 that had still moved the order on would fail here. A missing
    // order gives undefined and fails too.
    expect(server.app.ctx.store.state.orders.find(o => o.id === aliceOrder)?.status).toBe(
      'DELIVERY_ASSIGNED',
    );
  });

  it('lists only its own orders', async () => {
    const mine = await server.call('GET', '/api/v1/partner/orders', { token: rider1.accessToken });
    const theirs = await server.call('GET', '/api/v1/partner/orders', {
      token: rider2.accessToken,
    });
    // Exact match, so no earlier test may have another order assigned to rider 1.
    expect(mine.json.data.items.map((o: { id: string }) => o.id)).toEqual([aliceOrder]);
    expect(theirs.json.data.items).toEqual([]);
  });

  // An unknown id answers 404, while an existing order of another rider answers 403 as above.
  it('answers 404 for an order that does not exist', async () => {
    const res = await server.call('POST', '/api/v1/partner/orders/ord_nope/pickup', {
      token: rider1.accessToken,
    });
    expect(res.status).toBe(404);
  });
});

describe('roles', () => {
  // Tokens are wrapped in functions for the same reason as the paths above: they do not exist yet
  // when the table is built.
  it.each([
    ['a customer on a partner route', () => alice.accessToken, 'GET', '/api/v1/partner/orders'],
    ['a rider on a customer route', () => rider1.accessToken, 'GET', '/api/v1/customer/orders'],
    [
      'a rider previewing a cart',
      () => rider1.accessToken,
      'POST',
      '/api/v1/customer/checkout/preview',
    ],
  ])('refuses %s with 403', async (_who, token, method, path) => {
    // The POST row sends an object without any items and still expects 403, so the role has to be
    // judged before the contents of the cart.
    const res = await server.call(method, path, {
      token: token(),
      body: method === 'POST' ? {} : undefined,
    });
    expect(res.status).toBe(403);
  });

  it('keeps rider numbers out of the customer sign-in and strangers out of the rider sign-in', async () => {
    const asCustomer = await server.call('POST', '/api/v1/customer/auth/otp/request', {
      body: { phone: '9800000001' },
    });
    // The number belongs to rider 1, so no customer code is issued, and the message has to point
    // to the other sign-in.
    expect(asCustomer.status).toBe(403);
    expect(asCustomer.json.error.message).toMatch(/Rider Login/);
    const stranger = await server.call('POST', '/api/v1/partner/auth/otp/request', {
      body: { phone: '9123450001' },
    });
    // This is Alice's number: having a customer account does not make it known to the rider
    // sign-in.
    expect(stranger.status).toBe(404);
  });
});

describe('tokens', () => {
  // The rows cover three separate ways to fail: nothing sent, a scheme other than Bearer, and a
  // well-formed header whose token matches no session.
  it.each([
    ['no header', undefined],
    ['a malformed header', 'Token abc'],
    ['an unknown token', 'Bearer at_not-a-real-token'],
  ])('answers 401 for %s', async (_what, authorization) => {
    const res = await server.call('GET', '/api/v1/auth/me', {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(res.status).toBe(401);
    expect(res.json.success).toBe(false);
  });

  it('expires access tokens after 15 minutes; the refresh token buys a new one', async () => {
    // A session of its own, signed in just before the clock moves, so its age is known whatever
    // earlier tests did.
    const s = await customerSession(server, '9123450003', 'Clock Watcher');
    server.advanceClock(14 * 60 * 1000);
    expect((await server.call('GET', '/api/v1/auth/me', { token: s.accessToken })).status).toBe(
      200,
    );
    // 14 minutes plus 61 seconds make 15:01, just past the limit; the call above at 14:00 still
    // passed.
    server.advanceClock(61 * 1000);
    expect((await server.call('GET', '/api/v1/auth/me', { token: s.accessToken })).status).toBe(
      401,
    );

    // The refresh token has to outlive the access token, or a client could not recover without a
    // new sign-in.
    const refreshed = await server.call('POST', '/api/v1/auth/refresh', {
      body: { refreshToken: s.refreshToken },
    });
    expect(refreshed.status).toBe(200);
    const me = await server.call('GET', '/api/v1/auth/me', {
      token: refreshed.json.data.accessToken,
    });
    expect(me.json.data.user.fullName).toBe('Clock Watcher');
  });

  it('refuses a rotated refresh token and then ends the whole session', async () => {
    const s = await customerSession(server, '9123450004', 'Rotator');
    // This first use rotates the token: the answer holds a new pair, and s.refreshToken becomes
    // the old one.
    const first = await server.call('POST', '/api/v1/auth/refresh', {
      body: { refreshToken: s.refreshToken },
    });
    expect(first.status).toBe(200);
    // After the grace interval, in which a repeat gets the same pair (see refresh.test.ts).
    server.advanceClock(REFRESH_GRACE_MS + 1000);
    const replay = await server.call('POST', '/api/v1/auth/refresh', {
      body: { refreshToken: s.refreshToken },
    });
    expect(replay.status).toBe(401);
    // The replay means the old token leaked: the newest pair is dead too.
    const newest = await server.call('POST', '/api/v1/auth/refresh', {
      body: { refreshToken: first.json.data.refreshToken },
    });
    expect(newest.status).toBe(401);
    // The access token of the newest pair is refused as well, so the whole session is gone and not
    // just its refresh chain.
    expect(
      (await server.call('GET', '/api/v1/auth/me', { token: first.json.data.accessToken })).status,
    ).toBe(401);
  });

  // The rows hold functions because the two ways identify the account differently: logout-all by
  // the caller's token, the control route by phone. That phone must stay the same as the one
  // signed in below.
  it.each([
    [
      'logout-all',
      async (s: { accessToken: string }) =>
        server.call('POST', '/api/v1/auth/logout-all', { token: s.accessToken }),
    ],
    [
      'the revoke control route',
      async () => server.call('POST', '/__dev/sessions/revoke', { body: { phone: '9123450005' } }),
    ],
  ])('revokes every session with %s', async (_how, revoke) => {
    // Two sign-ins with one number give two sessions of one account; the revocation is asked for
    // at most with the token of the first.
    const a = await customerSession(server, '9123450005', 'Two Phones');
    const b = await customerSession(server, '9123450005');
    expect((await revoke(a)).status).toBe(200);
    // Both sessions are checked, and both tokens of each, since a session whose refresh token
    // survived could buy a new access token.
    for (const s of [a, b]) {
      expect((await server.call('GET', '/api/v1/auth/me', { token: s.accessToken })).status).toBe(
        401,
      );
      const refresh = await server.call('POST', '/api/v1/auth/refresh', {
        body: { refreshToken: s.refreshToken },
      });
      expect(refresh.status).toBe(401);
    }
  });

  it('stores tokens only as hashes', () => {
    // The whole state is turned to text, so a raw token would be found in whatever record it was
    // kept.
    const raw = JSON.stringify(server.app.ctx.store.state);
    expect(raw).not.toContain(alice.accessToken);
    expect(raw).not.toContain(alice.refreshToken);
  });
});

describe('one-time passwords', () => {
  // Hands back the full answer, because some tests read the code from it and others only the
  // status.
  async function requestCode(phone: string) {
    const res = await server.call('POST', '/api/v1/customer/auth/otp/request', { body: { phone } });
    return res;
  }
  const verify = (phone: string, code: string) =>
    server.call('POST', '/api/v1/customer/auth/otp/verify', {
      body: { phone, code, fullName: 'Tester' },
    });

  it('voids the code after five wrong tries', async () => {
    const phone = '9123460001';
    const code = (await requestCode(phone)).json.data.devOtp as string;
    // The wrong code has to differ from the real one: if the code happens to be 000000, 111111 is
    // sent instead.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    for (let i = 0; i < 5; i += 1) {
      answers.push((await verify(phone, wrong)).status);
    }
    // The fifth wrong try is itself answered 429, not only the ones after it.
    expect(answers).toEqual([400, 400, 400, 400, 429]);
    // Even the right code is useless now: the challenge is gone, as if none had been requested.
    expect((await verify(phone, code)).json.error.code).toBe('OTP_NOT_REQUESTED');
  });

  it('expires the code after five minutes', async () => {
    // Each test here takes its own number, because requests are counted per number and the server
    // is shared.
    const phone = '9123460002';
    const code = (await requestCode(phone)).json.data.devOtp as string;
    // A shift of just five minutes must already be enough.
    server.advanceClock(5 * 60 * 1000);
    const res = await verify(phone, code);
    expect(res.json.error.code).toBe('OTP_EXPIRED');
  });

  it('allows five requests per number in ten minutes', async () => {
    const phone = '9123460003';
    const statuses = [];
    for (let i = 0; i < 6; i += 1) {
      statuses.push((await requestCode(phone)).status);
    }
    // With five allowed, the sixth request in the window is the first to be refused.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // Another number is not held back.
    expect((await requestCode('9123460004')).status).toBe(200);
    // Once ten minutes have passed the earlier requests no longer count, and the same number is
    // served again.
    server.advanceClock(10 * 60 * 1000);
    expect((await requestCode(phone)).status).toBe(200);
  });

  it('keeps the newest code only', async () => {
    const phone = '9123460005';
    const old = (await requestCode(phone)).json.data.devOtp as string;
    const fresh = (await requestCode(phone)).json.data.devOtp as string;
    // Two codes can be equal by chance. The old one would then be correct and be used up here,
    // making the last check fail.
    if (old !== fresh) {
      expect((await verify(phone, old)).status).toBe(400);
    }
    // The wrong try above costs one of five, so the fresh code still works.
    expect((await verify(phone, fresh)).status).toBe(200);
  });
});
