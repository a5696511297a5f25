// How a customer's session ends: signing out from the side menu, a server that keeps refusing
// the refreshed token (the "Session Expired" alert), and a refresh token revoked on the server.
import type { Page } from '@playwright/test';
import { API, expect, signInCustomer, snap, tapBell, test, TEXTS } from './helpers';

const SEEDED_PHONE = '9876543210';
const SEEDED_NAME = 'Asha Raman';

const REFRESH = { method: 'POST', path: `${API}/auth/refresh` };
const EXPIRED_TITLE = 'Session Expired';
const EXPIRED_MESSAGE = 'Your login session has expired. Please sign in again to continue.';

function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

/** What shows: screens of other tabs stay mounted behind the drawer and the sheets. */
function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/**
 * Counts, from the first script of the page on, how often a text comes into the document after
 * being absent (a dialog shown twice counts twice). Call before the page is opened.
 */
async function countAppearances(page: Page, text: string): Promise<() => Promise<number>> {
  const key = JSON.stringify(text);
  await page.addInitScript({
    content: `(() => {
      const counts = (window.__nuvexoAppearances = window.__nuvexoAppearances || {});
      counts[${key}] = 0;
      let present = false;
      const check = () => {
        const now = !!document.body && (document.body.textContent || '').includes(${key});
        if (now && !present) counts[${key}] += 1;
        present = now;
      };
      new MutationObserver(check).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    })();`,
  });
  return async () => Number(await page.evaluate(`window.__nuvexoAppearances[${key}]`));
}

async function openDrawer(page: Page): Promise<void> {
  await button(page, 'Open Menu').tap();
  await expect(button(page, 'Close Menu')).toBeVisible();
}

/** The bell asks the server for the notifications at once, with the session's access token. */
test('the side menu shows who is signed in, keeps its place under a sheet, and logs out', async ({
  page,
  world,
}) => {
  await signInCustomer(page, SEEDED_PHONE);
  await openDrawer(page);
  // Read inside the panel: the sign-in screen that greeted the customer by name may still be
  // leaving the page while the drawer opens.
  const panel = page.getByTestId('drawer-panel');
  for (const text of [
    SEEDED_NAME,
    `+91 ${SEEDED_PHONE}`,
    'SHOPPING & ACCOUNT',
    'Name, email & preferences',
    'Track active & past deliveries',
    'SUPPORT & LEGAL',
    '🚪 Logout',
    'Nuvexo Customer App • Fresh & Fast',
  ]) {
    await expect(panel.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Login / Sign Up →', { exact: true })).toHaveCount(0);
  await snap(page, 'drawer-signed-in');

  await button(page, 'Terms & Conditions').tap();
  await expect(
    page.getByText(
      'Orders are fulfilled based on live warehouse inventory for your selected delivery PIN code. Prices, discounts, and applicable taxes/delivery fees are shown transparently in your cart before checkout.',
      { exact: true },
    ),
  ).toBeVisible();
  await snap(page, 'terms-sheet');
  await button(page, 'Got it').tap();
  await expect(button(page, 'Got it')).toHaveCount(0);
  // Back on the drawer, which never closed.
  await expect(button(page, 'Close Menu')).toBeVisible();
  await expect(shown(page, SEEDED_NAME)).toBeVisible();
  await expect(button(page, 'Logout')).toBeVisible();

  // "Stay Signed In" keeps everything as it was.
  await button(page, 'Logout').tap();
  await expect(page.getByText('Logout from Nuvexo?', { exact: true })).toBeVisible();
  await expect(
    page.getByText('You will need to sign in again with your mobile OTP to place orders.', {
      exact: true,
    }),
  ).toBeVisible();
  await snap(page, 'logout-confirmation');
  await button(page, 'Stay Signed In').tap();
  await expect(page.getByText('Logout from Nuvexo?', { exact: true })).toHaveCount(0);
  await expect(button(page, 'Close Menu')).toBeVisible();
  expect(await world.countRequests({ method: 'POST', path: `${API}/auth/logout` })).toBe(0);

  await button(page, 'Logout').tap();
  await button(page, 'Logout')
    .filter({ hasText: /^Logout$/ })
    .tap();
  await expect(page.getByText(TEXTS.onboardingTitle, { exact: true })).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect
    .poll(() => world.countRequests({ method: 'POST', path: `${API}/auth/logout` }))
    .toBe(1);
  await snap(page, 'onboarding-after-logout');

  // The session is gone from the device too: a new start ends on onboarding again.
  await page.reload();
  await expect(page.getByText(TEXTS.onboardingTitle, { exact: true })).toBeVisible({
    timeout: 20_000,
  });
});

test('a server that refuses the refreshed token shows "Session Expired" once, then the sign-in screen above onboarding', async ({
  page,
  world,
}) => {
  const appearances = await countAppearances(page, EXPIRED_TITLE);
  // Every request under /notifications is refused. Right after signing in the app registers for
  // push and the bell loads: the first refusal makes the app refresh its token, and each request
  // sent again with the new token is refused once more.
  const FAULTS = 40;
  await world.dev('POST', 'faults', {
    kind: 'unauthorized',
    count: FAULTS,
    pathPrefix: '/notifications',
  });
  await signInCustomer(page, SEEDED_PHONE);

  const alert = page.getByTestId('app-alert');
  await expect(alert.getByText(EXPIRED_TITLE, { exact: true })).toBeVisible();
  await expect(alert.getByText(EXPIRED_MESSAGE, { exact: true })).toBeVisible();
  await expect(alert.getByText('🔐', { exact: true })).toBeVisible();
  await snap(page, 'session-expired');

  // Several requests were refused after the refresh; none of them brought a second alert, and
  // the app did not go on buying tokens that the server refuses anyway.
  const refused = async () =>
    FAULTS -
    (await world.dev<{ faults: Array<{ remaining: number }> }>('GET', 'state')).faults.reduce(
      (sum, fault) => sum + fault.remaining,
      0,
    );
  await expect.poll(refused).toBeGreaterThanOrEqual(4);
  expect(await world.countRequests(REFRESH)).toBe(1);
  expect(await appearances()).toBe(1);

  await button(page, 'Sign In Again').tap();
  await expect(page.getByText(TEXTS.loginHeading, { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder(TEXTS.phonePlaceholder, { exact: true })).toBeVisible();
  await expect(page.getByText(EXPIRED_TITLE, { exact: true })).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await snap(page, 'sign-in-after-expiry');
  expect(await world.countRequests({ method: 'POST', path: `${API}/auth/logout` })).toBe(1);
  expect(await world.countRequests(REFRESH)).toBe(1);
  expect(await appearances()).toBe(1);

  // Onboarding lies underneath.
  await button(page, 'Back').tap();
  await expect(page.getByText(TEXTS.onboardingTitle, { exact: true })).toBeVisible();
});

test('a refresh token revoked on the server leads to onboarding without an alert', async ({
  page,
  world,
}) => {
  const appearances = await countAppearances(page, EXPIRED_TITLE);
  await signInCustomer(page, SEEDED_PHONE);

  const { revokedSessions } = await world.dev<{ revokedSessions: number }>(
    'POST',
    'sessions/revoke',
    { phone: SEEDED_PHONE },
  );
  expect(revokedSessions).toBe(1);
  await tapBell(page);

  await expect(page.getByText(TEXTS.onboardingTitle, { exact: true })).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  expect(await world.countRequests(REFRESH)).toBe(1);
  expect(await appearances()).toBe(0);
  await snap(page, 'onboarding-after-revoke');

  await page.reload();
  await expect(page.getByText(TEXTS.onboardingTitle, { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  expect(await appearances()).toBe(0);
});

test('"Session Expired" opens above a sheet that is already open, and its button works', async ({
  page,
  world,
}) => {
  await signInCustomer(page, SEEDED_PHONE);
  await world.dev('POST', 'notifications', {
    phone: SEEDED_PHONE,
    title: 'Order packed',
    message: 'Your order is on its way soon.',
  });
  await tapBell(page);
  await expect(button(page, 'Mark all read')).toBeVisible();

  // The sheet stays open while its next request, and the one re-sent after the refresh, are refused.
  await world.dev('POST', 'faults', {
    kind: 'unauthorized',
    count: 40,
    pathPrefix: '/notifications',
  });
  await button(page, 'Mark all read').tap();

  const alert = page.getByTestId('app-alert');
  await expect(alert.getByText(EXPIRED_TITLE, { exact: true })).toBeVisible();
  await snap(page, 'session-expired-over-sheet');
  // A tap on the alert's button reaches the alert, not the sheet beneath it.
  await button(page, 'Sign In Again').tap();
  await expect(page.getByText(TEXTS.loginHeading, { exact: true })).toBeVisible();
  await expect(page.getByText(EXPIRED_TITLE, { exact: true })).toHaveCount(0);
});
