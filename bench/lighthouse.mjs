#!/usr/bin/env node
// Lighthouse's performance score of the onboarding page (a visitor's start: the splash, then
// onboarding) with Lighthouse's mobile defaults: a phone's screen, simulated slow 4G and a CPU
// four times slower. The development backend serves the browser build on a loopback port; each
// run gets a fresh Chromium (Debian's, via chrome-launcher), and the figure is the median of the
// runs' scores, printed with the run's first contentful paint, largest contentful paint, total
// blocking time, layout shift and speed index.
//
// Nothing leaves the machine: Chromium resolves no host but 127.0.0.1 and runs without its
// background services, and Lighthouse runs without error reporting.
//
//   node bench/lighthouse.mjs [--runs 3] [--reuse-build]
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { median, option, runBrowserBench } from './browserBench.mjs';

const RUNS = Math.round(option('runs', 3));
const BUDGET = 90;
const CHROMIUM = process.env.CHROME_PATH || '/usr/bin/chromium';

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-domain-reliability',
  '--disable-sync',
  // Chromium's sandbox refuses to start as root (as in the CI container); as another user it stays on.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  // Every name but the loopback address fails to resolve, whoever asks for it.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

async function audit(url) {
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: CHROME_FLAGS });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      enableErrorReporting: false,
      disableFullPageScreenshot: true,
    });
    const { audits, categories, runtimeError, runWarnings } = result.lhr;
    if (runtimeError) {
      throw new Error(`Lighthouse could not measure: ${runtimeError.message}`);
    }
    const value = id => audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((categories.performance.score ?? NaN) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      si: value('speed-index'),
      warnings: runWarnings,
    };
  } finally {
    await chrome.kill();
  }
}

const seconds = value => `${(value / 1000).toFixed(2)} s`;

function line(r) {
  return (
    `score ${r.score}; FCP ${seconds(r.fcp)}, LCP ${seconds(r.lcp)}, ` +
    `TBT ${r.tbt.toFixed(0)} ms, CLS ${r.cls.toFixed(3)}, SI ${seconds(r.si)}`
  );
}

runBrowserBench(
  async ({ backend }) => {
    // Unmeasured: the server compresses each file on its first request.
    await audit(`${backend.url}/`);
    console.log(`\nLighthouse (mobile defaults), onboarding page, ${RUNS} runs`);
    const runs = [];
    for (let run = 1; run <= RUNS; run += 1) {
      const result = await audit(`${backend.url}/`);
      runs.push(result);
      console.log(`  run ${run}: ${line(result)}`);
      for (const warning of result.warnings) {
        console.log(`    warning: ${warning}`);
      }
    }
    const middle = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
    console.log(`\nMedian run: ${line(middle)}`);
    console.log(
      `Lighthouse performance score: ${median(runs.map(r => r.score)).toFixed(0)} ` +
        `(median of ${RUNS}; budget ≥ ${BUDGET})`,
    );
  },
  { browser: false },
);
