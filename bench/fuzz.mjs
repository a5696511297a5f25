#!/usr/bin/env node
// The customer's screens under corrupted answers, seed after seed. For each seed the backend's
// fuzz fault corrupts every storefront, customer and notification answer on that seed's schedule,
// and the walk of e2e/screenWalk.ts goes through Home, the bell, search, a product, categories,
// the cart, orders and an order, and the profile. It prints, per seed and screen, the page
// errors, error-boundary panels and main-thread tasks over 1 s it saw, then a table per screen.
//
//   node bench/fuzz.mjs [--seeds 50] [--from 1] [--parallel 3] [--reuse-build]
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
const PREFIXES = ['/api/v1/storefront', '/api/v1/customer', '/api/v1/notifications'];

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

/** The customer with an address and one placed order, so the orders screen has one to open. */
async function placeOrder(url) {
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
  await call(
    url,
    'POST',
    '/api/v1/customer/orders',
    {
      addressId: address.data.address.id,
      idempotencyKey: `mob-${Date.now()}-bench01`,
      items: [{ productId: product.productId, quantity: 1 }],
      paymentMethod: 'COD',
    },
    token,
  );
}

async function fuzz(url, seed) {
  await call(url, 'DELETE', '/__dev/faults');
  for (const pathPrefix of PREFIXES) {
    await call(url, 'POST', '/__dev/faults', { kind: 'fuzz', seed, count: 1000, pathPrefix });
  }
}

async function walker(browser, seeds, results) {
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
    await placeOrder(backend.url);
    await signIn(page, backend.url);
    const adds = page.getByRole('button', { name: /^Add .* to cart$/ }).filter({ visible: true });
    for (let i = 0; i < 2; i += 1) {
      await adds.first().tap();
      await page.waitForTimeout(300);
    }
    const watcher = walk.watchPage(page);
    for (const seed of seeds) {
      await fuzz(backend.url, seed);
      const reports = await walk.walkScreens(page, watcher);
      await call(backend.url, 'DELETE', '/__dev/faults');
      results.set(seed, reports);
      const findings = walk.describeFindings(reports);
      const reached = reports.filter(r => r.reached).length;
      console.log(
        `seed ${seed}: ${reached}/${reports.length} screens reached` +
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
const started = Date.now();
try {
  const lanes = Array.from({ length: PARALLEL }, (_lane, lane) =>
    seeds.filter((_seed, i) => i % PARALLEL === lane),
  ).filter(lane => lane.length > 0);
  await Promise.all(lanes.map(lane => walker(browser, lane, results)));
} finally {
  await browser.close();
}

console.log(
  `\n${results.size} seeds (${FROM}–${FROM + SEEDS - 1}) in ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
console.log('screen        reached  page errors  boundary  freezes>1s  longest');
for (const step of walk.STEPS) {
  const rows = [...results.values()].map(reports => reports.find(r => r.step === step));
  const count = predicate => rows.filter(r => r && predicate(r)).length;
  const longest = Math.max(0, ...rows.flatMap(r => r?.freezes ?? []));
  console.log(
    [
      step.padEnd(13),
      String(count(r => r.reached)).padStart(7),
      String(count(r => r.pageErrors.length > 0)).padStart(12),
      String(count(r => r.boundary)).padStart(9),
      String(count(r => r.freezes.length > 0)).padStart(11),
      `${longest > 0 ? `${longest} ms` : '–'}`.padStart(8),
    ].join(' '),
  );
}
