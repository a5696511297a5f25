// The browser's back button inside the app: it does what the phone's back does (closes the open
// drawer, sheet or dialog; otherwise goes back in the stack) and never leaves the app while there
// is something to close or go back to. The page title names the screen in words.
import { expect, signInCustomer, snap, tabButton, TAB_LABELS, test } from './helpers';

const DRAWER_SECTION = 'SHOPPING & ACCOUNT';
const TRENDING = 'Trending Near You 🔥';

test('browser back closes the drawer and its sheets, and goes back from Search to Home', async ({
  page,
}) => {
  await signInCustomer(page, '9876543210');
  const appUrl = page.url();
  await expect(page.getByText(TRENDING, { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveTitle('Home · Nuvexo');

  // The drawer: back closes it and the app stays on Home.
  await page.getByRole('button', { name: 'Open Menu' }).tap();
  await expect(page.getByText(DRAWER_SECTION, { exact: true })).toBeVisible();
  await snap(page, 'back-drawer-open');
  await page.goBack();
  await expect(page.getByText(DRAWER_SECTION, { exact: true })).toHaveCount(0);
  await expect(tabButton(page, TAB_LABELS.Home)).toBeVisible();
  expect(page.url()).toBe(appUrl);

  // A sheet over the open drawer: the first back closes the sheet only, the second the drawer.
  await page.getByRole('button', { name: 'Open Menu' }).tap();
  await page.getByRole('button', { name: 'About Nuvexo' }).tap();
  // The sheet has appeared once it is the page's dialog.
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Got it' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Got it' })).toHaveCount(0);
  await expect(page.getByText(DRAWER_SECTION, { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText(DRAWER_SECTION, { exact: true })).toHaveCount(0);

  // A pushed screen: back returns to Home, and the title follows.
  await page.getByRole('button', { name: 'Search products' }).tap();
  await expect(page).toHaveTitle('Search · Nuvexo');
  await expect(tabButton(page, TAB_LABELS.Home)).toBeHidden();
  await page.goBack();
  await expect(tabButton(page, TAB_LABELS.Home)).toBeVisible();
  await expect(page.getByText(TRENDING, { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Home · Nuvexo');
  expect(page.url()).toBe(appUrl);

  // Between tabs the title names the tab, and back returns to the tab before.
  await tabButton(page, TAB_LABELS.Cart).tap();
  await expect(page).toHaveTitle('Cart · Nuvexo');
  await page.goBack();
  await expect(page).toHaveTitle('Home · Nuvexo');
  expect(page.url()).toBe(appUrl);

  // With nothing left to close or go back to, back leaves the app, as the phone's does.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the logout dialog closes with browser back and the session stays', async ({ page }) => {
  await signInCustomer(page, '9876543210');
  await page.getByRole('button', { name: 'Open Menu' }).tap();
  await page.getByRole('button', { name: 'Logout' }).tap();
  await expect(
    page.getByRole('dialog').getByText('Logout from Nuvexo?', { exact: true }),
  ).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Logout from Nuvexo?', { exact: true })).toHaveCount(0);
  await expect(page.getByText(DRAWER_SECTION, { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText(DRAWER_SECTION, { exact: true })).toHaveCount(0);
  await expect(tabButton(page, TAB_LABELS.Home)).toBeVisible();
  await expect(page).toHaveTitle('Home · Nuvexo');
});
