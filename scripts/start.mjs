#!/usr/bin/env node
// `npm start`: builds the browser app (a development build that shows the backend's test codes),
// starts the development backend and serves both on one loopback port:
//   http://127.0.0.1:$PORT   (PORT defaults to 8787; PORT=0 picks a free port)
//
// Flags:
//   --no-build     serve the app already built in dist/web
//   --build-only   build dist/web and exit
//   --fresh        forget the saved data and start from the seed
//
// The backend keeps its data across restarts in .data/state.json (git-ignored), or in DATA_FILE
// when that is set. Started by a test harness over an IPC channel (the browser journeys), it keeps
// nothing: every world begins fresh from the seed, in memory.
//
// When started with an IPC channel (the browser journeys do this), the process reports
// {type: 'ready', url} once it listens and answers {id, type: 'requests'} with every HTTP request
// the backend has received so far (method and URL only), so tests can count requests where they
// arrive. Outside of that nothing is recorded.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_OUT_DIR = path.join(ROOT, 'dist', 'web');
export const HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;
export const DEFAULT_DATA_FILE = path.join(ROOT, '.data', 'state.json');

/**
 * Where the backend keeps its data: DATA_FILE, or .data/state.json. With `fresh`, the saved file
 * (and any temporary file of an interrupted save) is removed first.
 */
export function dataFileFor({ fresh }) {
  const file = path.resolve(process.env.DATA_FILE?.trim() || DEFAULT_DATA_FILE);
  if (fresh) {
    const dir = path.dirname(file);
    const base = path.basename(file);
    const leftovers = existsSync(dir)
      ? readdirSync(dir).filter(n => n === base || (n.startsWith(`${base}.`) && n.endsWith('.tmp')))
      : [];
    for (const name of leftovers) {
      rmSync(path.join(dir, name), { force: true });
    }
    console.log(`Starting afresh: removed the saved data in ${path.relative(ROOT, file) || file}`);
  }
  return file;
}

/** Reads PORT (or the given fallback); exits with a clear message on a value that is no port. */
export function portFromEnv(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') {
    return fallback;
  }
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number from 0 to 65535, got "${raw}"`);
    process.exit(2);
  }
  return port;
}

/**
 * Builds the browser app into dist/web in a child process, so that the bundler's changes to the
 * environment (it sets NODE_ENV) never reach the backend running in this process. The bundler
 * prints its own errors; the result says whether the build succeeded.
 */
export function buildWebApp() {
  const require = createRequire(import.meta.url);
  const viteBin = path.join(path.dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  // The app served here talks to the backend that serves it (the page's own origin), so an API
  // host set in the shell for other builds must not leak into this one.
  const { NUVEXO_API_HOST: _ignored, ...env } = process.env;
  const result = spawnSync(
    process.execPath,
    [viteBin, 'build', '--config', path.join(ROOT, 'vite.config.mts'), '--mode', 'dev-build'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...env, NUVEXO_SHOW_DEV_OTP: process.env.NUVEXO_SHOW_DEV_OTP ?? '1' },
    },
  );
  return result.status === 0;
}

/**
 * Starts the development backend (server/app.ts, run through tsx) on HOST:port in development
 * mode (test codes and the /__dev/ control routes), keeping its data in `dataFile` (in memory
 * only when null). SIM_SPEED sets the order simulator's speed factor.
 * `staticDir`, when given, is served at "/" with index.html as the fallback for app routes.
 */
export async function startBackend({
  port,
  staticDir = null,
  recordRequests = false,
  dataFile = null,
}) {
  const { tsImport } = await import('tsx/esm/api');
  const appModule = pathToFileURL(path.join(ROOT, 'server', 'app.ts')).href;
  const { buildServer } = await tsImport(appModule, import.meta.url);
  const simSpeed = Number(process.env.SIM_SPEED ?? '');
  const app = await buildServer({
    dev: true,
    dataFile,
    ...(Number.isFinite(simSpeed) && simSpeed > 0 ? { simSpeed } : {}),
    staticDir,
  });
  const requests = [];
  if (recordRequests) {
    // The raw HTTP server sees every request, including ones the backend refuses or drops.
    app.server.on('request', req => {
      requests.push({ method: req.method ?? '', url: req.url ?? '' });
    });
  }
  try {
    await app.listen({ port, host: HOST });
  } catch (error) {
    await app.close();
    if (error && error.code === 'EADDRINUSE') {
      throw new Error(`Port ${port} on ${HOST} is in use; set PORT to another port (0 picks one).`);
    }
    throw error;
  }
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return { app, url: `http://${HOST}:${actualPort}`, requests };
}

/** Stops the given closers on SIGINT/SIGTERM, then exits. */
export function closeOnSignals(closers) {
  let closing = false;
  const stop = async () => {
    if (closing) {
      return;
    }
    closing = true;
    for (const close of closers) {
      try {
        await close();
      } catch (error) {
        console.error(error);
      }
    }
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // A parent that goes away (the test runner) takes the world with it.
  process.on('disconnect', stop);
}

async function main() {
  const args = new Set(process.argv.slice(2));
  const port = portFromEnv('PORT', DEFAULT_PORT);

  if (!args.has('--no-build') && !buildWebApp()) {
    console.error('The browser build failed; see the errors above.');
    process.exit(1);
  }
  if (args.has('--build-only')) {
    return;
  }
  if (!existsSync(path.join(WEB_OUT_DIR, 'index.html'))) {
    console.error('dist/web has no built app; run without --no-build first');
    process.exit(1);
  }

  const reporting = typeof process.send === 'function';
  const backend = await startBackend({
    port,
    staticDir: WEB_OUT_DIR,
    recordRequests: reporting,
    dataFile: reporting ? null : dataFileFor({ fresh: args.has('--fresh') }),
  });
  closeOnSignals([() => backend.app.close()]);

  if (reporting) {
    process.on('message', message => {
      if (message && message.type === 'requests') {
        process.send({ id: message.id, type: 'requests', requests: backend.requests });
      }
    });
    process.send({ type: 'ready', url: backend.url });
  }
  console.log(`\nNuvexo is running at ${backend.url}  (app and development backend; Ctrl+C stops)`);
  if (!reporting) {
    console.log(
      'Data is kept across restarts in .data/ (or DATA_FILE); `npm start -- --fresh` starts afresh.',
    );
  }
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  main().catch(error => {
    console.error(
      error instanceof Error && /^Port \d+/.test(error.message) ? error.message : error,
    );
    process.exit(1);
  });
}
