// The rider's earnings and profile tabs in the browser: seeded rider 9800000001 signs in through
// the rider link, sees the four totals and the payouts the backend keeps for him, renames himself
// through the edit sheet (the dashboard header follows), and signs out back to the customer side.
import type { Page } from '@playwright/test';
import { API, expect, openOnboarding, snap, tabButton, test, TEXTS } from './helpers';

const RIDER_PHONE = '9800000001';
const RIDER_LINK = '🛵 Are you a Delivery Partner? Rider Login →';
const PROFILE_UPDATE = { method: 'PATCH', path: `${API}/partner/profile` };
const WIDTHS = [360, 390] as const;

function button(page: Page, name: string | RegExp) {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true });
}

async function signInRider(page: Page): Promise<void> {
  await openOnboarding(page);
  await page.getByText(TEXTS.getStarted, { exact: true }).tap();
  await page.getByRole('link', { name: RIDER_LINK, exact: true }).tap();
  await page
    .getByRole('textbox', { name: 'Registered Mobile Number', exact: true })
    .fill(RIDER_PHONE);
  await button(page, 'Send OTP →').tap();
  await expect(page.getByText(/^Dev OTP: \d{6}$/)).toBeVisible();
  await button(page, 'Auto-fill').tap();
  await button(page, 'Verify & Start Riding →').tap();
  await expect(page.getByText('NUVEXO RIDER', { exact: true })).toBeVisible({ timeout: 15_000 });
}

/** A text that shows on the page, among screens of other tabs kept mounted behind it. */
function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Screenshots of what the page shows at each width, named after the step. */
async function snapWidths(page: Page, name: string): Promise<void> {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 780 });
    await snap(page, `${name}-${width}`, 900);
  }
}

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: earnings tiles, a renamed rider, and sign-out back to the customer side`, async ({
    page,
    world,
  }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme: scheme });
    await page.setViewportSize({ width: 360, height: 780 });
    await signInRider(page);

    // Earnings: the seeded rider's totals and payouts, newest first.
    await tabButton(page, 'Earnings').tap();
    const earnings = page.getByTestId('partner-earnings-screen');
    await expect(earnings.getByText('Earnings & Payouts', { exact: true })).toBeVisible();
    for (const [label, value] of [
      ['TOTAL EARNINGS', '₹1830'],
      ['DELIVERIES', '42'],
      ['COD COLLECTED', '₹18640'],
      ['RAIN INCENTIVES', '₹360'],
    ]) {
      const tile = page.getByLabel(`${label} ${value}`, { exact: true });
      await expect(tile).toBeVisible();
      await expect(tile.getByText(label, { exact: true })).toBeVisible();
      await expect(tile.getByText(value, { exact: true })).toBeVisible();
    }
    await expect(shown(page, 'Recent Payouts')).toBeVisible();
    await expect(page.getByText(/^.+ • Ref NXPAY24052401$/)).toBeVisible();
    await expect(shown(page, 'PROCESSING')).toBeVisible();
    await expect(shown(page, 'SETTLED')).toBeVisible();
    await snapWidths(page, `earnings-${scheme}`);

    // Profile: the rider's card and rows.
    await tabButton(page, 'Account').tap();
    const profile = page.getByTestId('partner-profile-screen');
    await expect(profile.getByText('Rider Profile', { exact: true })).toBeVisible();
    await expect(profile.getByText('Ravi Kumar', { exact: true })).toBeVisible();
    await expect(profile.getByText('KYC: VERIFIED', { exact: true })).toBeVisible();
    await expect(profile.getByText('KA-03-HX-4521', { exact: true })).toBeVisible();
    await snapWidths(page, `profile-${scheme}`);

    // The edit sheet refuses a one-letter name on the spot, then saves a new one.
    await button(page, /^Email & Profile\b/).tap();
    const sheet = page.getByTestId('rider-edit-sheet');
    await expect(sheet.getByText('Update Rider Email & Name', { exact: true })).toBeVisible();
    const name = sheet.getByRole('textbox', { name: 'Full Name', exact: true });
    await expect(name).toHaveValue('Ravi Kumar');
    await name.fill('R');
    await button(page, 'Save').tap();
    await expect(
      sheet.getByText('Enter your full name (min 2 characters).', { exact: true }),
    ).toBeVisible();
    expect(await world.countRequests(PROFILE_UPDATE)).toBe(0);
    await snapWidths(page, `edit-refused-${scheme}`);

    await name.fill('Ravi Kumar Rao');
    await button(page, 'Save').tap();
    await expect(sheet).toHaveCount(0);
    await expect(profile.getByText('Ravi Kumar Rao', { exact: true })).toBeVisible();
    expect(await world.countRequests(PROFILE_UPDATE)).toBe(1);

    // The dashboard header shows the new name too, and the server kept it.
    const header = page.getByRole('heading', { name: 'Ravi Kumar Rao', exact: true });
    await tabButton(page, 'Orders').tap();
    await expect(header).toBeVisible();
    await page.reload();
    await expect(header).toBeVisible({ timeout: 20_000 });

    // Sign-out asks first; "Stay" keeps the rider in.
    await tabButton(page, 'Account').tap();
    await button(page, 'Sign Out (Switch to Customer)').tap();
    const dialog = page.getByTestId('confirm-modal');
    await expect(dialog.getByText('Sign Out?', { exact: true })).toBeVisible();
    await expect(
      dialog.getByText('Are you sure you want to sign out of Nuvexo Rider mode?', { exact: true }),
    ).toBeVisible();
    await snapWidths(page, `sign-out-${scheme}`);
    await button(page, 'Stay').tap();
    await expect(dialog).toHaveCount(0);
    await expect(profile.getByText('Rider Profile', { exact: true })).toBeVisible();

    await button(page, 'Sign Out (Switch to Customer)').tap();
    await button(page, 'Sign Out').tap();
    await expect(page.getByRole('tablist').getByRole('tab', { name: 'Earnings' })).toHaveCount(0, {
      timeout: 15_000,
    });
    // The customer side starts again at onboarding, as after any sign-out.
    await expect(shown(page, TEXTS.onboardingTitle)).toBeVisible({ timeout: 15_000 });
    expect(await world.countRequests({ method: 'POST', path: `${API}/auth/logout` })).toBe(1);
    await snapWidths(page, `customer-side-${scheme}`);
  });
}

test('earnings without a connection show the offline panel; its retry brings the tiles', async ({
  page,
  world,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 360, height: 780 });
  await signInRider(page);
  // The phone loses its connection for the earnings request.
  const EARNINGS_URL = `${world.url}${API}/partner/earnings`;
  await page.route(EARNINGS_URL, route => route.abort('internetdisconnected'));
  await tabButton(page, 'Earnings').tap();
  const earnings = page.getByTestId('partner-earnings-screen');
  await expect(earnings.getByText('No Internet / Server Unreachable', { exact: true })).toBeVisible(
    { timeout: 20_000 },
  );
  await expect(earnings.getByText('TOTAL EARNINGS', { exact: true })).toHaveCount(0);
  await snap(page, 'offline-light-360', 1200);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.setViewportSize({ width: 390, height: 780 });
  await snap(page, 'offline-dark-390', 1200);

  await page.unroute(EARNINGS_URL);
  await earnings.getByRole('button', { name: /Retry Connection/ }).tap();
  await expect(page.getByLabel('DELIVERIES 42', { exact: true })).toBeVisible();
  await expect(earnings.getByText('No Internet / Server Unreachable', { exact: true })).toHaveCount(
    0,
  );
  // Only the retry reached the server.
  expect(await world.countRequests({ method: 'GET', path: `${API}/partner/earnings` })).toBe(1);
});
