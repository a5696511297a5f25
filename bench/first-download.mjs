#!/usr/bin/env node
/* global window */
// How much JavaScript the browser build makes a phone download, gzipped, at three moments:
//
//   first screen  what a first-time visitor's browser has fetched when the splash is first drawn
//   products      what a signed-in customer's has fetched when Home draws its first product card
//   whole build   every script the build holds (what a visitor could fetch by visiting everything)
//
// Sizes are of the built files on disk, gzipped at level 9, so the figure does not depend on how
// the server compresses. The page runs with an empty browser cache.
//
//   node bench/first-download.mjs [--reuse-build]
//
// It prints the figures and never fails on them.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { OUT_DIR, newPhoneContext, signIn, runBrowserBench } from './browserBench.mjs';

const GOAL_KB = 200;
const SPLASH_TEXT = 'Powered by Nuvexo Quick Commerce';

// Installed before the app's scripts: on every frame it looks for the splash and for a drawn
// product card, and notes the scripts fetched by then.
const PROBE = `(() => {
  const out = { splash: null, card: null };
  window.__download = out;
  const scripts = () =>
    performance.getEntriesByType('resource')
      .map(entry => new URL(entry.name).pathname)
      .filter(name => name.endsWith('.js'));
  function frame() {
    if (out.splash === null && document.body && document.body.textContent.includes(${JSON.stringify(SPLASH_TEXT)})) {
      out.splash = scripts();
    }
    if (out.card === null) {
      const control = document.querySelector('[aria-label^="Add "][aria-label$=" to cart"]');
      if (control && control.getBoundingClientRect().height > 0) out.card = scripts();
    }
    if (out.splash === null || out.card === null) requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;

const gzipped = new Map();
function gzipSize(urlPath) {
  if (!gzipped.has(urlPath)) {
    const file = path.join(OUT_DIR, urlPath);
    gzipped.set(urlPath, gzipSync(readFileSync(file), { level: 9 }).length);
  }
  return gzipped.get(urlPath);
}

const kb = bytes => `${(bytes / 1024).toFixed(1)} KB`;

function report(label, scripts) {
  const unique = [...new Set(scripts)];
  const total = unique.reduce((sum, name) => sum + gzipSize(name), 0);
  console.log(
    `  ${label.padEnd(13)} ${kb(total).padStart(9)} gzipped in ${unique.length} file` +
      `${unique.length === 1 ? '' : 's'}`,
  );
  return total;
}

async function visit(browser, url, { signedIn }) {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    if (signedIn) {
      await signIn(page, url);
      await page.close();
    }
    const fresh = await context.newPage();
    const cdp = await context.newCDPSession(fresh);
    await cdp.send('Network.clearBrowserCache');
    await fresh.goto(url);
    const key = signedIn ? 'card' : 'splash';
    await fresh.waitForFunction(k => window.__download && window.__download[k] !== null, key, {
      timeout: 60_000,
      polling: 50,
    });
    return await fresh.evaluate(k => window.__download[k], key);
  } finally {
    await context.close();
  }
}

runBrowserBench(async ({ backend, browser }) => {
  const firstScreen = await visit(browser, backend.url, { signedIn: false });
  const products = await visit(browser, backend.url, { signedIn: true });
  const everything = readdirSync(path.join(OUT_DIR, 'assets'))
    .filter(name => name.endsWith('.js'))
    .map(name => `/assets/${name}`);
  console.log('\nJavaScript fetched, gzipped (level 9), empty browser cache');
  const first = report('first screen', firstScreen);
  report('products', products);
  report('whole build', everything);
  console.log(`JS before the first screen: ${kb(first)} gzipped (goal at most ${GOAL_KB} KB)`);
});
