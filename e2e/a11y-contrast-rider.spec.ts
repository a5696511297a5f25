// Colour contrast on the rider's screens with axe-core, in the light and the dark look: both
// sign-in steps, the dashboard with an assigned order, the pickup confirmation, the completion
// and issue sheets, earnings, the profile and its edit sheet. Every text must pass; the nodes
// found are printed with their colours, so a failure says what to change.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, tabButton, test, type World } from './helpers';
import { drawn, placeOrders, RIDER_PHONE, signInRider } from './orderSupport';

test.use({ actionTimeout: 10_000 });

type Finding = { screen: string; text: string };

/**
 * Adds one entry to `found` for each failing node instead of asserting, so a single run reports
 * the failures of all the screens it reaches. The half-second wait lets a screen or sheet finish
 * appearing, since colours caught halfway through a fade would be measured as they stand.
 */
async function contrast(page: Page, screen: string, found: Finding[]): Promise<void> {
  await page.waitForTimeout(500);
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      // The measured colours, ratio and font come from the node's first check result. If it
      // carries no data, the empty object keeps the walk going and the fields print as
      // "undefined".
      const data = (node.any[0]?.data ?? {}) as Record<string, unknown>;
      found.push({
        screen,
        text: `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1 ${data.fontSize} ${data.fontWeight}  ${node.target.join(' ')}`,
      });
    }
  }
}

async function assignedOrder(world: World): Promise<string> {
  const {
    orders: [order],
  } = await placeOrders(world, 1);
  // The order is given to the same rider who signs in later in `walk`; otherwise its card would
  // not be on that dashboard.
  await world.dev('POST', `orders/${order.id}/advance`, { riderPhone: RIDER_PHONE });
  return order.id;
}

/**
 * The steps build on each other: the card offers completion and issue reporting after the pickup
 * is confirmed, and the delivery is never completed, so the same card serves both sheets. Each
 * screen is awaited before it is measured, so a slow change cannot file one screen's colours under
 * another's name.
 */
async function walk(page: Page, orderId: string, found: Finding[]): Promise<void> {
  // The callback runs at each sign-in step, while that step is still on screen; every step but
  // `phone` is filed as the code step.
  await signInRider(page, step =>
    contrast(page, step === 'phone' ? 'rider sign-in' : 'rider sign-in code', found),
  );

  const card = page.getByTestId(`partner-order-${orderId}`);
  await expect(card.getByText('DELIVERY ASSIGNED', { exact: true })).toBeVisible();
  await contrast(page, 'dashboard', found);
  await drawn(card, 'Mark Picked Up (Out for Delivery) →').tap();
  await expect(page.getByText('Confirm Pickup?', { exact: true })).toBeVisible();
  await contrast(page, 'pickup confirmation', found);
  await drawn(page, 'Yes, Picked Up').tap();
  await expect(card.getByText('OUT FOR DELIVERY', { exact: true })).toBeVisible();
  await drawn(card, 'Verify OTP & Complete Delivery ✓').tap();
  const completion = page.getByTestId('complete-delivery-sheet');
  // Three digits fall short of the 4 to 6 asked for, so confirming brings up the error text to be
  // measured and leaves the order undelivered.
  await completion.getByPlaceholder('Enter OTP', { exact: true }).fill('123');
  await drawn(completion, 'Confirm Delivery').tap();
  await expect(
    completion.getByText('Enter the customer delivery OTP (4-6 digits).', { exact: true }),
  ).toBeVisible();
  await contrast(page, 'completion sheet with its error', found);
  await drawn(completion, 'Cancel').tap();
  // The sheet must be gone before the card behind it is tapped.
  await expect(completion).toHaveCount(0);
  await drawn(card, '⚠️ Report Delivery Issue / Refund').tap();
  const issue = page.getByTestId('report-issue-sheet');
  // Picking a reason first means the sheet is measured with one option in its selected colours.
  await issue.getByText('Customer unavailable / phone unreachable', { exact: true }).tap();
  await contrast(page, 'issue sheet', found);
  await page.keyboard.press('Escape');
  await expect(issue).toHaveCount(0);

  await tabButton(page, 'Earnings').tap();
  await expect(
    page.getByTestId('partner-earnings-screen').getByText('Earnings & Payouts', { exact: true }),
  ).toBeVisible();
  await contrast(page, 'earnings', found);
  await tabButton(page, 'Account').tap();
  const profile = page.getByTestId('partner-profile-screen');
  await expect(profile.getByText('Rider Profile', { exact: true })).toBeVisible();
  await contrast(page, 'profile', found);
  await page.getByRole('button', { name: /^Email & Profile\b/ }).tap();
  await expect(page.getByTestId('rider-edit-sheet')).toBeVisible();
  await contrast(page, 'profile edit sheet', found);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`every text on the rider's screens is readable in the ${scheme} look`, async ({
    page,
    world,
  }) => {
    test.setTimeout(120_000);
    // Set before the app is opened, so it starts in the look under test.
    await page.emulateMedia({ colorScheme: scheme });
    const orderId = await assignedOrder(world);
    const found: Finding[] = [];
    await walk(page, orderId, found);
    const table = found.map(f => `${f.screen.padEnd(34)} ${f.text}`).join('\n');
    console.log(`color-contrast, rider, ${scheme}: ${found.length} nodes\n${table}`);
    // Comparing the table instead of the number of findings puts each failing node's screen,
    // colours and selector into the failure message.
    expect(table).toBe('');
  });
}
