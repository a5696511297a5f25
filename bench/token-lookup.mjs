#!/usr/bin/env node
// Does an authenticated request slow down as refreshes pile up? Measures /auth/me throughput
// for one signed-in customer, performs N refreshes of that session, and measures again.
//
//   node bench/token-lookup.mjs [--refreshes 20000] [--seconds 3] [--concurrency 16]
import { performance } from 'node:perf_hooks';
import { call, option, signInCustomer, startBackendProcess } from './backendBench.mjs';

const refreshes = option('refreshes', 20000);
const seconds = option('seconds', 3);
const concurrency = option('concurrency', 16);

/**
 * Runs `concurrency` loops side by side, each sending its next request only once the last was
 * answered, so by default at most 16 are in flight. The deadline is checked before a request is
 * sent, so one already under way is still waited for and counted. With 4500 answers of 200 in 3
 * seconds it gives 1500 per second.
 */
async function throughput(origin, token) {
  let count = 0;
  let failures = 0;
  const until = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (performance.now() < until) {
        const res = await call(origin, 'GET', '/api/v1/auth/me', undefined, token);
        if (res.status === 200) count += 1;
        else failures += 1;
      }
    }),
  );
  return { perSecond: count / seconds, failures };
}

const server = await startBackendProcess();
try {
  const session = await signInCustomer(server.origin, '9123400001');
  const before = await throughput(server.origin, session.accessToken);
  let { refreshToken, accessToken } = session;
  const start = performance.now();
  for (let i = 0; i < refreshes; i += 1) {
    const res = await call(server.origin, 'POST', '/api/v1/auth/refresh', { refreshToken });
    if (res.status !== 200) {
      throw new Error(`refresh ${i} failed: ${JSON.stringify(res.json)}`);
    }
    // The next round posts the refresh token just received, so the refreshes form one chain and
    // must run one after another. The outer parentheses make this an assignment to the existing
    // variables; without them the brace would open a block.
    ({ refreshToken, accessToken } = res.json.data);
  }
  const refreshMs = performance.now() - start;
  const after = await throughput(server.origin, accessToken);
  console.log(`/auth/me before refreshes: ${before.perSecond.toFixed(0)} requests/s`);
  console.log(`${refreshes} refreshes took ${(refreshMs / 1000).toFixed(1)} s`);
  console.log(`/auth/me after ${refreshes} refreshes: ${after.perSecond.toFixed(0)} requests/s`);
  // `session` still holds the sign-in token, because the loop reassigned only the separate
  // variables.
  const old = await call(server.origin, 'GET', '/api/v1/auth/me', undefined, session.accessToken);
  console.log(`the first access token after the refreshes answers ${old.status}`);
} finally {
  await server.kill();
}
