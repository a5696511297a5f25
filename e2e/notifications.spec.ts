// Notifications of a signed-in customer: one created on the backend slides in as the top banner
// while the app is open, hides itself after about 4 seconds, and waits unread in the bell's list,
// where it can be marked read one by one or all at once.
import type { Page } from '@playwright/test';
import { API, expect, recordTextTimeline, signInCustomer, snap, test, tapBell } from './helpers';

const SEEDED_PHONE = '9876543210';
const BANNER_MS = 4000;

type Created = { notification: { id: string; title: string; message: string } };

function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

function bell(page: Page) {
  return button(page, /^Notifications(, \d+ unread)?$/);
}

function sheetTitle(page: Page, unread: number) {
  return page.getByText(`Notifications (${unread} unread)`, { exact: true });
}

function unreadDot(page: Page, id: string) {
  return page.getByTestId(`notification-${id}-unread`);
}

test('a notification shows the top banner for about 4 s and waits unread in the bell', async ({
  page,
  world,
}) => {
  // A sign-in, three banners and a new start of the app: a long journey on a busy machine.
  test.slow();
  const first = { title: 'Order on the way', message: 'Your rider Ravi is 2 minutes away.' };
  const readTimes = await recordTextTimeline(page, [first.message]);
  await signInCustomer(page, SEEDED_PHONE);
  await expect(bell(page)).toHaveAccessibleName('Notifications');
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);
  // Banners come over the event stream that the app opens once signed in.
  await expect
    .poll(() => world.countRequests({ method: 'GET', path: `${API}/notifications/stream` }))
    .toBeGreaterThan(0);

  const { notification: a } = await world.dev<Created>('POST', 'notifications', {
    phone: SEEDED_PHONE,
    ...first,
  });
  const banner = page.getByTestId('app-banner');
  await expect(banner.getByText(first.title, { exact: true })).toBeVisible();
  await expect(banner.getByText(first.message, { exact: true })).toBeVisible();
  await expect(banner.getByText('🔔', { exact: true })).toBeVisible();
  await snap(page, 'banner-light');

  await expect(banner).toHaveCount(0, { timeout: BANNER_MS + 4_000 });
  const times = (await readTimes())[first.message];
  expect(times?.shown, 'the banner was drawn').toBeDefined();
  expect(times?.hidden, 'the banner went away').toBeDefined();
  const shownFor = times!.hidden! - times!.shown!;
  // 4000 ms on screen, then a 200 ms slide out; a busy machine may add a little.
  expect(shownFor).toBeGreaterThanOrEqual(BANNER_MS);
  expect(shownFor).toBeLessThan(6_000);

  // The bell asks the server when it is opened.
  await tapBell(page);
  await expect(sheetTitle(page, 1)).toBeVisible();
  const cardA = page.getByTestId(`notification-${a.id}`);
  await expect(cardA.getByText(first.title, { exact: true })).toBeVisible();
  await expect(cardA.getByText(first.message, { exact: true })).toBeVisible();
  await expect(unreadDot(page, a.id)).toBeVisible();
  await expect(button(page, 'Mark all read')).toBeVisible();
  await snap(page, 'bell-sheet-light');

  await button(page, '✕').tap();
  await expect(sheetTitle(page, 1)).toHaveCount(0);
  await expect(page.getByTestId('notification-badge')).toHaveText('1');
  await expect(bell(page)).toHaveAccessibleName('Notifications, 1 unread');

  // One read by a tap, then all at once.
  const { notification: b } = await world.dev<Created>('POST', 'notifications', {
    phone: SEEDED_PHONE,
    title: 'Order delivered',
    message: 'Enjoy your groceries!',
  });
  await expect(banner.getByText('Order delivered', { exact: true })).toBeVisible();
  await tapBell(page);
  await expect(sheetTitle(page, 2)).toBeVisible();
  await cardA.tap();
  await expect(sheetTitle(page, 1)).toBeVisible();
  await expect(unreadDot(page, a.id)).toHaveCount(0);
  await expect(unreadDot(page, b.id)).toBeVisible();
  await expect
    .poll(() => world.countRequests({ method: 'PATCH', path: `${API}/notifications/${a.id}/read` }))
    .toBe(1);
  // A read card does nothing more.
  await cardA.tap();
  await expect(sheetTitle(page, 1)).toBeVisible();

  await button(page, 'Mark all read').tap();
  await expect(sheetTitle(page, 0)).toBeVisible();
  await expect(unreadDot(page, b.id)).toHaveCount(0);
  await expect(button(page, 'Mark all read')).toHaveCount(0);
  await expect
    .poll(() => world.countRequests({ method: 'PATCH', path: `${API}/notifications/read-all` }))
    .toBe(1);
  expect(
    await world.countRequests({ method: 'PATCH', path: /^\/api\/v1\/notifications\/.+\/read$/ }),
  ).toBe(1);
  await button(page, '✕').tap();
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);

  // In the dark palette, with one unread among read ones.
  await page.emulateMedia({ colorScheme: 'dark' });
  const { notification: c } = await world.dev<Created>('POST', 'notifications', {
    phone: SEEDED_PHONE,
    title: 'Weekend offer',
    message: 'FRESH20 gives 20% off on fruits and vegetables till Sunday.',
  });
  await expect(banner.getByText('Weekend offer', { exact: true })).toBeVisible();
  await snap(page, 'banner-dark');
  await tapBell(page);
  await expect(sheetTitle(page, 1)).toBeVisible();
  await expect(unreadDot(page, c.id)).toBeVisible();
  await snap(page, 'bell-sheet-dark');
  await button(page, '✕').tap();

  // What the server kept is what a new start shows.
  await page.reload();
  await expect(bell(page)).toHaveAccessibleName('Notifications, 1 unread', { timeout: 20_000 });
  await tapBell(page);
  await expect(sheetTitle(page, 1)).toBeVisible();
  await expect(unreadDot(page, c.id)).toBeVisible();
  await expect(unreadDot(page, a.id)).toHaveCount(0);
});

test('an empty bell says so and offers no "Mark all read"', async ({ page }) => {
  await signInCustomer(page, '9123400003', 'Neha Das');
  await tapBell(page);
  await expect(sheetTitle(page, 0)).toBeVisible();
  await expect(
    page.getByText('No notifications yet. Order updates will appear here.', { exact: true }),
  ).toBeVisible();
  await expect(button(page, 'Mark all read')).toHaveCount(0);
  await snap(page, 'bell-sheet-empty');
});
