// What the browser benchmarks share: the development build in a directory of their own, the
// development backend on a free loopback port, Debian's Chromium in a phone-sized viewport, a
// customer signed in through the sign-in screen, and the figures' arithmetic.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// NUVEXO_BENCH_ROOT measures another checkout of the app (a worktree of an earlier commit, for
// figures before and after a change) with these benchmarks.
export const ROOT = process.env.NUVEXO_BENCH_ROOT
  ? path.resolve(process.env.NUVEXO_BENCH_ROOT)
  : path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Kept apart from dist/web, so a journey run elsewhere cannot swap the files under a benchmark.
export const OUT_DIR = path.join(ROOT, 'dist', 'bench-web');
const HOST = '127.0.0.1';

export const CUSTOMER = { phone: '9876543210', name: 'Asha Raman' };

/** `--name value` as a positive number, or the fallback. */
export function option(name, fallback) {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  if (at === -1) {
    return fallback;
  }
  const value = Number(args[at + 1]);
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`--${name} needs a positive number`);
    process.exit(2);
  }
  return value;
}

export function flag(name) {
  return process.argv.slice(2).includes(`--${name}`);
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return process.env.CHROMIUM_PATH;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH');
}

/**
 * The development build `npm start` serves (test codes shown, the page's own origin as the API
 * host), into OUT_DIR. With `reuse`, an existing build is used as it is.
 */
export function buildApp({ reuse = false } = {}) {
  if (reuse && existsSync(path.join(OUT_DIR, 'index.html'))) {
    return;
  }
  console.log(`Building the browser app into ${path.relative(ROOT, OUT_DIR)} ...`);
  const require = createRequire(import.meta.url);
  const viteBin = path.join(path.dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  const { NUVEXO_API_HOST: _ignored, ...env } = process.env;
  const result = spawnSync(
    process.execPath,
    [
      viteBin,
      'build',
      '--config',
      path.join(ROOT, 'vite.config.mts'),
      '--mode',
      'dev-build',
      '--outDir',
      OUT_DIR,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: ROOT, stdio: 'inherit', env: { ...env, NUVEXO_SHOW_DEV_OTP: '1' } },
  );
  if (result.status !== 0) {
    throw new Error('The browser build failed; see above');
  }
}

/** A fresh in-memory development backend serving the build (or `staticDir`), silent, on a free port. */
export async function startBackend({ staticDir = OUT_DIR } = {}) {
  const { tsImport } = await import('tsx/esm/api');
  const { buildServer } = await tsImport(
    pathToFileURL(path.join(ROOT, 'server', 'app.ts')).href,
    import.meta.url,
  );
  const app = buildServer({ dev: true, dataFile: null, staticDir, log: null });
  await app.listen({ port: 0, host: HOST });
  const address = app.server.address();
  return { url: `http://${HOST}:${address.port}`, close: () => app.close() };
}

export async function launchBrowser() {
  const { chromium } = await import('@playwright/test');
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
}

/** A phone-sized, touch-enabled profile like the journeys'. */
export function newPhoneContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'block',
  });
}

/** Slows the page's CPU down `rate` times. */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Signs the seeded customer in through the sign-in screen and waits for the customer tabs. */
export async function signIn(page, url) {
  await page.goto(url);
  const phone = page.getByPlaceholder('9876543210', { exact: true });
  const getStarted = page.getByText('Get Started →', { exact: true });
  await phone.or(getStarted).first().waitFor({ timeout: 30_000 });
  if (!(await phone.isVisible())) {
    await getStarted.click();
  }
  await phone.fill(CUSTOMER.phone);
  await page.getByText('Continue →', { exact: true }).click();
  await page.getByText('Auto-fill', { exact: true }).click();
  const known = page.getByText('Verify & Sign In →', { exact: true });
  const fresh = page.getByText('Register & Sign In →', { exact: true });
  await known.or(fresh).first().waitFor();
  if (await fresh.isVisible()) {
    await page.getByPlaceholder('Enter your full name', { exact: true }).fill(CUSTOMER.name);
    await fresh.click();
  } else {
    await known.click();
  }
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 30_000 });
}

function sorted(values) {
  return [...values].sort((a, b) => a - b);
}

export function quantile(values, q) {
  const list = sorted(values);
  if (list.length === 0) {
    return NaN;
  }
  const at = (list.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return list[low] + (list[high] - list[low]) * (at - low);
}

export const median = values => quantile(values, 0.5);

/**
 * The set-up every browser benchmark shares: the build (reused with --reuse-build), the
 * development backend serving it and Chromium (left out with `browser: false`), handed to `body`
 * and closed afterwards, whatever happens. A benchmark that cannot measure exits non-zero.
 */
export function runBrowserBench(body, { browser: withBrowser = true } = {}) {
  const main = async () => {
    buildApp({ reuse: flag('reuse-build') });
    const backend = await startBackend();
    let browser = null;
    try {
      browser = withBrowser ? await launchBrowser() : null;
      await body({ backend, browser });
    } finally {
      await browser?.close();
      await backend.close();
    }
  };
  main().catch(error => {
    console.error(error);
    process.exit(1);
  });
}

export const ms = value => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : '–');
