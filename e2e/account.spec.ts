// The customer's sign-in screen in the browser: a new number opens an account, a known number is
// greeted by name, a malformed number is refused before anything is sent, and one tap (or a
// burst of taps) on "Continue →" asks for one code.
import type { Page } from '@playwright/test';
import {
  API,
  expect,
  openOnboarding,
  recordTextTimeline,
  snap,
  tabButton,
  TAB_LABELS,
  test,
  TEXTS,
} from './helpers';
import { RIDER_LINK } from './orderSupport';

const OTP_REQUEST = { method: 'POST', path: `${API}/customer/auth/otp/request` };
const OTP_VERIFY = { method: 'POST', path: `${API}/customer/auth/otp/verify` };

const SEEDED_PHONE = '9876543210';
const SEEDED_NAME = 'Asha Raman';

const PHONE_INVALID =
  'Enter a valid 10-digit Indian mobile number starting with 6-9 (without +91).';
const PHONE_PREFIX = 'Do not include +91. Enter only your 10-digit mobile number.';
const DEV_NOTE = 'Shown on screen for testing; will be removed once SMS API is connected.';

function phoneField(page: Page) {
  return page.getByPlaceholder(TEXTS.phonePlaceholder, { exact: true });
}

function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

/** Onboarding → "Get Started →" → the number step of the sign-in screen. */
async function openSignIn(page: Page): Promise<void> {
  await openOnboarding(page);
  await page.getByText(TEXTS.getStarted, { exact: true }).tap();
  await expect(phoneField(page)).toBeVisible();
}

/** Types a number and asks for its code; waits for the code step. */
async function requestCode(page: Page, phone: string): Promise<string> {
  await phoneField(page).fill(phone);
  await button(page, TEXTS.continue).tap();
  await expect(page.getByText('Verify Your Number', { exact: true })).toBeVisible();
  const devLine = page.getByText(/^Dev OTP: \d{6}$/);
  await expect(devLine).toBeVisible();
  return (await devLine.innerText()).replace('Dev OTP: ', '');
}

function otpBoxes(page: Page) {
  return page.locator('[data-testid^="otp-input-box-"]');
}

test('a new number opens an account: both field errors at once, then the auto-filled code signs in', async ({
  page,
  world,
}) => {
  const phone = '9123400001';
  const readTimes = await recordTextTimeline(page, ['✓ Verified!']);
  await openSignIn(page);
  await snap(page, 'number-step');

  const devOtp = await requestCode(page, phone);
  await expect(
    page.getByText(`Enter the 6-digit code sent to +91 ${phone}`, { exact: true }),
  ).toBeVisible();
  for (const text of [
    'WELCOME TO NUVEXO',
    "Let's create your account",
    `+91 ${phone}`,
    'Full Name',
    '6-Digit OTP',
    DEV_NOTE,
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('WELCOME BACK', { exact: true })).toHaveCount(0);
  await expect(button(page, 'Change')).toBeVisible();
  await expect(button(page, TEXTS.verifyNew)).toBeVisible();
  await snap(page, 'code-step-new-number');

  // A one-letter name and a five-digit code: both messages show together, nothing is sent.
  await page.getByPlaceholder(TEXTS.namePlaceholder, { exact: true }).fill('A');
  await page.getByLabel('6-Digit OTP', { exact: true }).fill('12345');
  await expect(otpBoxes(page)).toHaveText(['1', '2', '3', '4', '5', /^\|?$/]);
  await button(page, TEXTS.verifyNew).tap();
  await expect(
    page.getByText('Enter your full name (min 2 characters).', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Enter the 6-digit OTP.', { exact: true })).toBeVisible();
  expect(await world.countRequests(OTP_VERIFY)).toBe(0);
  await snap(page, 'code-step-both-errors');

  // Editing a field clears only its own message.
  await page.getByPlaceholder(TEXTS.namePlaceholder, { exact: true }).fill('  Meera Iyer  ');
  await expect(
    page.getByText('Enter your full name (min 2 characters).', { exact: true }),
  ).toHaveCount(0);
  await expect(page.getByText('Enter the 6-digit OTP.', { exact: true })).toBeVisible();

  await button(page, TEXTS.autoFill).tap();
  await expect(page.getByText('Enter the 6-digit OTP.', { exact: true })).toHaveCount(0);
  await expect(otpBoxes(page)).toHaveText(devOtp.split(''));
  await snap(page, 'code-step-auto-filled');

  await button(page, TEXTS.verifyNew).tap();
  const tabs = page.getByTestId('tab-bar').getByRole('tab');
  await expect(tabs).toHaveCount(4, { timeout: 15_000 });
  const labels = [TAB_LABELS.Home, TAB_LABELS.Categories, TAB_LABELS.Cart, TAB_LABELS.Profile];
  for (const [index, label] of labels.entries()) {
    await expect(tabs.nth(index)).toHaveAccessibleName(label);
  }
  await expect(tabButton(page, TAB_LABELS.Home)).toHaveAttribute('aria-selected', 'true');
  expect((await readTimes())['✓ Verified!']?.shown, 'the button read "✓ Verified!"').toBeDefined();
  expect(await world.countRequests(OTP_VERIFY)).toBe(1);
  await snap(page, 'main-tabs');

  // The account exists now, under the trimmed name.
  const again = await world.call<{ data: { isExistingUser: boolean; fullName: string } }>(
    'POST',
    `${API}/customer/auth/otp/request`,
    { phone },
  );
  expect(again.body.data).toMatchObject({ isExistingUser: true, fullName: 'Meera Iyer' });
});

test('a known number is greeted by name; "Resend" counts down and "Change" keeps the number', async ({
  page,
  world,
}) => {
  await openSignIn(page);
  await requestCode(page, SEEDED_PHONE);

  for (const text of ['WELCOME BACK', SEEDED_NAME, `+91 ${SEEDED_PHONE}`, 'A']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(button(page, TEXTS.verifyKnown)).toBeVisible();
  await expect(page.getByPlaceholder(TEXTS.namePlaceholder, { exact: true })).toHaveCount(0);
  await expect(page.getByText('WELCOME TO NUVEXO', { exact: true })).toHaveCount(0);

  // Disabled while it counts down from 30, one step a second.
  const resend = button(page, /^Resend \(\d+s\)$/);
  await expect(resend).toBeVisible();
  await expect(resend).toBeDisabled();
  const secondsShown = async () =>
    Number(/\((\d+)s\)/.exec((await resend.getAttribute('aria-label')) ?? '')?.[1]);
  const first = await secondsShown();
  expect(first).toBeGreaterThan(20);
  expect(first).toBeLessThanOrEqual(30);
  await expect.poll(secondsShown, { timeout: 5_000 }).toBeLessThan(first);
  await expect(button(page, 'Resend')).toHaveCount(0);
  await snap(page, 'code-step-known-number');

  // A typed code is dropped by "Change"; the number stays and can be sent again at once, even
  // while the countdown still runs.
  await page.getByLabel('6-Digit OTP', { exact: true }).fill('123');
  await button(page, 'Change').tap();
  await expect(page.getByText('Welcome to Nuvexo', { exact: true })).toBeVisible();
  await expect(phoneField(page)).toHaveValue(SEEDED_PHONE);
  await expect(
    page.getByText('Enter 10-digit number without +91 (10/10)', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText(/^Dev OTP:/)).toHaveCount(0);
  await snap(page, 'number-step-after-change');

  await button(page, TEXTS.continue).tap();
  await expect(page.getByText('WELCOME BACK', { exact: true })).toBeVisible();
  await expect(otpBoxes(page)).toHaveText(['', '', '', '', '', '']);
  await expect(button(page, /^Resend \(\d+s\)$/)).toBeDisabled();
  expect(await world.countRequests(OTP_REQUEST)).toBe(2);
});

test('a number beginning with 5 is refused before anything is sent; "+91" is never accepted', async ({
  page,
  world,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openSignIn(page);
  await expect(
    page.getByText('Enter 10-digit number without +91 (0/10)', { exact: true }),
  ).toBeVisible();

  await phoneField(page).fill('5876543210');
  // The field draws its own focus frame; the browser's focus ring would sit inside it.
  await expect(phoneField(page)).toBeFocused();
  await expect(phoneField(page)).toHaveCSS('outline-width', '0px');
  // An "auto" ring is drawn whatever its width.
  await expect(phoneField(page)).not.toHaveCSS('outline-style', 'auto');
  await expect(
    page.getByText('Enter 10-digit number without +91 (10/10)', { exact: true }),
  ).toBeVisible();
  await button(page, TEXTS.continue).tap();
  await expect(page.getByText(PHONE_INVALID, { exact: true })).toBeVisible();
  await expect(page.getByText('Mobile Number', { exact: true })).toBeVisible();
  await expect(page.getByText('Verify Your Number', { exact: true })).toHaveCount(0);
  await snap(page, 'number-starting-with-5-dark');

  // Typing with a country code keeps what was there and says why.
  await phoneField(page).fill('+919876543210');
  await expect(page.getByText(PHONE_PREFIX, { exact: true })).toBeVisible();
  await expect(phoneField(page)).toHaveValue('5876543210');
  await snap(page, 'number-with-country-code-dark');

  expect(await world.countRequests(OTP_REQUEST)).toBe(0);
});

test('a double tap on "Continue →" asks for one code', async ({ page, world }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openSignIn(page);
  // Slow answers, so that every tap of a burst arrives while the first request is out.
  await world.dev('POST', 'faults', {
    kind: 'delay',
    ms: 1500,
    count: 10,
    pathPrefix: '/customer/auth/otp/request',
  });

  await phoneField(page).fill(SEEDED_PHONE);
  const continueButton = button(page, TEXTS.continue);
  // Two presses within one task: the screen has no chance to draw its busy state between them.
  await expect(continueButton).toHaveCount(1);
  await page.evaluate(`(() => {
    const target = document.querySelector('[role="button"][aria-label="${TEXTS.continue}"]');
    target.click();
    target.click();
  })()`);
  await expect(button(page, 'Sending OTP...')).toBeVisible();
  await snap(page, 'sending-otp-dark', 0);
  await expect(page.getByText('WELCOME BACK', { exact: true })).toBeVisible();
  expect(await world.countRequests(OTP_REQUEST)).toBe(1);
  await snap(page, 'code-step-known-number-dark');

  // Two real taps in a row on the same spot, once the number step is back.
  await button(page, 'Change').tap();
  const box = await continueButton.boundingBox();
  expect(box, '"Continue →" is on screen').not.toBeNull();
  const x = box!.x + box!.width / 2;
  const y = box!.y + box!.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect(page.getByText('WELCOME BACK', { exact: true })).toBeVisible();
  expect(await world.countRequests(OTP_REQUEST)).toBe(2);
});

/**
 * How many lines the element's text is drawn on (glyphs of one line may sit a little apart), and
 * whether it is cut short.
 */
async function drawnLines(page: Page, text: string): Promise<{ lines: number; cut: boolean }> {
  return page.getByText(text, { exact: true }).evaluate(element => {
    // Runs in the page; the test project has no DOM types.
    type Rect = { top: number };
    const view = globalThis as unknown as {
      document: {
        createRange(): { selectNodeContents(n: unknown): void; getClientRects(): Rect[] };
      };
      getComputedStyle(target: unknown): { fontSize: string };
    };
    const box = element as unknown as { scrollWidth: number; clientWidth: number };
    const range = view.document.createRange();
    range.selectNodeContents(element);
    const half = Number.parseFloat(view.getComputedStyle(element).fontSize) / 2;
    const tops = [...range.getClientRects()].map(rect => rect.top).sort((a, b) => a - b);
    const lines = tops.filter((top, index) => index === 0 || top - tops[index - 1] > half).length;
    return { lines, cut: box.scrollWidth > box.clientWidth + 1 };
  });
}

test.describe('on a 360 px wide phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: the rider link, the new-account kicker and the line with the number each fit one line`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openSignIn(page);
      expect(await drawnLines(page, RIDER_LINK)).toEqual({ lines: 1, cut: false });
      await snap(page, `number-step-360-${scheme}`);

      const phone = '9123400002';
      await requestCode(page, phone);
      for (const text of [
        'WELCOME TO NUVEXO',
        `Enter the 6-digit code sent to +91 ${phone}`,
        `+91 ${phone}`,
        RIDER_LINK,
      ]) {
        expect(await drawnLines(page, text), text).toEqual({ lines: 1, cut: false });
      }
      await snap(page, `code-step-new-number-360-${scheme}`);
    });
  }
});
