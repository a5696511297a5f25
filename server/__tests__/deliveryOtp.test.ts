/** @jest-environment node */
// The delivery OTP cannot be guessed: five wrong codes per order, then completion is refused for
// 15 minutes, counted exactly even when the codes arrive all at once.

import {
  customerSession,
  partnerSession,
  SAMPLE_ADDRESS,
  startTestServer,
  stockedProduct,
  type TestServer,
} from '../test-support/harness';

/**
 * One server serves both tests, so orders, partners and clock jumps carry over from one to the
 * next. The tests keep apart by using a different customer number for each order. The rider's
 * token is shared too and is taken again after each clock jump, so that the next delivery does not
 * depend on the old token outliving the jump.
 */
let server: TestServer;
let rider = '';

beforeAll(async () => {
  server = await startTestServer();
  rider = (await partnerSession(server, '9800000001')).accessToken;
});

afterAll(async () => {
  await server.close();
});

/**
 * Returns the order from the server's own store rather than from an API answer, because the tests
 * need its deliveryOtp to send the right code and to avoid it when sending wrong ones. Each call
 * needs a new phone: the idempotency key is built from it.
 */
async function orderOutForDelivery(phone: string) {
  const customer = await customerSession(server, phone, 'Otp Guard');
  const address = await server.call('POST', '/api/v1/customer/addresses', {
    token: customer.accessToken,
    body: SAMPLE_ADDRESS,
  });
  const { product } = stockedProduct(server.app);
  const placed = await server.call('POST', '/api/v1/customer/orders', {
    token: customer.accessToken,
    body: {
      idempotencyKey: `otp-guard-${phone}`,
      addressId: address.json.data.address.id,
      items: [{ productId: product.id, quantity: 1 }],
      paymentMethod: 'ONLINE',
    },
  });
  const id = placed.json.data.order.id as string;
  // The seeded rider takes a second order too (the simulator would wait for them to be free).
  for (const partner of server.app.ctx.store.state.partners) {
    // Riders who are off duty stay so; the others are made free again, whatever earlier order they
    // hold.
    partner.availability = partner.availability === 'OFFLINE' ? 'OFFLINE' : 'AVAILABLE';
  }
  // Five steps from PLACED: CONFIRMED, PACKING, READY_FOR_DISPATCH, DELIVERY_ASSIGNED,
  // OUT_FOR_DELIVERY.
  for (let i = 0; i < 5; i += 1) {
    await server.call('POST', `/__dev/orders/${id}/advance`);
  }
  const order = server.app.ctx.store.state.orders.find(o => o.id === id)!;
  expect(order.status).toBe('OUT_FOR_DELIVERY');
  return order;
}

const deliver = (id: string, otp: string) =>
  server.call('POST', `/api/v1/partner/orders/${id}/deliver`, { token: rider, body: { otp } });

it('takes exactly five wrong codes out of 50 concurrent ones, then refuses even the right one', async () => {
  const order = await orderOutForDelivery('9123480001');
  // Codes 1000 to 1049. If the order's real code falls in that range it is dropped and 49 remain,
  // which is why the 429 count below is taken from wrong.length and not from 50.
  const wrong = Array.from({ length: 50 }, (_, i) => String(1000 + i)).filter(
    c => c !== order.deliveryOtp,
  );
  const answers = await Promise.all(wrong.slice(0, 50).map(code => deliver(order.id, code)));
  const statuses = answers.map(a => a.status);
  expect(statuses.filter(s => s === 400)).toHaveLength(5);
  expect(statuses.filter(s => s === 429)).toHaveLength(wrong.length - 5);
  const locked = answers.find(a => a.status === 429)!;
  expect(locked.json.error).toMatchObject({ code: 'DELIVERY_OTP_LOCKED', field: 'otp' });
  expect(locked.json.error.message).toMatch(
    /Too many wrong delivery OTPs .* Try again in 15 minutes/,
  );

  const right = await deliver(order.id, order.deliveryOtp);
  expect(right.status).toBe(429);
  expect(order.status).toBe('OUT_FOR_DELIVERY');

  // One second beyond the 15 minutes, so the lock has surely ended.
  server.advanceClock(15 * 60 * 1000 + 1000);
  rider = (await partnerSession(server, '9800000001')).accessToken;
  const later = await deliver(order.id, order.deliveryOtp);
  expect(later.status).toBe(200);
  expect(later.json.data.order.status).toBe('DELIVERED');
});

it('tells how many tries are left, counts per order, and gives a fresh set after the lock', async () => {
  const first = await orderOutForDelivery('9123480002');
  const other = await orderOutForDelivery('9123480003');
  // Two candidates are enough: whichever one the real code equals, the other is wrong.
  const bad = first.deliveryOtp === '0000' ? '1111' : '0000';
  const one = await deliver(first.id, bad);
  expect(one.json.error.message).toMatch(/4 attempts left\.$/);
  // With the wrong code above these make five, so the next attempt meets the lock even though its
  // code is right.
  for (let i = 0; i < 4; i += 1) {
    await deliver(first.id, bad);
  }
  expect((await deliver(first.id, first.deliveryOtp)).status).toBe(429);
  // Another order of the same rider is not affected.
  const otherBad = other.deliveryOtp === '0000' ? '1111' : '0000';
  expect((await deliver(other.id, otherBad)).json.error.message).toMatch(/4 attempts left/);

  server.advanceClock(16 * 60 * 1000);
  rider = (await partnerSession(server, '9800000001')).accessToken;
  const again = await deliver(first.id, bad);
  expect(again.status).toBe(400);
  // Four left after one wrong code means that the count began again at five.
  expect(again.json.error.message).toMatch(/4 attempts left/);
});
