/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  createEventStreamParser,
  openEventStream,
  type ServerSentEvent,
  type StreamFetch,
} from '../eventStream';
import { parsePushPayload } from '../pushMessage';

/**
 * Feeds the pieces in order to one parser and then ends it, collecting events and retry values
 * separately. Ending matters: an event whose blank line has not arrived by then must be dropped,
 * not delivered.
 */
function parseAll(chunks: string[]): { events: ServerSentEvent[]; retries: number[] } {
  const events: ServerSentEvent[] = [];
  const retries: number[] = [];
  const parser = createEventStreamParser({
    onEvent: event => events.push(event),
    onRetry: ms => retries.push(ms),
  });
  chunks.forEach(chunk => parser.push(chunk));
  parser.end();
  return { events, retries };
}

/** Every way of cutting `text` into two pieces, and into single characters. */
function splits(text: string): string[][] {
  const cuts: string[][] = [];
  // Starts at 1 and stops before the full length, so neither piece is empty: "abc" gives a|bc and
  // ab|c, and the line after the loop adds a|b|c. Some cuts fall between a carriage return and its
  // line feed, which must still count as one line end.
  for (let i = 1; i < text.length; i += 1) {
    cuts.push([text.slice(0, i), text.slice(i)]);
  }
  cuts.push(Array.from(text));
  return cuts;
}

/**
 * Mixes the three line ends of the format: CRLF, LF and a lone CR. It also holds a comment, an
 * event whose data spans two lines, a retry value and a final event without its closing blank
 * line.
 */
const STREAM =
  ': connected\r\n\r\n' +
  'data: {"title":"Order packed","body":"On its way","data":{"status":"PACKED"}}\r\n\r\n' +
  'event: notification\r\nid: 7\r\ndata: {"title":"Two",\ndata: "body":"lines"}\n\n' +
  'retry: 2500\rdata:no-space\r\r' +
  'data: dropped because the stream ends before its blank line\n';

/**
 * The two data lines are joined with a line feed. The event name applies to one event only, so the
 * third is a message again, while the id 7 stays in force for later events.
 */
const EXPECTED: ServerSentEvent[] = [
  {
    type: 'message',
    data: '{"title":"Order packed","body":"On its way","data":{"status":"PACKED"}}',
    lastEventId: '',
  },
  { type: 'notification', data: '{"title":"Two",\n"body":"lines"}', lastEventId: '7' },
  { type: 'message', data: 'no-space', lastEventId: '7' },
];

describe('createEventStreamParser', () => {
  it('yields the same events however the text is cut into pieces', () => {
    for (const chunks of splits(STREAM)) {
      const { events, retries } = parseAll(chunks);
      // The cut position is part of the compared object, so a failure shows which split caused it.
      expect({ cut: chunks[0].length, events }).toEqual({
        cut: chunks[0].length,
        events: EXPECTED,
      });
      expect(retries).toEqual([2500]);
    }
  });

  // Each row gives the pieces and the expected data texts. In the row without a colon, the bare
  // field adds an empty line and the next adds b, which joined gives a line feed followed by b.
  it.each([
    ['comments and an event without data produce nothing', [': ping\n\n', 'event: x\n\n'], []],
    ['an empty data line still makes an event', ['data:\n\n'], ['']],
    ['a leading byte-order mark is skipped', ['\uFEFFdata: a\n\n'], ['a']],
    ['a field without colon counts as empty', ['data\ndata: b\n\n'], ['\nb']],
    ['only one space after the colon is removed', ['data:  two spaces\n\n'], [' two spaces']],
    ['unknown fields are ignored', ['foo: bar\ndata: c\n\n'], ['c']],
  ])('%s', (_name, chunks, expected) => {
    expect(parseAll(chunks).events.map(event => event.data)).toEqual(expected);
  });
});

describe('parsePushPayload', () => {
  // Only a JSON object is accepted; an array, a string or broken text gives null. Inside an
  // object, fields of the wrong type are left out without rejecting the rest, and a number within
  // data becomes text, so 3 turns into '3'.
  it.each([
    [
      '{"title":"T","body":"B","data":{"status":"PACKED","n":3}}',
      { title: 'T', body: 'B', data: { status: 'PACKED', n: '3' } },
    ],
    ['{"title":"T"}', { title: 'T' }],
    ['{"title":5,"body":null,"data":[1]}', {}],
    ['[1,2]', null],
    ['"text"', null],
    ['not json', null],
  ])('reads %s', (text, expected) => {
    expect(parsePushPayload(text)).toEqual(expected);
  });
});

// ---------------------------------------------------------------------------------------------
// Against a real server on loopback

interface StreamServer {
  url: string;
  connections: http.IncomingMessage[];
  /** Date.now() of each connection. */
  connectedAt: number[];
  /** The response of the latest connection, to write events to. */
  latest(): http.ServerResponse;
  setStatus(status: number): void;
  waitForConnections(count: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts a server that records each request and keeps its response, so a test can write events
 * into the open stream later. The status can be changed between connections and applies from the
 * next request on.
 */
async function startStreamServer(): Promise<StreamServer> {
  const connections: http.IncomingMessage[] = [];
  const connectedAt: number[] = [];
  const responses: http.ServerResponse[] = [];
  const waiters: Array<() => void> = [];
  let status = 200;
  const server = http.createServer((req, res) => {
    connections.push(req);
    connectedAt.push(Date.now());
    responses.push(res);
    res.writeHead(status, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' });
    // A 200 response stays open after its first comment, while any other status is finished at
    // once with a short body.
    if (status === 200) {
      res.write(': hello\n\n');
    } else {
      res.end('{"success":false}');
    }
    // The list is emptied before the waiters are woken, so each is called once and may queue again
    // for a later connection.
    waiters.splice(0).forEach(wake => wake());
  });
  // Port 0 lets the system pick a free port, which is read from the address afterwards.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api/v1/notifications/stream`,
    connections,
    connectedAt,
    latest: () => responses[responses.length - 1],
    setStatus: next => {
      status = next;
    },
    async waitForConnections(count) {
      // A loop, since one connection wakes every waiter: a test waiting for four is woken after
      // the first and has to wait again.
      while (connections.length < count) {
        await new Promise<void>(resolve => waiters.push(resolve));
      }
    },
    close() {
      // Open event streams have to be cut first, because close() reports back only when the
      // remaining connections have ended.
      server.closeAllConnections();
      return new Promise(resolve => server.close(() => resolve()));
    },
  };
}

/**
 * Polls every 5 ms and rejects after the time limit, so a condition that never holds fails with a
 * clear message instead of a hanging test.
 */
function waitFor(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) {
        resolve();
      } else if (Date.now() - started > timeoutMs) {
        reject(new Error('condition not met in time'));
      } else {
        setTimeout(tick, 5);
      }
    };
    tick();
  });
}

const nodeFetch: StreamFetch = (url, init) => fetch(url, init);

describe('openEventStream', () => {
  let server: StreamServer;
  let close: (() => void) | undefined;

  beforeEach(async () => {
    server = await startStreamServer();
  });

  afterEach(async () => {
    // The client is closed before the server; otherwise it would take the shutdown for a lost
    // stream and try to reconnect.
    close?.();
    close = undefined;
    await server.close();
  });

  it('sends the token in the Authorization header only and delivers events split across writes', async () => {
    const events: string[] = [];
    close = openEventStream({
      url: server.url,
      headers: { Authorization: 'Bearer secret-token' },
      fetch: nodeFetch,
      onEvent: event => events.push(event.data),
    });
    await server.waitForConnections(1);

    const [request] = server.connections;
    expect(request.headers.authorization).toBe('Bearer secret-token');
    expect(request.headers.accept).toBe('text/event-stream');
    expect(request.url).toBe('/api/v1/notifications/stream');

    // The first event is cut inside its JSON, and its closing blank line arrives only with the
    // third write, which also carries the whole second event.
    server.latest().write('data: {"title":"A",');
    server.latest().write('"body":"B"}\n');
    server.latest().write('\ndata: second\n\n');
    await waitFor(() => events.length === 2);
    expect(events).toEqual(['{"title":"A","body":"B"}', 'second']);
  });

  it('reconnects after the stream ends and stops for good once closed', async () => {
    const events: string[] = [];
    close = openEventStream({
      url: server.url,
      headers: {},
      fetch: nodeFetch,
      onEvent: event => events.push(event.data),
      initialRetryMs: 10,
    });
    await server.waitForConnections(1);
    server.latest().end();
    await server.waitForConnections(2);
    server.latest().write('data: after reconnect\n\n');
    await waitFor(() => events.length === 1);

    close();
    close = undefined;
    server.latest().write('data: after close\n\n');
    // 80 ms is several times the 10 ms retry delay, enough for an unwanted reconnect or a late
    // event to appear before the checks.
    await new Promise(resolve => setTimeout(resolve, 80));

    expect(events).toEqual(['after reconnect']);
    expect(server.connections).toHaveLength(2);
  });

  it('gives up without reconnecting when the server refuses the token', async () => {
    server.setStatus(401);
    const refused = jest.fn();
    close = openEventStream({
      url: server.url,
      headers: { Authorization: 'Bearer expired' },
      fetch: nodeFetch,
      onEvent: () => undefined,
      onRefused: refused,
      initialRetryMs: 5,
    });
    await waitFor(() => refused.mock.calls.length === 1);
    // Twelve times the retry delay of 5 ms, so a client that kept trying after a 401 would have
    // connected again by now.
    await new Promise(resolve => setTimeout(resolve, 60));

    expect(refused).toHaveBeenCalledWith(401);
    expect(server.connections).toHaveLength(1);
  });

  it('retries with a growing delay while the server fails', async () => {
    server.setStatus(503);
    close = openEventStream({
      url: server.url,
      headers: {},
      fetch: nodeFetch,
      onEvent: () => undefined,
      initialRetryMs: 20,
      maxRetryMs: 1000,
    });
    // Four connections give the three gaps measured below.
    await server.waitForConnections(4);
    close();
    close = undefined;

    // Timers never fire early, so each gap is at least its delay: 20, 40, 80 ms.
    const gaps = server.connectedAt.slice(1).map((at, index) => at - server.connectedAt[index]);
    // Each bound is 1 ms below its delay because Date.now() counts whole milliseconds. There is no
    // upper bound, as a busy machine may stretch a gap.
    expect(gaps[0]).toBeGreaterThanOrEqual(19);
    expect(gaps[1]).toBeGreaterThanOrEqual(39);
    expect(gaps[2]).toBeGreaterThanOrEqual(79);
  });
});
