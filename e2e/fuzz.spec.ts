// The app against corrupted answers: the backend's fuzz fault corrupts every storefront,
// customer and notification answer on a seeded schedule while the customer walks Home, the bell,
// search, a product, categories, the cart, orders and an order, and the profile. Each seed must
// end with no page error and no error-boundary panel on any screen. A few seeds run here;
// bench/fuzz.mjs runs fifty and more and also prints the long tasks.
import type { Page } from '@playwright/test';
import { expect, test, type World } from './helpers';
import { placeOrders, signIn } from './orderSupport';
import { describeFindings, LONG_TASK_RECORDER, walkScreens, watchPage } from './screenWalk';

const SEEDS = (process.env.FUZZ_SEEDS ?? '11,12,13')
  .split(',')
  .map(Number)
  .filter(Number.isInteger);

/** Adds the first `lines` products of Home's cards to the cart. */
export async function fillCart(page: Page, lines: number): Promise<void> {
  const adds = page.getByRole('button', { name: /^Add .* to cart$/ }).filter({ visible: true });
  for (let i = 0; i < lines; i += 1) {
    await adds.first().tap();
    await expect(page.getByTestId('tab-badge-Cart')).toHaveText(String(i + 1));
  }
}

export const FUZZED_PREFIXES = ['/api/v1/storefront', '/api/v1/customer', '/api/v1/notifications'];

export async function fuzzEverything(world: World, seed: number): Promise<void> {
  await world.dev('DELETE', 'faults');
  for (const pathPrefix of FUZZED_PREFIXES) {
    await world.dev('POST', 'faults', { kind: 'fuzz', seed, count: 1000, pathPrefix });
  }
}

for (const seed of SEEDS) {
  test(`every screen survives the answers of fuzz seed ${seed}`, async ({ page, world, context }) => {
    test.setTimeout(180_000);
    await context.addInitScript({ content: LONG_TASK_RECORDER });
    // An order to list and a filled cart, while the answers are still sound.
    await placeOrders(world, 1);
    await signIn(page);
    await fillCart(page, 2);

    const watcher = watchPage(page);
    await fuzzEverything(world, seed);
    const reports = await walkScreens(page, watcher);
    await world.dev('DELETE', 'faults');

    if (process.env.WALK_DEBUG) {
      console.log(JSON.stringify(reports.map(r => ({ ...r, consoleErrors: r.consoleErrors.slice(0, 3) })), null, 1).slice(0, 8000));
    }
    const findings = reports.filter(r => r.pageErrors.length > 0 || r.boundary);
    expect(findings, describeFindings(reports).join('\n')).toEqual([]);
    // The walk got somewhere: at least Home and the tab screens were reached.
    expect(
      reports.filter(r => r.reached).map(r => r.step),
      JSON.stringify(reports.map(r => [r.step, r.reached])),
    ).toEqual(expect.arrayContaining(['home', 'categories', 'cart', 'profile']));
  });
}
