// The served page is locked down: a Content-Security-Policy that lets only the app's own scripts
// run, and a map frame sandboxed into an opaque origin of its own, with the map still working.
import type { Page } from '@playwright/test';
import { expect, signInCustomer, test } from './helpers';

function cspViolations(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', message => {
    if (/Content Security Policy/i.test(message.text())) {
      seen.push(message.text());
    }
  });
  return seen;
}

test('sends the security headers and runs no script without the nonce', async ({ page }) => {
  const violations = cspViolations(page);
  const response = await page.goto('/');
  const headers = response?.headers() ?? {};
  expect(headers['content-security-policy']).toMatch(/script-src 'self' 'nonce-[^']+'/);
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBeTruthy();

  // An injected inline script without the page's nonce does not run.
  const ran = await page.evaluate(`(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.body.appendChild(script);
    await new Promise(resolve => setTimeout(resolve, 50));
    return window.__injected === true;
  })()`);
  expect(ran).toBe(false);
  expect(violations.length).toBeGreaterThan(0);
});

test.describe('the map frame', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 12.9352, longitude: 77.6245 },
  });

  test('is sandboxed to scripts, cannot reach the app, and still moves the pin', async ({
    page,
  }) => {
    const violations = cspViolations(page);
    await signInCustomer(page, '9876500177', 'Sandbox Tester');
    await page.getByRole('button', { name: /^Delivering to /i }).tap();
    const iframe = page.locator('iframe[title="Map"]');
    await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts');
    const frameLocator = page.frameLocator('iframe[title="Map"]');
    await expect(frameLocator.locator('.leaflet-container')).toBeVisible();

    const frame = await (await iframe.elementHandle())?.contentFrame();
    if (!frame) {
      throw new Error('The map frame is not there');
    }
    const reach = await frame.evaluate(`(() => {
      const attempt = f => {
        try {
          f();
          return 'reached';
        } catch {
          return 'blocked';
        }
      };
      return {
        origin: window.origin,
        parentDocument: attempt(() => window.parent.document.title),
        storage: attempt(() => window.localStorage.length),
        cookies: attempt(() => document.cookie),
      };
    })()`);
    expect(reach).toEqual({
      origin: 'null',
      parentDocument: 'blocked',
      storage: 'blocked',
      cookies: 'blocked',
    });

    // The picker settles on the phone's position first (Koramangala), then a move of the map
    // still reaches the app across the bridge.
    await expect(page.getByText('PIN 560034', { exact: true })).toBeVisible({ timeout: 15000 });
    await frame.evaluate('window.setMapCenter(12.9784, 77.6408)');
    await expect(page.getByText('PIN 560038', { exact: true })).toBeVisible({ timeout: 15000 });
    expect(violations).toEqual([]);
  });
});
