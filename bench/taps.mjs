#!/usr/bin/env node
/* global window */
// How long a tap takes to show its result in the browser build, with Chromium's CPU slowed down
// 4 times: for each tap, the longest event-to-next-paint the page's Event Timing reports (the
// figure "interaction to next paint" is made of), over several taps; the 75th percentile is the
// figure. Taps on the signed-in customer's Home:
//
//   ADD        the first product card's "ADD" (the card's stepper is then reset by "−")
//   +          that card's "+" on its stepper
//   Account    the tab bar's Account tab, from Home (then back to Home)
//   location   the location strip, opening the location chooser (then closed)
//   drawer     the menu button, opening the drawer (then closed)
//
//   node bench/taps.mjs [--rate 4] [--taps 7] [--reuse-build] [--click]
//
// Each tap is a press and release of the pointer resting on the control's centre: the control is
// scrolled into view and the pointer moved onto it first, outside the measured time. A plain
// Playwright click would scroll, move the pointer (with its hover events) and check the target
// with its own listener inside the tap, adding its work to the figure; --click measures that way.
//
// It prints the figures and never fails on them.
import {
  buildApp,
  flag,
  launchBrowser,
  ms,
  newPhoneContext,
  option,
  quantile,
  signIn,
  startBackend,
  throttle,
} from './browserBench.mjs';

const RATE = option('rate', 4);
const TAPS = Math.round(option('taps', 7));
const GOAL_MS = 50;

// Installed before the app: keeps every event timing entry of a real interaction.
const RECORDER = `(() => {
  const entries = [];
  window.__eventTimings = entries;
  new PerformanceObserver(list => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) entries.push(entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

const PLAYWRIGHT_CLICK = flag('click');

/** A tap on `locator`: pointer down and up on its centre, set up before the measured time. */
function tapOn(page, locator) {
  if (PLAYWRIGHT_CLICK) {
    return { prepare: async () => {}, press: () => locator.click() };
  }
  return {
    prepare: async () => {
      // In the middle of the screen, clear of the header and the cart bar that float over the list.
      await locator.evaluate(node => node.scrollIntoView({ block: 'center', inline: 'nearest' }));
      // A scrolled row may still be snapping into place: aim once the control stands still.
      const boxOf = async () => {
        const found = await locator.boundingBox();
        if (!found) {
          throw new Error('The control to be tapped is not on the page');
        }
        return found;
      };
      let box = await boxOf();
      for (let tries = 0; tries < 20; tries += 1) {
        await page.waitForTimeout(200);
        const now = await boxOf();
        const still = now.x === box.x && now.y === box.y;
        box = now;
        if (still) {
          break;
        }
      }
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const onTarget = await locator.evaluate(
        (node, [px, py]) => node.contains(document.elementFromPoint(px, py)),
        [x, y],
      );
      if (!onTarget) {
        throw new Error('Something covers the control to be tapped');
      }
      await page.mouse.move(x, y);
      await page.waitForTimeout(300);
    },
    press: async () => {
      await page.mouse.down();
      await page.mouse.up();
    },
  };
}

async function longestOf(page, { prepare, press }) {
  await prepare();
  await page.evaluate(() => window.__eventTimings.splice(0));
  await press();
  // Event timing entries arrive after the next paint.
  await page.waitForTimeout(600);
  const durations = await page.evaluate(() => window.__eventTimings.splice(0));
  return durations.length > 0 ? Math.max(...durations) : 16;
}

async function main() {
  buildApp({ reuse: flag('reuse-build') });
  const backend = await startBackend();
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    await context.addInitScript({ content: RECORDER });
    const page = await context.newPage();
    await signIn(page, backend.url);
    const add = page.locator('[aria-label^="Add "][aria-label$=" to cart"]').first();
    await add.waitFor();
    const name = (await add.getAttribute('aria-label'))
      .replace(/^Add /, '')
      .replace(/ to cart$/, '');
    await throttle(page, RATE);
    await page.waitForTimeout(3000);

    const minus = page.getByLabel(`Decrease quantity of ${name}`, { exact: true }).first();
    const plus = page.getByLabel(`Increase quantity of ${name}`, { exact: true }).first();
    const tabs = page.getByRole('tablist');
    const results = {};
    const measure = async (label, tap, reset) => {
      results[label] = [];
      for (let i = 0; i < TAPS; i += 1) {
        results[label].push(await longestOf(page, tap));
        await reset();
        await page.waitForTimeout(400);
      }
    };

    const addThis = page.getByLabel(`Add ${name} to cart`, { exact: true }).first();
    await measure('ADD', tapOn(page, addThis), () => minus.click());
    await addThis.click();
    await measure('+', tapOn(page, plus), () => minus.click());
    await minus.click();
    await measure(
      'Account',
      tapOn(page, tabs.getByRole('tab', { name: 'Account', exact: true })),
      () => tabs.getByRole('tab', { name: 'Home', exact: true }).click(),
    );
    await measure(
      'location',
      // Named by its label in older builds, by what it shows ("DELIVERING TO …") in newer ones.
      tapOn(page, page.getByRole('button', { name: /^Delivering to /i }).first()),
      async () => {
        await page.getByLabel('Close', { exact: true }).last().click();
        await page.waitForTimeout(400);
      },
    );
    await measure(
      'drawer',
      tapOn(page, page.getByLabel('Open Menu', { exact: true }).first()),
      async () => {
        // Escape closes it, as the phone's back does.
        await page.keyboard.press('Escape');
        await page.waitForTimeout(400);
      },
    );

    console.log(
      `\nA tap's longest event-to-next-paint, CPU slowed ${RATE}×, ${TAPS} taps each` +
        (PLAYWRIGHT_CLICK ? ' (Playwright clicks)' : ''),
    );
    const p75s = [];
    for (const [label, values] of Object.entries(results)) {
      const p75 = quantile(values, 0.75);
      p75s.push(p75);
      console.log(
        `  ${label.padEnd(9)} 75th percentile ${ms(p75)}, longest ${ms(Math.max(...values))}` +
          (p75 <= GOAL_MS ? '' : `  (goal at most ${GOAL_MS} ms)`),
      );
    }
    console.log(
      `Worst tap p75: ${Math.max(...p75s).toFixed(0)} ms (goal at most ${GOAL_MS} ms each)`,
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
