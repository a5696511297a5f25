#!/usr/bin/env node
// Memory held by OTP requests for many distinct numbers: the backend in this process (clock under
// the bench's control), N OTP requests for N different numbers, heap after a full collection
// before, right after, and once the request windows have passed.
//
//   node --expose-gc bench/otp-memory.mjs [--numbers 100000]
// (restarts itself with --expose-gc when started without it)
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { importServerModule, option } from './backendBench.mjs';

if (typeof globalThis.gc !== 'function') {
  const self = fileURLToPath(import.meta.url);
  const run = spawnSync(process.execPath, ['--expose-gc', self, ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  process.exit(run.status ?? 1);
}

const numbers = option('numbers', 100000);
const { buildServer } = await importServerModule('app.ts');
let offset = 0;
const app = buildServer({ log: null, simPaused: true, now: () => Date.now() + offset });
await app.ready();

function heap() {
  globalThis.gc();
  globalThis.gc();
  return process.memoryUsage();
}
const mb = n => `${(n / 1048576).toFixed(1)} MB`;

const before = heap();
for (let i = 0; i < numbers; i += 1) {
  const phone = String(6000000000 + i * 37);
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/customer/auth/otp/request',
    payload: { phone },
  });
  if (res.statusCode !== 200) {
    throw new Error(`request ${i} answered ${res.statusCode}: ${res.body}`);
  }
}
const after = heap();
console.log(
  `${numbers} distinct numbers: heap ${mb(before.heapUsed)} -> ${mb(after.heapUsed)} ` +
    `(${((after.heapUsed - before.heapUsed) / numbers).toFixed(0)} bytes per number), ` +
    `RSS ${mb(before.rss)} -> ${mb(after.rss)}`,
);
// Let the codes and the request windows run out, then ask once more so expiry can run.
offset += 11 * 60 * 1000;
await app.inject({
  method: 'POST',
  url: '/api/v1/customer/auth/otp/request',
  payload: { phone: '9999999999' },
});
await new Promise(resolve => setTimeout(resolve, 100));
const later = heap();
console.log(`11 minutes later: heap ${mb(later.heapUsed)}, RSS ${mb(later.rss)}`);
await app.close();
