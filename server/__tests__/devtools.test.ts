/** @jest-environment node */
// Development mode and its control routes (faults, reset, notifications), and their absence in
// production mode.

import {
  customerSession,
  partnerSession,
  SAMPLE_ADDRESS,
  startTestServer,
  stockedProduct,
  type TestServer,
} from '../test-support/harness';

// The tests share one server and its store, so each one that signs in a customer uses its own
// number. The reset test wipes what came before it, and later tests build their own orders from
// the seed.
describe('development mode', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(async () => {
    await server.close();
  });

  afterEach(async () => {
    // A fault that a failed test did not use up would otherwise hit the first requests of the next
    // test.
    await server.call('DELETE', '/__dev/faults');
  });

  it.each([
    ['error500', 500, 'INTERNAL_ERROR'],
    ['unauthorized', 401, 'UNAUTHORIZED'],
  ])('answers the next matching requests with %s, then recovers', async (kind, status, code) => {
    // The prefix here leaves out /api/v1, while the drop test below writes it in full; the route
    // accepts both forms.
    const set = await server.call('POST', '/__dev/faults', {
      body: { kind, count: 2, pathPrefix: '/storefront/banners' },
    });
    expect(set.status).toBe(201);
    // Requests to other paths are not affected and do not use up the fault.
    expect((await server.call('GET', '/api/v1/storefront/offers')).status).toBe(200);
    // The awaits inside the array run one after the other, so the two requests use up the count of
    // 2 in order and the third one further down is answered normally.
    const hit = [
      await server.call('GET', '/api/v1/storefront/banners'),
      await server.call('GET', '/api/v1/storefront/banners'),
    ];
    expect(hit.map(r => [r.status, r.json.error.code])).toEqual([
      [status, code],
      [status, code],
    ]);
    expect((await server.call('GET', '/api/v1/storefront/banners')).status).toBe(200);
  });

  it('delays a request by the given time', async () => {
    await server.call('POST', '/__dev/faults', { body: { kind: 'delay', ms: 300 } });
    const started = Date.now();
    const res = await server.call('GET', '/api/v1/storefront/categories');
    expect(res.status).toBe(200);
    // The 10 ms of slack allow for timer and clock rounding, which can make a 300 ms wait measure
    // slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection without an answer', async () => {
    await server.call('POST', '/__dev/faults', {
      body: { kind: 'drop', pathPrefix: '/api/v1/storefront' },
    });
    // With no answer there is no status to look at, so the call itself rejects. The fault was set
    // without a count and is spent after this one request.
    await expect(server.call('GET', '/api/v1/storefront/banners')).rejects.toThrow();
    expect((await server.call('GET', '/api/v1/storefront/banners')).status).toBe(200);
  });

  it('clears faults with DELETE', async () => {
    // A count of 5 outlasts the single request below, so a 200 there can only come from the
    // DELETE.
    await server.call('POST', '/__dev/faults', { body: { kind: 'error500', count: 5 } });
    await server.call('DELETE', '/__dev/faults');
    expect((await server.call('GET', '/api/v1/storefront/banners')).status).toBe(200);
  });

  it('refuses a fault of an unknown kind', async () => {
    const res = await server.call('POST', '/__dev/faults', { body: { kind: 'meteor' } });
    expect(res.status).toBe(400);
    expect(res.json.error.field).toBe('kind');
  });

  it('sends a notification to the user of a number', async () => {
    const s = await customerSession(server, '9123500001', 'Notified');
    const sent = await server.call('POST', '/__dev/notifications', {
      body: { phone: '9123500001', title: 'Hello', message: 'From the console' },
    });
    expect(sent.status).toBe(201);
    const list = await server.call('GET', '/api/v1/notifications', { token: s.accessToken });
    // The number is new to this server, so the notification just sent is the first item and the
    // only unread one.
    expect(list.json.data.items[0]).toMatchObject({
      title: 'Hello',
      message: 'From the console',
      isRead: false,
    });
    expect(list.json.data.unreadCount).toBe(1);
    // Nobody has signed in with this number, so there is no user to notify.
    const unknown = await server.call('POST', '/__dev/notifications', {
      body: { phone: '9123500999', title: 'x', message: 'y' },
    });
    expect(unknown.status).toBe(404);
  });

  it('goes back to the seed on reset', async () => {
    const s = await customerSession(server, '9123500002', 'Soon Gone');
    // The address and rain mode are changes away from the seed, made so that the reset has
    // something to undo.
    await server.call('POST', '/api/v1/customer/addresses', {
      token: s.accessToken,
      body: { ...SAMPLE_ADDRESS, isDefault: true },
    });
    await server.call('POST', '/__dev/rain', { body: { on: true } });
    const reset = await server.call('POST', '/__dev/reset');
    expect(reset.status).toBe(200);
    // Read from the store after the reset and not before, so the checks see the current state even
    // if the reset puts a new object in place.
    const state = server.app.ctx.store.state;
    // Users are stored with the +91 prefix although calls pass ten digits. Searching for the bare
    // number would find nobody and pass without proving anything.
    expect(state.users.some(u => u.phone === '+919123500002')).toBe(false);
    expect(state.settings.rainMode).toBe(false);
    // The token was issued before the reset, and its user no longer exists.
    expect((await server.call('GET', '/api/v1/auth/me', { token: s.accessToken })).status).toBe(
      401,
    );
  });

  // Each row gives a route, a bad body and the field the error must name: a missing speed, a speed
  // of zero, a string where a boolean belongs, and a number that is too short.
  it.each([
    ['/__dev/simulator', {}, 'speed'],
    ['/__dev/simulator', { speed: 0 }, 'speed'],
    ['/__dev/rain', { on: 'yes' }, 'on'],
    ['/__dev/sessions/revoke', { phone: '123' }, 'phone'],
  ])('refuses bad control input on %s', async (path, body, field) => {
    const res = await server.call('POST', path, { body });
    expect(res.status).toBe(400);
    expect(res.json.error.field).toBe(field);
  });

  describe('advance to a named rider', () => {
    // Places a cash order for a new customer and returns its id, leaving the order at PLACED. The
    // phone must differ between calls, since the idempotency key contains it.
    async function placedOrder(phone: string) {
      const s = await customerSession(server, phone, 'Rider Road');
      const address = await server.call('POST', '/api/v1/customer/addresses', {
        token: s.accessToken,
        body: SAMPLE_ADDRESS,
      });
      const { product } = stockedProduct(server.app);
      const placed = await server.call('POST', '/api/v1/customer/orders', {
        token: s.accessToken,
        body: {
          idempotencyKey: `rider-road-${phone}`,
          addressId: address.json.data.address.id,
          items: [{ productId: product.id, quantity: 1 }],
          paymentMethod: 'COD',
        },
      });
      return placed.json.data.order.id as string;
    }

    it('brings a placed order to DELIVERY_ASSIGNED for that rider, even one off duty', async () => {
      const id = await placedOrder('9123410001');
      // With riderPhone a single call takes the order through all the stages up to the assignment,
      // where a plain advance moves it one step.
      const res = await server.call('POST', `/__dev/orders/${id}/advance`, {
        body: { riderPhone: '9800000002' },
      });
      expect(res.status).toBe(200);
      expect(res.json.data.order.status).toBe('DELIVERY_ASSIGNED');
      expect(res.json.data.order.deliveryPartner.fullName).toBe('Imran Shaikh');
      // The whole history is compared, so a jump straight from PLACED to DELIVERY_ASSIGNED would
      // fail even though the final status is right.
      expect(
        res.json.data.order.statusHistory.map((h: { toStatus: string }) => h.toStatus),
      ).toEqual(['PLACED', 'CONFIRMED', 'PACKING', 'READY_FOR_DISPATCH', 'DELIVERY_ASSIGNED']);
      // The assignment must also be visible from the rider's side, in the list that rider's own
      // app reads.
      const rider = await partnerSession(server, '9800000002');
      const mine = await server.call('GET', '/api/v1/partner/orders', { token: rider.accessToken });
      expect(mine.json.data.items.map((o: { id: string }) => o.id)).toContain(id);
      // Asking again changes nothing.
      const again = await server.call('POST', `/__dev/orders/${id}/advance`, {
        body: { riderPhone: '9800000002' },
      });
      // Still the five entries listed above: a repeated call for the same rider adds no second
      // assignment.
      expect(again.json.data.order.statusHistory).toHaveLength(5);
    });

    it.each([
      ['a number that is no rider', { riderPhone: '9876543210' }, 404, 'PARTNER_NOT_FOUND'],
      ['a malformed number', { riderPhone: '12' }, 400, 'VALIDATION_ERROR'],
    ])('refuses %s', async (_name, body, status, code) => {
      // The 404 row orders as 9123410002 and the 400 row as 9123410003, which gives each its own
      // customer and idempotency key.
      const id = await placedOrder(`91234100${status === 404 ? '02' : '03'}`);
      const res = await server.call('POST', `/__dev/orders/${id}/advance`, { body });
      expect(res.status).toBe(status);
      expect(res.json.error.code).toBe(code);
    });

    it('refuses an order already past the store', async () => {
      const id = await placedOrder('9123410004');
      // This leaves the order at DELIVERY_ASSIGNED with the first rider. The plain advance after
      // it moves the order on to pickup, and from there it can no longer be given to someone else.
      await server.call('POST', `/__dev/orders/${id}/advance`, {
        body: { riderPhone: '9800000001' },
      });
      await server.call('POST', `/__dev/orders/${id}/advance`); // picked up
      const res = await server.call('POST', `/__dev/orders/${id}/advance`, {
        body: { riderPhone: '9800000002' },
      });
      expect(res.status).toBe(409);
      expect(res.json.error.code).toBe('INVALID_STATUS');
    });
  });
});

describe('production mode', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ dev: false });
  });

  afterAll(async () => {
    await server.close();
  });

  it('sends no devOtp', async () => {
    const res = await server.call('POST', '/api/v1/customer/auth/otp/request', {
      body: { phone: '9123500003' },
    });
    expect(res.status).toBe(200);
    expect(res.json.data).not.toHaveProperty('devOtp');
    // Looks for six digits in a row anywhere in the answer, so a six-digit code sent under another
    // field name or inside a message is caught as well.
    expect(JSON.stringify(res.json)).not.toMatch(/\d{6}/);
  });

  it.each(['/__dev/reset', '/__dev/faults', '/__dev/rain'])('has no %s', async path => {
    // One body serves all three routes: kind is what the faults route reads and on is what the
    // rain route reads. The 404 therefore comes from the route being absent and not from a refused
    // body.
    const res = await server.call('POST', path, { body: { kind: 'error500', on: true } });
    expect(res.status).toBe(404);
    expect(server.app.ctx.store.state.settings.rainMode).toBe(false);
  });

  it('seeds no demo passwords', async () => {
    const res = await server.call('POST', '/api/v1/auth/login', {
      body: { email: 'asha.demo@nuvexo.in', password: 'asha-demo-4821' },
    });
    // In this mode the demo account's login is refused like any wrong one.
    expect(res.status).toBe(401);
  });
});
