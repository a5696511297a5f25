// The page draws the splash's first frame itself, before the app's scripts arrive, and gives way
// to the app's own splash as soon as that is drawn; a page whose scripts never load is not left
// covered by it.
import { expect, snap, test, TEXTS } from './helpers';

test('shows the first splash frame before the scripts, then only the app', async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>(resolve => {
    release = resolve;
  });
  await page.route('**/assets/*.js', async route => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });

  const bootSplash = page.locator('#boot-splash');
  await expect(bootSplash).toBeVisible();
  // Its footer is drawn, not text of the page: the app's footer stays the only one.
  const footer = await page.evaluate(
    "getComputedStyle(document.querySelector('#boot-splash .footer'), '::after').content",
  );
  expect(footer).toBe(`"${TEXTS.splashFooter}"`);
  await expect(page.getByText(TEXTS.splashFooter)).toHaveCount(0);
  await snap(page, 'page splash', 0);

  release();
  await expect(page.getByText(TEXTS.splashFooter, { exact: true })).toBeVisible();
  await expect(bootSplash).toHaveCount(0);
  await expect(page.getByText(TEXTS.onboardingTitle)).toBeVisible({ timeout: 15_000 });
});

test('is taken away when the scripts cannot load', async ({ page }) => {
  await page.route('**/assets/*.js', route => route.abort());
  await page.goto('/');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
});
