// Accessibility of the customer's screens, sheets and dialogs with axe-core, in the light and the
// dark look: onboarding, both sign-in steps, Home, the location chooser, the drawer, the bell,
// search, a product, categories, the cart with its bill and the placing confirmation, orders and
// an order's sheet, the profile; and the rider's sign-in, dashboard with an order and its sheets,
// earnings and profile. Serious and critical findings per rule may not exceed the figures below
// (they only go down), nor may a few moderate ones; the figures found are printed. Also: the code
// boxes are one field for the one-time code, and the main screens at 200 % text size keep their
// controls on screen.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import {
  API,
  expect,
  signInCustomer,
  snap,
  tabButton,
  TAB_LABELS,
  TEXTS,
  test,
  type World,
} from './helpers';
import {
  drawn,
  labelled,
  PHONE,
  placeOrders,
  RIDER_PHONE,
  signIn,
  signInRider,
} from './orderSupport';

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';
type Found = { screen: string; rule: string; impact: Impact; nodes: number };

test.use({ actionTimeout: 10_000 });

/**
 * Serious and critical nodes per rule over all screens of one look, at most: the figures found
 * (the larger of the two looks), with a little room for content that varies between runs (the
 * banner shown, the bell's count). Lower them as causes are fixed; a rule not listed allows none.
 */
const CEILING: Record<string, number> = {
  'color-contrast': 0,
};

/**
 * Moderate rules that are guarded as well (none allowed): one main landmark holding the content,
 * and a level-one heading on each screen but the search screen, whose title is its search field.
 */
const GUARDED_MODERATE = new Set(['landmark-one-main', 'page-has-heading-one', 'region']);
const UNTITLED_SCREENS = new Set(['search']);

function counts(f: Found): boolean {
  if (f.impact === 'serious' || f.impact === 'critical') {
    return true;
  }
  if (!GUARDED_MODERATE.has(f.rule)) {
    return false;
  }
  return !(f.rule === 'page-has-heading-one' && UNTITLED_SCREENS.has(f.screen));
}

async function audit(page: Page, screen: string, found: Found[]): Promise<void> {
  await page.waitForTimeout(500);
  const result = await new AxeBuilder({ page }).analyze();
  for (const violation of result.violations) {
    found.push({
      screen,
      rule: violation.id,
      impact: (violation.impact ?? 'minor') as Impact,
      nodes: violation.nodes.length,
    });
  }
}

function button(page: Page, name: string | RegExp): Locator {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true });
}

/** Walks the screens, auditing each; the signed-in customer has an address and one order. */
async function walk(page: Page, found: Found[]): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(TEXTS.onboardingTitle, { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await audit(page, 'onboarding', found);
  await labelled(page, TEXTS.getStarted).tap();
  const phoneField = page.getByPlaceholder(TEXTS.phonePlaceholder, { exact: true });
  await expect(phoneField).toBeVisible();
  await audit(page, 'sign-in', found);
  await phoneField.fill(PHONE);
  await labelled(page, TEXTS.continue).tap();
  await expect(page.getByText(/^Dev OTP: \d{6}$/)).toBeVisible();
  await audit(page, 'sign-in code', found);
  await labelled(page, TEXTS.autoFill).tap();
  await labelled(page, TEXTS.verifyKnown).tap();
  await expect(tabButton(page, TAB_LABELS.Home)).toBeVisible({ timeout: 15_000 });
  await expect(phoneField).toHaveCount(0, { timeout: 15_000 });

  await expect(page.getByText('Trending Near You 🔥', { exact: true })).toBeVisible();
  await audit(page, 'home', found);
  await button(page, /^Change/)
    .first()
    .tap()
    .catch(() => undefined);
  await page
    .getByRole('dialog')
    .first()
    .waitFor({ timeout: 5000 })
    .catch(() => undefined);
  await audit(page, 'location chooser', found);
  await page.keyboard.press('Escape');
  await button(page, 'Open Menu').tap();
  await audit(page, 'drawer', found);
  await page.keyboard.press('Escape');
  await button(page, 'Close Menu')
    .tap()
    .catch(() => undefined);
  await page.getByTestId('notification-bell').tap();
  await audit(page, 'bell', found);
  await button(page, 'Close notifications').tap();

  await button(page, 'Search products').tap();
  await page.waitForTimeout(800);
  await audit(page, 'search', found);
  await page.goBack();
  await expect(tabButton(page, TAB_LABELS.Home)).toBeVisible();

  await button(page, /^Add .* to cart$/)
    .first()
    .tap();
  await tabButton(page, TAB_LABELS.Categories).tap();
  await page.waitForTimeout(1000);
  await audit(page, 'categories', found);

  await tabButton(page, TAB_LABELS.Cart).tap();
  await expect(page.getByTestId('delivery-address-card')).toBeVisible();
  const place = page.getByTestId('bill-details').getByRole('button', { name: /^Place Order • / });
  await expect(place).toBeVisible();
  await audit(page, 'cart', found);
  await place.tap();
  await expect(button(page, 'Yes, Place Order')).toBeVisible();
  await audit(page, 'place confirmation', found);
  await page.keyboard.press('Escape');

  await tabButton(page, TAB_LABELS.Home).tap();
  await button(page, 'Open Menu').tap();
  await button(page, /^My Orders\b/).tap();
  const order = button(page, /^#[A-Z0-9]+ /).first();
  await expect(order).toBeVisible();
  await audit(page, 'orders', found);
  await order.tap();
  await expect(page.getByTestId('order-detail-sheet')).toBeVisible();
  await audit(page, 'order sheet', found);
  await button(page, 'Close order details').tap();

  await tabButton(page, TAB_LABELS.Profile).tap();
  await expect(drawn(page, 'Kavya Menon').first()).toBeVisible();
  await audit(page, 'profile', found);
}

function summary(found: Found[]): Record<string, number> {
  const byRule: Record<string, number> = {};
  for (const f of found) {
    if (counts(f)) {
      byRule[f.rule] = (byRule[f.rule] ?? 0) + f.nodes;
    }
  }
  return byRule;
}

function table(found: Found[]): string {
  return found
    .map(
      f => `${f.impact.padEnd(9)} ${f.rule.padEnd(32)} ${String(f.nodes).padStart(4)}  ${f.screen}`,
    )
    .join('\n');
}

/** The rider's screens: sign-in, the dashboard with an order and its sheets, earnings, profile. */
async function walkRider(page: Page, world: World, found: Found[]): Promise<void> {
  const {
    orders: [order],
  } = await placeOrders(world, 1);
  await world.dev('POST', `orders/${order.id}/advance`, { riderPhone: RIDER_PHONE });
  await signInRider(page, async step => {
    if (step === 'phone') {
      await audit(page, 'rider sign-in', found);
    }
  });

  const card = page.getByTestId(`partner-order-${order.id}`);
  await expect(card.getByText('DELIVERY ASSIGNED', { exact: true })).toBeVisible();
  await audit(page, 'rider dashboard', found);
  await drawn(card, 'Mark Picked Up (Out for Delivery) →').tap();
  await expect(page.getByText('Confirm Pickup?', { exact: true })).toBeVisible();
  await audit(page, 'rider pickup confirmation', found);
  await drawn(page, 'Yes, Picked Up').tap();
  await expect(card.getByText('OUT FOR DELIVERY', { exact: true })).toBeVisible();
  await drawn(card, 'Verify OTP & Complete Delivery ✓').tap();
  const complete = page.getByTestId('complete-delivery-sheet');
  await expect(complete).toBeVisible();
  await audit(page, 'rider completion sheet', found);
  await button(page, 'Cancel').tap();
  await expect(complete).toHaveCount(0);
  await drawn(card, '⚠️ Report Delivery Issue / Refund').tap();
  const report = page.getByTestId('report-issue-sheet');
  await expect(report).toBeVisible();
  await audit(page, 'rider report sheet', found);
  await button(page, 'Cancel').tap();
  await expect(report).toHaveCount(0);

  await tabButton(page, 'Earnings').tap();
  await expect(
    page.getByText('Recent Payouts', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await audit(page, 'rider earnings', found);
  await tabButton(page, 'Account').tap();
  await expect(page.getByTestId('partner-profile-screen')).toBeVisible();
  await audit(page, 'rider profile', found);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`axe over every screen, sheet and dialog in the ${scheme} look`, async ({ page, world }) => {
    test.setTimeout(150_000);
    await page.emulateMedia({ colorScheme: scheme });
    await placeOrders(world, 1);
    const found: Found[] = [];
    await walk(page, found);

    const shown = table(found);
    console.log(`axe, ${scheme}:\n${shown}`);
    const serious = summary(found);
    for (const [rule, nodes] of Object.entries(serious)) {
      expect({ rule, nodes: Math.min(nodes, CEILING[rule] ?? 0) }, shown).toEqual({ rule, nodes });
    }
  });

  test(`axe over the rider's screens and sheets in the ${scheme} look`, async ({ page, world }) => {
    test.setTimeout(150_000);
    await page.emulateMedia({ colorScheme: scheme });
    const found: Found[] = [];
    await walkRider(page, world, found);
    const shown = table(found);
    console.log(`axe, rider, ${scheme}:\n${shown}`);
    // Colours on the rider's side are measured by their own journeys; every other rule allows none.
    const serious = summary(found.filter(f => f.rule !== 'color-contrast'));
    expect(serious, shown).toEqual({});
  });
}

test('the code boxes are one field for the one-time code', async ({ page, world }) => {
  await placeOrders(world, 0);
  await page.goto('/');
  await labelled(page, TEXTS.getStarted).tap();
  await page.getByPlaceholder(TEXTS.phonePlaceholder, { exact: true }).fill(PHONE);
  await labelled(page, TEXTS.continue).tap();
  const code = page.getByLabel('6-Digit OTP', { exact: true });
  await expect(code).toHaveCount(1);
  await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
});

test('the main screens at 200 % text size keep their controls on screen', async ({
  page,
  world,
}) => {
  test.setTimeout(120_000);
  await placeOrders(world, 1);
  await signIn(page);
  // The app's texts are sized in pixels, so the browser's 200 % is its zoom: every text twice as
  // large in a layout half as wide.
  await page.evaluate('document.documentElement.style.zoom = "2"');
  for (const tab of [TAB_LABELS.Home, TAB_LABELS.Categories, TAB_LABELS.Cart, TAB_LABELS.Profile]) {
    await tabButton(page, tab).tap();
    await page.waitForTimeout(600);
    await snap(page, `200 percent ${tab}`);
    const box = await tabButton(page, tab).boundingBox();
    expect(box && box.y + box.height <= 844 + 1, `${tab} tab on screen`).toBe(true);
  }
  // Every tab's label is drawn whole (shrunk to its button if need be), never cut to "Cat…".
  for (const tab of Object.values(TAB_LABELS)) {
    const label = tabButton(page, tab).getByText(tab, { exact: true });
    const overflow = await label.evaluate(node => {
      const box = node as unknown as { scrollWidth: number; clientWidth: number };
      return box.scrollWidth - box.clientWidth;
    });
    expect(overflow, `${tab} label cut`).toBeLessThanOrEqual(1);
  }
});

test('the cart bar and the banners are drawn in live regions, and a dialog is described by its message', async ({
  page,
  world,
}) => {
  await signInCustomer(page, '9876543210');
  await expect(page.getByText('Trending Near You 🔥', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  const live = (testId: string) =>
    page.locator('[aria-live="polite"]').filter({ has: page.getByTestId(testId) });

  await button(page, /^Add .* to cart$/)
    .first()
    .tap();
  await expect(live('floating-cart-bar')).toHaveCount(1);
  await expect(live('floating-cart-bar')).toContainText('1 ITEM ADDED');

  await expect
    .poll(() => world.countRequests({ method: 'GET', path: `${API}/notifications/stream` }))
    .toBeGreaterThan(0);
  const pushed = { title: 'Order packed', message: 'Your order leaves the store now.' };
  await world.dev('POST', 'notifications', { phone: '9876543210', ...pushed });
  await expect(live('app-banner')).toContainText(pushed.message);

  await tabButton(page, TAB_LABELS.Profile).tap();
  await button(page, 'Sign Out').tap();
  const dialog = page.getByRole('dialog', { name: 'Sign Out?', exact: true });
  await expect(dialog).toBeVisible();
  const described = await dialog.evaluate(
    (el: { getAttribute(name: string): string | null }) =>
      el.getAttribute('aria-describedby') ?? '',
  );
  expect(described).not.toBe('');
  const message = page.locator(`[id="${described}"]`);
  await expect(message).toBeVisible();
  await expect(dialog).toHaveAccessibleDescription((await message.innerText()).trim());
});
