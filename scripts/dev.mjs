#!/usr/bin/env node
// `npm run dev`: the browser app on Vite's dev server with live reload, in front of the
// development backend. Open http://127.0.0.1:$PORT (PORT defaults to 8787); Vite forwards the
// API, the images and the control routes to the backend on BACKEND_PORT (default PORT + 1).
// The backend keeps its data as `npm start` does (.data/state.json or DATA_FILE); `--fresh`
// starts from the seed.
import path from 'node:path';
import {
  closeOnSignals,
  dataFileFor,
  DEFAULT_PORT,
  portFromEnv,
  ROOT,
  startBackend,
} from './start.mjs';

async function main() {
  const port = portFromEnv('PORT', DEFAULT_PORT);
  const backendPort = portFromEnv('BACKEND_PORT', port === 0 ? 0 : port + 1);
  const backend = await startBackend({
    port: backendPort,
    dataFile: dataFileFor({ fresh: process.argv.includes('--fresh') }),
  });

  // Read by vite.config.mts when it inlines the app's settings: test codes are shown, and the
  // app talks to the page's own origin, which forwards to the backend.
  process.env.NUVEXO_SHOW_DEV_OTP = process.env.NUVEXO_SHOW_DEV_OTP ?? '1';
  delete process.env.NUVEXO_API_HOST;
  const { createServer } = await import('vite');
  const forward = { target: backend.url, changeOrigin: false };
  const vite = await createServer({
    configFile: path.join(ROOT, 'vite.config.mts'),
    mode: 'development',
    server: {
      port,
      proxy: { '/api': forward, '/media': forward, '/__dev': forward },
    },
  });
  await vite.listen();
  closeOnSignals([() => vite.close(), () => backend.app.close()]);

  const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
  console.log(`\nNuvexo (live reload) is running at ${address}`);
  console.log(`Development backend: ${backend.url}`);
}

main().catch(error => {
  console.error(error instanceof Error && /^Port \d+/.test(error.message) ? error.message : error);
  process.exit(1);
});
