#!/usr/bin/env node
// Does a burst of e-mail sign-ins hold up the rest of the backend? Sends N concurrent
// /auth/login requests with the demo customer's right password while another client asks /health
// back to back, and prints how long /health took meanwhile.
//
//   node bench/login-health.mjs [--logins 40]
import { performance } from 'node:perf_hooks';
import { call, option, percentile, startBackendProcess } from './backendBench.mjs';

const logins = option('logins', 40);
const server = await startBackendProcess();
try {
  // Warm up both routes once.
  await call(server.origin, 'GET', '/health');
  await call(server.origin, 'POST', '/api/v1/auth/login', {
    email: 'asha.demo@nuvexo.in',
    password: 'asha-demo-4821',
  });

  const health = [];
  let done = false;
  const poller = (async () => {
    while (!done) {
      const start = performance.now();
      await call(server.origin, 'GET', '/health');
      health.push(performance.now() - start);
    }
  })();
  await new Promise(resolve => setTimeout(resolve, 50));
  const start = performance.now();
  const answers = await Promise.all(
    Array.from({ length: logins }, () =>
      call(server.origin, 'POST', '/api/v1/auth/login', {
        email: 'asha.demo@nuvexo.in',
        password: 'asha-demo-4821',
      }),
    ),
  );
  const loginMs = performance.now() - start;
  done = true;
  await poller;
  const okCount = answers.filter(a => a.status === 200).length;
  console.log(`${logins} concurrent sign-ins: ${okCount} succeeded, all answered in ${loginMs.toFixed(0)} ms`);
  console.log(
    `/health meanwhile: ${health.length} answers, median ${percentile(health, 50).toFixed(1)} ms, ` +
      `p99 ${percentile(health, 99).toFixed(1)} ms, slowest ${Math.max(...health).toFixed(1)} ms`,
  );
} finally {
  await server.kill();
}
