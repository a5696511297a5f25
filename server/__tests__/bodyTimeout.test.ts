/** @jest-environment node */
// A request body that stalls is answered 408 in the envelope and its connection is closed; a slow
// body that completes in time is served as usual.

import net from 'node:net';

import { startTestServer, type TestServer } from '../test-support/harness';

let server: TestServer;

beforeAll(async () => {
  // 800 ms keeps the stalled test short, yet leaves ample room for the slow body below, which
  // needs about 100 ms.
  server = await startTestServer({ timings: { bodyTimeoutMs: 800 } });
});

afterAll(async () => {
  await server.close();
});

/** Sends the given chunks with pauses; resolves with everything received once the server closes. */
function rawExchange(chunks: string[], pauseMs: number, giveUpMs = 5000) {
  // A raw socket is needed because the test must announce a body length and then withhold the
  // rest.
  const { port } = new URL(server.origin);
  return new Promise<{ text: string; closedByServer: boolean; ms: number }>(resolve => {
    const start = Date.now();
    const socket = net.connect(Number(port), '127.0.0.1');
    let text = '';
    let finished = false;
    // Several events can end the exchange, and "end" is normally followed by "close"; the flag
    // lets only the first one settle the result.
    const finish = (closedByServer: boolean) => {
      if (!finished) {
        finished = true;
        clearTimeout(giveUp);
        socket.destroy();
        resolve({ text, closedByServer, ms: Date.now() - start });
      }
    };
    const giveUp = setTimeout(() => finish(false), giveUpMs);
    socket.on('data', chunk => (text += String(chunk)));
    socket.on('end', () => finish(true));
    socket.on('close', () => finish(true));
    socket.on('connect', async () => {
      for (const chunk of chunks) {
        socket.write(chunk);
        await new Promise(r => setTimeout(r, pauseMs));
      }
    });
  });
}

const head = (length: number) =>
  `POST /api/v1/customer/auth/otp/request HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

it('answers a stalled body with 408 and closes the connection', async () => {
  // The header announces 100 bytes but only 9 follow, so the server is left waiting for 91.
  const res = await rawExchange([`${head(100)}{"phone":`], 0);
  expect(res.closedByServer).toBe(true);
  expect(res.text).toMatch(/^HTTP\/1\.1 408 /);
  // The JSON starts four characters after the match, behind the blank line that ends the headers.
  const body = JSON.parse(res.text.slice(res.text.indexOf('\r\n\r\n') + 4));
  expect(body).toEqual({
    success: false,
    error: {
      code: 'REQUEST_TIMEOUT',
      message: 'The request body took too long to arrive.',
      field: 'body',
    },
  });
  // The lower bound allows 100 ms of timer slack under 800; the upper one stays below the 5000 ms
  // give-up.
  expect(res.ms).toBeGreaterThanOrEqual(700);
  expect(res.ms).toBeLessThan(4500);
});

it('serves a body that arrives slowly but in time', async () => {
  const body = '{"phone":"9123490001"}';
  // The 22 bytes go out as 5, 7 and 10 with 50 ms pauses. The body is plain ASCII, so its string
  // length equals the byte count in the header.
  const res = await rawExchange(
    [`${head(body.length)}${body.slice(0, 5)}`, body.slice(5, 12), `${body.slice(12)}`],
    50,
    2000,
  );
  expect(res.text).toMatch(/^HTTP\/1\.1 200 /);
});
