/** @jest-environment node */
// The notification event stream that browser builds read with a streaming fetch.

import { customerSession, startTestServer, type TestServer } from '../test-support/harness';

/**
 * One server serves most of this file, so each test signs in with its own phone number to keep
 * notifications and revoked sessions apart.
 */
let server: TestServer;

beforeAll(async () => {
  // Keep-alives every 100 ms let a test see one without a long wait.
  server = await startTestServer({ timings: { sseKeepAliveMs: 100 } });
});

afterAll(async () => {
  await server.close();
});

/**
 * Opens a stream and keeps all text received so far in buffer. Since readUntil shares that buffer
 * between calls, a pattern may also match text that arrived earlier.
 */
async function openStream(token: string) {
  const controller = new AbortController();
  const res = await fetch(`${server.origin}/api/v1/notifications/stream`, {
    headers: { Authorization: `Bearer ${token}`, Origin: 'http://127.0.0.1:5173' },
    signal: controller.signal,
  });
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    res,
    close: () => controller.abort(),
    /** Reads until the text holds a match, or the stream ends. */
    async readUntil(pattern: RegExp): Promise<string> {
      // The buffer is tested before reading, so text already received is returned at once and no
      // read waits for data that may not come.
      while (!pattern.test(buffer)) {
        const { value, done } = await reader.read();
        if (done) {
          return buffer;
        }
        // The stream option holds back a character split between two chunks until its remaining
        // bytes arrive.
        buffer += decoder.decode(value, { stream: true });
      }
      return buffer;
    },
    // Throws away whatever still arrives and resolves only when the server closes the stream;
    // while it stays open the call keeps waiting.
    async ended(): Promise<boolean> {
      for (;;) {
        const { done } = await reader.read();
        if (done) {
          return true;
        }
      }
    },
  };
}

it('pushes each new notification of the signed-in user as a data frame', async () => {
  const me = await customerSession(server, '9123510001', 'Streamer');
  await customerSession(server, '9123510002', 'Bystander');
  const stream = await openStream(me.accessToken);
  expect(stream.res.status).toBe(200);
  expect(stream.res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  expect(stream.res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  // Waits for the opening comment, so that the stream is up before any notification is sent.
  await stream.readUntil(/: connected\n\n/);

  // The bystander's notification goes first: if it leaked into this stream, it would come before
  // the expected one and be counted below.
  await server.call('POST', '/__dev/notifications', {
    body: { phone: '9123510002', title: 'Not yours', message: 'x' },
  });
  await server.call('POST', '/__dev/notifications', {
    body: { phone: '9123510001', title: 'Your order', message: 'is on its way' },
  });
  const text = await stream.readUntil(/data: .*\n\n/);
  // Frames end with a blank line. Comment lines start with a colon, so this filter drops them and
  // leaves only notifications.
  const frames = text.split('\n\n').filter(f => f.startsWith('data: '));
  expect(frames).toHaveLength(1);
  const message = JSON.parse(frames[0].slice('data: '.length));
  expect(message).toMatchObject({
    title: 'Your order',
    body: 'is on its way',
    data: expect.any(Object),
  });

  // Keep-alive comments flow while nothing happens.
  expect(await stream.readUntil(/: keep-alive\n\n/)).toContain(': keep-alive');
  stream.close();
});

it('ends the stream when the session is revoked', async () => {
  const me = await customerSession(server, '9123510003', 'Revoked');
  const stream = await openStream(me.accessToken);
  await stream.readUntil(/: connected/);
  await server.call('POST', '/__dev/sessions/revoke', { body: { phone: '9123510003' } });
  // The client never aborts here, so the end can only come from the server.
  expect(await stream.ended()).toBe(true);
});

it('forgets a subscriber whose connection closed', async () => {
  const me = await customerSession(server, '9123510004', 'Leaver');
  // Counted relative to a baseline, because the hub is shared with the other tests on this server.
  const before = server.app.ctx.hub.size;
  const stream = await openStream(me.accessToken);
  await stream.readUntil(/: connected/);
  expect(server.app.ctx.hub.size).toBe(before + 1);
  stream.close();
  // The server learns of the closed connection a little later, so this checks every 10 ms, for up
  // to about half a second.
  for (let i = 0; i < 50 && server.app.ctx.hub.size > before; i += 1) {
    await new Promise(r => setTimeout(r, 10));
  }
  expect(server.app.ctx.hub.size).toBe(before);
});

it('refuses a stream without a valid token with a 401 envelope', async () => {
  const res = await server.call('GET', '/api/v1/notifications/stream');
  expect(res.status).toBe(401);
  expect(res.json.success).toBe(false);
});

// The same log rule for both ways a stream can end, each on a server of its own whose log lines
// are collected.
it.each([
  ['the client leaves', 'abort'],
  ['the session is revoked', 'revoke'],
] as const)('writes one log line, without the token, when %s', async (_name, how) => {
  const lines: string[] = [];
  const logged = await startTestServer({ log: line => lines.push(line) });
  try {
    const me = await customerSession(logged, '9123510005', 'Logged Streamer');
    const controller = new AbortController();
    const res = await fetch(`${logged.origin}/api/v1/notifications/stream`, {
      headers: { Authorization: `Bearer ${me.accessToken}` },
      signal: controller.signal,
    });
    // Reads the first chunk, so the stream is really running before it is ended.
    await (res.body as ReadableStream<Uint8Array>).getReader().read();
    if (how === 'abort') {
      controller.abort();
    } else {
      await logged.call('POST', '/__dev/sessions/revoke', { body: { phone: '9123510005' } });
    }
    const streamLines = () => lines.filter(l => l.includes('/notifications/stream'));
    // The request is logged only around the end of the stream, so the line is polled for and not
    // expected at once.
    for (let i = 0; i < 50 && streamLines().length === 0; i += 1) {
      await new Promise(r => setTimeout(r, 10));
    }
    // A little longer, so that a second line for the same stream would still be caught.
    await new Promise(r => setTimeout(r, 30));
    expect(streamLines()).toHaveLength(1);
    expect(streamLines()[0]).toMatch(/ GET \/api\/v1\/notifications\/stream 200 \d+\.\dms/);
    // Searches the whole log, not only the line about the stream.
    expect(lines.join('\n')).not.toContain(me.accessToken);
  } finally {
    await logged.close();
  }
});
