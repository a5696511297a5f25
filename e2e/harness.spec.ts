// The journey harness itself: worlds are independent, requests are counted where they arrive,
// and a customer can be signed in and moved between tabs in a line each.
import {
  API,
  clearAppStorage,
  expect,
  openTab,
  signInCustomer,
  snap,
  tabButton,
  TAB_LABELS,
  test,
} from './helpers';
import { startWorld } from './world';

test('each world has its own backend, and control routes reach it', async ({ world }) => {
  // This second world is started by hand, outside the fixture that stops `world`, so the finally
  // block has to stop it even when an assertion fails.
  const other = await startWorld();
  try {
    expect(other.url).not.toBe(world.url);
    // Rain is switched on only after both worlds are running, so shared state would show up as
    // true in both reads below.
    await world.dev('POST', 'rain', { on: true });

    const mine = await world.dev<{ rainMode: boolean }>('GET', 'state');
    const theirs = await other.dev<{ rainMode: boolean }>('GET', 'state');
    expect(mine.rainMode).toBe(true);
    expect(theirs.rainMode).toBe(false);
  } finally {
    await other.stop();
  }
  // A refused control call fails loudly instead of passing unnoticed.
  await expect(world.dev('POST', 'sessions/revoke', { phone: '9000000000' })).rejects.toThrow(
    /refused \(404\)/,
  );
});

test('requests are counted at the backend by method and path', async ({ world }) => {
  // No `page` is requested here, so no browser adds traffic and the counts below are exact.
  expect(await world.countRequests()).toBe(0);

  await world.call('GET', `${API}/storefront/serviceability?pincode=560038`);
  await world.call('GET', `${API}/storefront/serviceability?pincode=110001`);
  await world.call('POST', `${API}/customer/auth/otp/request`, { phone: '9876500001' });

  // A string path matches without the query, so both pincode calls count as 2; the method matches
  // in either case, and the last pattern takes in all three calls.
  const cases: Array<[Parameters<typeof world.countRequests>[0], number]> = [
    [{ path: `${API}/storefront/serviceability` }, 2],
    [{ method: 'get', path: `${API}/storefront/serviceability` }, 2],
    [{ method: 'POST', path: `${API}/storefront/serviceability` }, 0],
    [{ method: 'POST', path: /\/otp\/request$/ }, 1],
    [{ path: /^\/api\/v1\// }, 3],
  ];
  for (const [filter, expected] of cases) {
    // String() keeps a RegExp path readable in the failure message, since JSON.stringify alone
    // would turn it into {}.
    expect(await world.countRequests(filter), JSON.stringify(String(filter?.path))).toBe(expected);
  }
  // Requests come back in order of arrival, and the recorded url keeps the query that the filter
  // leaves out.
  const [first] = await world.requests({ path: `${API}/storefront/serviceability` });
  expect(first).toEqual({ method: 'GET', url: `${API}/storefront/serviceability?pincode=560038` });
});

test('signing in opens an account for a new number and signs a known one in', async ({
  page,
  world,
}) => {
  expect(await signInCustomer(page, '9876500002', 'Asha Rao')).toEqual({ newAccount: true });
  expect(
    await world.countRequests({ method: 'POST', path: `${API}/customer/auth/otp/request` }),
  ).toBe(1);
  expect(
    await world.countRequests({ method: 'POST', path: `${API}/customer/auth/otp/verify` }),
  ).toBe(1);
  await expect(tabButton(page, TAB_LABELS.Home)).toHaveAttribute('aria-selected', 'true');

  await world.createCustomer('9876500003', 'Ravi Kumar');
  await clearAppStorage(page);
  // clearAppStorage leaves the page on /__dev/state, and signInCustomer navigates only from a
  // non-http page, so the app must be reopened here.
  await page.goto('/');
  expect(await signInCustomer(page, '9876500003')).toEqual({ newAccount: false });
});

test('a signed-in customer reaches every tab in one line', async ({ page }) => {
  await signInCustomer(page, '9876500004');
  // Home is already selected after sign-in, so it comes last, where opening it from Orders is a
  // real change.
  for (const tab of ['Categories', 'Cart', 'Profile', 'Orders', 'Home'] as const) {
    await openTab(page, tab);
    await snap(page, tab);
  }
});
