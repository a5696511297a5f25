// The app against corrupted answers: the backend's fuzz fault corrupts every storefront,
// customer and notification answer on a seeded schedule while the customer walks Home, the bell,
// search, a product, categories, the cart, orders and an order, and the profile; and every rider
// and notification answer while the rider walks the dashboard with its pickup, completion and
// issue sheets, the completed tasks, earnings, the profile and its edit sheet. Each seed must end
// with no page error and no error-boundary panel on any screen. A few seeds run here;
// bench/fuzz.mjs runs fifty and more and also prints the long tasks.
import type { Page } from '@playwright/test';
import { expect, test, type World } from './helpers';
import { advance, placeOrders, signIn } from './orderSupport';
import {
  describeFindings,
  LONG_TASK_RECORDER,
  signInRider,
  walkRiderScreens,
  walkScreens,
  watchPage,
  type StepReport,
} from './screenWalk';

function seedsOf(list: string): number[] {
  return list.split(',').map(Number).filter(Number.isInteger);
}

const SEEDS = seedsOf(process.env.FUZZ_SEEDS ?? '11,12,13');
const RIDER_SEEDS = seedsOf(process.env.FUZZ_RIDER_SEEDS ?? '11,29');

/** No page error and no boundary panel on any step, and the walk reached the given steps. */
function expectSurvived(reports: StepReport[], mustReach: string[]): void {
  if (process.env.WALK_DEBUG) {
    console.log(
      JSON.stringify(
        reports.map(r => ({ ...r, consoleErrors: r.consoleErrors.slice(0, 3) })),
        null,
        1,
      ).slice(0, 8000),
    );
  }
  const findings = reports.filter(r => r.pageErrors.length > 0 || r.boundary);
  expect(findings, describeFindings(reports).join('\n')).toEqual([]);
  expect(
    reports.filter(r => r.reached).map(r => r.step),
    JSON.stringify(reports.map(r => [r.step, r.reached])),
  ).toEqual(expect.arrayContaining(mustReach));
}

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
  test(`every screen survives the answers of fuzz seed ${seed}`, async ({
    page,
    world,
    context,
  }) => {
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

    // The walk got somewhere: at least Home and the tab screens were reached.
    expectSurvived(reports, ['home', 'categories', 'cart', 'orders', 'profile']);
  });
}

export const RIDER_FUZZED_PREFIXES = ['/api/v1/partner', '/api/v1/notifications'];

/**
 * Three tasks of the seeded rider, one in each state the dashboard draws differently: assigned
 * (pickup), out for delivery (completion, issue) and delivered (the completed tab).
 */
export async function riderTasks(world: World): Promise<void> {
  const {
    orders: [assigned, out, delivered],
  } = await placeOrders(world, 3);
  for (const order of [assigned, out, delivered]) {
    await world.dev('POST', `orders/${order.id}/advance`, { riderPhone: '9800000001' });
  }
  await advance(world, out);
  await advance(world, delivered, 2);
}

for (const seed of RIDER_SEEDS) {
  test(`every rider screen survives the answers of fuzz seed ${seed}`, async ({
    page,
    world,
    context,
  }) => {
    test.setTimeout(150_000);
    await context.addInitScript({ content: LONG_TASK_RECORDER });
    await riderTasks(world);
    await signInRider(page);

    const watcher = watchPage(page);
    await world.dev('DELETE', 'faults');
    for (const pathPrefix of RIDER_FUZZED_PREFIXES) {
      await world.dev('POST', 'faults', { kind: 'fuzz', seed, count: 1000, pathPrefix });
    }
    const reports = await walkRiderScreens(page, watcher);
    await world.dev('DELETE', 'faults');
    expectSurvived(reports, ['rider dashboard', 'rider earnings', 'rider profile']);
  });
}
