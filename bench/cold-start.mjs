#!/usr/bin/env node
/* global window, performance */
// A signed-in customer's cold start in the browser build: how long after the splash hands over
// does Home show its first product card? Chromium runs with its CPU slowed down 4 times (about a
// mid-range phone), against the development backend on a free loopback port.
//
//   node bench/cold-start.mjs [--runs 9] [--rate 4] [--empty-cache] [--reuse-build]
//
// It builds the app once (see browserBench.mjs), signs a customer in through the sign-in screen,
// and then opens the app afresh in a new page of the same browser profile for every run: a new
// JavaScript process with the stored session, cart and location, as after a restart of the app.
// One start before the measured ones fills the browser's own caches, as an installed app has its
// code on the device; with --empty-cache the browser's cache is emptied before every run instead,
// so pictures come from the backend as on a first start. Each run reads, from the page's own
// clock:
//
//   splash     the splash's first frame (its footer drawn); the figure that matters is the first
//              card after this plus the splash's 2 200 ms minimum, which also counts a hand-over
//              that comes late because the page was busy
//   hand-over  the splash's hand-over (the performance mark "nuvexo-splash-handover")
//   card       the first frame in which a product card is drawn: laid out with a size and fully
//              opaque, with the splash gone (at 390×844 the first row sits just under the fold,
//              so "in view" would measure the layout, not the speed)
//   picture    the first frame in which a drawn card also shows its product picture
//   skeleton   whether Home's loading skeleton was drawn at any moment after the hand-over
//
// and prints every run, then the median and the spread. It never fails on speed; it exits
// non-zero only when it cannot measure at all.
import {
  flag,
  median,
  ms,
  newPhoneContext,
  option,
  quantile,
  runBrowserBench,
  signIn,
  throttle,
} from './browserBench.mjs';

const RUNS = Math.round(option('runs', 9));
const RATE = option('rate', 4);
const EMPTY_CACHE = flag('empty-cache');
const GOAL_MS = 250;
const SPLASH_MIN_MS = 2200;

// Runs in the page before the app's scripts: it looks for the hand-over mark on every frame and,
// from then on, for the first drawn product card (its "ADD" button or its stepper) and picture.
const PROBE = `(() => {
  const out = { splash: null, handover: null, card: null, picture: null, skeleton: false };
  window.__coldStart = out;
  const CONTROLS =
    '[aria-label^="Add "][aria-label$=" to cart"], [aria-label^="Decrease quantity of "]';
  function opacity(element) {
    let value = 1;
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return 0;
      value *= Number(style.opacity);
    }
    return value;
  }
  function drawn(element) {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && opacity(element) >= 0.99;
  }
  function firstDrawn(selector, test) {
    const found = document.querySelectorAll(selector);
    for (let i = 0; i < found.length && i < 4; i += 1) {
      if (test(found[i])) return true;
    }
    return false;
  }
  // The time is read inside the callback: a frame's own timestamp is when it was due, which can
  // lie long before a main thread busy drawing Home gets to it.
  function frame() {
    if (out.splash === null && document.body &&
        document.body.textContent.includes('Powered by Nuvexo Quick Commerce')) {
      out.splash = performance.now();
    }
    if (out.handover === null) {
      const marks = performance.getEntriesByName('nuvexo-splash-handover');
      if (marks.length > 0) out.handover = marks[0].startTime;
    }
    if (out.handover !== null) {
      if (document.querySelector('[data-testid="home-skeleton"]')) out.skeleton = true;
      // A card drawn under the splash is not on screen until the splash has gone.
      const splashShown = document.body.textContent.includes('Powered by Nuvexo Quick Commerce');
      if (out.card === null && !splashShown && firstDrawn(CONTROLS, drawn)) {
        out.card = performance.now();
      }
      if (
        out.card !== null &&
        out.picture === null &&
        firstDrawn(
          'img[src*="/media/products/"]',
          img => img.complete && img.naturalWidth > 0 && drawn(img.parentElement),
        )
      ) {
        out.picture = performance.now();
      }
      if (out.card !== null && out.picture !== null) return;
    }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;

async function coldStart(context, url) {
  const page = await context.newPage();
  try {
    const cdp = await throttle(page, RATE);
    if (EMPTY_CACHE) {
      await cdp.send('Network.clearBrowserCache');
    }
    await page.goto(url);
    // The card, and its picture or 5 s more without it.
    await page.waitForFunction(
      () => {
        const out = window.__coldStart;
        return (
          out && out.card !== null && (out.picture !== null || performance.now() - out.card > 5000)
        );
      },
      null,
      { timeout: 60_000, polling: 100 },
    );
    const out = await page.evaluate(() => window.__coldStart);
    return {
      handover: out.handover,
      beyondMinimum: out.splash === null ? null : out.card - out.splash - SPLASH_MIN_MS,
      card: out.card - out.handover,
      picture: out.picture === null ? null : out.picture - out.handover,
      skeleton: out.skeleton,
    };
  } finally {
    await page.close();
  }
}

function summarise(label, values, note) {
  console.log(
    `${label}: median ${ms(median(values))}, min ${ms(Math.min(...values))}, ` +
      `max ${ms(Math.max(...values))}, middle half ${ms(quantile(values, 0.25))}–` +
      `${ms(quantile(values, 0.75))} (${note})`,
  );
}

runBrowserBench(async ({ backend, browser }) => {
  const context = await newPhoneContext(browser);
  await context.addInitScript({ content: PROBE });
  const first = await context.newPage();
  await signIn(first, backend.url);
  await first.close();
  await coldStart(context, backend.url);

  console.log(
    `\nCold start of a signed-in customer, CPU slowed ${RATE}×, ${RUNS} runs` +
      (EMPTY_CACHE ? ', browser cache emptied before each' : ''),
  );
  const results = [];
  for (let run = 1; run <= RUNS; run += 1) {
    const result = await coldStart(context, backend.url);
    results.push(result);
    console.log(
      `  run ${String(run).padStart(2)}: hand-over at ${ms(result.handover)}; first card ` +
        `${ms(result.card)} later (${ms(result.beyondMinimum)} beyond the splash's minimum), ` +
        `its picture ` +
        `${result.picture === null ? 'not within 5 s' : `${ms(result.picture)} later`}` +
        `${result.skeleton ? ' (the skeleton showed first)' : ''}`,
    );
  }
  console.log('');
  summarise(
    'Hand-over → first product card',
    results.map(r => r.card),
    `goal under ${GOAL_MS} ms`,
  );
  const beyond = results.map(r => r.beyondMinimum).filter(value => value !== null);
  if (beyond.length > 0) {
    summarise(
      `Splash's first frame + ${SPLASH_MIN_MS} ms → first product card`,
      beyond,
      `goal under ${GOAL_MS} ms`,
    );
  }
  const pictures = results.map(r => r.picture).filter(value => value !== null);
  if (pictures.length > 0) {
    summarise('Hand-over → its picture', pictures, `${pictures.length} of ${RUNS} runs`);
  }
  const skeletons = results.filter(r => r.skeleton).length;
  console.log(`Skeleton drawn after the hand-over in ${skeletons} of ${RUNS} runs`);
});
