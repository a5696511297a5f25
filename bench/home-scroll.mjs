#!/usr/bin/env node
/* global window, document, getComputedStyle, performance */
// How smoothly Home scrolls with the largest seeded catalogue (the 143 products of 560038) in the
// browser build, with Chromium's CPU slowed down 4 times. Scroll gestures are synthesised by the
// browser itself (as wheel scrolling at a steady speed; its synthetic touch drags do not move
// react-native-web's scroll views); the page records the interval between its animation frames and the long
// tasks (main-thread work over 50 ms) of each phase, and counts the frames in which the list shows
// a hole where rows are not drawn yet:
//
//   page        Home from the top down past the product rows to the grid, and back up
//   row         the trending row swiped sideways to its end and back
//   see more    "See More" pressed until the grid shows every product ("Show Less"), one press
//               at a time (each waits 260 ms, then draws six more cards)
//   grid        the whole grid of 143 products scrolled through to the end and back
//
//   node bench/home-scroll.mjs [--rate 4] [--reuse-build]
//
// It prints the figures and never fails on them.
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

const RATE = option('rate', 4);

// Installed in the page: records frame intervals and long tasks between start() and stop().
const RECORDER = `(() => {
  let frames = [];
  let tasks = [];
  let last = null;
  let running = false;
  const observer = new PerformanceObserver(list => {
    if (running) tasks.push(...list.getEntries().map(entry => entry.duration));
  });
  observer.observe({ type: 'longtask' });
  let blank = 0;
  // A frame shows a hole when a point of the list lands on an empty spacer (rows not drawn yet
  // stand in as one tall empty box). A control's touch area is just as childless and textless
  // (the transparent cover over a product card), but something is drawn under it, so an element
  // that can be focused or has a role, or lies inside a button, is never a spacer.
  const CONTROL = 'button, a, input, [role], [tabindex]';
  function hole() {
    for (const y of [300, 500, 700]) {
      const element = document.elementFromPoint(195, y);
      if (element && element.childElementCount === 0 && !element.textContent &&
          !element.matches(CONTROL) && !element.closest('button, [role="button"]') &&
          element.getBoundingClientRect().height > 150) {
        return true;
      }
    }
    return false;
  }
  // Each start() begins a loop of its own: a frame callback still pending from the previous
  // phase (its page too busy to run it before the next start) ends instead of running as a second
  // loop, which would record every frame twice, the second time as 0 ms.
  let generation = 0;
  function loop(own) {
    const tick = now => {
      if (!running || own !== generation) return;
      if (last !== null) frames.push(now - last);
      last = now;
      if (hole()) blank += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }
  // When the last tap ended, for the time from a tap to what it brings.
  window.addEventListener('pointerup', () => { window.__tappedAt = performance.now(); }, true);
  window.__recorder = {
    start() {
      frames = [];
      tasks = [];
      blank = 0;
      last = null;
      running = true;
      generation += 1;
      loop(generation);
    },
    stop() {
      running = false;
      return { frames, tasks, blank };
    },
  };
})();`;

function describe(label, { frames, tasks, blank }, extra = '') {
  const slow = frames.filter(interval => interval > 34).length;
  const blocking = tasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0);
  console.log(
    `  ${label.padEnd(9)} ${String(frames.length).padStart(4)} frames: median ` +
      `${ms(median(frames))}, 95th percentile ${ms(quantile(frames, 0.95))}, longest ` +
      `${ms(Math.max(0, ...frames))}; ${((100 * slow) / Math.max(1, frames.length)).toFixed(0)} % ` +
      `over 34 ms (a frame or more dropped at 60 Hz); ${tasks.length} long tasks, longest ` +
      `${ms(Math.max(0, ...tasks))}, blocking ${ms(blocking)}; ${blank} frames with a hole in the ` +
      `list${extra}`,
  );
}

async function measure(page, work) {
  await page.evaluate(() => window.__recorder.start());
  await work();
  // Let the last frames and long-task entries arrive.
  await page.waitForTimeout(300);
  return page.evaluate(() => window.__recorder.stop());
}

/** How far Home's list has scrolled, to tell a gesture that moved it from one that did not. */
function listOffset(page, what = 'scrollTop') {
  return page.evaluate(field => {
    for (const element of document.querySelectorAll('div')) {
      const style = getComputedStyle(element);
      if (
        /auto|scroll/.test(style.overflowY) &&
        element.scrollHeight > element.clientHeight + 1000
      ) {
        return Math.round(element[field]);
      }
    }
    return null;
  }, what);
}

/** How far the horizontal row under a point has scrolled. */
function rowOffset(page, x, y) {
  return page.evaluate(
    ([px, py]) => {
      for (let node = document.elementFromPoint(px, py); node; node = node.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(node).overflowX)) {
          return Math.round(node.scrollLeft);
        }
      }
      return null;
    },
    [x, y],
  );
}

/** Puts an element at the top of Home's list. */
async function toTop(locator) {
  await locator.evaluate(element => element.scrollIntoView({ block: 'start' }));
}

async function swipe(cdp, { x, y, xDistance = 0, yDistance = 0, speed }) {
  await cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    xDistance,
    yDistance,
    speed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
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
    const seeMore = page.getByText(/^See More \(\d+ more\) ↓$/);
    await seeMore.waitFor({ state: 'attached' });
    const total = await page.getByText(/^\d+ items$/).textContent();
    const cdp = await throttle(page, RATE);
    await page.waitForTimeout(1000);

    console.log(`\nHome with ${total}, CPU slowed ${RATE}×`);
    let deepest = 0;
    describe(
      'page',
      await measure(page, async () => {
        await swipe(cdp, { x: 195, y: 640, yDistance: -2400, speed: 1600 });
        deepest = await listOffset(page);
        await swipe(cdp, { x: 195, y: 300, yDistance: 2400, speed: 1600 });
      }),
      `; the list went ${deepest} px down and back to ${await listOffset(page)} px`,
    );

    const trending = page.getByText('Trending Near You 🔥', { exact: true });
    await toTop(trending);
    const heading = await trending.boundingBox();
    const rowY = Math.round(heading.y + heading.height + 100);
    let rowEnd = 0;
    describe(
      'row',
      await measure(page, async () => {
        await swipe(cdp, { x: 340, y: rowY, xDistance: -900, speed: 1200 });
        rowEnd = await rowOffset(page, 195, rowY);
        await swipe(cdp, { x: 60, y: rowY, xDistance: 900, speed: 1200 });
      }),
      `; the row went ${rowEnd} px sideways and back to ${await rowOffset(page, 195, rowY)} px`,
    );

    let presses = 0;
    const pressTimes = [];
    const seeMoreRecord = await measure(page, async () => {
      while ((await seeMore.count()) > 0) {
        const before = await seeMore.textContent();
        await seeMore.tap();
        // The button reads "Loading more..." while it waits, then the next count or "Show Less";
        // the frame in which that shows ends the press.
        const shown = await page.waitForFunction(
          text => {
            const now = document.body.textContent;
            const next = !now.includes(text) && /See More \(\d+ more\) ↓|Show Less ↑/.test(now);
            return next ? performance.now() - window.__tappedAt : false;
          },
          before,
          { timeout: 30_000, polling: 'raf' },
        );
        pressTimes.push(await shown.jsonValue());
        presses += 1;
      }
    });
    await page.getByText('Show Less ↑', { exact: true }).waitFor({ state: 'attached' });
    describe(
      'see more',
      seeMoreRecord,
      `; ${presses} presses, each ${ms(median(pressTimes))} from tap to the next cards (median; ` +
        `the wait is 260 ms)`,
    );

    const grid = page.getByText('Daily Essentials', { exact: true });
    await toTop(grid);
    const rows = Math.ceil(Number.parseInt(total, 10) / 2);
    const gridTop = await listOffset(page);
    let gridEnd = 0;
    describe(
      'grid',
      await measure(page, async () => {
        await swipe(cdp, { x: 195, y: 700, yDistance: -rows * 290, speed: 3000 });
        gridEnd = await listOffset(page);
        await swipe(cdp, { x: 195, y: 200, yDistance: rows * 290, speed: 3000 });
      }),
      `; ${rows} rows, the list (${await listOffset(page, 'scrollHeight')} px) went from ` +
        `${gridTop} px to ${gridEnd} px and back to ` +
        `${await listOffset(page)} px`,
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
