// A walk over the customer's screens that survives whatever the backend answers: every step
// tries its control for a short while and moves on when it is not there (a corrupted catalogue
// may have no product to open). After each step it reads what went wrong on the page: uncaught
// page errors, the error boundary's panel, errors React reported to the console, and main-thread
// tasks over 1 s. Used by the fuzz journey and bench/fuzz.mjs, so it imports only Playwright's
// types.
import type { Locator, Page } from '@playwright/test';

export type StepName =
  | 'home'
  | 'bell'
  | 'search'
  | 'detail'
  | 'categories'
  | 'cart'
  | 'orders'
  | 'order detail'
  | 'profile'
  | RiderStepName;

/** The rider's side: the dashboard, its sheets and tabs, earnings and the profile. */
export type RiderStepName =
  | 'rider dashboard'
  | 'rider pickup'
  | 'rider completion'
  | 'rider issue'
  | 'rider completed'
  | 'rider earnings'
  | 'rider profile'
  | 'rider edit';

export const RIDER_STEPS: readonly RiderStepName[] = [
  'rider dashboard',
  'rider pickup',
  'rider completion',
  'rider issue',
  'rider completed',
  'rider earnings',
  'rider profile',
  'rider edit',
];

export const STEPS: readonly StepName[] = [
  'home',
  'bell',
  'search',
  'detail',
  'categories',
  'cart',
  'orders',
  'order detail',
  'profile',
];

export interface StepReport {
  step: StepName;
  /** The step's control was found and used. */
  reached: boolean;
  pageErrors: string[];
  consoleErrors: string[];
  boundary: boolean;
  /** Main-thread tasks over 1 s during the step, in ms. */
  freezes: number[];
  /** The longest main-thread task (over 50 ms) during the step, in ms; 0 when there was none. */
  longestTask: number;
}

export const BOUNDARY_TITLE = 'Something went wrong';
const FREEZE_MS = 1000;

/** Installs the long-task recorder; call once per context, before the first page load. */
export const LONG_TASK_RECORDER = `(() => {
  window.__walkLongTasks = [];
  try {
    new PerformanceObserver(list => {
      for (const entry of list.getEntries()) window.__walkLongTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
})();`;

/** Collects what the page reports between two reads. */
export function watchPage(page: Page) {
  let pageErrors: string[] = [];
  let consoleErrors: string[] = [];
  page.on('pageerror', error => pageErrors.push(String(error.stack ?? error.message)));
  page.on('console', message => {
    if (message.type() === 'error') {
      consoleErrors.push(message.text().slice(0, 500));
    }
  });
  return {
    take() {
      const taken = { pageErrors, consoleErrors };
      pageErrors = [];
      consoleErrors = [];
      return taken;
    },
  };
}

/** The long tasks recorded since the last read: those over 1 s, and the longest of all. */
async function takeTasks(page: Page): Promise<{ freezes: number[]; longestTask: number }> {
  try {
    const tasks = (await page.evaluate(
      '(() => { const t = window.__walkLongTasks || []; window.__walkLongTasks = []; return t; })()',
    )) as number[];
    return {
      freezes: tasks.filter(ms => ms > FREEZE_MS).map(ms => Math.round(ms)),
      longestTask: Math.round(Math.max(0, ...tasks)),
    };
  } catch {
    return { freezes: [], longestTask: 0 };
  }
}

function visible(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/** Taps the control when it shows within `timeoutMs`; false when it never did. */
async function tapIfThere(target: Locator, timeoutMs = 4000): Promise<boolean> {
  try {
    await visible(target).waitFor({ state: 'visible', timeout: timeoutMs });
    await visible(target).tap({ timeout: timeoutMs });
    return true;
  } catch (error) {
    if (process.env.WALK_DEBUG) {
      console.log(`walk: ${String(target)}: ${String(error).split('\n').slice(0, 6).join(' | ')}`);
    }
    return false;
  }
}

function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

function tab(page: Page, name: string): Locator {
  return page.getByRole('tablist').getByRole('tab', { name, exact: true });
}

async function boundaryShown(page: Page): Promise<boolean> {
  return (await page.getByText(BOUNDARY_TITLE, { exact: true }).count()) > 0;
}

/** Leaves a pushed screen or an open sheet the way a user would. */
async function back(page: Page): Promise<void> {
  await page.keyboard.press('Escape').catch(() => undefined);
  await page.waitForTimeout(300);
}

/** Gets back to Home with the tab bar showing, reloading the app when the walk lost its way. */
async function home(page: Page): Promise<boolean> {
  if (await tapIfThere(tab(page, 'Home'), 1500)) {
    return true;
  }
  await page.goBack().catch(() => undefined);
  if (await tapIfThere(tab(page, 'Home'), 2500)) {
    return true;
  }
  await page.goto('/').catch(() => undefined);
  return tapIfThere(tab(page, 'Home'), 15_000);
}

type StepAction = (page: Page) => Promise<boolean>;

const ACTIONS: Record<Exclude<StepName, RiderStepName>, StepAction> = {
  home: async page => {
    await page.goto('/');
    return tapIfThere(tab(page, 'Home'), 15_000);
  },
  bell: async page => {
    const opened = await tapIfThere(page.getByTestId('notification-bell'));
    if (opened) {
      await page.waitForTimeout(1200);
      if (!(await tapIfThere(button(page, 'Close notifications'), 1500))) {
        await back(page);
      }
    }
    return opened;
  },
  search: async page => {
    const opened = await tapIfThere(button(page, 'Search products'));
    if (!opened) {
      return false;
    }
    const field = page.getByRole('textbox', { name: 'Search products' });
    try {
      await visible(field).fill('milk', { timeout: 3000 });
      await page.keyboard.press('Enter');
    } catch {
      // the screen may be there without its field: the step still counts as reached
    }
    await page.waitForTimeout(1500);
    await home(page);
    return true;
  },
  detail: async page => {
    // The first product card of Home's rows (its label is the product's name); the add buttons
    // share the card, so take the ones whose label is not an action.
    const card = page
      .getByRole('button')
      .filter({ hasNot: page.getByText(/^(ADD|\+|−)$/) })
      .filter({ has: page.locator('img') });
    const opened = await tapIfThere(card, 4000);
    if (opened) {
      await page.waitForTimeout(1500);
      await home(page);
    }
    return opened;
  },
  categories: async page => tapIfThere(tab(page, 'Category')),
  cart: async page => tapIfThere(tab(page, 'Cart')),
  orders: async page => {
    await home(page);
    if (!(await tapIfThere(button(page, 'Open Menu')))) {
      return false;
    }
    return tapIfThere(button(page, /^My Orders\b/));
  },
  'order detail': async page => {
    const opened = await tapIfThere(button(page, /^#[A-Z0-9]+ /), 4000);
    if (opened) {
      await page.waitForTimeout(1500);
      if (!(await tapIfThere(button(page, 'Close order details'), 2000))) {
        await back(page);
      }
    }
    return opened;
  },
  profile: async page => {
    if (await tapIfThere(tab(page, 'Account'), 2500)) {
      return true;
    }
    // Something still covers the tab bar: leave it the way a user would, then try again.
    await back(page);
    return tapIfThere(tab(page, 'Account'), 2500);
  },
};

/** Closes an open sheet or dialog with its own button, else the way a user would. */
async function dismiss(page: Page, name: string): Promise<void> {
  if (!(await tapIfThere(button(page, name), 1500))) {
    await back(page);
  }
}

/** Opens the sheet behind the first visible card action `label`, looks at it, and closes it. */
async function riderSheet(page: Page, label: string, close: string): Promise<boolean> {
  await tapIfThere(tab(page, 'Orders'), 2500);
  await tapIfThere(tab(page, 'Active Tasks'), 1500);
  const opened = await tapIfThere(button(page, label), 4000);
  if (opened) {
    await page.waitForTimeout(800);
    await dismiss(page, close);
  }
  return opened;
}

const RIDER_ACTIONS: Record<RiderStepName, StepAction> = {
  'rider dashboard': async page => {
    await page.goto('/');
    return tapIfThere(tab(page, 'Orders'), 15_000);
  },
  'rider pickup': page => riderSheet(page, 'Mark Picked Up (Out for Delivery) →', 'Not Yet'),
  'rider completion': page => riderSheet(page, 'Verify OTP & Complete Delivery ✓', 'Cancel'),
  'rider issue': page => riderSheet(page, '⚠️ Report Delivery Issue / Refund', 'Cancel'),
  'rider completed': async page => {
    await tapIfThere(tab(page, 'Orders'), 2500);
    return tapIfThere(tab(page, 'Completed'), 4000);
  },
  'rider earnings': async page => {
    if (await tapIfThere(tab(page, 'Earnings'), 2500)) {
      return true;
    }
    await back(page);
    return tapIfThere(tab(page, 'Earnings'), 2500);
  },
  'rider profile': async page => {
    if (await tapIfThere(tab(page, 'Account'), 2500)) {
      return true;
    }
    await back(page);
    return tapIfThere(tab(page, 'Account'), 2500);
  },
  'rider edit': async page => {
    const opened = await tapIfThere(button(page, /^Email & Profile\b/), 4000);
    if (opened) {
      await page.waitForTimeout(800);
      await dismiss(page, 'Cancel');
    }
    return opened;
  },
};

/** Signs the seeded rider in through the rider link of the sign-in screen (development code). */
export async function signInRider(page: Page, phone = '9800000001'): Promise<void> {
  await page.goto('/');
  const link = page.getByRole('link', { name: '🛵 Are you a Delivery Partner? Rider Login →' });
  const getStarted = page.getByText('Get Started →', { exact: true });
  await link.or(getStarted).first().waitFor({ state: 'visible', timeout: 20_000 });
  if (await getStarted.isVisible()) {
    await getStarted.tap();
  }
  await link.tap();
  await page.getByRole('textbox', { name: 'Registered Mobile Number', exact: true }).fill(phone);
  await visible(button(page, 'Send OTP →')).tap();
  await visible(page.getByText(/^Dev OTP: \d{6}$/)).waitFor({ timeout: 15_000 });
  await visible(button(page, 'Auto-fill')).tap();
  await visible(button(page, 'Verify & Start Riding →')).tap();
  await tab(page, 'Orders').waitFor({ state: 'visible', timeout: 15_000 });
}

async function walk<Step extends StepName>(
  page: Page,
  watcher: ReturnType<typeof watchPage>,
  steps: readonly Step[],
  actions: Record<Step, StepAction>,
  homeTab: string,
  settleMs: number,
): Promise<StepReport[]> {
  const reports: StepReport[] = [];
  await takeTasks(page);
  watcher.take();
  for (const step of steps) {
    let reached = false;
    try {
      reached = await actions[step](page);
    } catch {
      reached = false;
    }
    await page.waitForTimeout(settleMs);
    const boundary = await boundaryShown(page).catch(() => false);
    const tasks = await takeTasks(page);
    reports.push({ step, reached, boundary, ...tasks, ...watcher.take() });
    if (boundary) {
      await page.goto('/').catch(() => undefined);
      await tapIfThere(tab(page, homeTab), 15_000);
    }
  }
  return reports;
}

/**
 * Walks every customer step once; a step that ends on the boundary's panel is reported and the
 * app is opened afresh for the next one.
 */
export async function walkScreens(
  page: Page,
  watcher: ReturnType<typeof watchPage>,
  options: { settleMs?: number } = {},
): Promise<StepReport[]> {
  const customerSteps = STEPS.filter(
    (step): step is Exclude<StepName, RiderStepName> => step in ACTIONS,
  );
  return walk(page, watcher, customerSteps, ACTIONS, 'Home', options.settleMs ?? 1500);
}

/** The same walk over the rider's screens, for a rider signed in with `signInRider`. */
export async function walkRiderScreens(
  page: Page,
  watcher: ReturnType<typeof watchPage>,
  options: { settleMs?: number } = {},
): Promise<StepReport[]> {
  return walk(page, watcher, RIDER_STEPS, RIDER_ACTIONS, 'Orders', options.settleMs ?? 1500);
}

/** One line per step with anything found, for a failure message or a bench print. */
export function describeFindings(reports: StepReport[]): string[] {
  return reports
    .filter(r => r.pageErrors.length > 0 || r.boundary || r.freezes.length > 0)
    .map(
      r =>
        `${r.step}: ${r.boundary ? 'error boundary; ' : ''}${r.pageErrors.length} page errors` +
        `${r.freezes.length > 0 ? `; freezes ${r.freezes.join(', ')} ms` : ''}` +
        `${[...r.pageErrors, ...r.consoleErrors]
          .slice(0, 3)
          .map(e => `\n    ${e.split('\n')[0]}`)
          .join('')}`,
    );
}
