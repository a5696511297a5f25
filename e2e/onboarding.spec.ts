// First start of the app in a browser: the splash, onboarding, the way to the sign-in screen,
// and the palette following the system's colour scheme.
import {
  countBackgrounds,
  expect,
  openOnboarding,
  recordTextTimeline,
  rgb,
  snap,
  test,
  TEXTS,
} from './helpers';

const SPLASH_MINIMUM_MS = 2200;

// Screen background of the two palettes.
const LIGHT_BG = rgb('#F8FAFC');
const DARK_BG = rgb('#121212');

test('a first start shows the splash for at least 2200 ms, then onboarding', async ({ page }) => {
  const readTimes = await recordTextTimeline(page, [TEXTS.splashFooter, TEXTS.onboardingTitle]);
  await page.goto('/');

  await expect(page.getByText(TEXTS.splashFooter, { exact: true })).toBeVisible();
  await expect(page.getByText('⚡ 10 MIN EXPRESS', { exact: true })).toBeVisible();
  await expect(page.getByText('Fresh & Fast', { exact: true })).toBeVisible();
  await expect(page.getByText('Groceries in minutes', { exact: true })).toBeVisible();
  await snap(page, 'splash');

  await expect(page.getByText(TEXTS.onboardingTitle, { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  const times = await readTimes();
  const splash = times[TEXTS.splashFooter];
  const onboarding = times[TEXTS.onboardingTitle];
  expect(splash?.shown, 'the splash was drawn').toBeDefined();
  expect(onboarding?.shown, 'onboarding was drawn').toBeDefined();
  // Onboarding arrives no sooner than the minimum after the splash first showed, and the splash
  // stays up until then.
  expect(onboarding!.shown! - splash!.shown!).toBeGreaterThanOrEqual(SPLASH_MINIMUM_MS);
  expect((splash!.hidden ?? Infinity) - splash!.shown!).toBeGreaterThanOrEqual(SPLASH_MINIMUM_MS);

  await expect(
    page.getByText(
      'Fresh vegetables, fruits, dairy, snacks & household essentials delivered to your doorstep in minutes.',
      { exact: true },
    ),
  ).toBeVisible();
  for (const text of [
    'FRESH & FAST QUICK COMMERCE',
    '10–15 Mins',
    'Express delivery',
    'Farm Fresh',
    'Handpicked daily',
    'Great Deals',
    'Everyday savings',
    TEXTS.getStarted,
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(
    page.getByText('Trusted neighborhood quick-commerce delivery', { exact: true }),
  ).toBeAttached();
  await expect(page.getByText(TEXTS.splashFooter, { exact: true })).toHaveCount(0);
  await snap(page, 'onboarding');
});

test('"Get Started →" opens the sign-in screen', async ({ page }) => {
  await openOnboarding(page);
  await page.getByText(TEXTS.getStarted, { exact: true }).tap();

  await expect(page.getByText(TEXTS.loginHeading, { exact: true })).toBeVisible();
  await expect(
    page.getByText('Enter your mobile number to get started.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Mobile Number', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder(TEXTS.phonePlaceholder, { exact: true })).toBeVisible();
  await expect(page.getByText(TEXTS.continue, { exact: true })).toBeVisible();
  // Opened from onboarding, so there is a screen to go back to.
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await snap(page, 'sign-in');

  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(page.getByText(TEXTS.onboardingTitle, { exact: true })).toBeVisible();
});

test('in "system" mode the palette follows the colour scheme while the app runs', async ({
  page,
}) => {
  // A fresh browser has no stored theme mode, so the app follows the system.
  await openOnboarding(page);
  await expect.poll(() => countBackgrounds(page, LIGHT_BG)).toBeGreaterThan(0);
  expect(await countBackgrounds(page, DARK_BG)).toBe(0);
  await snap(page, 'onboarding-light');

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => countBackgrounds(page, DARK_BG)).toBeGreaterThan(0);
  expect(await countBackgrounds(page, LIGHT_BG)).toBe(0);
  await snap(page, 'onboarding-dark');

  // The sign-in screen opened now is drawn dark as well.
  await page.getByText(TEXTS.getStarted, { exact: true }).tap();
  await expect(page.getByText(TEXTS.loginHeading, { exact: true })).toBeVisible();
  await expect.poll(() => countBackgrounds(page, DARK_BG)).toBeGreaterThan(0);
  await snap(page, 'sign-in-dark');

  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => countBackgrounds(page, LIGHT_BG)).toBeGreaterThan(0);
  expect(await countBackgrounds(page, DARK_BG)).toBe(0);
});
