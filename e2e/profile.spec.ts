// The "Account" tab of a signed-in customer: name and e-mail saved on the server and on the
// device, and the colour theme chosen there, each surviving a new start of the app.
import type { Page } from '@playwright/test';
import {
  API,
  countBackgrounds,
  expect,
  openTab,
  rgb,
  signInCustomer,
  snap,
  tabButton,
  TAB_LABELS,
  test,
  TEXTS,
} from './helpers';

const PROFILE_UPDATE = { method: 'PATCH', path: `${API}/customer/profile` };

// Screen background of the two palettes.
const LIGHT_BG = rgb('#F8FAFC');
const DARK_BG = rgb('#121212');

function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

/** One of the theme choices (Auto, Light, Dark). */
function themeChoice(page: Page, name: string) {
  return page.getByRole('radio', { name, exact: true });
}

/** Texts of the profile screen; the other tabs stay mounted, so only what shows counts. */
function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** A new start of the app that lands on the customer tabs, then the "Account" tab. */
async function reopenProfile(page: Page): Promise<void> {
  await page.reload();
  await expect(tabButton(page, TAB_LABELS.Home)).toBeVisible({ timeout: 20_000 });
  await openTab(page, 'Profile');
}

test('name and e-mail are checked, saved and still shown after a new start', async ({
  page,
  world,
}) => {
  const phone = '9123400002';
  await signInCustomer(page, phone, 'Ravi Kumar');
  await openTab(page, 'Profile');

  await expect(page.getByRole('heading', { name: 'Account', exact: true })).toBeVisible();
  for (const text of [
    'Signed in as Ravi Kumar',
    '⚡ Nuvexo',
    `+91 ${phone}`,
    'Email & Profile',
    // A new account has only the service's ".local" placeholder address.
    'Add your email address',
    'Delivery Location',
    'My Orders',
    'Track deliveries & invoices',
    'Appearance',
    'Choose Light, Dark, or System',
    '10–15 Min',
    'OTP Secure',
    'Farm Fresh',
  ]) {
    await expect(shown(page, text)).toBeVisible();
  }
  await expect(page.getByText(/\.local$/)).toHaveCount(0);
  await expect(button(page, 'Sign Out')).toBeVisible();
  await snap(page, 'profile-light');

  await button(page, /^Email & Profile\b/).tap();
  await expect(page.getByText('Update Profile & Email', { exact: true })).toBeVisible();
  const nameField = page.getByPlaceholder('Your name', { exact: true });
  const emailField = page.getByLabel('Email Address', { exact: true });
  await expect(nameField).toHaveValue('Ravi Kumar');
  await expect(emailField).toHaveValue('');

  // Refused before anything is sent, each with its own message.
  const cases: Array<[name: string, email: string, message: string]> = [
    ['R', '', 'Enter your full name (min 2 characters).'],
    ['Ravi Kumar', 'ravi@example', 'Enter a valid email address.'],
    ['Ravi Kumar', 'ravi kumar@example.com', 'Enter a valid email address.'],
  ];
  for (const [name, email, message] of cases) {
    await nameField.fill(name);
    await emailField.fill(email);
    await button(page, 'Save').tap();
    await expect(page.getByText(message, { exact: true }), `${name} / ${email}`).toBeVisible();
  }
  await snap(page, 'edit-sheet-error');
  expect(await world.countRequests(PROFILE_UPDATE)).toBe(0);

  // Typing clears the message.
  await emailField.fill('  ravi.menon@example.com  ');
  await expect(page.getByText('Enter a valid email address.', { exact: true })).toHaveCount(0);
  await nameField.fill('  Ravi K Menon ');
  await snap(page, 'edit-sheet-filled');
  await button(page, 'Save').tap();
  await expect(page.getByText('Update Profile & Email', { exact: true })).toHaveCount(0);
  expect(await world.countRequests(PROFILE_UPDATE)).toBe(1);

  for (const text of ['Signed in as Ravi K Menon', 'Ravi K Menon', 'ravi.menon@example.com']) {
    await expect(shown(page, text).first()).toBeVisible();
  }
  await expect(shown(page, 'Add your email address')).toHaveCount(0);
  await snap(page, 'profile-saved');

  await reopenProfile(page);
  await expect(shown(page, 'Signed in as Ravi K Menon')).toBeVisible();
  // The name in the account card and the address both in the card and in the menu row.
  await expect(shown(page, 'Ravi K Menon')).toBeVisible();
  await expect(shown(page, 'ravi.menon@example.com')).toHaveCount(2);

  // The saved values came back from the server, not only from the device.
  await button(page, /^Email & Profile\b/).tap();
  await expect(page.getByPlaceholder('Your name', { exact: true })).toHaveValue('Ravi K Menon');
  await expect(page.getByLabel('Email Address', { exact: true })).toHaveValue(
    'ravi.menon@example.com',
  );
  await button(page, 'Cancel').tap();
  await expect(page.getByText('Update Profile & Email', { exact: true })).toHaveCount(0);
  expect(await world.countRequests(PROFILE_UPDATE)).toBe(1);
});

test('the "Dark" theme switches the palette at once and outlives a new start and the session', async ({
  page,
}) => {
  await signInCustomer(page, '9876543210');
  await openTab(page, 'Profile');
  await expect.poll(() => countBackgrounds(page, LIGHT_BG)).toBeGreaterThan(0);
  expect(await countBackgrounds(page, DARK_BG)).toBe(0);
  // A fresh browser follows the system.
  await expect(themeChoice(page, 'Auto')).toBeChecked();

  await themeChoice(page, 'Dark').tap();
  await expect(themeChoice(page, 'Dark')).toBeChecked();
  await expect(themeChoice(page, 'Auto')).not.toBeChecked();
  await expect.poll(() => countBackgrounds(page, DARK_BG)).toBeGreaterThan(0);
  expect(await countBackgrounds(page, LIGHT_BG)).toBe(0);
  await snap(page, 'profile-dark');

  await button(page, /^Email & Profile\b/).tap();
  await expect(page.getByText('Update Profile & Email', { exact: true })).toBeVisible();
  await page.getByLabel('Email Address', { exact: true }).fill('asha@example');
  await button(page, 'Save').tap();
  await expect(page.getByText('Enter a valid email address.', { exact: true })).toBeVisible();
  await snap(page, 'edit-sheet-dark');
  await button(page, 'Cancel').tap();

  // The phone is set to light; the chosen "Dark" wins, also after a new start.
  await reopenProfile(page);
  await expect(themeChoice(page, 'Dark')).toBeChecked();
  await expect.poll(() => countBackgrounds(page, DARK_BG)).toBeGreaterThan(0);
  expect(await countBackgrounds(page, LIGHT_BG)).toBe(0);

  await openTab(page, 'Home');
  expect(await countBackgrounds(page, LIGHT_BG)).toBe(0);
  await snap(page, 'home-dark');

  await openTab(page, 'Profile');
  await themeChoice(page, 'Light').tap();
  await expect(themeChoice(page, 'Light')).toBeChecked();
  await expect.poll(() => countBackgrounds(page, LIGHT_BG)).toBeGreaterThan(0);
  expect(await countBackgrounds(page, DARK_BG)).toBe(0);

  // The theme outlives the session: signed out in "Dark", onboarding is drawn dark.
  await themeChoice(page, 'Dark').tap();
  await button(page, 'Sign Out').tap();
  await expect(page.getByText('Sign Out?', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Are you sure you want to sign out of your Nuvexo account?', { exact: true }),
  ).toBeVisible();
  await snap(page, 'sign-out-confirmation-dark');
  await button(page, 'Stay').tap();
  await expect(page.getByText('Sign Out?', { exact: true })).toHaveCount(0);
  await expect(shown(page, 'Signed in as Asha Raman')).toBeVisible();

  await button(page, 'Sign Out').tap();
  await page.locator('[aria-modal="true"]').getByRole('button', { name: 'Sign Out' }).tap();
  await expect(page.getByText(TEXTS.onboardingTitle, { exact: true })).toBeVisible();
  await expect.poll(() => countBackgrounds(page, DARK_BG)).toBeGreaterThan(0);
  expect(await countBackgrounds(page, LIGHT_BG)).toBe(0);
});
