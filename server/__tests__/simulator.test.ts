/** @jest-environment node */
// The store and rider simulator on a clock the test moves: step times, speed, pause, waiting
// for a rider, the cancel window, and the notifications each step sends.

import type { NuvexoServer } from '../app';
import { SAMPLE_ADDRESS, startTestServer, type TestServer } from '../test-support/harness';

/**
 * The only time the server sees, read through the now callback on each use. It isn't reset between
 * tests and only moves forward, so tests must measure from the moment they place an order.
 */
let clock = Date.parse('2025-03-01T10:00:00Z');
let server: TestServer;
let app: NuvexoServer;

function call(method: string, url: string, token?: string, body?: unknown) {
  return server.call(method, url, { token, body });
}

/**
 * Signs in by OTP, using the code that the test server returns in devOtp. It must run after the
 * server has started.
 */
async function signIn(kind: 'customer' | 'partner', phone: string): Promise<string> {
  const otp = await call('POST', `/api/v1/${kind}/auth/otp/request`, undefined, { phone });
  const verify = await call('POST', `/api/v1/${kind}/auth/otp/verify`, undefined, {
    phone,
    code: otp.json.data.devOtp,
    fullName: 'Sim Customer',
  });
  return verify.json.data.accessToken;
}

let customer = '';
let rider = '';
let addressId = '';

/**
 * Picks a product that isn't tied to certain areas and has more than 5 of every pack, so that
 * neither stock nor location can refuse the order.
 */
async function placeOrder(): Promise<string> {
  const product = app.ctx.store.state.products.find(
    p => !p.areaIds && p.variants.every(v => v.stock > 5),
  )!;
  // The random part of the key matters because the clock may stand still between two orders, and a
  // repeated key is not what these tests want.
  const res = await call('POST', '/api/v1/customer/orders', customer, {
    addressId,
    idempotencyKey: `mob-${clock}-${Math.random().toString(36).slice(2, 8)}`,
    items: [{ productId: product.id, quantity: 1 }],
    paymentMethod: 'COD',
  });
  expect(res.status).toBe(201);
  return res.json.data.order.id;
}

/**
 * Looks the order up afresh each time, so it reports the current status, not the one at the time
 * of placing.
 */
function statusOf(orderId: string): string {
  return app.ctx.store.state.orders.find(o => o.id === orderId)!.status;
}

/**
 * Moves the clock first and then ticks once, because the tick compares due times with the new
 * time. One tick catches up on every step that has fallen due: 60000 ms takes a new order through
 * three steps.
 */
function passTime(ms: number) {
  clock += ms;
  app.ctx.simulator.tick();
}

beforeEach(async () => {
  // The simulator runs, but only on this clock, which moves when a test says so.
  server = await startTestServer({ simPaused: false, now: () => clock });
  app = server.app;
  // Order matters here: the sign-ins need the running server, and saving the address needs the
  // customer's token.
  customer = await signIn('customer', '9123490001');
  rider = await signIn('partner', '9800000001');
  const address = await call('POST', '/api/v1/customer/addresses', customer, {
    ...SAMPLE_ADDRESS,
    isDefault: true,
  });
  addressId = address.json.data.address.id;
});

afterEach(async () => {
  await server.close();
});

it('takes one step every 20 seconds up to the rider and then waits for the pickup', async () => {
  const id = await placeOrder();
  // One millisecond short of the first step.
  passTime(19999);
  expect(statusOf(id)).toBe('PLACED');
  const seen = [];
  for (let i = 0; i < 4; i += 1) {
    // The checks now fall at 39,999, 59,999, 79,999 and 99,999 ms. With steps due at 20, 40, 60
    // and 80 s, each pass shows exactly one more.
    passTime(20000);
    seen.push(statusOf(id));
  }
  expect(seen).toEqual(['CONFIRMED', 'PACKING', 'READY_FOR_DISPATCH', 'DELIVERY_ASSIGNED']);
  // An hour changes nothing, since leaving this status is up to the rider.
  passTime(60 * 60 * 1000);
  expect(statusOf(id)).toBe('DELIVERY_ASSIGNED');

  // Despite the name these are statuses. The exact list also catches a step that notifies twice or
  // out of order.
  const titles = app.ctx.store.state.notifications
    .filter(n => n.data.orderId === id && n.data.type === 'ORDER_STATUS')
    .map(n => n.data.status);
  expect(titles).toEqual([
    'PLACED',
    'CONFIRMED',
    'PACKING',
    'READY_FOR_DISPATCH',
    'DELIVERY_ASSIGNED',
  ]);
  const riderUser = app.ctx.store.state.users.find(u => u.phone === '+919800000001')!;
  expect(
    app.ctx.store.state.notifications.some(n => n.userId === riderUser.id && n.data.orderId === id),
  ).toBe(true);
});

it('scales the step time with the speed factor, also for steps already under way', async () => {
  const id = await placeOrder();
  passTime(10000); // half of the first step
  app.ctx.simulator.setSpeed(4); // the remaining 10 s become 2.5 s
  // 2400 ms is just short of the remaining 2500, and the 200 ms below go past it.
  passTime(2400);
  expect(statusOf(id)).toBe('PLACED');
  passTime(200);
  expect(statusOf(id)).toBe('CONFIRMED');
  // A full step at speed 4 lasts 20000 / 4 = 5000 ms. It is due 7500 ms after the speed change,
  // and the clock is now at 7600.
  passTime(5000);
  expect(statusOf(id)).toBe('PACKING');
});

it('holds every order while paused and carries on where it stopped', async () => {
  const id = await placeOrder();
  passTime(15000);
  const pause = await call('POST', '/__dev/simulator', undefined, { paused: true });
  expect(pause.json.data.paused).toBe(true);
  // Ten minutes that must not count towards the step.
  passTime(10 * 60 * 1000);
  expect(statusOf(id)).toBe('PLACED');
  await call('POST', '/__dev/simulator', undefined, { paused: false });
  // 15000 + 4900 = 19900 ms of running time, still under 20000; the next 200 ms make it 20100.
  passTime(4900);
  expect(statusOf(id)).toBe('PLACED');
  passTime(200);
  expect(statusOf(id)).toBe('CONFIRMED');
});

it('keeps a packed order waiting until a rider comes on duty', async () => {
  // The test relies on no other rider being free, so this must come before the order is placed.
  await call('PATCH', '/api/v1/partner/availability', rider, { availability: 'OFFLINE' });
  const id = await placeOrder();
  passTime(60000);
  expect(statusOf(id)).toBe('READY_FOR_DISPATCH');
  passTime(5 * 60 * 1000);
  expect(statusOf(id)).toBe('READY_FOR_DISPATCH');
  // Advancing by hand can't skip the wait either: without a rider the order stays where it is.
  const advance = await call('POST', `/__dev/orders/${id}/advance`);
  expect(advance.status).toBe(409);
  expect(advance.json.error.code).toBe('NO_PARTNER_AVAILABLE');

  // Coming on duty hands over the waiting order at once. The clock isn't moved and no tick is
  // called, and the answer already says ON_DELIVERY.
  const on = await call('PATCH', '/api/v1/partner/availability', rider, {
    availability: 'AVAILABLE',
  });
  expect(on.json.data.partner.availability).toBe('ON_DELIVERY');
  expect(statusOf(id)).toBe('DELIVERY_ASSIGNED');
});

it('lets a busy rider go off duty and come back still on the delivery', async () => {
  const id = await placeOrder();
  // Four steps of 20000 ms, taken in a single tick.
  passTime(80000);
  expect(statusOf(id)).toBe('DELIVERY_ASSIGNED');
  const off = await call('PATCH', '/api/v1/partner/availability', rider, {
    availability: 'OFFLINE',
  });
  expect(off.json.data.partner.availability).toBe('OFFLINE');
  // The rider asks for AVAILABLE but gets ON_DELIVERY, because the order was still theirs while
  // off duty.
  const back = await call('PATCH', '/api/v1/partner/availability', rider, {
    availability: 'AVAILABLE',
  });
  expect(back.json.data.partner.availability).toBe('ON_DELIVERY');
});

it('moves a return through refund to refunded on its own', async () => {
  const id = await placeOrder();
  // Six steps lead from PLACED to DELIVERED. The seventh, below, is refused because there is
  // nothing further to advance to.
  for (let i = 0; i < 6; i += 1) {
    await call('POST', `/__dev/orders/${id}/advance`);
  }
  expect(statusOf(id)).toBe('DELIVERED');
  const final = await call('POST', `/__dev/orders/${id}/advance`);
  expect(final.status).toBe(409);
  const report = await call('POST', `/api/v1/partner/orders/${id}/report-issue`, rider, {
    issueType: 'RETURN_REFUND',
    reason: 'Damaged or spilled item',
  });
  expect(report.status).toBe(200);
  passTime(20000);
  expect(statusOf(id)).toBe('REFUND_PENDING');
  passTime(20000);
  expect(statusOf(id)).toBe('REFUNDED');
});

describe('cancel window', () => {
  // Columns are the status to reach, the milliseconds since placing, the expected HTTP status and
  // the error code. The first two rows pin the edge: 179000 ms is inside the window, while exactly
  // 180000 ms is outside. From PACKING on, the status refuses the cancel however early it comes.
  it.each([
    ['PLACED', 179000, 200, null],
    ['PLACED', 180000, 409, 'CANCEL_WINDOW_CLOSED'],
    ['CONFIRMED', 60000, 200, null],
    ['PACKING', 30000, 409, 'ORDER_NOT_CANCELLABLE'],
    ['DELIVERY_ASSIGNED', 30000, 409, 'ORDER_NOT_CANCELLABLE'],
  ])('an order in %s after %i ms: %i', async (status, elapsed, expected, code) => {
    // Paused so that only the advance calls below change the status.
    await call('POST', '/__dev/simulator', undefined, { paused: true });
    const id = await placeOrder();
    while (statusOf(id) !== status) {
      await call('POST', `/__dev/orders/${id}/advance`);
    }
    // The clock moves without a tick. It stood still while the order was advanced, so this is the
    // full time since placing.
    clock += elapsed;
    const res = await call('POST', `/api/v1/customer/orders/${id}/cancel`, customer, {
      reason: 'Changed my mind',
    });
    expect(res.status).toBe(expected);
    if (code) {
      expect(res.json.error.code).toBe(code);
      // A refused cancel must leave the order as it was.
      expect(statusOf(id)).toBe(status);
    } else {
      expect(statusOf(id)).toBe('CANCELLED');
    }
  });
});

it('adds the rain surcharge and pays the rider the rain bonus while it rains', async () => {
  await call('POST', '/__dev/rain', undefined, { on: true });
  const product = app.ctx.store.state.products.find(
    p => !p.areaIds && p.variants.every(v => v.stock > 5),
  )!;
  const preview = await call('POST', '/api/v1/customer/checkout/preview', customer, {
    pincode: '560038',
    items: [{ productId: product.id, quantity: 1 }],
  });
  expect(preview.json.data.breakdown).toMatchObject({
    rainModeApplied: true,
    rainSurchargePaise: 2000,
  });

  // Compares totals before and after, so earnings the rider already had don't matter.
  const before = (await call('GET', '/api/v1/partner/earnings', rider)).json.data.summary;
  const id = await placeOrder();
  for (let i = 0; i < 6; i += 1) {
    await call('POST', `/__dev/orders/${id}/advance`);
  }
  const after = (await call('GET', '/api/v1/partner/earnings', rider)).json.data.summary;
  expect(after.totalIncentivesPaise - before.totalIncentivesPaise).toBe(2000);
  // One delivery pays 3500 paise plus the 2000 of rain bonus, so the total must rise by 5500.
  expect(after.totalPayoutPaise - before.totalPayoutPaise).toBe(3500 + 2000);
});
