// The rider's sign-in in the browser: reached from the customer sign-in's rider link, it refuses
// a malformed number before anything is sent, takes the seeded rider's development code and hands
// the app over to the partner tabs.
import type { Page } from '@playwright/test';
import { API, expect, openOnboarding, snap, test, TEXTS } from './helpers';
import { RIDER_LINK, RIDER_PHONE } from './orderSupport';

const OTP_REQUEST = { method: 'POST', path: `${API}/partner/auth/otp/request` };
const OTP_VERIFY = { method: 'POST', path: `${API}/partner/auth/otp/verify` };

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

function riderPhoneField(page: Page) {
  return page.getByRole('textbox', { name: 'Registered Mobile Number', exact: true });
}

/** The rider's number and development code, from the number step to the partner tabs. */
async function signInRider(page: Page): Promise<void> {
  await riderPhoneField(page).fill(RIDER_PHONE);
  await button(page, 'Send OTP →').tap();
  await expect(page.getByText(/^Dev OTP: \d{6}$/)).toBeVisible();
  await button(page, 'Auto-fill').tap();
  await button(page, 'Verify & Start Riding →').tap();
}

/** Onboarding → "Get Started →" → the customer sign-in → its rider link. */
async function openRiderSignIn(page: Page): Promise<void> {
  await openOnboarding(page);
  await page.getByText(TEXTS.getStarted, { exact: true }).tap();
  await expect(page.getByText(TEXTS.loginHeading, { exact: true })).toBeVisible();
  await page.getByRole('link', { name: RIDER_LINK, exact: true }).tap();
  await expect(page.getByText('Rider Sign In', { exact: true })).toBeVisible();
  await expect(riderPhoneField(page)).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: rider 9800000001 signs in through the rider link and gets the partner tabs`, async ({
    page,
    world,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openRiderSignIn(page);
    await expect(
      page.getByText('Enter 10-digit rider mobile (0/10)', { exact: true }),
    ).toBeVisible();
    await snap(page, `number-step-${scheme}`);

    // A number that cannot be a mobile number is refused on the spot.
    await riderPhoneField(page).fill('5800000001');
    await button(page, 'Send OTP →').tap();
    await expect(
      page.getByText('Enter registered 10-digit rider mobile number (without +91).', {
        exact: true,
      }),
    ).toBeVisible();
    expect(await world.countRequests(OTP_REQUEST)).toBe(0);

    await riderPhoneField(page).fill(RIDER_PHONE);
    await button(page, 'Send OTP →').tap();
    await expect(page.getByText('Verify Rider OTP', { exact: true })).toBeVisible();
    await expect(page.getByText(`OTP sent to +91 ${RIDER_PHONE}`, { exact: true })).toBeVisible();
    await expect(page.getByText(/^Dev OTP: \d{6}$/)).toBeVisible();
    expect(await world.countRequests(OTP_REQUEST)).toBe(1);
    // Labels that shrink to fit are measured in the browser after the step has drawn.
    await snap(page, `code-step-${scheme}`, 1500);

    await button(page, 'Auto-fill').tap();
    await button(page, 'Verify & Start Riding →').tap();

    // The partner tabs replace the customer screens.
    const tabs = page.getByRole('tablist');
    await expect(tabs.getByRole('tab', { name: 'Earnings' })).toBeVisible({ timeout: 15_000 });
    await expect(riderPhoneField(page)).toHaveCount(0, { timeout: 15_000 });
    expect(await world.countRequests(OTP_VERIFY)).toBe(1);
    await snap(page, `partner-tabs-${scheme}`);

    // The session survives a reload as a partner's.
    await page.reload();
    await expect(page.getByRole('tablist').getByRole('tab', { name: 'Earnings' })).toBeVisible({
      timeout: 20_000,
    });
  });
}

test('"Customer" leads back to the customer sign-in, and a wrong code is refused', async ({
  page,
  world,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openRiderSignIn(page);
  await riderPhoneField(page).fill(RIDER_PHONE);
  await button(page, 'Send OTP →').tap();
  const devLine = page.getByText(/^Dev OTP: \d{6}$/);
  await expect(devLine).toBeVisible();
  const code = (await devLine.innerText()).replace('Dev OTP: ', '');
  const wrong = code === '000000' ? '111111' : '000000';

  await page.locator('[data-testid="otp-input-row"]').tap();
  await page.keyboard.type(wrong);
  await button(page, 'Verify & Start Riding →').tap();
  await expect(page.getByText('Verify Rider OTP', { exact: true })).toBeVisible();
  await expect(page.locator('[role="alert"]').filter({ visible: true })).toHaveCount(1);
  await snap(page, 'wrong-code-360');
  expect(await world.countRequests(OTP_VERIFY)).toBe(1);

  await button(page, 'Change').tap();
  await expect(riderPhoneField(page)).toHaveValue(RIDER_PHONE);
  await button(page, 'Customer').tap();
  await expect(page.getByText(TEXTS.loginHeading, { exact: true })).toBeVisible();
  await snap(page, 'back-to-customer-sign-in-360');
});

test('after an expired rider session, "Sign In Again" opens the rider sign-in', async ({
  page,
  world,
}) => {
  // Every request under /notifications is refused: right after signing in the app registers for
  // push, and the request sent again with a refreshed token is refused too.
  await world.dev('POST', 'faults', {
    kind: 'unauthorized',
    count: 40,
    pathPrefix: '/notifications',
  });
  await openRiderSignIn(page);
  await signInRider(page);

  const alert = page.getByTestId('app-alert');
  await expect(alert.getByText('Session Expired', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await button(page, 'Sign In Again').tap();
  await expect(page.getByText('Rider Sign In', { exact: true })).toBeVisible();
  await expect(riderPhoneField(page)).toHaveValue('');
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await snap(page, 'rider-sign-in-after-expiry');
  expect(await world.countRequests({ method: 'POST', path: `${API}/auth/logout` })).toBe(1);

  // A fresh sign-in works at once.
  await world.dev('DELETE', 'faults');
  await signInRider(page);
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'Earnings' })).toBeVisible({
    timeout: 15_000,
  });
});
