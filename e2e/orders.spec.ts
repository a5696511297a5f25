// The orders tab in the browser: orders placed at the backend are listed, one opens with its
// delivery code and live progress, follows the backend's status changes within one detail poll,
// and an order inside its window is cancelled and shows under "Cancelled".
import type { Locator, Page } from '@playwright/test';
import { API, expect, openTab, snap, test } from './helpers';
import { advance, drawn, placeOrders, riderOnDuty, signIn, type PlacedOrder } from './orderSupport';

/**
 * The locator is looked up anew at each use, so the same call can read an open sheet and, with a
 * count of 0, prove that it has gone.
 */
function sheet(page: Page): Locator {
  return page.getByTestId('order-detail-sheet');
}

/**
 * The exact match keeps the sheet's "Order #…" heading out, and the filter drops hidden copies, so
 * a count of 0 means "not on show" and not "absent from the page".
 */
function card(page: Page, order: PlacedOrder): Locator {
  return page.getByText(`#${order.orderNumber}`, { exact: true }).filter({ visible: true });
}

/**
 * Waiting for the heading with this order's number keeps later checks from running against a sheet
 * that is still opening. The returned locator stands for whichever sheet is open, not for this
 * order.
 */
async function openOrder(page: Page, order: PlacedOrder): Promise<Locator> {
  await card(page, order).tap();
  await expect(sheet(page).getByText(`Order #${order.orderNumber}`, { exact: true })).toBeVisible();
  return sheet(page);
}

/**
 * Returns only once the sheet has left the page, so that the next tap lands on the list behind it.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close order details', exact: true }).tap();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * The label must begin with the title and the state, then either end or go on after a comma:
 * "Order Placed, done" matches, and so does "Order Placed, done, …". The title goes into the
 * pattern unescaped, so it must hold no regular expression characters.
 */
function step(scope: Locator, title: string, state: 'done' | 'in progress' | 'pending') {
  return scope.getByLabel(new RegExp(`^${title}, ${state}(, |$)`));
}

/**
 * The wait for aria-selected matters to callers that check for absence next: a count of 0 read
 * before the switch would say nothing about the new filter.
 */
async function filterChip(page: Page, label: string): Promise<void> {
  const chip = page.getByRole('tab', { name: `${label} orders`, exact: true });
  await chip.tap();
  await expect(chip).toHaveAttribute('aria-selected', 'true');
}

test('an open order follows the backend within one detail poll; one inside its window is cancelled', async ({
  page,
  world,
}) => {
  test.setTimeout(120_000);
  const {
    orders: [moving, toCancel],
  } = await placeOrders(world, 2);
  await signIn(page);
  await openTab(page, 'Orders');
  await expect(page.getByText('2 total', { exact: true })).toBeVisible();
  await expect(card(page, moving)).toBeVisible();
  await expect(card(page, toCancel)).toBeVisible();
  await snap(page, 'orders-list');
  // Both orders have only just been placed, so this filter has to come up empty.
  await filterChip(page, 'Delivered');
  await expect(page.getByText('No matching orders', { exact: true })).toBeVisible();
  await filterChip(page, 'All');

  // The delivery code is on the open order only, and the first step is the current one.
  expect(moving.deliveryOtp, 'the backend hands out a delivery code').toBeTruthy();
  await expect(page.getByText(moving.deliveryOtp!, { exact: true })).toHaveCount(0);
  let detail = await openOrder(page, moving);
  await expect(detail.getByText('🔐 Delivery Verification OTP', { exact: true })).toBeVisible();
  await expect(detail.getByTestId('delivery-otp')).toHaveText(moving.deliveryOtp!);
  await expect(step(detail, 'Order Placed', 'in progress')).toBeVisible();
  // The pattern takes 02:00 to 03:59, which leaves room for the time already spent since the order
  // was placed; at 01:59 it would fail.
  await expect(drawn(detail, /^Cancel Order \(0[23]:\d\d left\)$/)).toBeVisible();
  await snap(page, 'order-placed-detail');

  // PLACED → CONFIRMED → PACKING at the backend: the rail follows within one detail poll.
  await advance(world, moving, 2);
  const before = await world.countRequests({
    method: 'GET',
    path: `${API}/customer/orders/${moving.id}`,
  });
  // The test neither taps nor reloads between the change at the backend and this check, so the new
  // step can only come from the app's own refresh. The longer timeout gives that poll time to come
  // round.
  await expect(step(detail, 'Packing Items', 'in progress')).toBeVisible({ timeout: 17_000 });
  await expect(step(detail, 'Order Placed', 'done')).toBeVisible();
  // Exactly one more GET of this order since the baseline: the rail moved on the first poll
  // counted, not after several.
  expect(
    await world.countRequests({ method: 'GET', path: `${API}/customer/orders/${moving.id}` }),
  ).toBe(before + 1);
  // A packing order can no longer be cancelled: no footer at all.
  await expect(detail.getByText(/^Cancel Order \(/)).toHaveCount(0);
  await expect(detail.getByText(/Cancellation window|cancellation is currently/)).toHaveCount(0);
  await snap(page, 'order-packing-detail');
  await closeSheet(page);

  // The first try at cancelling the second order is refused by the server: its message shows
  // above the sheet, which stays open.
  const cancelPath = `${API}/customer/orders/${toCancel.id}/cancel`;
  // The fault is limited to this order's cancel path and to one request, so the first try fails
  // and the second reaches the backend without being set up again.
  await world.dev('POST', 'faults', { kind: 'error500', count: 1, pathPrefix: cancelPath });
  detail = await openOrder(page, toCancel);
  await drawn(detail, /^Cancel Order \(\d\d:\d\d left\)$/).tap();
  await drawn(page, 'Yes, Cancel').tap();
  await expect(page.getByText('Cannot Cancel', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Something went wrong on our side. Please try again.', { exact: true }),
  ).toBeVisible();
  await snap(page, 'cannot-cancel');
  await drawn(page, 'OK').tap();
  await expect(page.getByText('Cannot Cancel', { exact: true })).toHaveCount(0);
  await expect(detail.getByText(`Order #${toCancel.orderNumber}`, { exact: true })).toBeVisible();

  // Cancel it inside its window.
  await drawn(detail, /^Cancel Order \(\d\d:\d\d left\)$/).tap();
  await expect(page.getByText('Cancel Order?', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Are you sure you want to cancel this order? This action cannot be undone.', {
      exact: true,
    }),
  ).toBeVisible();
  await snap(page, 'cancel-confirmation');
  await drawn(page, 'Yes, Cancel').tap();
  // After a successful cancel the sheet goes away by itself, unlike after the refused try, so
  // closeSheet is not called here.
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('Cancel Order?', { exact: true })).toHaveCount(0);
  // Two in all: the refused try and the accepted one. A repeat sent by the app on its own would
  // make it three.
  expect(await world.countRequests({ method: 'POST', path: cancelPath })).toBe(2);

  await filterChip(page, 'Cancelled');
  await expect(card(page, toCancel)).toBeVisible();
  await expect(card(page, moving)).toHaveCount(0);
  await expect(
    page.getByText('CANCELLED', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  // The order left in PACKING counts as active, the cancelled one does not.
  await filterChip(page, 'Active');
  await expect(card(page, moving)).toBeVisible();
  await expect(card(page, toCancel)).toHaveCount(0);
  await snap(page, 'active-filter');

  // The cancelled order's sheet shows the stop banner and how far it got.
  await filterChip(page, 'Cancelled');
  detail = await openOrder(page, toCancel);
  await expect(detail.getByText('❌ Order Cancelled', { exact: true })).toBeVisible();
  // The test typed no reason, so this text is the one that comes with a cancel made in the app.
  await expect(
    detail.getByText('Reason: Cancelled by customer from mobile app', { exact: true }),
  ).toBeVisible();
  await expect(step(detail, 'Order Placed', 'done')).toBeVisible();
});

// Two widths by two schemes give four tests; both values go into the titles and the snapshot names
// to keep them apart.
for (const width of [360, 390]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`orders list and detail sheet at ${width} px, ${scheme}`, async ({ page, world }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: scheme });
      // Comes before the orders are advanced, because their way leads through DELIVERY_ASSIGNED,
      // where a rider is needed.
      await riderOnDuty(world);
      const {
        orders: [outForDelivery, delivered, cancelled, placed],
        auth,
      } = await placeOrders(world, 4);
      // CONFIRMED, PACKING, READY_FOR_DISPATCH, DELIVERY_ASSIGNED, OUT_FOR_DELIVERY
      // One rider carries one order at a time: deliver one before sending the other out.
      await advance(world, delivered, 6);
      // Five steps from PLACED end at OUT_FOR_DELIVERY; the sixth step given to the other order
      // takes it to delivered.
      await advance(world, outForDelivery, 5);
      // Cancelling by a direct call with the customer's credentials allows a reason of the test's
      // own, which the sheet must show further down.
      const cancel = await world.call(
        'POST',
        `${API}/customer/orders/${cancelled.id}/cancel`,
        { reason: 'Ordered the wrong pack size' },
        auth,
      );
      // Checked at once, so that a refused cancel fails here and not later as a missing banner.
      expect(cancel.status).toBe(200);
      await signIn(page);
      await openTab(page, 'Orders');
      await expect(page.getByText('4 total', { exact: true })).toBeVisible();
      await snap(page, `list-${width}-${scheme}`);

      const detail = await openOrder(page, outForDelivery);
      await expect(detail.getByText('🛵 DELIVERY PARTNER', { exact: true })).toBeVisible();
      await expect(detail.getByText('📞 Call', { exact: true })).toBeVisible();
      await expect(step(detail, 'Out for Delivery', 'in progress')).toBeVisible();
      await snap(page, `detail-out-for-delivery-${width}-${scheme}`);
      await detail.getByText('LIVE ORDER PROGRESS', { exact: true }).scrollIntoViewIfNeeded();
      await snap(page, `detail-stepper-${width}-${scheme}`);
      await closeSheet(page);

      const done = await openOrder(page, delivered);
      await expect(done.getByText(/ • Order completed$/)).toBeVisible();
      await expect(done.getByText('📞 Call', { exact: true })).toHaveCount(0);
      await snap(page, `detail-delivered-${width}-${scheme}`);
      await closeSheet(page);

      const fresh = await openOrder(page, placed);
      await expect(drawn(fresh, /^Cancel Order \(\d\d:\d\d left\)$/)).toBeVisible();
      await snap(page, `detail-placed-${width}-${scheme}`);
      await closeSheet(page);

      const stopped = await openOrder(page, cancelled);
      await expect(stopped.getByText('❌ Order Cancelled', { exact: true })).toBeVisible();
      await expect(
        stopped.getByText('Reason: Ordered the wrong pack size', { exact: true }),
      ).toBeVisible();
      await snap(page, `detail-cancelled-${width}-${scheme}`);
    });
  }
}
