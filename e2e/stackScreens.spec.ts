// Screens pushed on the root stack in a phone-sized browser: the app's frame does not scroll, so
// a pushed screen keeps the frame's height and scrolls inside itself. A screen taller than the
// frame would hide its lower part and its floating cart bar below the bottom edge, out of reach
// of a finger (only a program could still scroll to it).
import type { Page } from '@playwright/test';
import { expect, signInCustomer, test } from './helpers';

async function frameHeight(page: Page): Promise<number> {
  return (await page.evaluate('window.innerHeight')) as number;
}

for (const width of [360, 390]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 740 } });

    test('search results and the product detail scroll inside the frame; the cart bar shows', async ({
      page,
    }) => {
      await signInCustomer(page, '9876543210');
      await page.getByRole('button', { name: 'Search products', exact: true }).tap();
      await page.getByRole('searchbox', { name: 'Search products' }).fill('milk');
      const count = page.getByText(/^\d+ results? for “milk”$/);
      await expect(count).toBeVisible();
      const height = await frameHeight(page);

      // The results scroll with a finger's swipe (a wheel here), and the count line leaves the top.
      await page.mouse.move(width / 2, height / 2);
      await page.mouse.wheel(0, 1500);
      await expect.poll(async () => (await count.boundingBox())?.y ?? -1).toBeLessThan(0);

      await page.mouse.wheel(0, -3000);
      await page.getByRole('button', { name: 'Toned Milk', exact: true }).first().tap();
      const screen = page.getByTestId('product-detail-screen');
      await expect(screen).toBeVisible();
      await expect
        .poll(async () => (await screen.boundingBox())?.height)
        .toBeLessThanOrEqual(height);

      await screen.getByText('Add to Cart', { exact: true }).tap();
      const bar = screen.getByTestId('floating-cart-bar');
      await expect(bar).toBeVisible();
      await expect
        .poll(async () => {
          const box = await bar.boundingBox();
          return box !== null && box.y >= 0 && box.y + box.height <= height;
        })
        .toBe(true);
    });
  });
}
