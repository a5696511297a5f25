/** @jest-environment node */
// The app decides from an order's status what the customer may do and whether to keep polling;
// the service decides what it allows. Both keep their own status lists, which must agree, and
// every status the service moves an order through must be one the app knows.

import {
  CANCELLABLE_STATUSES as APP_CANCELLABLE,
  FINAL_STATUSES as APP_FINAL,
  KNOWN_STATUSES,
  isFinalStatus,
} from '../../src/checkout/orderStatus';
import { CANCELLABLE_STATUSES, FINAL_STATUSES } from '../orders';
import {
  customerSession,
  partnerSession,
  SAMPLE_ADDRESS,
  startTestServer,
  stockedProduct,
  type TestServer,
} from '../test-support/harness';

/**
 * Copies before sorting, because sort works in place and these lists are shared module constants.
 * The order within a list is not part of the agreement.
 */
const sorted = (list: readonly string[]) => [...list].sort();

test('the service and the app agree on the final and cancellable statuses', () => {
  expect(sorted(FINAL_STATUSES)).toEqual(sorted(APP_FINAL));
  expect(sorted(CANCELLABLE_STATUSES)).toEqual(sorted(APP_CANCELLABLE));
});

describe('an order driven through the service', () => {
  let server: TestServer;
  afterAll(async () => {
    // The server is started inside the test, so it is still undefined here if starting failed.
    await server?.close();
  });

  test('takes only statuses the app knows, and ends in one the app counts as final', async () => {
    server = await startTestServer();
    const customer = await customerSession(server, '9123490077');
    const rider = await partnerSession(server, '9800000001');
    // Makes the rider available before the order is placed, so that the order has someone to go to
    // while it advances.
    await server.call('PATCH', '/api/v1/partner/availability', {
      token: rider.accessToken,
      body: { availability: 'AVAILABLE' },
    });
    const token = customer.accessToken;
    const address = await server.call('POST', '/api/v1/customer/addresses', {
      token,
      body: { ...SAMPLE_ADDRESS, isDefault: true },
    });
    const { product, variant } = stockedProduct(server.app);
    const placed = await server.call('POST', '/api/v1/customer/orders', {
      token,
      body: {
        addressId: address.json.data.address.id,
        idempotencyKey: 'mob-1-contract',
        items: [{ productId: product.id, variantId: variant.id, quantity: 1 }],
        paymentMethod: 'COD',
      },
    });
    expect(placed.status).toBe(201);
    const id = placed.json.data.order.id;

    const seen: string[] = [placed.json.data.order.status];
    // Goes on until the service refuses another step. The bound of 20 keeps an order that never
    // ends from looping forever; such a run then fails at the DELIVERED check.
    for (let step = 0; step < 20; step += 1) {
      const moved = await server.call('POST', `/__dev/orders/${id}/advance`);
      if (moved.status !== 200) {
        break;
      }
      // Reads the status through the customer's endpoint, so the list holds what the app would
      // receive, not what the advance call reports.
      const detail = await server.call('GET', `/api/v1/customer/orders/${id}`, { token });
      seen.push(detail.json.data.order.status);
    }
    // Fetched once more after the last step for the full history, which can also name statuses
    // that an advance passed through between two reads.
    const detail = await server.call('GET', `/api/v1/customer/orders/${id}`, { token });
    const history: string[] = detail.json.data.order.statusHistory.map(
      (entry: { toStatus: string }) => entry.toStatus,
    );

    expect(seen.at(-1)).toBe('DELIVERED');
    expect(isFinalStatus(seen.at(-1)!)).toBe(true);
    // No earlier status may count as final, or the app would stop polling while the order is still
    // moving.
    expect(seen.slice(0, -1).every(s => !isFinalStatus(s))).toBe(true);
    // Filtering leaves the unknown names themselves, so a failure shows which status the app
    // lacks.
    expect([...seen, ...history].filter(s => !KNOWN_STATUSES.includes(s))).toEqual([]);
  });
});
