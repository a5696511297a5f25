#!/usr/bin/env node
// Slow-body connections: opens N connections that announce a JSON body and send only its first
// byte, waits, and prints how many are still open, how many were answered 408, and how many file
// descriptors the backend holds.
//
//   node bench/stalled-bodies.mjs [--connections 500] [--wait-s 30]
import { readdirSync } from 'node:fs';
import net from 'node:net';
import { option, startBackendProcess } from './backendBench.mjs';

const connections = option('connections', 500);
const waitS = option('wait-s', 30);

function descriptors(pid) {
  try {
    return readdirSync(`/proc/${pid}/fd`).length;
  } catch {
    return NaN;
  }
}

const server = await startBackendProcess();
try {
  const { hostname, port } = new URL(server.origin);
  const idle = descriptors(server.child.pid);
  let open = 0;
  let timedOut = 0;
  const sockets = [];
  for (let i = 0; i < connections; i += 1) {
    const socket = net.connect(Number(port), hostname);
    socket.setNoDelay(true);
    let answer = '';
    socket.on('connect', () => {
      open += 1;
      socket.write(
        `POST /api/v1/auth/login HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{`,
      );
    });
    socket.on('data', chunk => {
      answer += String(chunk);
    });
    socket.on('close', () => {
      open -= 1;
      if (/^HTTP\/1\.1 408/.test(answer)) timedOut += 1;
    });
    socket.on('error', () => undefined);
    sockets.push(socket);
  }
  await new Promise(resolve => setTimeout(resolve, 1000));
  console.log(
    `${connections} stalled bodies sent; after 1 s: ${open} open, backend holds ${descriptors(server.child.pid)} descriptors (${idle} when idle)`,
  );
  await new Promise(resolve => setTimeout(resolve, waitS * 1000));
  console.log(
    `after ${waitS + 1} s: ${open} still open, ${timedOut} answered 408, backend holds ${descriptors(server.child.pid)} descriptors`,
  );
  for (const socket of sockets) socket.destroy();
} finally {
  await server.kill();
}
