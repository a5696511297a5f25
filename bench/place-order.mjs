#!/usr/bin/env node
/* global window */
// Placing an order in the browser build: how long from the tap on "Yes, Place Order" until the
// order success sheet shows? Chromium runs with its CPU slowed down 4 times (about a mid-range
// phone), against the development backend on a free loopback port.
//
//   node bench/place-order.mjs [--runs 9] [--rate 4] [--reuse-build]
//
// It builds the app once (see browserBench.mjs), signs the seeded customer in (who has a saved
// default address), and then, once unmeasured and `runs` times measured: adds a product on Home,
// opens the cart, waits for the priced bill, taps "Place Order", and taps "Yes, Place Order".
// Each run reads, from the page's own clock, from that tap:
//
//   drawn    the first frame in which the success sheet's card is in the page
//   settled  the first frame in which the card is fully opaque (its 320 ms entrance is over)
//
// and prints every run, then the median and the spread. It never fails on speed; it exits
// non-zero only when it cannot measure at all.
import {
  buildApp,
  flag,
  launchBrowser,
  median,
  ms,
  newPhoneContext,
  option,
  quantile,
  startBackend,
  throttle,
} from './browserBench.mjs';

const RUNS = Math.round(option('runs', 9));
const RATE = option('rate', 4);

const PROBE = `(() => {
  const out = { tap: null, drawn: null, settled: null };
  window.__placeOrder = out;
  window.__placeOrderReset = () => { out.tap = null; out.drawn = null; out.settled = null; };
  document.addEventListener('click', event => {
    const target = event.target;
    if (out.tap === null && target && target.closest &&
        target.closest('[aria-label="Yes, Place Order"]')) {
      out.tap = performance.now();
    }
  }, true);
  function frame(now) {
    if (out.tap !== null) {
      const card = document.querySelector('[data-testid="order-success-card"]');
      if (card && out.drawn === null) out.drawn = now;
      if (card && out.settled === null && Number(getComputedStyle(card).opacity) >= 0.99) {
        out.settled = now;
      }
    }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;

/** A text as drawn, leaving out copies laid out only for measuring (hidden from assistive tech). */
function drawn(page, text) {
  return page
    .getByText(text, { exact: true })
    .and(page.locator(':not([aria-hidden="true"])'))
    .first();
}

async function signInSeededCustomer(page, url) {
  await page.goto(url);
  const phone = page.getByPlaceholder('9876543210', { exact: true });
  const getStarted = drawn(page, 'Get Started →');
  await phone.or(getStarted).first().waitFor({ timeout: 60_000 });
  if (!(await phone.isVisible())) {
    await getStarted.click();
  }
  await phone.fill('9876543210');
  await drawn(page, 'Continue →').click();
  await drawn(page, 'Auto-fill').click();
  await drawn(page, 'Verify & Sign In →').click();
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 60_000 });
}

async function placeOneOrder(page) {
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page
    .locator('[aria-label^="Add "][aria-label$=" to cart"]')
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  const bill = page.getByTestId('bill-details');
  await bill.getByText('To Pay', { exact: true }).waitFor({ timeout: 60_000 });
  await bill.getByRole('button', { name: /^Place Order • / }).click();
  await page.getByRole('button', { name: 'Yes, Place Order', exact: true }).waitFor();
  await page.evaluate(() => window.__placeOrderReset());
  await page.getByRole('button', { name: 'Yes, Place Order', exact: true }).click();
  await page.waitForFunction(() => window.__placeOrder.settled !== null, null, {
    timeout: 60_000,
  });
  const times = await page.evaluate(() => ({ ...window.__placeOrder }));
  await page.getByRole('button', { name: 'Continue Shopping', exact: true }).click();
  await page.getByTestId('order-success-card').waitFor({ state: 'detached' });
  return { drawn: times.drawn - times.tap, settled: times.settled - times.tap };
}

async function main() {
  buildApp({ reuse: flag('reuse-build') });
  const backend = await startBackend();
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    await signInSeededCustomer(page, backend.url);
    await throttle(page, RATE);
    console.log(
      `Placing an order, Chromium at ${RATE}x CPU throttle, ${RUNS} runs (+1 unmeasured)`,
    );
    await placeOneOrder(page);
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      const run = await placeOneOrder(page);
      runs.push(run);
      console.log(`  run ${i + 1}: sheet drawn ${ms(run.drawn)}, entrance over ${ms(run.settled)}`);
    }
    const drawnTimes = runs.map(r => r.drawn);
    const settledTimes = runs.map(r => r.settled);
    console.log(
      `"Yes, Place Order" → success sheet drawn: median ${ms(median(drawnTimes))} ` +
        `(p10 ${ms(quantile(drawnTimes, 0.1))}, p90 ${ms(quantile(drawnTimes, 0.9))})`,
    );
    console.log(
      `"Yes, Place Order" → sheet fully shown:  median ${ms(median(settledTimes))} ` +
        `(p10 ${ms(quantile(settledTimes, 0.1))}, p90 ${ms(quantile(settledTimes, 0.9))})`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
