#!/usr/bin/env node
// The app's screens under corrupted answers, seed after seed. For each seed the backend's fuzz
// fault corrupts every storefront, customer and notification answer on that seed's schedule, and
// the walk of e2e/screenWalk.ts goes through Home, the bell, search, a product, categories, the
// cart, orders and an order, and the profile; then every rider and notification answer, while
// the seeded rider walks the dashboard, its pickup, completion and issue sheets, the completed
// tasks, earnings, the profile and its edit sheet. It prints, per seed and screen, the page
// errors, error-boundary panels and main-thread tasks over 1 s it saw, then a table per screen
// with the longest main-thread task seen there.
//
//   node bench/fuzz.mjs [--seeds 50] [--from 1] [--parallel 3] [--side both|customer|rider]
//                       [--reuse-build]
//
// Each parallel walker has a backend of its own (faults are global to a backend). A seed's
// findings come back under the same seed. It never fails on its figures.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  buildApp,
  CUSTOMER,
  flag,
  launchBrowser,
  option,
  ROOT,
  signIn,
  startBackend,
} from './browserBench.mjs';

const SEEDS = option('seeds', 50);
const FROM = option('from', 1);
const PARALLEL = option('parallel', 3);
const SIDE = process.argv.includes('--side')
  ? process.argv[process.argv.indexOf('--side') + 1]
  : 'both';
const PREFIXES = {
  customer: ['/api/v1/storefront', '/api/v1/customer', '/api/v1/notifications'],
  rider: ['/api/v1/partner', '/api/v1/notifications'],
};
const RIDER_PHONE = '9800000001';

const { tsImport } = await import('tsx/esm/api');
const walk = await tsImport(
  pathToFileURL(path.join(ROOT, 'e2e', 'screenWalk.ts')).href,
  import.meta.url,
);

async function call(url, method, pathname, body, token) {
  const response = await fetch(`${url}${pathname}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

/** The customer with an address and `count` placed orders, so the orders screen has one to open. */
async function placeOrders(url, count = 1) {
  const otp = await call(url, 'POST', '/api/v1/customer/auth/otp/request', {
    phone: CUSTOMER.phone,
  });
  const session = await call(url, 'POST', '/api/v1/customer/auth/otp/verify', {
    phone: CUSTOMER.phone,
    code: otp.data.devOtp,
    fullName: CUSTOMER.name,
  });
  const token = session.data.accessToken;
  const address = await call(
    url,
    'POST',
    '/api/v1/customer/addresses',
    {
      label: 'Home',
      recipientName: CUSTOMER.name,
      phone: `+91${CUSTOMER.phone}`,
      alternatePhone: null,
      addressLine1: '14, 2nd Main, HAL 3rd Stage',
      landmark: null,
      city: 'Bengaluru',
      pincode: '560038',
      latitude: 12.9716,
      longitude: 77.6412,
      locationSource: 'MANUAL_PINCODE',
      isDefault: true,
    },
    token,
  );
  const catalog = await call(url, 'GET', '/api/v1/storefront/catalog?pincode=560038');
  const product = catalog.data.items.find(item => item.inStock);
  const orders = [];
  for (let i = 0; i < count; i += 1) {
    const placed = await call(
      url,
      'POST',
      '/api/v1/customer/orders',
      {
        addressId: address.data.address.id,
        idempotencyKey: `mob-${Date.now()}-bench0${i}`,
        items: [{ productId: product.productId, quantity: 1 }],
        paymentMethod: 'COD',
      },
      token,
    );
    orders.push(placed.data.order);
  }
  return orders;
}

/** Three tasks of the seeded rider: assigned, out for delivery, delivered. */
async function riderTasks(url) {
  const orders = await placeOrders(url, 3);
  for (const order of orders) {
    await call(url, 'POST', `/__dev/orders/${order.id}/advance`, { riderPhone: RIDER_PHONE });
  }
  await call(url, 'POST', `/__dev/orders/${orders[1].id}/advance`);
  await call(url, 'POST', `/__dev/orders/${orders[2].id}/advance`);
  await call(url, 'POST', `/__dev/orders/${orders[2].id}/advance`);
}

async function fuzz(url, seed, side) {
  await call(url, 'DELETE', '/__dev/faults');
  for (const pathPrefix of PREFIXES[side]) {
    await call(url, 'POST', '/__dev/faults', { kind: 'fuzz', seed, count: 1000, pathPrefix });
  }
}

async function walker(browser, seeds, results, side) {
  const backend = await startBackend();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'block',
    baseURL: backend.url,
  });
  await context.addInitScript({ content: walk.LONG_TASK_RECORDER });
  const page = await context.newPage();
  try {
    if (side === 'rider') {
      await call(backend.url, 'POST', '/__dev/simulator', { paused: true });
      await riderTasks(backend.url);
      await walk.signInRider(page, RIDER_PHONE);
    } else {
      await placeOrders(backend.url);
      await signIn(page, backend.url);
      const adds = page.getByRole('button', { name: /^Add .* to cart$/ }).filter({ visible: true });
      for (let i = 0; i < 2; i += 1) {
        await adds.first().tap();
        await page.waitForTimeout(300);
      }
    }
    const watcher = walk.watchPage(page);
    for (const seed of seeds) {
      await fuzz(backend.url, seed, side);
      const reports =
        side === 'rider'
          ? await walk.walkRiderScreens(page, watcher)
          : await walk.walkScreens(page, watcher);
      await call(backend.url, 'DELETE', '/__dev/faults');
      results.set(`${side} ${seed}`, reports);
      const findings = walk.describeFindings(reports);
      const reached = reports.filter(r => r.reached).length;
      console.log(
        `${side} seed ${seed}: ${reached}/${reports.length} screens reached` +
          (findings.length === 0 ? ', nothing found' : `\n  ${findings.join('\n  ')}`),
      );
    }
  } finally {
    await context.close();
    await backend.close();
  }
}

buildApp({ reuse: flag('reuse-build') });
const browser = await launchBrowser();
const seeds = Array.from({ length: SEEDS }, (_, i) => FROM + i);
const results = new Map();
const sides = SIDE === 'both' ? ['customer', 'rider'] : [SIDE];
const started = Date.now();
try {
  for (const side of sides) {
    const lanes = Array.from({ length: PARALLEL }, (_lane, lane) =>
      seeds.filter((_seed, i) => i % PARALLEL === lane),
    ).filter(lane => lane.length > 0);
    await Promise.all(lanes.map(lane => walker(browser, lane, results, side)));
  }
} finally {
  await browser.close();
}

console.log(
  `\n${SEEDS} seeds (${FROM}–${FROM + SEEDS - 1}) × ${sides.join(' and ')} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
console.log('screen             reached  page errors  boundary  freezes>1s  longest task');
for (const step of [...walk.STEPS, ...walk.RIDER_STEPS]) {
  const rows = [...results.values()].map(reports => reports.find(r => r.step === step));
  if (!rows.some(Boolean)) {
    continue;
  }
  const count = predicate => rows.filter(r => r && predicate(r)).length;
  const longest = Math.max(0, ...rows.map(r => r?.longestTask ?? 0));
  console.log(
    [
      step.padEnd(18),
      String(count(r => r.reached)).padStart(7),
      String(count(r => r.pageErrors.length > 0)).padStart(12),
      String(count(r => r.boundary)).padStart(9),
      String(count(r => r.freezes.length > 0)).padStart(11),
      `${longest > 0 ? `${longest} ms` : '–'}`.padStart(13),
    ].join(' '),
  );
}
