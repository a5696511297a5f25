#!/usr/bin/env node
/* global window, document, Event */
// How busy the page's main thread is while nobody touches the app, in the browser build with
// Chromium's CPU slowed down 4 times. Whatever runs while idle (decorative animations driven from
// JavaScript, timers that re-render) is also the queue every tap waits behind.
//
//   Home     the signed-in customer's Home, settled, with its header and banners on screen
//   Account  the Account tab, with Home kept alive behind it
//   hidden   Account again while the page is hidden (the app in the background)
//
// For each it reads, over a window of several seconds, the main thread's task time from
// Chromium's own counters (Performance.getMetrics "TaskDuration") against the clock, and the
// number of React commits per second (counted through the hook React offers developer tools).
//
//   node bench/idle-cpu.mjs [--rate 4] [--seconds 6] [--reuse-build]
//
// It prints the figures and never fails on them.
import { newPhoneContext, option, signIn, throttle, runBrowserBench } from './browserBench.mjs';

const RATE = option('rate', 4);
const SECONDS = option('seconds', 6);
const GOAL = 20;

// Installed before React loads: React reports every commit to a developer-tools hook if one exists.
const COMMIT_COUNTER = `(() => {
  let commits = 0;
  window.__commits = () => commits;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(this.renderers.size + 1, renderer); return this.renderers.size; },
    onCommitFiberRoot() { commits += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

/** The main thread's task time so far and the browser's clock, both in seconds. */
async function counters(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const read = name => metrics.find(metric => metric.name === name).value;
  return { task: read('TaskDuration'), at: read('Timestamp') };
}

async function measure(page, cdp) {
  const start = await counters(cdp);
  const startCommits = await page.evaluate(() => window.__commits());
  await page.waitForTimeout(SECONDS * 1000);
  const end = await counters(cdp);
  const commits = (await page.evaluate(() => window.__commits())) - startCommits;
  const wall = end.at - start.at;
  return { busy: (100 * (end.task - start.task)) / wall, commitsPerSecond: commits / wall };
}

function report(label, { busy, commitsPerSecond }) {
  console.log(
    `  ${label.padEnd(8)} main thread ${busy.toFixed(0).padStart(3)} % busy, ` +
      `${commitsPerSecond.toFixed(1)} React commits a second` +
      (busy < GOAL ? '' : `  (goal: under ${GOAL} %)`),
  );
}

runBrowserBench(async ({ backend, browser }) => {
  const context = await newPhoneContext(browser);
  await context.addInitScript({ content: COMMIT_COUNTER });
  const page = await context.newPage();
  await signIn(page, backend.url);
  // Home has drawn its products.
  await page
    .getByText(/^See More \(\d+ more\) ↓$|^\d+ items$/)
    .first()
    .waitFor({ state: 'attached' });
  const cdp = await throttle(page, RATE);
  await cdp.send('Performance.enable');
  // Let the entrance animations and first loads end.
  await page.waitForTimeout(3000);

  console.log(`\nIdle main thread, CPU slowed ${RATE}×, ${SECONDS} s each`);
  report('Home', await measure(page, cdp));

  await page.getByRole('tablist').getByRole('tab', { name: 'Account', exact: true }).click();
  await page.getByText('Appearance', { exact: false }).first().waitFor();
  await page.waitForTimeout(2000);
  report('Account', await measure(page, cdp));

  // The page as a background tab: the browser reports it hidden to the app.
  await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => 'hidden',
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForTimeout(1000);
  report('hidden', await measure(page, cdp));
});
