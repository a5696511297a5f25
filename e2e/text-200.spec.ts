// The main screens at 200 % text size (the app's texts are sized in pixels, so the browser's 200 %
// is its zoom: every text twice as large in a layout half as wide), light and dark, at 360 and
// 390 px: no word is broken across two lines, and each screen is photographed. Also the rider's
// verification button keeps a readable, uncut label on narrow phones.
import type { Locator, Page } from '@playwright/test';
import { expect, openOnboarding, snap, tabButton, TAB_LABELS, TEXTS, test } from './helpers';
import {
  drawn,
  labelled,
  PHONE,
  placeOrders,
  RIDER_PHONE,
  riderCodeStep,
  signInRider,
} from './orderSupport';

test.use({ actionTimeout: 10_000 });

/** Words (split at spaces, hyphens and slashes) drawn over more than one line, with their text. */
// Runs in the page; the journeys' TypeScript has no DOM types, so it is kept as text.
const BROKEN_WORDS = `(() => {
  const found = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const owner = node.parentElement;
    if (!owner || owner.closest('[aria-hidden="true"]')) continue;
    const text = node.textContent || '';
    for (const match of text.matchAll(/[^\\s\\-–—/]+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const lines = new Set(
        Array.from(range.getClientRects())
          .filter(rect => rect.width > 0 && rect.height > 0)
          .map(rect => Math.round(rect.bottom)),
      );
      if (lines.size > 1) found.push('"' + match[0] + '" in "' + text.slice(0, 60) + '"');
    }
  }
  return found;
})()`;

/** Words (split at spaces, hyphens and slashes) drawn over more than one line, with their text. */
async function brokenWords(page: Page): Promise<string[]> {
  return (await page.evaluate(BROKEN_WORDS)) as string[];
}

async function look(page: Page, screen: string, broken: string[]): Promise<void> {
  await page.waitForTimeout(700);
  await snap(page, screen, 0);
  for (const word of await brokenWords(page)) {
    broken.push(`${screen}: ${word}`);
  }
}

/** Whether a text is drawn cut: wider or taller than its box (an ellipsis, a clamped line). */
async function isCut(text: Locator): Promise<boolean> {
  return text.evaluate(el => {
    const box = el as unknown as Record<
      'scrollWidth' | 'clientWidth' | 'scrollHeight' | 'clientHeight',
      number
    >;
    return box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1;
  });
}

async function zoomed(page: Page): Promise<void> {
  await page.addInitScript(
    "document.addEventListener('DOMContentLoaded', () => { document.documentElement.style.zoom = '2'; })",
  );
}

function button(page: Page, name: string | RegExp) {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true });
}

const LOOKS = [
  ['light', 360],
  ['light', 390],
  ['dark', 360],
  ['dark', 390],
] as const;

for (const [scheme, width] of LOOKS) {
  test(`customer screens at 200 % text, ${scheme}, ${width} px: no word broken inside`, async ({
    page,
    world,
  }) => {
    test.setTimeout(150_000);
    await page.setViewportSize({ width, height: 800 });
    await page.emulateMedia({ colorScheme: scheme });
    await placeOrders(world, 1);
    await zoomed(page);
    const broken: string[] = [];

    await openOnboarding(page);
    await look(page, 'onboarding', broken);
    await labelled(page, TEXTS.getStarted).tap();
    const phoneField = page.getByPlaceholder(TEXTS.phonePlaceholder, { exact: true });
    await expect(phoneField).toBeVisible();
    await look(page, 'sign-in', broken);
    await phoneField.fill(PHONE);
    await labelled(page, TEXTS.continue).tap();
    await expect(page.getByText(/^Dev OTP: \d{6}$/)).toBeVisible();
    await look(page, 'sign-in code', broken);
    await labelled(page, TEXTS.autoFill).tap();
    await labelled(page, TEXTS.verifyKnown).tap();
    await expect(tabButton(page, TAB_LABELS.Home)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Trending Near You 🔥', { exact: true })).toBeVisible();
    await look(page, 'home', broken);

    await button(page, 'Search products').tap();
    await page
      .getByPlaceholder('Search milk, snacks, atta, fruits...', { exact: true })
      .fill('milk');
    await page.waitForTimeout(1200);
    await look(page, 'search', broken);
    await page.goBack();
    await expect(tabButton(page, TAB_LABELS.Home)).toBeVisible();

    const add = button(page, /^Add .* to cart$/).first();
    const name = ((await add.getAttribute('aria-label')) ?? '').replace(/^Add | to cart$/g, '');
    await add.tap();
    await button(page, name).first().tap();
    await expect(page.getByTestId('product-detail-screen')).toBeVisible();
    await look(page, 'detail', broken);
    await button(page, 'Go back').tap();

    for (const tab of [TAB_LABELS.Categories, TAB_LABELS.Cart, TAB_LABELS.Profile]) {
      await tabButton(page, tab).tap();
      await look(page, tab, broken);
    }
    await tabButton(page, TAB_LABELS.Home).tap();
    await button(page, 'Open Menu').tap();
    await button(page, /^My Orders\b/).tap();
    await expect(button(page, /^#[A-Z0-9]+ /).first()).toBeVisible();
    await look(page, 'orders', broken);

    expect(broken, broken.join('\n')).toEqual([]);
  });

  test(`rider sign-in and dashboard at 200 % text, ${scheme}, ${width} px: no word broken inside`, async ({
    page,
    world,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height: 800 });
    await page.emulateMedia({ colorScheme: scheme });
    const {
      orders: [order],
    } = await placeOrders(world, 1);
    await world.dev('POST', `orders/${order.id}/advance`, { riderPhone: RIDER_PHONE });
    await zoomed(page);
    const broken: string[] = [];

    await signInRider(page, step =>
      look(page, step === 'phone' ? 'rider sign-in' : 'rider sign-in code', broken),
    );
    const card = page.getByTestId(`partner-order-${order.id}`);
    await expect(drawn(card, 'Mark Picked Up (Out for Delivery) →')).toBeVisible({
      timeout: 15_000,
    });
    await look(page, 'rider dashboard', broken);
    // The header keeps the rider's name on screen beside or above the bell and the duty pill.
    const riderName = page.getByRole('heading', { level: 1 });
    expect((await riderName.boundingBox())?.width ?? 0, 'the name has room').toBeGreaterThan(40);
    // The next step's label is drawn whole, and the drop's chips stay inside the card.
    expect(await isCut(drawn(card, 'Mark Picked Up (Out for Delivery) →')), 'label cut').toBe(
      false,
    );
    const cardBox = await card.boundingBox();
    for (const chip of ['📍 Open in Maps', '📞 Call Customer']) {
      const box = await card.getByRole('button', { name: chip, exact: true }).boundingBox();
      expect(box!.x + box!.width, `${chip} inside the card`).toBeLessThanOrEqual(
        cardBox!.x + cardBox!.width + 1,
      );
    }

    expect(broken, broken.join('\n')).toEqual([]);
  });
}

for (const width of [360, 390]) {
  test(`the rider's verify button keeps its label at 13 px or more at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await riderCodeStep(page);
    const label = labelled(page, 'Verify & Start Riding →');
    await expect(label).toBeVisible();
    await page.waitForTimeout(500);
    const size = await label.evaluate(el => {
      const view = globalThis as unknown as { getComputedStyle(e: unknown): { fontSize: string } };
      return parseFloat(view.getComputedStyle(el).fontSize);
    });
    await snap(page, `rider code step ${width}`, 0);
    expect(size).toBeGreaterThanOrEqual(13);
    const cut = await isCut(label);
    expect(cut, 'label cut').toBe(false);
  });
}
