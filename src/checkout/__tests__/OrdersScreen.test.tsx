/*
 * Runs the orders screen against a fake backend and a fake clock. Tests fill a table of orders,
 * render the screen, then change the table or swap a route and let time pass, so that polls and
 * reloads pick up the new answers. Counting requests per route shows when the list and the open
 * order are fetched again and when that stops. The fake timers have to be in place before a
 * render, and `flush` has to follow each action that sends a request.
 */
import React, { useState } from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { CustomerOrder } from '../../api';
import {
  deferred,
  fail,
  networkDown,
  ok,
  installFakeBackend,
  type FakeBackend,
} from '../../test-support/fakeBackend';
import { advance, flush } from '../../test-support/flush';
import { renderWithApp } from '../../test-support/renderWithApp';
import { OrdersScreen, type OrdersScreenProps } from '../OrdersScreen';

/**
 * The frozen clock starts here and orders are created at this instant by default, so a default
 * order has its whole cancellation window ahead of it.
 */
const START = Date.parse('2026-03-01T10:00:00.000Z');
const MIN = 60000;

/**
 * The overrides are spread last and win over the defaults. The default bill adds up: 22000 + 2900
 * tax, with no fee or discount, is 24900 paise.
 */
function order(id: string, overrides: Partial<CustomerOrder> = {}): CustomerOrder {
  return {
    id,
    orderNumber: `NX${id.toUpperCase()}`,
    status: 'PLACED',
    createdAt: new Date(START).toISOString(),
    paymentMethod: 'COD',
    grandTotalPaise: 24900,
    subtotalPaise: 22000,
    deliveryFeePaise: 0,
    taxPaise: 2900,
    discountPaise: 0,
    warehouse: { name: 'Indiranagar Hub', code: 'BLR1', addressLine1: '1 Road', pincode: '560038' },
    items: [
      {
        id: `${id}-l1`,
        productName: 'amul taaza milk',
        quantity: 2,
        unit: '500 ml',
        lineTotalPaise: 6000,
      },
    ],
    statusHistory: [{ toStatus: 'PLACED', createdAt: new Date(START).toISOString() }],
    ...overrides,
  };
}

/** The backend's orders: the list and each detail answer come from this table. */
function serveOrders(backend: FakeBackend, table: Record<string, CustomerOrder>) {
  // The table is read when a request arrives, so a test that reassigns `table.a` changes the next
  // answer without registering the route again.
  backend.on('GET', '/customer/orders', () => ok({ items: Object.values(table) }));
  backend.on('GET', '/customer/orders/:id', request => {
    const found = table[request.params.id];
    return found ? ok({ order: found }) : fail(404, 'NOT_FOUND', 'Order not found');
  });
}

/**
 * Returns after the first list load has been applied. Passing null as the session renders the
 * screen signed out.
 */
async function renderOrders(
  table: Record<string, CustomerOrder>,
  props: OrdersScreenProps = {},
  session: 'customer' | null = 'customer',
) {
  const backend = installFakeBackend();
  serveOrders(backend, table);
  const view = await renderWithApp(<OrdersScreen {...props} />, { session, backend });
  await flush();
  return { ...view, backend };
}

const listLoads = (backend: FakeBackend) => backend.count('/customer/orders', 'GET');
const detailLoads = (backend: FakeBackend) => backend.count('/customer/orders/:id', 'GET');

/** What a pull on the list does. */
async function pullToRefresh() {
  // The test renderer has no pull gesture, so the refresh control's handler is called directly.
  const control = screen.getByTestId('orders-list').props.refreshControl;
  await act(async () => {
    control.props.onRefresh();
  });
  await flush();
}

async function openCard(orderNumber: string) {
  // An exact match: the sheet's title is "Order #NXA", so this finds the card even while the sheet
  // is open.
  fireEvent.press(screen.getByText(`#${orderNumber}`));
  await flush();
}

beforeEach(() => {
  // Replaces both the timers and the date, so the countdown and the polls move only when a test
  // advances the clock.
  jest.useFakeTimers({ now: START });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('list', () => {
  test('cards, filters, the total pill, and badges by class', async () => {
    await renderOrders({
      a: order('a', { status: 'OUT_FOR_DELIVERY' }),
      b: order('b', { status: 'DELIVERED' }),
      c: order('c', { status: 'REFUNDED' }),
      d: order('d', { status: 'DELIVERY_FAILED' }),
    });
    expect(screen.getByText('4 total')).toBeTruthy();
    expect(screen.getByText('OUT FOR DELIVERY')).toBeTruthy();
    expect(screen.getAllByText('View Details →')).toHaveLength(4);
    expect(screen.getAllByText('Indiranagar Hub')).toHaveLength(4);
    expect(screen.getAllByText('TOTAL PAID')).toHaveLength(4);
    expect(screen.getAllByText('₹249')).toHaveLength(4);

    // Queried afresh after each filter press. Every card number is a single string child, so the
    // result compares directly and also shows the order of the cards.
    const shown = () => screen.queryAllByText(/^#NX/).map(node => node.props.children);
    fireEvent.press(screen.getByLabelText('Active orders'));
    // A failed delivery still counts as active, because the order is not final.
    expect(shown()).toEqual(['#NXA', '#NXD']);
    fireEvent.press(screen.getByLabelText('Delivered orders'));
    expect(shown()).toEqual(['#NXB']);
    fireEvent.press(screen.getByLabelText('Cancelled orders'));
    // A refunded order is listed under "Cancelled" along with the cancelled ones.
    expect(shown()).toEqual(['#NXC']);
    // The pill counts every loaded order whatever the filter.
    expect(screen.getByText('4 total')).toBeTruthy();
  });

  test('empty texts: no orders at all, and none passing the filter', async () => {
    const { backend } = await renderOrders({});
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Your placed orders will appear here.')).toBeTruthy();
    serveOrders(backend, { a: order('a', { status: 'DELIVERED' }) });
    await pullToRefresh();
    // The one loaded order is delivered, so this filter leaves nothing, and the text must differ
    // from the one for a customer without orders.
    fireEvent.press(screen.getByLabelText('Cancelled orders'));
    expect(screen.getByText('No matching orders')).toBeTruthy();
    expect(screen.getByText('Try switching the status filter above.')).toBeTruthy();
  });

  test('a network failure with nothing loaded shows the offline panel; its retry reloads', async () => {
    const backend = installFakeBackend();
    backend.on('GET', '/customer/orders', networkDown);
    await renderWithApp(<OrdersScreen />, { session: 'customer', backend });
    await flush();
    expect(screen.getByText('No Internet / Server Unreachable')).toBeTruthy();
    serveOrders(backend, { a: order('a') });
    const slow = deferred();
    // Replaces the list route that `serveOrders` has just set, holding the answer back so that the
    // reconnecting state can be observed.
    backend.on('GET', '/customer/orders', () => slow.answer);
    fireEvent.press(screen.getByText('Retry Connection ↻'));
    await flush();
    // The panel stays up, reconnecting, until the answer is in.
    expect(screen.getByText('No Internet / Server Unreachable')).toBeTruthy();
    expect(screen.getByText('Reconnecting...')).toBeTruthy();
    // An unanswered retry must not be mistaken for an empty list.
    expect(screen.queryByText('No orders yet')).toBeNull();
    slow.resolve(ok({ items: [order('a')] }));
    await flush();
    expect(screen.getByText('#NXA')).toBeTruthy();
    expect(screen.queryByText('No Internet / Server Unreachable')).toBeNull();
  });

  test('other failures are silent, and a failed reload keeps the list', async () => {
    const backend = installFakeBackend();
    // The server did answer here, with an error, so this is not the offline case: the screen shows
    // its ordinary empty text.
    backend.on('GET', '/customer/orders', fail(500, 'INTERNAL', 'Boom'));
    await renderWithApp(<OrdersScreen />, { session: 'customer', backend });
    await flush();
    expect(screen.queryByText('No Internet / Server Unreachable')).toBeNull();
    expect(screen.getByText('No orders yet')).toBeTruthy();

    serveOrders(backend, { a: order('a') });
    await pullToRefresh();
    backend.on('GET', '/customer/orders', networkDown);
    // The loaded order is PLACED and thus not final, so the 30-second poll runs and meets the dead
    // network. The cards already loaded must stay.
    await advance(30000);
    expect(screen.getByText('#NXA')).toBeTruthy();
    expect(screen.queryByText('No Internet / Server Unreachable')).toBeNull();
  });

  test('signed out: the sign-in prompt, and nothing is sent', async () => {
    const onRequireLogin = jest.fn();
    const { backend } = await renderOrders({ a: order('a') }, { onRequireLogin }, null);
    expect(screen.getByText('Sign in to view your orders')).toBeTruthy();
    expect(screen.getByText('Track live delivery status and view past invoices.')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign In'));
    expect(onRequireLogin).toHaveBeenCalledTimes(1);
    // The table does hold an order, so the zero shows that the screen itself refrains from asking
    // while signed out.
    expect(listLoads(backend)).toBe(0);
  });
});

describe('detail sheet', () => {
  test('OTP banner only in the open sheet, items, bill, stepper', async () => {
    await renderOrders({
      a: order('a', {
        deliveryOtp: '4821',
        discountPaise: 1500,
        deliveryFeePaise: 2500,
        status: 'OUT_FOR_DELIVERY',
      }),
    });
    // The list answer carries the code as well, since both routes serve the same object. Its
    // absence here is the list's own choice to keep it hidden.
    expect(screen.queryByText('4821')).toBeNull();
    await openCard('NXA');
    const sheet = within(screen.getByTestId('order-detail-sheet'));
    expect(sheet.getByText('Order #NXA')).toBeTruthy();
    expect(sheet.getByText('🔐 Delivery Verification OTP')).toBeTruthy();
    expect(sheet.getByTestId('delivery-otp').props.children).toBe('4821');
    expect(sheet.getByText('ORDER ITEMS (1)')).toBeTruthy();
    expect(sheet.getByText('2 × 500 ml')).toBeTruthy();
    // The product name is stored in lower case, "amul taaza milk", so this is its upper-cased
    // initial.
    expect(sheet.getByText('A')).toBeTruthy();
    // Amounts are held in paise and shown in rupees: the 2500 fee reads ₹25 and the 1500 discount
    // reads -₹15.
    expect(sheet.getByText('₹25')).toBeTruthy();
    expect(sheet.getByText('-₹15')).toBeTruthy();
    expect(sheet.getByText('Grand Total')).toBeTruthy();
    expect(sheet.getByText('🚀 Out for Delivery')).toBeTruthy();

    fireEvent.press(sheet.getByLabelText('Close order details'));
    expect(screen.queryByTestId('order-detail-sheet')).toBeNull();
  });

  test('free delivery and no discount row', async () => {
    await renderOrders({ a: order('a', { status: 'DELIVERED' }) });
    await openCard('NXA');
    const sheet = within(screen.getByTestId('order-detail-sheet'));
    expect(sheet.getByText('FREE')).toBeTruthy();
    expect(sheet.queryByText('Discount')).toBeNull();
  });

  // Dialling keeps the plus and the digits and drops spaces and hyphens. A text without digits is
  // shown but cannot be called, and a delivered order hides the number even when it has one.
  test.each([
    // status, phone, line, dialled
    ['OUT_FOR_DELIVERY', '+91 98450-12345', 'BIKE • +91 98450-12345', 'tel:+919845012345'],
    ['OUT_FOR_DELIVERY', null, 'BIKE • Order completed', null],
    ['OUT_FOR_DELIVERY', 'unknown', 'BIKE • unknown', null],
    ['DELIVERED', '+919845012345', 'BIKE • Order completed', null],
  ])('partner card for %s with phone %p', async (status, phone, line, dialled) => {
    // Stubbed so that the press on "Call" is recorded and never reaches the platform's dialler.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderOrders({
      a: order('a', {
        status,
        deliveryPartner: { fullName: 'Ravi K', vehicleType: 'BIKE', phone },
      }),
    });
    await openCard('NXA');
    expect(screen.getByText('🛵 DELIVERY PARTNER')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    if (dialled) {
      fireEvent.press(screen.getByText('📞 Call'));
      await flush();
      expect(openURL).toHaveBeenCalledWith(dialled);
    } else {
      expect(screen.queryByText('📞 Call')).toBeNull();
    }
    openURL.mockRestore();
  });

  test('a failed detail load opens nothing', async () => {
    const { backend } = await renderOrders({ a: order('a') });
    // Replaced after the list has loaded, so the card is there to press and only the detail
    // request fails.
    backend.on('GET', '/customer/orders/:id', networkDown);
    await openCard('NXA');
    expect(screen.queryByTestId('order-detail-sheet')).toBeNull();
  });

  test('a detail answer that arrives after the sheet was closed does not reopen it', async () => {
    const { backend } = await renderOrders({ a: order('a') });
    await openCard('NXA');
    const slow = deferred();
    backend.on('GET', '/customer/orders/:id', () => slow.answer);
    // Fires the detail poll of the open order, which now hangs on the deferred answer. The sheet
    // is closed while that request is under way, and the answer arrives last.
    await advance(15000);
    fireEvent.press(screen.getByLabelText('Close order details'));
    slow.resolve(ok({ order: order('a', { status: 'CONFIRMED' }) }));
    await flush();
    expect(screen.queryByTestId('order-detail-sheet')).toBeNull();
  });
});

describe('cancellation countdown', () => {
  test('two minutes after placing: 01:00 left, counting down, then the ended box', async () => {
    // No window is given, so the default of 3 minutes applies: placed 2 minutes ago, it has 1
    // minute left.
    await renderOrders({ a: order('a', { createdAt: new Date(START - 2 * MIN).toISOString() }) });
    await openCard('NXA');
    expect(screen.getByText('Cancel Order (01:00 left)')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('Cancel Order (00:59 left)')).toBeTruthy();
    // Together with the second before, 59 of the 60 seconds are gone.
    await advance(58000);
    expect(screen.getByText('Cancel Order (00:01 left)')).toBeTruthy();
    // Exactly on the deadline the window counts as closed: the button never shows 00:00 but gives
    // way to the box.
    await advance(1000);
    expect(screen.queryByText(/^Cancel Order \(/)).toBeNull();
    expect(screen.getByText('Cancellation window (3 min) has ended.')).toBeTruthy();
  });

  test('the deadline takes precedence over creation plus the window', async () => {
    // Creation plus 3 minutes would have ended 27 minutes ago, so the 45 seconds can come only
    // from the explicit deadline.
    await renderOrders({
      a: order('a', {
        createdAt: new Date(START - 30 * MIN).toISOString(),
        cancelWindowMinutes: 3,
        cancelDeadlineAt: new Date(START + 45000).toISOString(),
      }),
    });
    await openCard('NXA');
    expect(screen.getByText('Cancel Order (00:45 left)')).toBeTruthy();
  });

  // PACKING and CANCELLED are still inside the 3 minutes, so it is the status that removes both
  // the button and the box. A window of 0 has a text of its own.
  test.each([
    ['PLACED', 0, 'Order cancellation is currently disabled.'],
    ['PACKING', 3, null],
    ['CANCELLED', 3, null],
  ])('%s with a window of %i min: footer %p', async (status, cancelWindowMinutes, box) => {
    await renderOrders({ a: order('a', { status, cancelWindowMinutes }) });
    await openCard('NXA');
    expect(screen.queryByText(/^Cancel Order \(/)).toBeNull();
    if (box) {
      expect(screen.getByText(box)).toBeTruthy();
    } else {
      expect(screen.queryByTestId('cancel-closed')).toBeNull();
    }
  });
});

describe('timers', () => {
  test('the list is polled every 30 s while some order is not final, and stops after', async () => {
    const table = { a: order('a', { status: 'PACKING' }), b: order('b', { status: 'DELIVERED' }) };
    const { backend } = await renderOrders(table);
    expect(listLoads(backend)).toBe(1);
    // One millisecond short of the period, then exactly on it, pins the interval to 30 seconds
    // from both sides.
    await advance(29999);
    expect(listLoads(backend)).toBe(1);
    await advance(1);
    expect(listLoads(backend)).toBe(2);
    // The poll that fetches this change is still sent, as the third load. With both orders final
    // after it, four more periods bring no request.
    table.a = order('a', { status: 'DELIVERED' });
    await advance(30000);
    expect(listLoads(backend)).toBe(3);
    expect(screen.getAllByText('DELIVERED')).toHaveLength(2);
    await advance(120000);
    expect(listLoads(backend)).toBe(3);
  });

  test('a list in which every order is final is never polled', async () => {
    const { backend } = await renderOrders({
      a: order('a', { status: 'DELIVERED' }),
      b: order('b', { status: 'REJECTED' }),
    });
    await advance(5 * MIN);
    expect(listLoads(backend)).toBe(1);
  });

  test.each(['DELIVERY_FAILED', 'RETURN_REQUESTED', 'REFUND_PENDING'])(
    '%s keeps the polls running and is listed as active',
    async status => {
      const { backend } = await renderOrders({ a: order('a', { status }) });
      fireEvent.press(screen.getByLabelText('Active orders'));
      expect(screen.getByText('#NXA')).toBeTruthy();
      await openCard('NXA');
      // In 30 seconds the list is polled once, giving 2 loads with the first one. The detail is
      // polled at 15 and 30 seconds, giving 3 with the opening.
      await advance(30000);
      expect(listLoads(backend)).toBe(2);
      expect(detailLoads(backend)).toBe(3);
    },
  );

  test('the open order is re-fetched 15 s after its latest refresh, until it is final', async () => {
    // PACKING is not final, so the order is polled until the table says otherwise.
    const table = { a: order('a', { status: 'PACKING' }) };
    const { backend } = await renderOrders(table);
    await openCard('NXA');
    expect(detailLoads(backend)).toBe(1);
    await advance(10000);
    // Opening it again refreshes it: the next poll is 15 s from here, not from the first open.
    await openCard('NXA');
    expect(detailLoads(backend)).toBe(2);
    // A timer still running from the first open would have fired 5 seconds into this stretch, so
    // the unchanged count proves that it was restarted.
    await advance(14999);
    expect(detailLoads(backend)).toBe(2);
    await advance(1);
    expect(detailLoads(backend)).toBe(3);

    table.a = order('a', { status: 'DELIVERED' });
    // This poll brings the final status, and the sheet shows it at once. The minute that follows
    // would have held four more polls.
    await advance(15000);
    expect(detailLoads(backend)).toBe(4);
    expect(screen.getByText('✅ Delivered')).toBeTruthy();
    await advance(60000);
    expect(detailLoads(backend)).toBe(4);
  });

  test('an open final order is not polled, but the clock still ticks', async () => {
    const { backend } = await renderOrders({ a: order('a', { status: 'DELIVERED' }) });
    // The spies are set after the first render, so they record the intervals started by opening
    // the order.
    const started = jest.spyOn(globalThis, 'setInterval');
    const cleared = jest.spyOn(globalThis, 'clearInterval');
    await openCard('NXA');
    // The second argument of `setInterval` is its period, which is how the clock (1000) is told
    // from the poll (15000).
    const periods = started.mock.calls.map(call => call[1]);
    expect(periods).toContain(1000);
    expect(periods).not.toContain(15000);
    await advance(60000);
    expect(detailLoads(backend)).toBe(1);
    expect(listLoads(backend)).toBe(1);
    // Calls and results share their index, so the position of the 1000 ms period also finds the
    // handle that this call returned.
    const clock = started.mock.results[periods.indexOf(1000)].value;
    expect(cleared).not.toHaveBeenCalledWith(clock);
    fireEvent.press(screen.getByLabelText('Close order details'));
    // Closing the sheet is what stops the clock, not the order being final.
    expect(cleared).toHaveBeenCalledWith(clock);
    started.mockRestore();
    cleared.mockRestore();
  });

  test('every timer stops when the screen goes away', async () => {
    // PACKING keeps both the list poll and the detail poll alive, so either one would show up as a
    // request if it outlived the screen.
    const { backend, unmount } = await renderOrders({ a: order('a', { status: 'PACKING' }) });
    await openCard('NXA');
    const sent = backend.requests.length;
    unmount();
    await advance(5 * MIN);
    expect(backend.requests.length).toBe(sent);
  });
});

describe('openOrderId', () => {
  test('opens the order once, reloads the list and clears the parameter', async () => {
    const onClearOpenOrderId = jest.fn();
    const backend = installFakeBackend();
    serveOrders(backend, { a: order('a'), b: order('b') });
    let setOpenId: (id: string | null) => void = () => undefined;
    let redraw: () => void = () => undefined;
    // Plays the parent that owns the parameter. Its state setters are handed out to the test,
    // which can then change the parameter, or redraw without changing it.
    function Shell() {
      const [openId, setId] = useState<string | null>('b');
      const [, setTick] = useState(0);
      setOpenId = setId;
      redraw = () => setTick(tick => tick + 1);
      return <OrdersScreen openOrderId={openId} onClearOpenOrderId={onClearOpenOrderId} />;
    }
    await renderWithApp(<Shell />, { session: 'customer', backend });
    await flush();
    expect(screen.getByText('Order #NXB')).toBeTruthy();
    expect(detailLoads(backend)).toBe(1);
    // The first load when the screen mounts, plus one reload caused by the handed-over order.
    expect(listLoads(backend)).toBe(2);
    // The callback is a bare mock, so the parameter keeps its value "b" after this call, which the
    // next step relies on.
    expect(onClearOpenOrderId).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Close order details'));
    // The shell has not cleared the parameter: drawing again must not reopen the order.
    await act(async () => redraw());
    await flush();
    expect(screen.queryByTestId('order-detail-sheet')).toBeNull();
    expect(detailLoads(backend)).toBe(1);

    // A later hand-over opens the new order.
    await act(async () => setOpenId(null));
    // Goes through null first, as when a parent clears the parameter between two orders. Null
    // itself calls nothing: the count below rises only by the one for "a".
    await act(async () => setOpenId('a'));
    await flush();
    expect(screen.getByText('Order #NXA')).toBeTruthy();
    expect(onClearOpenOrderId).toHaveBeenCalledTimes(2);
  });
});

describe('cancel', () => {
  test('confirm, busy while sending, one request, then the sheet closes and the list reloads', async () => {
    const table = { a: order('a') };
    const { backend } = await renderOrders(table);
    await openCard('NXA');
    fireEvent.press(screen.getByText('Cancel Order (03:00 left)'));
    expect(screen.getByText('Cancel Order?')).toBeTruthy();
    expect(
      screen.getByText('Are you sure you want to cancel this order? This action cannot be undone.'),
    ).toBeTruthy();
    expect(screen.getByText('📦')).toBeTruthy();

    // Holding the answer back keeps the dialog in its busy state for the checks that follow.
    const answer = deferred();
    backend.on('POST', '/customer/orders/:id/cancel', () => answer.answer);
    // Two taps before the busy state is drawn still send one cancellation.
    const confirm = screen.getByText('Yes, Cancel');
    // Both presses share one `act`, so nothing is redrawn between them, and a button disabled by
    // the next render would come too late to stop the second.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await flush();
    expect(screen.queryByText('Yes, Cancel')).toBeNull();
    // Neither the spinner nor "Keep Order" may act while the request is under way: no second
    // request goes out, and the dialog stays open.
    fireEvent.press(screen.getByTestId('confirm-spinner'));
    fireEvent.press(screen.getByText('Keep Order'));
    await flush();
    expect(backend.count('/customer/orders/:id/cancel', 'POST')).toBe(1);
    expect(screen.getByText('Cancel Order?')).toBeTruthy();

    const loadsBefore = listLoads(backend);
    // Changed before the answer is released, because the reload it triggers reads the table
    // straight away.
    table.a = order('a', { status: 'CANCELLED' });
    answer.resolve(ok({}));
    await flush();
    // Recorded requests carry the real path with the order's id, whereas `count` takes the route
    // pattern.
    const sent = backend.requests.find(r => r.path === '/customer/orders/a/cancel');
    expect(sent?.body).toEqual({ reason: 'Cancelled by customer from mobile app' });
    expect(screen.queryByText('Cancel Order?')).toBeNull();
    expect(screen.queryByTestId('order-detail-sheet')).toBeNull();
    // Exactly one reload, although the clock has not moved, so it comes from the cancellation and
    // not from the poll.
    expect(listLoads(backend)).toBe(loadsBefore + 1);
    fireEvent.press(screen.getByLabelText('Cancelled orders'));
    expect(screen.getByText('#NXA')).toBeTruthy();
  });

  test('"Keep Order" closes the confirmation and sends nothing', async () => {
    const { backend } = await renderOrders({ a: order('a') });
    await openCard('NXA');
    fireEvent.press(screen.getByText('Cancel Order (03:00 left)'));
    fireEvent.press(screen.getByText('Keep Order'));
    expect(screen.queryByText('Cancel Order?')).toBeNull();
    // Only the confirmation closes; the order's sheet beneath it stays open.
    expect(screen.getByTestId('order-detail-sheet')).toBeTruthy();
    expect(backend.count('/customer/orders/:id/cancel', 'POST')).toBe(0);
  });

  test('a refusal shows "Cannot Cancel" with the server\'s message and keeps the sheet', async () => {
    const { backend } = await renderOrders({ a: order('a') });
    // The countdown still shows time left, so the screen lets the request go and the server's
    // verdict is what decides.
    backend.on(
      'POST',
      '/customer/orders/:id/cancel',
      fail(409, 'CANCEL_WINDOW_CLOSED', 'The 3-minute cancellation window has ended.'),
    );
    await openCard('NXA');
    fireEvent.press(screen.getByText('Cancel Order (03:00 left)'));
    fireEvent.press(screen.getByText('Yes, Cancel'));
    await flush();
    expect(screen.getByText('Cannot Cancel')).toBeTruthy();
    expect(screen.getByText('The 3-minute cancellation window has ended.')).toBeTruthy();
    // The question is withdrawn and replaced by the refusal, while the sheet stays open behind it.
    expect(screen.queryByText('Cancel Order?')).toBeNull();
    expect(screen.getByText('Order #NXA')).toBeTruthy();
  });
});
