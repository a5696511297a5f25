/*
 * Renders the rider's orders screen against a fake backend and checks both what appears on it and
 * which requests leave the app. renderDashboard registers the answers, mounts the screen under a
 * partner session and waits for the first load; a test then presses or types, flushes, and reads
 * the screen and the recorded requests. The list object it returns is shared with the orders
 * answer, so a test can decide what the next load brings. An answer registered later replaces the
 * default for its route, so it has to be in place before the press that sends the request.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Partner, PartnerOrder } from '../../api';
import {
  deferred,
  fail,
  installFakeBackend,
  networkDown,
  ok,
  PARTNER_PROFILE,
  type FakeBackend,
} from '../../test-support/fakeBackend';
import { flush as flushAnswers } from '../../test-support/flush';
import { renderWithApp } from '../../test-support/renderWithApp';
import { PartnerOrdersDashboardScreen } from '../PartnerOrdersDashboardScreen';

/**
 * Builds a cash order that is out for delivery, with address, position, items and price filled in,
 * so a test states only what differs. The overrides are spread last and shallowly: a new
 * deliveryAddressSnapshot replaces the whole address, and its landmark and alternate phone are
 * gone unless given again. The number derives from the id, so 'a' becomes NXA and the card shows
 * #NXA.
 */
function order(id: string, overrides: Partial<PartnerOrder> = {}): PartnerOrder {
  return {
    id,
    orderNumber: `NX${id.toUpperCase()}`,
    status: 'OUT_FOR_DELIVERY',
    warehouse: {
      name: 'Indiranagar Hub',
      code: 'BLR1',
      addressLine1: '12 Double Road',
      pincode: '560038',
    },
    deliveryAddressSnapshot: {
      recipientName: 'Meera Iyer',
      phone: '+91 98450 12345',
      alternatePhone: '+919845000000',
      addressLine1: '221, 4th Cross',
      landmark: 'Metro',
      city: 'Bengaluru',
    },
    pincodeSnapshot: '560038',
    deliveryLatitude: 12.9716,
    deliveryLongitude: 77.6412,
    items: [{}, {}, {}],
    paymentMethod: 'COD',
    grandTotalPaise: 24950,
    ...overrides,
  };
}

// A little over the list's own batching period (50 ms).
const LIST_BATCH_MS = 60;

// The answers, and then what they change on screen: the list draws its cells in batches a moment
// apart, and the last batch lands before the test looks, not in the middle of it.
async function flush() {
  // The answers have to settle first, because they give the list its new cells; a batch wait
  // placed before them would end too early.
  await flushAnswers({ macrotask: true });
  // The wait runs inside act so that updates made by the list's timer are applied before the test
  // goes on. It relies on real timers: under fake ones this promise would stay pending until
  // somebody advanced the clock.
  await act(() => new Promise<void>(resolve => setTimeout(resolve, LIST_BATCH_MS)));
}

/**
 * A partner passed in replaces the default whole and is not merged with it, so availability is
 * missing unless the caller sets it. The first duty case depends on that.
 */
async function renderDashboard(
  orders: PartnerOrder[],
  partner: Partial<Partner> = { ...PARTNER_PROFILE, availability: 'AVAILABLE' },
) {
  const backend = installFakeBackend();
  // The orders answer is built for each request from this one object. Assigning list.items after
  // the render therefore changes the next load, while a new object made in a test would not reach
  // this closure.
  const list = { items: orders };
  backend.on('GET', '/partner/orders', () => ok(list));
  backend.on('GET', '/partner/profile', ok({ partner }));
  // Each order action succeeds by default with an empty body, whatever the order id. Tests of
  // refusals and slow answers register the same pattern again after the render.
  for (const step of ['pickup', 'deliver', 'report-issue']) {
    backend.on('POST', `/partner/orders/:id/${step}`, ok({}));
  }
  const view = await renderWithApp(<PartnerOrdersDashboardScreen />, {
    session: 'partner',
    backend,
  });
  // Lets the orders and the profile arrive and the cards be drawn, so a test can query as soon as
  // this helper returns.
  await flush();
  return { ...view, backend, list };
}

/** Two taps inside one batch, before the busy state can be drawn. */
async function doubleTap(element: Parameters<typeof fireEvent.press>[0]) {
  // The presses share one outer act, so React does not render between them and the second one
  // still meets an enabled button. A disabled prop comes too late here; the screen needs a guard
  // that takes effect at once to send a single request.
  await act(async () => {
    fireEvent.press(element);
    fireEvent.press(element);
  });
}

/**
 * Matches the exact path with the real order id in it, not the :id pattern, so a request for
 * another order is not counted. The length answers how often something was sent, and the bodies
 * show what was sent.
 */
const sent = (backend: FakeBackend, method: string, path: string) =>
  backend.requests.filter(r => r.method === method && r.path === path);

describe('list', () => {
  test('an order card with pickup, drop, summary and the actions of its status', async () => {
    // The expected texts follow from the defaults of order: 24950 paise reads ₹249.50, three empty
    // items read "3 items", and the landmark gets "Near" before it. OUT_FOR_DELIVERY offers two
    // actions, completion and the issue report.
    await renderDashboard([order('a')]);
    expect(screen.getByText('NUVEXO RIDER')).toBeTruthy();
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    expect(screen.getByText('#NXA')).toBeTruthy();
    expect(screen.getByText('OUT FOR DELIVERY')).toBeTruthy();
    expect(screen.getByLabelText('Indiranagar Hub (BLR1)')).toBeTruthy();
    expect(screen.getByText('12 Double Road • 560038')).toBeTruthy();
    expect(screen.getByText('Meera Iyer • +91 98450 12345')).toBeTruthy();
    expect(screen.getByText('221, 4th Cross, Near Metro Bengaluru - 560038')).toBeTruthy();
    expect(screen.getByText('Alt Phone: +919845000000')).toBeTruthy();
    expect(screen.getByText('3 items • COD')).toBeTruthy();
    expect(screen.getByText('₹249.50')).toBeTruthy();
    expect(screen.getByText('Verify OTP & Complete Delivery ✓')).toBeTruthy();
    expect(screen.getByText('⚠️ Report Delivery Issue / Refund')).toBeTruthy();
  });

  test('tabs split the orders; a rejected order stays active with no action', async () => {
    await renderDashboard([
      order('a', { status: 'DELIVERY_ASSIGNED' }),
      order('b', { status: 'REJECTED' }),
      order('c', { status: 'DELIVERED' }),
      order('d', { status: 'CANCELLED' }),
    ]);
    expect(screen.getByText('#NXA')).toBeTruthy();
    expect(screen.getByText('#NXB')).toBeTruthy();
    expect(screen.queryByText('#NXC')).toBeNull();
    // One pickup button on the whole tab: it belongs to order a, while the rejected order b is
    // listed without one.
    expect(screen.getAllByText('Mark Picked Up (Out for Delivery) →')).toHaveLength(1);
    // Searching inside the card of b keeps the button of a out of the result. The pattern covers
    // the pickup, completion and report labels in one query.
    const rejected = within(screen.getByTestId('partner-order-b'));
    expect(rejected.queryByRole('button', { name: /Mark|Verify|Report/ })).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    expect(screen.getByText('#NXC')).toBeTruthy();
    expect(screen.getByText('#NXD')).toBeTruthy();
    // The delivered and the cancelled order share this tab, but only the delivered one can be
    // reported for a return, hence a single button.
    expect(screen.getAllByText('↩️ Report Return / Refund Request')).toHaveLength(1);
    const cancelled = within(screen.getByTestId('partner-order-d'));
    expect(cancelled.queryByRole('button', { name: /Report/ })).toBeNull();
  });

  // The title is the same in both cases; only the hint follows the availability. The Completed tab
  // has a text of its own that does not depend on it.
  test.each([
    ['AVAILABLE', 'Stay online — assigned orders will appear here automatically.'],
    ['OFFLINE', 'Go ONLINE above to receive delivery assignments.'],
  ] as const)('empty lists while %s', async (availability, text) => {
    await renderDashboard([], { ...PARTNER_PROFILE, availability });
    expect(screen.getByText('No active deliveries')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    expect(screen.getByText('No completed orders yet')).toBeTruthy();
  });

  test('a network failure with nothing loaded shows the offline panel; a retry clears it', async () => {
    const backend = installFakeBackend();
    // The screen is mounted by hand because renderDashboard would register a working orders answer
    // first. The offline panel needs a first load that fails while there are no orders to show.
    backend.on('GET', '/partner/orders', networkDown);
    await renderWithApp(<PartnerOrdersDashboardScreen />, { session: 'partner', backend });
    await flush();
    expect(screen.getByText('No Internet / Server Unreachable')).toBeTruthy();
    // Registered before the press, so the retry gets the working answer. An empty list is enough,
    // since the panel only has to give way to the normal empty state.
    backend.on('GET', '/partner/orders', ok({ items: [] }));
    fireEvent.press(screen.getByText('Retry Connection ↻'));
    await flush();
    expect(screen.queryByText('No Internet / Server Unreachable')).toBeNull();
    expect(screen.getByText('No active deliveries')).toBeTruthy();
  });

  test('maps and call chips', async () => {
    // Records the addresses instead of handing them to the platform, and resolves as a successful
    // opening would.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Order a has coordinates and a phone. Order b has neither, and its address, city, pincode and
    // customer are empty too, so it offers nothing to build a map search or a call from.
    await renderDashboard([
      order('a'),
      order('b', {
        deliveryLatitude: null,
        deliveryLongitude: null,
        deliveryAddressSnapshot: { recipientName: 'X', phone: '', addressLine1: '', city: '' },
        customer: null,
        pincodeSnapshot: '',
      }),
    ]);
    const first = within(screen.getByTestId('partner-order-a'));
    fireEvent.press(first.getByText('📍 Open in Maps'));
    fireEvent.press(first.getByText('📞 Call Customer'));
    await flush();
    // The map query is latitude, then longitude, joined by a comma. The phone is shown on the card
    // with its spaces but loses them in the tel: link. Comparing the whole call list also fixes
    // the order and rules out further openings.
    expect(openURL.mock.calls).toEqual([
      ['https://www.google.com/maps/search/?api=1&query=12.9716,77.6412'],
      ['tel:+919845012345'],
    ]);
    const second = within(screen.getByTestId('partner-order-b'));
    expect(second.queryByText('📞 Call Customer')).toBeNull();
    fireEvent.press(second.getByText('📍 Open in Maps'));
    await flush();
    // The count stays at the two openings of order a: order b still draws its map chip, but
    // pressing it opens nothing.
    expect(openURL).toHaveBeenCalledTimes(2);
    openURL.mockRestore();
  });
});

describe('duty', () => {
  // The first partner has no availability and reads ONLINE, so a missing value counts as
  // available. From there and from ON_DELIVERY a tap asks for OFFLINE; only OFFLINE leads to
  // AVAILABLE.
  test.each([
    [{ fullName: 'Ravi Kumar', phone: '9812345678' }, 'ONLINE', 'OFFLINE'],
    [{ ...PARTNER_PROFILE, availability: 'ON_DELIVERY' }, 'ON DELIVERY', 'OFFLINE'],
    [{ ...PARTNER_PROFILE, availability: 'OFFLINE' }, 'OFFLINE', 'AVAILABLE'],
  ])('%j reads %s; a double tap sends one %s', async (partner, label, target) => {
    const { backend } = await renderDashboard([], partner as Partial<Partner>);
    expect(screen.getByText(label)).toBeTruthy();
    // Holding the answer back keeps the request running, so the "..." label can be seen before the
    // new state replaces it.
    const answer = deferred();
    backend.on('PATCH', '/partner/availability', () => answer.answer);
    const pill = screen.getByRole('button', { name: `Duty status ${label}` });
    await doubleTap(pill);
    await flush();
    expect(screen.getByText('...')).toBeTruthy();
    answer.resolve(ok({ partner: { ...PARTNER_PROFILE, availability: target } }));
    await flush();
    // A single body in the array shows that the second tap sent nothing.
    expect(sent(backend, 'PATCH', '/partner/availability').map(r => r.body)).toEqual([
      { availability: target },
    ]);
    // The value AVAILABLE is drawn as ONLINE, while OFFLINE keeps its name.
    expect(screen.getByText(target === 'AVAILABLE' ? 'ONLINE' : 'OFFLINE')).toBeTruthy();
  });

  test('a refusal shows "Status Error"', async () => {
    const { backend } = await renderDashboard([]);
    backend.on('PATCH', '/partner/availability', fail(409, 'BUSY', 'Finish your delivery first.'));
    fireEvent.press(screen.getByRole('button', { name: 'Duty status ONLINE' }));
    await flush();
    expect(screen.getByText('Status Error')).toBeTruthy();
    expect(screen.getByText('Finish your delivery first.')).toBeTruthy();
    // A refused change leaves the pill on the state it had before the tap.
    expect(screen.getByText('ONLINE')).toBeTruthy();
  });
});

describe('pickup', () => {
  test('confirm once, even with a double tap, then the list reloads', async () => {
    const { backend, list } = await renderDashboard([order('a', { status: 'DELIVERY_ASSIGNED' })]);
    fireEvent.press(screen.getByText('Mark Picked Up (Out for Delivery) →'));
    expect(screen.getByText('Confirm Pickup?')).toBeTruthy();
    expect(screen.getByText('Have you picked up Order #NXA from the warehouse?')).toBeTruthy();
    // The mount has already loaded the list, so the reload is measured against this count and has
    // to add exactly one.
    const loads = backend.count('/partner/orders', 'GET');
    // The reload will find order a with its default status, OUT_FOR_DELIVERY. That is the status
    // behind the completion button expected at the end.
    list.items = [order('a')];
    const confirm = screen.getByText('Yes, Picked Up');
    await doubleTap(confirm);
    await flush();
    expect(sent(backend, 'POST', '/partner/orders/a/pickup')).toHaveLength(1);
    expect(screen.queryByText('Confirm Pickup?')).toBeNull();
    expect(backend.count('/partner/orders', 'GET')).toBe(loads + 1);
    expect(screen.getByText('Verify OTP & Complete Delivery ✓')).toBeTruthy();
  });

  test('a refusal shows "Pickup Failed"', async () => {
    // PACKING offers the pickup button just as DELIVERY_ASSIGNED does.
    const { backend } = await renderDashboard([order('a', { status: 'PACKING' })]);
    backend.on('POST', '/partner/orders/:id/pickup', fail(409, 'X', 'Not assigned to you.'));
    fireEvent.press(screen.getByText('Mark Picked Up (Out for Delivery) →'));
    // Declining closes the question without spoiling the button, which then opens it a second time
    // for the real attempt.
    fireEvent.press(screen.getByText('Not Yet'));
    expect(screen.queryByText('Confirm Pickup?')).toBeNull();
    fireEvent.press(screen.getByText('Mark Picked Up (Out for Delivery) →'));
    fireEvent.press(screen.getByText('Yes, Picked Up'));
    await flush();
    expect(screen.getByText('Pickup Failed')).toBeTruthy();
    expect(screen.getByText('Not assigned to you.')).toBeTruthy();
  });
});

describe('completion', () => {
  // Opens the completion sheet through its button on the card. getByText throws on several
  // matches, so only one of the orders passed in may have a status that offers completion, and the
  // title check expects it to be the first.
  async function openSheet(orders: PartnerOrder[]) {
    const view = await renderDashboard(orders);
    fireEvent.press(screen.getByText('Verify OTP & Complete Delivery ✓'));
    expect(screen.getByText(`Complete Order #${orders[0].orderNumber}`)).toBeTruthy();
    expect(
      screen.getByText('Ask the customer for their delivery OTP to confirm handover.'),
    ).toBeTruthy();
    return view;
  }

  test('a 3-digit OTP is refused; the field keeps at most six digits', async () => {
    const { backend } = await openSheet([order('a')]);
    const otp = screen.getByPlaceholderText('Enter OTP');
    // Four characters but only three digits: the letter does not count towards the minimum of
    // four.
    fireEvent.changeText(otp, '12a3');
    fireEvent.press(screen.getByText('Confirm Delivery'));
    await flush();
    expect(screen.getByText('Enter the customer delivery OTP (4-6 digits).')).toBeTruthy();
    expect(sent(backend, 'POST', '/partner/orders/a/deliver')).toHaveLength(0);
    // Eight digits are cut to the first six, and the same edit clears the message left by the
    // refusal.
    fireEvent.changeText(otp, '12345678');
    expect(screen.getByPlaceholderText('Enter OTP').props.value).toBe('123456');
    expect(screen.queryByText('Enter the customer delivery OTP (4-6 digits).')).toBeNull();
  });

  // With null the prefilled amount stays untouched and with '' it is cleared; both send the order
  // total, 24950. Typed rupees become whole paise, and 19.99 is the telling case: 19.99 * 100 is
  // 1998.9999999999998 in floating point, so cutting the fraction instead of rounding would send
  // 1998.
  test.each([
    [null, 24950],
    ['', 24950],
    ['250', 25000],
    ['19.99', 1999],
  ])('COD cash %p sends codCollectedPaise %i', async (cash, paise) => {
    const { backend } = await openSheet([order('a')]);
    const cashField = screen.getByPlaceholderText('Amount in ₹');
    // The prefill is 24950 / 100 written as a plain number, so it has one decimal here where the
    // card shows two.
    expect(cashField.props.value).toBe('249.5');
    if (cash !== null) {
      fireEvent.changeText(cashField, cash);
    }
    fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '4821');
    fireEvent.press(screen.getByText('Confirm Delivery'));
    await flush();
    expect(sent(backend, 'POST', '/partner/orders/a/deliver').map(r => r.body)).toEqual([
      { otp: '4821', codCollectedPaise: paise },
    ]);
    expect(screen.queryByTestId('complete-delivery-sheet')).toBeNull();
  });

  test('a prepaid order has no cash field and sends no cash key; a double tap sends once', async () => {
    const { backend } = await openSheet([order('a', { paymentMethod: 'ONLINE' })]);
    expect(screen.queryByPlaceholderText('Amount in ₹')).toBeNull();
    // Six digits, the upper end of the accepted length; the cash cases use four.
    fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '482193');
    const answer = deferred();
    // Set after openSheet, because renderDashboard registers an immediate answer for the same
    // route. With this one pending, the request is still running when the flush ends.
    backend.on('POST', '/partner/orders/:id/deliver', () => answer.answer);
    const confirm = screen.getByText('Confirm Delivery');
    await doubleTap(confirm);
    await flush();
    answer.resolve(ok({}));
    await flush();
    const bodies = sent(backend, 'POST', '/partner/orders/a/deliver').map(r => r.body);
    expect(bodies).toEqual([{ otp: '482193' }]);
  });

  test("the server's refusal stays in the open sheet with what was typed", async () => {
    const { backend } = await openSheet([order('a')]);
    backend.on('POST', '/partner/orders/:id/deliver', fail(400, 'OTP_MISMATCH', 'Wrong OTP.'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '1111');
    fireEvent.press(screen.getByText('Confirm Delivery'));
    await flush();
    expect(screen.getByText('Wrong OTP.')).toBeTruthy();
    // The typed code survives the refusal, so it can be corrected in place. The sheet does not
    // close by itself in this case, which is why Cancel is checked afterwards.
    expect(screen.getByPlaceholderText('Enter OTP').props.value).toBe('1111');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('complete-delivery-sheet')).toBeNull();
  });
});

describe('issue report', () => {
  // The order's status decides both the label of the button and the issueType that is sent; the
  // rider chooses only the reason. A delivered order is on the Completed tab, which has to be
  // opened before its button can be found.
  test.each([
    ['OUT_FOR_DELIVERY', '⚠️ Report Delivery Issue / Refund', 'DELIVERY_FAILED', 'active'],
    ['DELIVERED', '↩️ Report Return / Refund Request', 'RETURN_REFUND', 'completed'],
  ])('%s: validation, presets and one report', async (status, button, issueType, tab) => {
    const { backend } = await renderDashboard([order('a', { status })]);
    if (tab === 'completed') {
      fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    }
    fireEvent.press(screen.getByText(button));
    expect(screen.getByText('Report Issue / Refund Request')).toBeTruthy();
    expect(screen.getByText('Order #NXA — Select a reason below.')).toBeTruthy();

    // Four characters long but only two once trimmed, so the spaces must not help it reach the
    // minimum of three.
    fireEvent.changeText(screen.getByPlaceholderText('Or type custom issue reason...'), ' ab ');
    fireEvent.press(screen.getByText('Submit & Refund'));
    await flush();
    expect(
      screen.getByText('Please select or enter an issue reason (min 3 characters).'),
    ).toBeTruthy();
    expect(sent(backend, 'POST', '/partner/orders/a/report-issue')).toHaveLength(0);

    // Choosing a preset overwrites the rejected text in the same field that takes a typed reason,
    // and the matching radio becomes checked.
    fireEvent.press(screen.getByText('Customer refused order at doorstep'));
    expect(screen.getByPlaceholderText('Or type custom issue reason...').props.value).toBe(
      'Customer refused order at doorstep',
    );
    expect(screen.getByRole('radio', { name: 'Customer refused order at doorstep' })).toBeChecked();
    const loads = backend.count('/partner/orders', 'GET');
    const submit = screen.getByText('Submit & Refund');
    await doubleTap(submit);
    await flush();
    expect(sent(backend, 'POST', '/partner/orders/a/report-issue').map(r => r.body)).toEqual([
      { issueType, reason: 'Customer refused order at doorstep' },
    ]);
    expect(screen.getByText('Issue Recorded')).toBeTruthy();
    expect(
      screen.getByText('Delivery issue and refund request have been logged for admin review.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('report-issue-sheet')).toBeNull();
    // Polls because the reload follows the report and its request may come later than the flush
    // above.
    await waitFor(() => expect(backend.count('/partner/orders', 'GET')).toBe(loads + 1));
  });

  test("the server's refusal stays in the sheet", async () => {
    const { backend } = await renderDashboard([order('a')]);
    backend.on('POST', '/partner/orders/:id/report-issue', fail(409, 'X', 'Already reported.'));
    fireEvent.press(screen.getByText('⚠️ Report Delivery Issue / Refund'));
    // A typed reason passes the length check without a preset, so the request is sent and the
    // message on screen is the server's own.
    fireEvent.changeText(
      screen.getByPlaceholderText('Or type custom issue reason...'),
      'Gate shut',
    );
    fireEvent.press(screen.getByText('Submit & Refund'));
    await flush();
    expect(screen.getByText('Already reported.')).toBeTruthy();
    expect(screen.getByTestId('report-issue-sheet')).toBeTruthy();
  });
});
