// Orders placed through the backend for the browser journeys of the orders tab and the rider
// dashboard: a customer with an address, cash orders, a rider on duty, and the sign-in through
// the screen with the development code.
import type { Locator, Page } from '@playwright/test';
import { API, expect, openOnboarding, tabButton, TAB_LABELS, TEXTS, type World } from './helpers';

export type PlacedOrder = {
  id: string;
  orderNumber: string;
  status: string;
  grandTotalPaise: number;
  deliveryOtp?: string;
};
type Envelope<T> = { success: boolean; data: T };

export const PHONE = '9123400555';
export const NAME = 'Kavya Menon';

const ADDRESS = {
  label: 'Home',
  recipientName: NAME,
  phone: `+91${PHONE}`,
  alternatePhone: null,
  addressLine1: '14, 2nd Main, HAL 3rd Stage',
  landmark: 'Opposite the park',
  city: 'Bengaluru',
  pincode: '560038',
  latitude: 12.9716,
  longitude: 77.6412,
  locationSource: 'MANUAL_PINCODE',
  isDefault: true,
};

/** Opens the account, saves an address and places `count` orders through the API. */
export async function placeOrders(
  world: World,
  count: number,
  paymentMethod: 'COD' | 'ONLINE' = 'COD',
): Promise<{ orders: PlacedOrder[]; auth: Record<string, string> }> {
  // Only this journey's advances move the orders.
  await world.dev('POST', 'simulator', { paused: true });
  const session = await world.createCustomer(PHONE, NAME);
  const auth = { authorization: `Bearer ${session.accessToken}` };
  const address = await world.call<Envelope<{ address: { id: string } }>>(
    'POST',
    `${API}/customer/addresses`,
    ADDRESS,
    auth,
  );
  expect(address.status).toBe(201);
  const catalog = await world.call<
    Envelope<{ items: { productId: string; inStock: boolean; defaultVariantId?: string }[] }>
  >('GET', `${API}/storefront/catalog?pincode=560038`);
  const product = catalog.body.data.items.find(item => item.inStock);
  expect(product, 'the seed has an in-stock product').toBeTruthy();

  const orders: PlacedOrder[] = [];
  for (let i = 0; i < count; i += 1) {
    const placed = await world.call<Envelope<{ order: PlacedOrder }>>(
      'POST',
      `${API}/customer/orders`,
      {
        addressId: address.body.data.address.id,
        idempotencyKey: `mob-${Date.now()}-e2e00${i}`,
        items: [
          {
            productId: product!.productId,
            ...(product!.defaultVariantId ? { variantId: product!.defaultVariantId } : {}),
            quantity: 1,
          },
        ],
        paymentMethod,
      },
      auth,
    );
    expect(placed.status, `${JSON.stringify(placed.body)}\n${world.output().slice(-3000)}`).toBe(
      201,
    );
    orders.push(placed.body.data.order);
  }
  return { orders, auth };
}

/** A button by its drawn label (a label that shrinks to fit is drawn twice, once for measuring). */
export function labelled(page: Page, label: string): Locator {
  return page.getByText(label, { exact: true }).and(page.locator(':not([aria-hidden="true"])'));
}

/** A text as drawn, leaving out the hidden copy a label that shrinks to fit is measured with. */
export function drawn(scope: Page | Locator, text: string | RegExp): Locator {
  return scope.getByText(text, { exact: true }).and(scope.locator(':not([aria-hidden="true"])'));
}

/** Signs the customer the API opened in through the sign-in screen with the development code. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  const phoneField = page.getByPlaceholder(TEXTS.phonePlaceholder, { exact: true });
  const getStarted = labelled(page, TEXTS.getStarted);
  await expect(phoneField.or(getStarted).first()).toBeVisible({ timeout: 20_000 });
  if (!(await phoneField.isVisible())) {
    await getStarted.tap();
  }
  await phoneField.fill(PHONE);
  await labelled(page, TEXTS.continue).tap();
  await expect(page.getByText(/^Dev OTP: \d{6}$/)).toBeVisible();
  await labelled(page, TEXTS.autoFill).tap();
  await labelled(page, TEXTS.verifyKnown).tap();
  await expect(tabButton(page, TAB_LABELS.Home)).toBeVisible({ timeout: 15_000 });
  await expect(phoneField).toHaveCount(0, { timeout: 15_000 });
}

/** The seeded rider, and the onboarding link to the rider's sign-in. */
export const RIDER_PHONE = '9800000001';
export const RIDER_LINK = '🛵 Are you a Delivery Partner? Rider Login →';

/**
 * Brings the seeded rider's sign-in to its code step, from the onboarding, with the development
 * code shown. `at` is called on the way, with the phone step and then the code step on screen,
 * for journeys that look at them.
 */
export async function riderCodeStep(
  page: Page,
  at?: (step: 'phone' | 'code') => Promise<void>,
): Promise<void> {
  await openOnboarding(page);
  await labelled(page, TEXTS.getStarted).tap();
  await page.getByRole('link', { name: RIDER_LINK, exact: true }).tap();
  const phone = page.getByRole('textbox', { name: 'Registered Mobile Number', exact: true });
  await expect(phone).toBeVisible();
  await at?.('phone');
  await phone.fill(RIDER_PHONE);
  await labelled(page, 'Send OTP →').tap();
  await expect(page.getByText(/^Dev OTP: \d{6}$/)).toBeVisible();
  await at?.('code');
}

/** Signs the seeded rider in through the rider's sign-in screen and waits for the rider's tabs. */
export async function signInRider(
  page: Page,
  at?: (step: 'phone' | 'code') => Promise<void>,
): Promise<void> {
  await riderCodeStep(page, at);
  await labelled(page, 'Auto-fill').tap();
  await labelled(page, 'Verify & Start Riding →').tap();
  await expect(page.getByRole('tab', { name: 'Earnings', exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

/** Signs a rider in and puts them on duty, so a packed order gets a delivery partner. */
export async function riderOnDuty(world: World, phone = RIDER_PHONE): Promise<void> {
  const otp = await world.call<Envelope<{ devOtp: string }>>(
    'POST',
    `${API}/partner/auth/otp/request`,
    { phone },
  );
  const session = await world.call<Envelope<{ accessToken: string }>>(
    'POST',
    `${API}/partner/auth/otp/verify`,
    { phone, code: otp.body.data.devOtp },
  );
  const duty = await world.call(
    'PATCH',
    `${API}/partner/availability`,
    { availability: 'AVAILABLE' },
    { authorization: `Bearer ${session.body.data.accessToken}` },
  );
  expect(duty.status).toBe(200);
}

export async function advance(world: World, order: PlacedOrder, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await world.dev('POST', `orders/${order.id}/advance`);
  }
}
