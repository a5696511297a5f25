// The app from the keyboard in the browser: Tab walks a screen's controls in reading order and
// never into a tab that is not shown, the focused control shows a ring, Enter and Space press it,
// an opened drawer, sheet or dialog takes the focus, keeps it, and gives it back to the control
// that opened it when it closes, and Escape is the back action.
import type { Locator, Page } from '@playwright/test';
import { expect, signInCustomer, snap, tabButton, TAB_LABELS, test } from './helpers';

const TRENDING = 'Trending Near You 🔥';

type Focused = {
  name: string;
  /** Inside something hidden from screen readers or made inert. */
  hidden: boolean;
  /** A visible outline is drawn around it. */
  ring: boolean;
  /** The name of the dialog it is in, if any. */
  dialog: string | null;
};

/**
 * What has the keyboard's focus, or null for the page itself. (Run in the page; written as text,
 * since the journeys are type-checked without the browser's types.)
 */
const FOCUSED = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) {
    return null;
  }
  const style = getComputedStyle(el);
  const dialog = el.closest('[role="dialog"]');
  return {
    name: (el.getAttribute('aria-label') ?? el.innerText).trim(),
    hidden: el.closest('[aria-hidden="true"], [inert]') !== null,
    ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    dialog: dialog ? dialog.getAttribute('aria-label') : null,
  };
})()`;

async function focused(page: Page): Promise<Focused | null> {
  return (await page.evaluate(FOCUSED)) as Focused | null;
}

/** Whether an element (in the page) has the focus. */
const isFocused = (el: unknown) =>
  el === (globalThis as unknown as { document: { activeElement: unknown } }).document.activeElement;

const BLUR = '(() => document.activeElement && document.activeElement.blur())()';

/**
 * Presses Tab (or Shift+Tab, from the end of the page) until `target` has the focus, at most
 * `limit` times.
 */
async function tabTo(page: Page, target: Locator, backwards = false, limit = 80): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < limit; i += 1) {
    if (await target.evaluate(isFocused)) {
      return;
    }
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused({ timeout: 1 });
}

/** The bar's tabs come last in the page: reached from its end. */
async function tabToBar(page: Page, tab: Locator): Promise<void> {
  await page.evaluate(BLUR);
  await tabTo(page, tab, true);
}

async function openHome(page: Page): Promise<void> {
  await signInCustomer(page, '9876543210');
  await expect(page.getByText(TRENDING, { exact: true })).toBeVisible({ timeout: 20_000 });
  // Start from the top of the page, as a keyboard user arriving would.
  await page.evaluate(BLUR);
}

test('Tab walks Home from the header down, shows its ring, and never enters a hidden tab', async ({
  page,
}) => {
  await openHome(page);
  // The other tabs have been shown once, so their screens are in the page behind Home.
  await tabButton(page, TAB_LABELS.Profile).tap();
  await tabButton(page, TAB_LABELS.Home).tap();
  await expect(page.getByText(TRENDING, { exact: true })).toBeVisible();
  await page.evaluate(BLUR);

  const walk: Focused[] = [];
  for (let i = 0; i < 30; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now) {
      walk.push(now);
    }
  }
  const names = walk.map(step => step.name);
  expect(
    walk.filter(step => step.hidden),
    names.join(' | '),
  ).toEqual([]);
  expect(walk.filter(step => !step.ring).map(step => step.name)).toEqual([]);
  const menu = names.indexOf('Open Menu');
  const search = names.indexOf('Search products');
  const firstAdd = names.findIndex(name => /^Add .* to cart$/.test(name));
  expect(menu, names.join(' | ')).toBeGreaterThanOrEqual(0);
  expect(search).toBeGreaterThan(menu);
  expect(firstAdd).toBeGreaterThan(search);
  // Nothing of the profile screen behind is reached.
  expect(names).not.toContain('Sign Out');

  await tabTo(page, page.getByRole('button', { name: 'Search products', exact: true }));
  await snap(page, 'focus ring on the search entry');
});

const OPENERS: ReadonlyArray<{
  what: string;
  opener: (page: Page) => Locator;
  dialog: string | RegExp;
  key: 'Enter' | ' ';
}> = [
  {
    what: 'the drawer',
    opener: page => page.getByRole('button', { name: 'Open Menu', exact: true }),
    dialog: 'Menu',
    key: 'Enter',
  },
  {
    what: 'the bell',
    opener: page => page.getByTestId('notification-bell'),
    dialog: 'Notifications',
    key: ' ',
  },
  {
    what: 'the location chooser',
    opener: page => page.getByRole('button', { name: /^DELIVERING TO/ }),
    dialog: 'Select Delivery Location',
    key: 'Enter',
  },
];

for (const { what, opener, dialog, key } of OPENERS) {
  test(`${what} opens from the keyboard, holds the focus, and Escape gives it back`, async ({
    page,
  }) => {
    await openHome(page);
    const control = opener(page);
    await tabTo(page, control);
    await page.keyboard.press(key);
    const layer = page.getByRole('dialog', { name: dialog, exact: typeof dialog === 'string' });
    await expect(layer).toBeVisible();
    const name = await layer.getAttribute('aria-label');
    await expect.poll(async () => (await focused(page))?.dialog).toBe(name);
    // Tab stays inside the layer.
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      expect((await focused(page))?.dialog).toBe(name);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(control).toBeFocused();
  });
}

test('a confirmation from Space keeps the focus until Escape cancels it', async ({ page }) => {
  await openHome(page);
  await tabButton(page, TAB_LABELS.Profile).tap();
  const signOut = page.getByRole('button', { name: 'Sign Out', exact: true });
  await tabTo(page, signOut);
  await page.keyboard.press(' ');
  const confirm = page.getByRole('dialog', { name: 'Sign Out?' });
  await expect(confirm).toBeVisible();
  await expect.poll(async () => (await focused(page))?.dialog).toBe('Sign Out?');
  await snap(page, 'focus inside the confirmation');
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  await expect(signOut).toBeFocused();
  // Cancelled, not confirmed: still signed in.
  await expect(signOut).toBeVisible();
});

test('Enter and Space press tabs and choices; Escape goes back from a pushed screen', async ({
  page,
}) => {
  await openHome(page);
  const cart = tabButton(page, TAB_LABELS.Cart);
  await tabToBar(page, cart);
  await page.keyboard.press('Enter');
  await expect(cart).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveTitle('Cart · Nuvexo');

  const profile = tabButton(page, TAB_LABELS.Profile);
  await tabToBar(page, profile);
  await page.keyboard.press(' ');
  await expect(profile).toHaveAttribute('aria-selected', 'true');
  const dark = page.getByRole('radio', { name: 'Dark', exact: true });
  await page.evaluate(BLUR);
  await tabTo(page, dark);
  await page.keyboard.press(' ');
  await expect(dark).toBeChecked();
  const light = page.getByRole('radio', { name: 'Light', exact: true });
  await tabTo(page, light);
  await page.keyboard.press('Enter');
  await expect(light).toBeChecked();
  await expect(dark).not.toBeChecked();

  const home = tabButton(page, TAB_LABELS.Home);
  await tabToBar(page, home);
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Search products', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Search · Nuvexo');
  await page.keyboard.press('Escape');
  await expect(page).toHaveTitle('Home · Nuvexo');
  await expect(page.getByText(TRENDING, { exact: true })).toBeVisible();
  // Then, as the browser's back does, through the tabs shown before; with nothing left to go
  // back to, Escape stays in the app (it never leaves the page).
  const url = page.url();
  for (const title of ['My Profile · Nuvexo', 'Cart · Nuvexo']) {
    await page.keyboard.press('Escape');
    await expect(page).toHaveTitle(title);
  }
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  expect(page.url()).toBe(url);
  await expect(tabButton(page, TAB_LABELS.Home)).toBeVisible();
});
