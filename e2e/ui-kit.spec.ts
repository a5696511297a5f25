// The UI kit in the browser: the location chooser's kit buttons and PIN field at phone widths, in
// both looks. A label must stay on one line (shrinking if it must), never wrap inside a word or
// be cut off; a busy button shows its spinner and takes no second tap.
import { expect, signInCustomer, snap, test, type World } from './helpers';
import type { Locator, Page } from '@playwright/test';

const CHOOSER_TITLE = 'Select Delivery Location';
const GPS_LABEL = '📍 Detect My Current Location (GPS)';

async function openPinChooser(page: Page) {
  await page.getByRole('button', { name: /^Delivering to /i }).tap();
  await expect(page.getByText(CHOOSER_TITLE, { exact: true })).toBeVisible();
  // The sheet may still be sliding up when the switch is first found, and a tap aimed at a
  // moving switch can land beside it: tap again until the PIN block is there.
  await expect(async () => {
    await page.getByRole('tab', { name: '📮 PIN Code', exact: true }).tap();
    await expect(page.getByRole('textbox', { name: 'PIN code', exact: true })).toBeVisible({
      timeout: 2000,
    });
  }).toPass({ timeout: 20_000 });
}

/** The label's text box fits inside its button, on one line. */
async function expectOneLineInside(button: Locator, text: string) {
  const label = button.getByText(text, { exact: true }).first();
  await expect(label).toBeVisible();
  const [outer, inner] = await Promise.all([button.boundingBox(), label.boundingBox()]);
  if (!outer || !inner) {
    throw new Error(`no box for "${text}"`);
  }
  expect(inner.x, `"${text}" starts inside its button`).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.x + inner.width, `"${text}" ends inside its button`).toBeLessThanOrEqual(
    outer.x + outer.width + 0.5,
  );
  const lineHeight = await label.evaluate(node => {
    // Runs in the page; the test project has no DOM types.
    const view = globalThis as unknown as {
      getComputedStyle(target: unknown): { lineHeight: string; fontSize: string };
    };
    const style = view.getComputedStyle(node);
    return Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.3;
  });
  expect(inner.height, `"${text}" is one line`).toBeLessThan(lineHeight * 1.6);
  const cut = await label.evaluate(node => {
    const box = node as unknown as { scrollWidth: number; clientWidth: number };
    return box.scrollWidth > box.clientWidth + 1;
  });
  expect(cut, `"${text}" is not cut`).toBe(false);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`location chooser buttons at 390, 360 and 320 px, ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.setViewportSize({ width: 390, height: 844 });
    await signInCustomer(page, '9876500301', 'Mira Sen');
    await openPinChooser(page);
    // 320 px is narrower than the GPS label at full size: there it has to shrink.
    for (const width of [390, 360, 320]) {
      await page.setViewportSize({ width, height: 780 });
      await expectOneLineInside(
        page.getByRole('button', { name: GPS_LABEL, exact: true }),
        GPS_LABEL,
      );
      await expectOneLineInside(page.getByRole('button', { name: 'Apply', exact: true }), 'Apply');
      await snap(page, `pin chooser ${width}px ${scheme}`);
    }
  });
}

test('a busy Apply shows its spinner and takes no second tap', async ({ page, world }) => {
  await signInCustomer(page, '9876500302', 'Ravi Menon');
  await openPinChooser(page);
  await page.getByRole('textbox', { name: 'PIN code', exact: true }).fill('560001');
  const checks = () => countChecks(world);
  const before = await checks();
  // Slow answers, so the second tap arrives while the first check is out.
  await world.dev('POST', 'faults', {
    kind: 'delay',
    ms: 1500,
    count: 5,
    pathPrefix: '/storefront/serviceability',
  });
  const apply = page.getByRole('button', { name: 'Apply', exact: true });
  await apply.tap();
  await expect(apply).toHaveAttribute('aria-busy', 'true');
  await expect(apply).toBeDisabled();
  await snap(page, 'apply busy', 100);
  await apply.tap({ force: true });
  await expect(page.getByText(CHOOSER_TITLE, { exact: true })).toHaveCount(0, { timeout: 10_000 });
  expect((await checks()) - before).toBe(1);
});

async function countChecks(world: World): Promise<number> {
  return world.countRequests({ path: '/api/v1/storefront/serviceability' });
}
