// Harness for the browser journeys. Import `test` and `expect` from here: every test gets a fresh
// world (app + in-memory backend on a free port, see world.ts) as `world`, and pages open it
// relative to `baseURL` (`page.goto('/')`).
//
//   test('…', async ({ page, world }) => {
//     await signInCustomer(page, '9876543210', 'Asha Rao');
//     await openTab(page, 'Cart');
//     await snap(page, 'cart');
//     expect(await world.countRequests({ method: 'POST', path: /otp/ })).toBe(1);
//   });
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startWorld, type World } from './world';

export { expect };
export type { World };

const PROBES_SCRIPT = path.join(__dirname, 'browser', 'probes.js');

export const test = base.extend<{ world: World }>({
  // Playwright reads a fixture's dependencies from its first parameter, hence the empty pattern.
  world: async ({}, provide) => {
    const world = await startWorld();
    try {
      await provide(world);
    } finally {
      await world.stop();
    }
  },
  baseURL: async ({ world }, provide) => {
    await provide(world.url);
  },
  context: async ({ context }, provide) => {
    await context.addInitScript({ path: PROBES_SCRIPT });
    await provide(context);
  },
});

export const API = '/api/v1';

// ---------------------------------------------------------------------------------------------
// Screens

/** The texts by which a journey knows where it is. */
export const TEXTS = {
  splashFooter: 'Powered by Nuvexo Quick Commerce',
  onboardingTitle: 'Everything You Need, Delivered Fast',
  getStarted: 'Get Started →',
  loginHeading: 'Welcome to Nuvexo',
  phonePlaceholder: '9876543210',
  continue: 'Continue →',
  autoFill: 'Auto-fill',
  namePlaceholder: 'Enter your full name',
  verifyKnown: 'Verify & Sign In →',
  verifyNew: 'Register & Sign In →',
} as const;

export type CustomerTab = 'Home' | 'Categories' | 'Cart' | 'Orders' | 'Profile';

/** Labels of the customer tab bar's buttons ("Orders" has none; it is reached through menus). */
export const TAB_LABELS: Record<Exclude<CustomerTab, 'Orders'>, string> = {
  Home: 'Home',
  Categories: 'Category',
  Cart: 'Cart',
  Profile: 'Account',
};

/** A button of the bottom tab bar (the bar is a tab list; its buttons are tabs). */
export function tabButton(page: Page, label: string): Locator {
  return page.getByRole('tablist').getByRole('tab', { name: label, exact: true });
}

/** Opens the app at its start and waits for onboarding, the first screen after the splash. */
export async function openOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(TEXTS.onboardingTitle, { exact: true })).toBeVisible({
    timeout: 20_000,
  });
}

/**
 * Signs a customer in through the sign-in screen with the development code the backend hands
 * out, from wherever the app is (a blank page, onboarding or the sign-in screen), and waits for
 * the customer tabs. A new number opens an account under `name`; the result says which it was.
 */
export async function signInCustomer(
  page: Page,
  phone: string,
  name = 'Nuvexo Tester',
): Promise<{ newAccount: boolean }> {
  if (!page.url().startsWith('http')) {
    await page.goto('/');
  }
  const phoneField = page.getByPlaceholder(TEXTS.phonePlaceholder, { exact: true });
  const getStarted = page.getByText(TEXTS.getStarted, { exact: true });
  await expect(phoneField.or(getStarted).first()).toBeVisible({ timeout: 20_000 });
  if (!(await phoneField.isVisible())) {
    await getStarted.tap();
  }
  await phoneField.fill(phone);
  await page.getByText(TEXTS.continue, { exact: true }).tap();

  await expect(page.getByText(/^Dev OTP: \d{6}$/)).toBeVisible();
  await page.getByText(TEXTS.autoFill, { exact: true }).tap();

  const verifyKnown = page.getByText(TEXTS.verifyKnown, { exact: true });
  const verifyNew = page.getByText(TEXTS.verifyNew, { exact: true });
  await expect(verifyKnown.or(verifyNew).first()).toBeVisible();
  const newAccount = await verifyNew.isVisible();
  if (newAccount) {
    await page.getByPlaceholder(TEXTS.namePlaceholder, { exact: true }).fill(name);
    await verifyNew.tap();
  } else {
    await verifyKnown.tap();
  }
  await expect(tabButton(page, TAB_LABELS.Home)).toBeVisible({ timeout: 15_000 });
  // The sign-in screen slides away before it is dropped; until then its texts (the account's name
  // among them) are still on the page.
  await expect(phoneField).toHaveCount(0, { timeout: 15_000 });
  return { newAccount };
}

/**
 * Forgets everything the app stored in this browser (session, cart, location, theme), as a
 * first start would find it. It steps off the app to a plain page of the same origin first, so
 * the running app cannot write anything back, and leaves the page there.
 */
export async function clearAppStorage(page: Page): Promise<void> {
  await page.goto('/__dev/state');
  await page.evaluate('window.localStorage.clear(); window.sessionStorage.clear();');
}

/** Shows one of the customer tabs; "Orders" is reached through Home's menu. */
export async function openTab(page: Page, tab: CustomerTab): Promise<void> {
  if (tab === 'Orders') {
    await openTab(page, 'Home');
    await page.getByRole('button', { name: 'Open Menu', exact: true }).tap();
    // Screens of other tabs stay mounted behind the drawer, so only what shows counts.
    await page
      .getByRole('button', { name: /^My Orders\b/ })
      .filter({ visible: true })
      .tap();
    // "Orders" has no button of its own: once it shows, none of the bar's tabs is selected.
    await expect(page.getByRole('button', { name: 'Close Menu', exact: true })).toHaveCount(0);
    await expect(page.getByTestId('tab-bar').getByRole('tab', { selected: true })).toHaveCount(0);
    return;
  }
  const button = tabButton(page, TAB_LABELS[tab]);
  await waitUntilStill(button);
  await button.tap();
  await expect(button).toHaveAttribute('aria-selected', 'true');
}

/**
 * Taps Home's bell once the header has come to rest: the menu button beside it is where a tap on
 * a bell still sliding in with the screen lands.
 */
export async function tapBell(page: Page): Promise<void> {
  const bell = page.getByRole('button', { name: /^Notifications(, \d+ unread)?$/ });
  await waitUntilStill(bell);
  await bell.tap();
}

/**
 * Waits until an element has kept its place for a moment, so a tap is not aimed at a button that
 * is still sliding in with its screen.
 */
export async function waitUntilStill(target: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox();
        const now = JSON.stringify(box);
        const still = box !== null && now === last;
        last = now;
        return still;
      },
      { intervals: [120], timeout: 10_000 },
    )
    .toBe(true);
}

// ---------------------------------------------------------------------------------------------
// Observation

export const SCREENSHOT_DIR = path.join(__dirname, 'screenshots');

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
}

const shotCounters = new Map<string, number>();

/**
 * Saves a screenshot of what the page shows as
 * e2e/screenshots/<file>-<test title>/<nn>-<name>.png, numbered in the order taken. It first
 * lets screen transitions finish (the stack's slide takes 360 ms); looping decorations never
 * stop, so it waits a fixed time rather than for a still page.
 */
export async function snap(page: Page, name: string, settleMs = 600): Promise<string> {
  const info = test.info();
  const testKey = `${path.basename(info.file, '.spec.ts')}-${info.title}`;
  const count = (shotCounters.get(info.testId) ?? 0) + 1;
  shotCounters.set(info.testId, count);
  const dir = path.join(SCREENSHOT_DIR, slug(testKey));
  if (count === 1) {
    // Shots of an earlier run of this test would mix with this run's.
    rmSync(dir, { recursive: true, force: true });
  }
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${String(count).padStart(2, '0')}-${slug(name)}.png`);
  if (settleMs > 0) {
    await page.waitForTimeout(settleMs);
  }
  await page.screenshot({ path: file });
  return file;
}

export type TextTimes = Record<string, { shown?: number; hidden?: number }>;

/**
 * Starts recording, from the very first script of the page, when each text first appears in
 * the document and when it first disappears again (the page's performance.now(), in ms).
 * Call before page.goto; the returned function reads the record.
 */
export async function recordTextTimeline(
  page: Page,
  texts: string[],
): Promise<() => Promise<TextTimes>> {
  // Init scripts of the context and of the page run in no fixed order, so the texts are also
  // left where the probes pick them up when they install.
  const needles = JSON.stringify(texts);
  await page.addInitScript({
    content:
      `window.__nuvexoProbeNeedles = (window.__nuvexoProbeNeedles || []).concat(${needles});` +
      `if (window.__nuvexoProbes) window.__nuvexoProbes.watchTexts(${needles});`,
  });
  return async () => (await page.evaluate('window.__nuvexoProbes.textTimes()')) as TextTimes;
}

/**
 * How many visible elements are painted with the given background colour (as the browser
 * reports it, e.g. "rgb(248, 250, 252)"). Used to tell which palette the app draws with.
 */
export async function countBackgrounds(page: Page, color: string): Promise<number> {
  const count = await page.evaluate(
    `window.__nuvexoProbes.countBackgrounds(${JSON.stringify(color)})`,
  );
  return Number(count);
}

/** Converts "#RRGGBB" to the "rgb(r, g, b)" form that computed styles use. */
export function rgb(hex: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) {
    throw new Error(`Not a #RRGGBB colour: ${hex}`);
  }
  const [r, g, b] = match.slice(1).map(part => parseInt(part, 16));
  return `rgb(${r}, ${g}, ${b})`;
}
