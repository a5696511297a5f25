// The product detail screen in the browser: opened from a Home card, a second pack size added
// beside the first gives two cart lines of one product, and the Cart tab steps each line on its
// own. Also shots of the detail screen and of Home's pictures in both palettes at two widths.
import type { Locator, Page } from '@playwright/test';
import { API, expect, openTab, signInCustomer, snap, test, type World } from './helpers';

/**
 * The test reads this localStorage entry directly, so the key has to match the one the app writes.
 * With a different key `storedCart` sees no entry, returns an empty list, and the cart polls time
 * out.
 */
const CART_KEY = 'nuvexo_mobile_cart_v1';

type Variant = { id: string; name: string; inStock: boolean; sellingPricePaise: number };
type CatalogProduct = { productId: string; name: string; variants?: Variant[] | null };
type StoredLine = { productId: string; variantId?: string; unit: string; quantity: number };

/**
 * The result has to equal the price in a chip's accessible name character for character. Only the
 * maximum number of decimals is set, so 12950 paise gives ₹129.5 and 12000 gives ₹120, while en-IN
 * grouping turns 12345600 into ₹1,23,456.
 */
function rupees(paise: number): string {
  return `₹${(paise / 100).toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;
}

/** Seeded products with at least two pack sizes in stock at 560038, as the catalogue lists them. */
async function productsWithTwoPacks(world: World): Promise<CatalogProduct[]> {
  const answer = await world.call<{ data: { items: CatalogProduct[] } }>(
    'GET',
    `${API}/storefront/catalog?pincode=560038`,
  );
  return answer.body.data.items.filter(
    product => (product.variants ?? []).filter(variant => variant.inStock).length >= 2,
  );
}

function detailScreen(page: Page): Locator {
  return page.getByTestId('product-detail-screen');
}

async function storedCart(page: Page): Promise<StoredLine[]> {
  // The expression is passed as a string and runs inside the page; `JSON.stringify` turns the key
  // into a quoted literal for it. A cart not yet stored comes back as null and is read as no
  // lines, which lets callers poll until the app has written it.
  const raw = (await page.evaluate(`window.localStorage.getItem(${JSON.stringify(CART_KEY)})`)) as
    string | null;
  return raw ? (JSON.parse(raw) as StoredLine[]) : [];
}

/** The first product card on Home, among `candidates`, that shows without scrolling sideways. */
async function firstCardOnHome(page: Page, candidates: CatalogProduct[]): Promise<CatalogProduct> {
  for (const product of candidates) {
    const card = page.getByRole('button', { name: product.name, exact: true }).filter({
      visible: true,
    });
    // `count()` answers at once without retrying, so Home must already have drawn its cards when
    // this is called. Candidates are tried in catalogue order, not by their position on the
    // screen.
    if ((await card.count()) > 0) {
      return product;
    }
  }
  throw new Error('Home shows no product with two pack sizes in stock');
}

test('a second pack size from the detail screen is a second cart line, stepped on its own', async ({
  page,
  world,
}) => {
  const candidates = await productsWithTwoPacks(world);
  expect(candidates.length, 'the seed has products with several pack sizes').toBeGreaterThan(0);
  await signInCustomer(page, '9876500301', 'Meera Iyer');
  // This is the wait `firstCardOnHome` depends on. Being attached is enough here, since the first
  // candidate's card need not be a visible one.
  await expect(page.getByRole('button', { name: candidates[0].name }).first()).toBeAttached({
    timeout: 15_000,
  });
  const product = await firstCardOnHome(page, candidates);
  // Both are defined because `productsWithTwoPacks` kept only products with two or more packs in
  // stock.
  const [first, second] = (product.variants ?? []).filter(variant => variant.inStock);

  await page
    .getByRole('button', { name: product.name, exact: true })
    .filter({ visible: true })
    .first()
    .tap();
  const screen = detailScreen(page);
  await expect(screen.getByText('Select Pack Size', { exact: true })).toBeVisible();
  await expect(screen.getByText('Inclusive of all taxes', { exact: true })).toBeVisible();
  await expect(screen.getByText('Product Details', { exact: true })).toBeVisible();

  // A locator is looked up again at each use, so this one still works after the button has given
  // way to a quantity and come back.
  const addButton = screen.getByRole('button', {
    name: `Add ${product.name} to cart`,
    exact: true,
  });
  // A pack named "500 g" at 12950 paise is found as "500 g, ₹129.5".
  const chip = (variant: Variant) =>
    screen.getByRole('radio', {
      name: `${variant.name}, ${rupees(variant.sellingPricePaise)}`,
      exact: true,
    });

  await chip(first).tap();
  await addButton.tap();
  await expect(screen.getByLabel('1 in cart', { exact: true })).toBeVisible();
  await chip(second).tap();
  // The button returning shows that the quantity belongs to the chosen pack: the second has none
  // yet, and after its own tap the label reads 1, not 2.
  await expect(addButton).toBeVisible();
  await addButton.tap();
  await expect(screen.getByLabel('1 in cart', { exact: true })).toBeVisible();

  // The screen can show the new quantity before storage holds it, so the length is polled before
  // the lines are compared, in the order they were added.
  await expect.poll(async () => (await storedCart(page)).length).toBe(2);
  const lines = await storedCart(page);
  expect(lines.map(line => [line.productId, line.variantId, line.quantity])).toEqual([
    [product.productId, first.id, 1],
    [product.productId, second.id, 1],
  ]);

  // The Cart tab: "+" on the second line changes that line only.
  await screen.getByRole('button', { name: 'Go back', exact: true }).tap();
  await expect(screen).toHaveCount(0);
  await openTab(page, 'Cart');
  const increase = page
    .getByRole('button', { name: `Increase ${product.name} (${second.name})`, exact: true })
    .filter({ visible: true });
  await increase.tap();
  await expect
    .poll(async () => (await storedCart(page)).map(line => [line.variantId, line.quantity]))
    .toEqual([
      [first.id, 1],
      [second.id, 2],
    ]);
  // Had the tap stepped both lines, there would be two labels of 2 and none of 1.
  await expect(
    page.getByLabel('Quantity 2', { exact: true }).filter({ visible: true }),
  ).toHaveCount(1);
  await expect(
    page.getByLabel('Quantity 1', { exact: true }).filter({ visible: true }),
  ).toHaveCount(1);
});

test.describe('in both colour schemes and at two widths', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the detail screen and Home's pictures in the ${scheme} palette`, async ({
      page,
      world,
    }) => {
      // Unlike the test above, this takes the first product listed, so its card has to be visible
      // on Home at both widths.
      const [product] = await productsWithTwoPacks(world);
      await page.emulateMedia({ colorScheme: scheme });
      await signInCustomer(page, scheme === 'light' ? '9876500302' : '9876500303', 'Kabir Das');
      for (const width of [390, 360]) {
        await page.setViewportSize({ width, height: 800 });
        await openTab(page, 'Home');
        // Pictures are loaded: every drawn product picture has its pixels.
        await expect
          .poll(() =>
            page.evaluate(
              `Array.from(document.images)
                .filter(image => image.src.includes('/media/products/'))
                .every(image => image.complete && image.naturalWidth > 0)`,
            ),
          )
          .toBe(true);
        await snap(page, `home ${scheme} ${width}`);

        await page
          .getByRole('button', { name: product.name, exact: true })
          .filter({ visible: true })
          .first()
          .tap();
        const screen = detailScreen(page);
        await expect(screen.getByText('Select Pack Size', { exact: true })).toBeVisible();
        // Without this wait the shot could catch the description's loading placeholder.
        await expect(screen.getByTestId('description-loading')).toHaveCount(0);
        await snap(page, `detail ${scheme} ${width}`);
        await screen.getByRole('button', { name: 'Go back', exact: true }).tap();
        // The next width starts by opening Home in the same session, so the detail screen must be
        // gone first.
        await expect(screen).toHaveCount(0);
      }
    });
  }
});
