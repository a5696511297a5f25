#!/usr/bin/env node
/* global PerformanceObserver */
// First contentful paint of the app's first screen against a bare react-native-web page (one
// View with a text, bench/fcp-bare/), both built by the app's Vite set-up and served by the
// development backend with the same headers and compression. Chromium's CPU is slowed 4 times;
// every run loads both pages in fresh browser profiles (empty caches), one right after the other,
// in alternating order, and the figure is the median of the runs' ratios.
//
//   node bench/fcp-ratio.mjs [--runs 7] [--rate 4] [--reuse-build]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  ROOT,
  flag,
  median,
  ms,
  newPhoneContext,
  option,
  runBrowserBench,
  startBackend,
  throttle,
} from './browserBench.mjs';

const RUNS = Math.round(option('runs', 7));
const RATE = option('rate', 4);
const BUDGET = 1.3;
const BARE_SRC = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fcp-bare');
const BARE_OUT = path.join(ROOT, 'dist', 'bench-bare');

/** The bare page, built like the app (same config, mode and aliases), into BARE_OUT. */
function buildBare({ reuse }) {
  if (reuse && existsSync(path.join(BARE_OUT, 'index.html'))) {
    return;
  }
  const require = createRequire(import.meta.url);
  const viteBin = path.join(path.dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  const result = spawnSync(
    process.execPath,
    [
      viteBin,
      'build',
      BARE_SRC,
      '--config',
      path.join(ROOT, 'vite.config.mts'),
      '--mode',
      'dev-build',
      '--outDir',
      BARE_OUT,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (result.status !== 0) {
    throw new Error('The bare page did not build; see above');
  }
}

/** Loads `url` in a fresh profile with the CPU slowed and hands back its FCP in ms. */
async function firstContentfulPaint(browser, url) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page, RATE);
    await page.goto(url);
    return await page.evaluate(
      () =>
        new Promise(resolve => {
          new PerformanceObserver(list => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) {
              resolve(entry.startTime);
            }
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

runBrowserBench(async ({ backend, browser }) => {
  buildBare({ reuse: flag('reuse-build') });
  const bare = await startBackend({ staticDir: BARE_OUT });
  try {
    const pages = { app: backend.url, bare: bare.url };
    // Unmeasured loads first: the server compresses each file on its first request.
    await firstContentfulPaint(browser, pages.app);
    await firstContentfulPaint(browser, pages.bare);

    console.log(`\nFirst contentful paint, CPU slowed ${RATE}×, fresh profile each load`);
    const runs = [];
    for (let run = 1; run <= RUNS; run += 1) {
      const order = run % 2 === 1 ? ['bare', 'app'] : ['app', 'bare'];
      const fcp = {};
      for (const which of order) {
        fcp[which] = await firstContentfulPaint(browser, pages[which]);
      }
      const ratio = fcp.app / fcp.bare;
      runs.push({ ...fcp, ratio });
      console.log(
        `  run ${String(run).padStart(2)}: app ${ms(fcp.app)}, bare page ${ms(fcp.bare)}, ` +
          `ratio ${ratio.toFixed(2)}×`,
      );
    }
    const ratio = median(runs.map(r => r.ratio));
    console.log(
      `\nApp FCP median ${ms(median(runs.map(r => r.app)))}, bare page ` +
        `${ms(median(runs.map(r => r.bare)))}; ratios ` +
        `${Math.min(...runs.map(r => r.ratio)).toFixed(2)}–` +
        `${Math.max(...runs.map(r => r.ratio)).toFixed(2)}`,
    );
    console.log(
      `FCP ratio app/bare: ${ratio.toFixed(2)}× (median of ${RUNS} paired runs; budget ≤ ${BUDGET}×)`,
    );
  } finally {
    await bare.close();
  }
});
