#!/usr/bin/env node
/* global window */
// How soon the product detail screen draws after a product card on Home is tapped, in the browser
// build with Chromium's CPU slowed down 4 times (about a mid-range phone), against the development
// backend on a free loopback port.
//
//   node bench/detail-open.mjs [--runs 9] [--rate 4] [--reuse-build]
//
// It builds the app once (see browserBench.mjs), signs a customer in, and then, for every run,
// taps the same product card on Home (the first product of the catalogue that Home shows without
// scrolling) and goes back again. One tap before the
// measured ones warms the code paths, as in a session that has opened a product before. Each run
// reads, from the page's own clock, from the end of the tap (its pointerup):
//
//   first frame  the first animation frame in which the detail screen is laid out on screen with
//                its product name drawn (it slides in from the right; this is its first frame)
//   in place     the first frame in which the slide has ended (the screen's left edge at 0)
//   details      the first frame in which the description has replaced its loading spinner (the
//                full record for the PIN code has arrived and been drawn)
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
  signIn,
  startBackend,
  throttle,
} from './browserBench.mjs';

const RUNS = Math.round(option('runs', 9));
const RATE = option('rate', 4);

// Runs in the page before the app's scripts. After arm(), it watches every frame for the detail
// screen, from the next pointerup on.
const PROBE = `(() => {
  const state = { tappedAt: null, first: null, inPlace: null, details: null, armed: false };
  window.__detailOpen = {
    arm() {
      state.tappedAt = null; state.first = null; state.inPlace = null; state.details = null;
      state.armed = true;
    },
    read() { return { ...state }; },
  };
  window.addEventListener('pointerup', () => {
    if (state.armed && state.tappedAt === null) state.tappedAt = performance.now();
  }, true);
  function frame() {
    requestAnimationFrame(frame);
    if (!state.armed || state.tappedAt === null) return;
    const now = performance.now();
    const screens = document.querySelectorAll('[data-testid="product-detail-screen"]');
    const screen = screens[screens.length - 1];
    if (!screen) return;
    const box = screen.getBoundingClientRect();
    const onScreen = box.width > 0 && box.height > 0 && box.left < window.innerWidth;
    const named = screen.textContent && screen.textContent.includes('Product Details');
    if (state.first === null && onScreen && named) state.first = now - state.tappedAt;
    if (state.first !== null && state.inPlace === null && Math.abs(box.left) < 1) {
      state.inPlace = now - state.tappedAt;
    }
    if (state.first !== null && state.details === null &&
        !screen.querySelector('[data-testid="description-loading"]')) {
      state.details = now - state.tappedAt;
    }
    if (state.first !== null && state.inPlace !== null && state.details !== null) {
      state.armed = false;
    }
  }
  requestAnimationFrame(frame);
})();`;

function spread(values) {
  return `median ${ms(median(values))} (25th–75th percentile ${ms(quantile(values, 0.25))}–${ms(
    quantile(values, 0.75),
  )}, fastest ${ms(Math.min(...values))}, slowest ${ms(Math.max(...values))})`;
}

async function openOnce(page, cardName) {
  await page.evaluate(() => window.__detailOpen.arm());
  await page
    .getByRole('button', { name: cardName, exact: true })
    .filter({ visible: true })
    .first()
    .tap();
  await page.waitForFunction(() => window.__detailOpen.read().armed === false, null, {
    timeout: 30_000,
  });
  const result = await page.evaluate(() => window.__detailOpen.read());
  await page
    .getByTestId('product-detail-screen')
    .getByRole('button', { name: 'Go back', exact: true })
    .tap();
  await page.getByTestId('product-detail-screen').waitFor({ state: 'detached' });
  // Let Home settle again before the next tap.
  await page.waitForTimeout(800);
  return result;
}

async function main() {
  buildApp({ reuse: flag('reuse-build') });
  const backend = await startBackend();
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    await signIn(page, backend.url);

    const catalog = await (
      await fetch(`${backend.url}/api/v1/storefront/catalog?pincode=560038`)
    ).json();
    const names = catalog.data.items.map(item => item.name);
    let cardName = null;
    await page.getByRole('button', { name: names[0], exact: true }).first().waitFor();
    for (const name of names) {
      const card = page.getByRole('button', { name, exact: true }).filter({ visible: true });
      if ((await card.count()) > 0) {
        cardName = name;
        break;
      }
    }
    if (!cardName) {
      throw new Error('Home shows no product card');
    }
    await page.waitForTimeout(1500);
    await throttle(page, RATE);

    console.log(
      `Detail screen after a tap on "${cardName}" on Home, CPU slowed ${RATE}×, ${RUNS} runs ` +
        'after one warm-up:',
    );
    await openOnce(page, cardName);
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      const run = await openOnce(page, cardName);
      runs.push(run);
      console.log(
        `  run ${String(i + 1).padStart(2)}: first frame ${ms(run.first)}, in place ${ms(
          run.inPlace,
        )}, details ${ms(run.details)}`,
      );
    }
    console.log(`First frame: ${spread(runs.map(run => run.first))}`);
    console.log(`In place:    ${spread(runs.map(run => run.inPlace))}`);
    console.log(`Details:     ${spread(runs.map(run => run.details))}`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
