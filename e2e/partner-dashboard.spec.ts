// The rider's orders dashboard in the browser: an order the backend assigned to rider 9800000001
// is picked up, refused with a short OTP, completed with the customer's real code and the
// pre-filled cash, and moves to "Completed"; another one out for delivery is reported as failed.
import type { Page } from '@playwright/test';
import { API, expect, openTab, snap, test, type World } from './helpers';
import {
  advance,
  drawn,
  placeOrders,
  RIDER_PHONE,
  signIn,
  signInRider,
  type PlacedOrder,
} from './orderSupport';

/** Brings an order straight to the rider, as the store and dispatch would. */
async function assignToRider(world: World, order: PlacedOrder): Promise<void> {
  // Naming the rider takes a freshly placed order to DELIVERY_ASSIGNED in one call, so a single
  // further advance puts it out for delivery.
  await world.dev('POST', `orders/${order.id}/advance`, { riderPhone: RIDER_PHONE });
}

/**
 * Keyed by the order's id and not by its status or tab, so one locator follows the order as it
 * changes state, leaves one list and turns up in another.
 */
function card(page: Page, order: PlacedOrder) {
  return page.getByTestId(`partner-order-${order.id}`);
}

/**
 * Whole rupees are written without decimals, anything else with two: 45000 paise give "₹450",
 * 45050 give "₹450.50". There is no thousands separator, so 123400 give "₹1234".
 */
function rupees(paise: number): string {
  return paise % 100 === 0 ? `₹${paise / 100}` : `₹${(paise / 100).toFixed(2)}`;
}

test("a cash order is picked up and handed over with the customer's OTP", async ({
  page,
  world,
}) => {
  test.setTimeout(90_000);
  const {
    orders: [order],
  } = await placeOrders(world, 1);
  // Done before the rider signs in, so the order is already there when the dashboard first loads.
  await assignToRider(world, order);
  await signInRider(page);

  const mine = card(page, order);
  await expect(mine.getByText(`#${order.orderNumber}`, { exact: true })).toBeVisible();
  await expect(mine.getByText('DELIVERY ASSIGNED', { exact: true })).toBeVisible();
  await expect(mine.getByText('DROP CUSTOMER', { exact: true })).toBeVisible();
  await expect(mine.getByText(rupees(order.grandTotalPaise), { exact: true })).toBeVisible();
  await snap(page, 'assigned');

  await drawn(mine, 'Mark Picked Up (Out for Delivery) →').tap();
  await expect(page.getByText('Confirm Pickup?', { exact: true })).toBeVisible();
  await expect(
    page.getByText(`Have you picked up Order #${order.orderNumber} from the warehouse?`, {
      exact: true,
    }),
  ).toBeVisible();
  await snap(page, 'pickup-confirmation');
  await drawn(page, 'Yes, Picked Up').tap();
  await expect(mine.getByText('OUT FOR DELIVERY', { exact: true })).toBeVisible();
  // One confirmed pickup must send one request; a tap handled twice would show up here as 2.
  expect(
    await world.countRequests({ method: 'POST', path: `${API}/partner/orders/${order.id}/pickup` }),
  ).toBe(1);

  await drawn(mine, 'Verify OTP & Complete Delivery ✓').tap();
  const sheet = page.getByTestId('complete-delivery-sheet');
  await expect(
    sheet.getByText(`Complete Order #${order.orderNumber}`, { exact: true }),
  ).toBeVisible();
  const cash = sheet.getByPlaceholder('Amount in ₹', { exact: true });
  // The field holds a bare number, so rupees() does not fit: 45050 paise are expected as "450.5",
  // without the sign or a padded second decimal.
  await expect(cash).toHaveValue(String(order.grandTotalPaise / 100));
  const otp = sheet.getByPlaceholder('Enter OTP', { exact: true });
  // Three digits, one short of the 4 to 6 the sheet asks for.
  await otp.fill('123');
  await drawn(sheet, 'Confirm Delivery').tap();
  await expect(
    sheet.getByText('Enter the customer delivery OTP (4-6 digits).', { exact: true }),
  ).toBeVisible();
  await snap(page, 'completion-refused');
  // A count of 0 shows that the short code was stopped in the app and never reached the backend.
  expect(
    await world.countRequests({
      method: 'POST',
      path: `${API}/partner/orders/${order.id}/deliver`,
    }),
  ).toBe(0);

  // The sheet stayed open after the refusal. Filling replaces the "123", while the cash field
  // keeps its pre-filled amount.
  await otp.fill(order.deliveryOtp!);
  await drawn(sheet, 'Confirm Delivery').tap();
  await expect(sheet).toHaveCount(0);
  // The card has to leave the current list first; the same locator then finds it again under
  // "Completed".
  await expect(mine).toHaveCount(0);
  await page.getByRole('tab', { name: 'Completed', exact: true }).tap();
  await expect(mine.getByText('DELIVERED', { exact: true })).toBeVisible();
  await expect(drawn(mine, '↩️ Report Return / Refund Request')).toBeVisible();
  await snap(page, 'completed');
});

test('a delivery issue is reported from an order out for delivery', async ({ page, world }) => {
  test.setTimeout(90_000);
  // An order paid online has nothing to collect, which is why the completion sheet must come
  // without the cash field.
  const {
    orders: [order],
  } = await placeOrders(world, 1, 'ONLINE');
  await assignToRider(world, order);
  await advance(world, order);
  await signInRider(page);

  const mine = card(page, order);
  await expect(mine.getByText('OUT FOR DELIVERY', { exact: true })).toBeVisible();
  await drawn(mine, 'Verify OTP & Complete Delivery ✓').tap();
  const completion = page.getByTestId('complete-delivery-sheet');
  await expect(completion.getByPlaceholder('Amount in ₹', { exact: true })).toHaveCount(0);
  await snap(page, 'completion-prepaid');
  // The completion sheet was opened only to look at it. Cancelling leaves the order out for
  // delivery, the state from which the issue is reported next.
  await drawn(completion, 'Cancel').tap();
  await expect(completion).toHaveCount(0);

  await drawn(mine, '⚠️ Report Delivery Issue / Refund').tap();
  const sheet = page.getByTestId('report-issue-sheet');
  await expect(sheet.getByText('Report Issue / Refund Request', { exact: true })).toBeVisible();
  // Two characters, one below the minimum of three, to bring up the message.
  await sheet.getByPlaceholder('Or type custom issue reason...', { exact: true }).fill('no');
  await drawn(sheet, 'Submit & Refund').tap();
  await expect(
    sheet.getByText('Please select or enter an issue reason (min 3 characters).', { exact: true }),
  ).toBeVisible();
  // The test does not clear the short custom text: picking a listed reason is enough for the next
  // submit to go through.
  await sheet.getByText('Customer unavailable / phone unreachable', { exact: true }).tap();
  await snap(page, 'issue-sheet');
  await drawn(sheet, 'Submit & Refund').tap();
  await expect(page.getByText('Issue Recorded', { exact: true })).toBeVisible();
  await snap(page, 'issue-recorded');
  await drawn(page, 'OK').tap();
  await expect(mine.getByText('DELIVERY FAILED', { exact: true })).toBeVisible();
});

test('both sides: the rider completes with the code on the customer\'s screen, which then shows "Delivered"; a reported issue stops the customer\'s rail', async ({
  page,
  browser,
  world,
}) => {
  test.setTimeout(120_000);
  // The second order stays as placed until the first has been delivered, and only then goes to the
  // rider.
  const {
    orders: [delivered, failed],
  } = await placeOrders(world, 2);
  await assignToRider(world, delivered);
  await advance(world, delivered);

  // The customer opens the order and reads the code off the screen.
  await signIn(page);
  await openTab(page, 'Orders');
  await page.getByText(`#${delivered.orderNumber}`, { exact: true }).tap();
  const customerSheet = page.getByTestId('order-detail-sheet');
  // If the element has no text the code becomes an empty string, so the pattern check below fails
  // here and not later in the rider's form.
  const code = (await customerSheet.getByTestId('delivery-otp').textContent())?.trim() ?? '';
  expect(code).toMatch(/^\d{4,6}$/);
  await expect(customerSheet.getByLabel(/^Out for Delivery, in progress/)).toBeVisible();

  // A context of its own keeps the rider's session apart from the customer's, so both stay signed
  // in at the same time and the customer's sheet remains open throughout.
  const riderContext = await browser.newContext();
  try {
    const rider = await riderContext.newPage();
    await signInRider(rider);
    const mine = card(rider, delivered);
    await drawn(mine, 'Verify OTP & Complete Delivery ✓').tap();
    const sheet = rider.getByTestId('complete-delivery-sheet');
    await sheet.getByPlaceholder('Enter OTP', { exact: true }).fill(code);
    await drawn(sheet, 'Confirm Delivery').tap();
    await expect(sheet).toHaveCount(0);

    // Within one detail poll the customer's open order is delivered and the rider's call is gone.
    await expect(customerSheet.getByLabel(/^Delivered, done/)).toBeVisible({ timeout: 17_000 });
    // The customer's page has not been touched since the code was read, so these texts can only
    // have come with its own refresh.
    await expect(customerSheet.getByText(/ • Order completed$/)).toBeVisible();
    await expect(customerSheet.getByText('📞 Call', { exact: true })).toHaveCount(0);
    await snap(page, 'customer-sees-delivered');

    // The second order goes out and is reported as failed at the door.
    await assignToRider(world, failed);
    await advance(world, failed);
    // The order was assigned after the rider's dashboard had loaded; the reload fetches it without
    // waiting for the page to refresh itself.
    await rider.reload();
    const second = card(rider, failed);
    await drawn(second, '⚠️ Report Delivery Issue / Refund').tap();
    const issue = rider.getByTestId('report-issue-sheet');
    await issue.getByText('Address not found / incorrect', { exact: true }).tap();
    await drawn(issue, 'Submit & Refund').tap();
    await expect(rider.getByText('Issue Recorded', { exact: true })).toBeVisible();
  } finally {
    // Runs on failure too, as a context opened by hand is the test's own to close.
    await riderContext.close();
  }

  // The first order's sheet is still open and has to go before the other card can be tapped. From
  // then on customerSheet stands for the failed order's sheet.
  await page.getByRole('button', { name: 'Close order details', exact: true }).tap();
  await page.getByText(`#${failed.orderNumber}`, { exact: true }).tap();
  await expect(customerSheet.getByText('⚠️ DELIVERY FAILED', { exact: true })).toBeVisible();
  // The step reads "done" although the order never arrived: the rail ends here, with the failure
  // shown above as its outcome.
  await expect(customerSheet.getByLabel(/^Out for Delivery, done/)).toBeVisible();
  await snap(page, 'customer-sees-interrupted');
});

for (const width of [360, 390]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`dashboard at ${width} px, ${scheme}`, async ({ page, world }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: scheme });
      const {
        orders: [assigned, out],
      } = await placeOrders(world, 2);
      // Only this order gets the extra advance, so the dashboard shows one card in each state: out
      // for delivery and merely assigned.
      await assignToRider(world, out);
      await advance(world, out);
      await assignToRider(world, assigned);
      await signInRider(page);
      await expect(card(page, assigned)).toBeVisible();
      await expect(card(page, out)).toBeVisible();
      await snap(page, `dashboard-${width}-${scheme}`);
      await card(page, out).scrollIntoViewIfNeeded();
      await snap(page, `out-for-delivery-card-${width}-${scheme}`);
      await drawn(card(page, out), 'Verify OTP & Complete Delivery ✓').tap();
      await expect(page.getByTestId('complete-delivery-sheet')).toBeVisible();
      await snap(page, `completion-sheet-${width}-${scheme}`);
      // Leaving by "Cancel" completes nothing, so the card still offers the issue button for the
      // next snapshot.
      await drawn(page.getByTestId('complete-delivery-sheet'), 'Cancel').tap();
      await drawn(card(page, out), '⚠️ Report Delivery Issue / Refund').tap();
      await expect(page.getByTestId('report-issue-sheet')).toBeVisible();
      await snap(page, `issue-sheet-${width}-${scheme}`);
    });
  }
}
