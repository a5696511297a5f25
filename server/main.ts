// Starts the development backend: `npm run server`.
//
//   PORT       port to listen on (default 8787)
//   HOST       address to listen on (default 127.0.0.1)
//   NODE_ENV   "production" turns off devOtp and the /__dev/ routes
//   DATA_FILE  JSON file to load the state from and save it to (default: memory only)
//   SIM_SPEED  speed factor of the store and rider simulator (default 1: 20 s per step)
//   STATIC_DIR a built web app to serve at "/"
//   SEED_DEMO_PASSWORDS "1" gives the demo accounts their passwords in production mode too

import { buildServer } from './app';

function numberSetting(name: string, fallback: number, valid: (n: number) => boolean): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') {
    return fallback;
  }
  const value = Number(raw);
  if (!Number.isFinite(value) || !valid(value)) {
    console.error(`Ignoring ${name}=${raw}: not a valid value; using ${fallback}.`);
    return fallback;
  }
  return value;
}

async function main(): Promise<void> {
  const port = numberSetting('PORT', 8787, n => Number.isInteger(n) && n >= 0 && n <= 65535);
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const dev = process.env.NODE_ENV !== 'production';
  const simSpeed = numberSetting('SIM_SPEED', 1, n => n > 0 && n <= 1000);
  const app = buildServer({
    dev,
    dataFile: process.env.DATA_FILE?.trim() || null,
    simSpeed,
    staticDir: process.env.STATIC_DIR?.trim() || null,
    demoPasswords: dev || process.env.SEED_DEMO_PASSWORDS === '1',
  });

  const shutdown = (signal: string) => {
    console.log(`${signal} received, shutting down`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => shutdown('SIGINT'));
  process.once('SIGTERM', () => shutdown('SIGTERM'));

  await app.listen({ port, host });
  const address = app.server.address();
  const shown =
    typeof address === 'object' && address
      ? `${address.address}:${address.port}`
      : `${host}:${port}`;
  console.log(
    `Nuvexo development backend on http://${shown} (${dev ? 'development' : 'production'} mode, simulator speed ${simSpeed})`,
  );
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
