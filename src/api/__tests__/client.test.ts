/** @jest-environment node */
import type { ServerResponse } from 'node:http';
import type * as Api from '../index';
import {
  closedOrigin,
  delay,
  type LoopbackServer,
  type ReceivedRequest,
  respond,
  startLoopbackServer,
} from '../../test-support/loopbackServer';

// The client reads its host from the build settings; point it at the loopback server.
const mockConfig = { apiHost: '', supportEmail: 'support@example.test', showDevOtp: false };
// The factory hands out the mockConfig object itself, not a copy, so a host written to it before
// the client is loaded is the one the client finds. Jest hoists this call above the imports and
// accepts the outer variable because its name starts with "mock".
jest.mock('../../config', () => ({ CONFIG: mockConfig }));

let server: LoopbackServer;
/**
 * Reassigned by each loadClient call. Closures in the case tables must read it when they run,
 * because the tables are built before any hook has set it.
 */
let api: typeof Api;

/** A fresh client module (fresh device context, handlers and pending refresh) for `origin`. */
async function loadClient(origin: string): Promise<void> {
  // The host has to be in place before the require below, because the client may derive values
  // such as API_BASE_URL while it loads.
  mockConfig.apiHost = origin;
  // Without emptying the registry, require would return the cached module, and handlers or a
  // device id set by one test would reach the next.
  jest.resetModules();
  api = require('../index') as typeof Api;
}

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Truncating in place keeps the array object that the server exposes; assigning a new array
  // could leave the recorder writing to the old one.
  server.requests.length = 0;
  // Default answer for tests that install no handler of their own. It has to be set again each
  // time because many tests replace it.
  server.setHandler((_req, res) => respond(res, 200, { success: true, data: { ok: 1 } }));
  await loadClient(server.origin);
});

// Headers added by the transport itself; everything else on the wire came from the client.
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
  'content-length',
  'transfer-encoding',
]);

/**
 * Reads the raw header list rather than the parsed headers, since Node merges or drops repeated
 * names while parsing and a duplicate would go unnoticed. Names come back in lower case, and
 * transport headers are left out so that the result can be compared as a whole.
 */
function clientHeaders(request: ReceivedRequest): Record<string, string> {
  const out: Record<string, string> = {};
  // The raw list is flat, with names at even and values at odd positions. For ['Host', 'h',
  // 'X-Device-Id', 'dev-1'], index 0 is skipped as a transport header and index 2 yields
  // out['x-device-id'] = 'dev-1'.
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    const name = request.rawHeaders[i].toLowerCase();
    if (TRANSPORT_HEADERS.has(name)) {
      continue;
    }
    // Overwriting silently would hide a client that sends, say, both its default content type and
    // the caller's, so a repeated name fails the test instead.
    if (name in out) {
      throw new Error(`header ${name} arrived twice`);
    }
    out[name] = request.rawHeaders[i + 1];
  }
  return out;
}

/**
 * Used both as the server's 401 answer and as the expected result, so a match shows that the
 * envelope came through the client unchanged.
 */
const unauthorized = { success: false, error: { code: 'UNAUTHORIZED', message: 'Token expired' } };

/** Answers 401 to every token except `goodToken`, and a success naming the token otherwise. */
function acceptOnly(goodToken: string) {
  // Passing a token that no request carries, such as 'never', gives a server that refuses the
  // first attempt and the re-send alike.
  return (req: ReceivedRequest, res: ServerResponse) => {
    if (req.headers.authorization === `Bearer ${goodToken}`) {
      // The URL is the one on the wire, prefix included: a call for /auth/me answers with the path
      // /api/v1/auth/me.
      respond(res, 200, { success: true, data: { path: req.url } });
    } else {
      respond(res, 401, unauthorized);
    }
  };
}

interface HeaderCase {
  name: string;
  setup: () => void;
  token: string | undefined;
  extra: Record<string, string> | undefined;
  /**
   * The complete set of client headers, in lower case. A header that is missing here but present
   * on the wire fails the case, just as the reverse does.
   */
  expected: Record<string, string>;
}

describe('request headers', () => {
  it.each<HeaderCase>([
    {
      name: 'bare request',
      setup: () => undefined,
      token: undefined,
      extra: undefined,
      expected: {
        'content-type': 'application/json',
        'x-client-platform': 'mobile',
        'x-device-name': 'Nuvexo Android',
      },
    },
    {
      name: 'device id, token and extra header',
      // Wrapped in a function so that it acts on the module instance loaded for this test; at the
      // time the table is built, api is still undefined.
      setup: () => api.setDeviceContext('dev-123'),
      token: 'acc-1',
      extra: { 'x-refresh-token': 'ref-1' },
      expected: {
        'content-type': 'application/json',
        'x-client-platform': 'mobile',
        'x-device-id': 'dev-123',
        'x-device-name': 'Nuvexo Android',
        'x-refresh-token': 'ref-1',
        authorization: 'Bearer acc-1',
      },
    },
    {
      name: 'a device name replaces the default, an empty one keeps it',
      setup: () => {
        api.setDeviceContext('dev-1', 'Pixel 8');
        api.setDeviceContext('dev-2', '');
      },
      token: undefined,
      extra: undefined,
      expected: {
        'content-type': 'application/json',
        'x-client-platform': 'mobile',
        'x-device-id': 'dev-2',
        'x-device-name': 'Pixel 8',
      },
    },
    {
      name: 'clearing the device id drops its header',
      // An id is set first so that there is a header to drop; the default device name stays
      // because neither call passes a name.
      setup: () => {
        api.setDeviceContext('dev-1');
        api.setDeviceContext(null);
      },
      token: undefined,
      extra: undefined,
      expected: {
        'content-type': 'application/json',
        'x-client-platform': 'mobile',
        'x-device-name': 'Nuvexo Android',
      },
    },
    {
      name: 'later entries replace earlier ones regardless of case',
      // Shows the precedence. The caller's CONTENT-TYPE beats the default and X-Device-Id beats
      // the stored 'dev-1', yet the token argument beats the caller's own authorization entry, so
      // 'Basic x' gives way to 'Bearer acc-2'.
      setup: () => api.setDeviceContext('dev-1'),
      token: 'acc-2',
      extra: { 'CONTENT-TYPE': 'text/plain', 'X-Device-Id': 'other', authorization: 'Basic x' },
      expected: {
        'content-type': 'text/plain',
        'x-client-platform': 'mobile',
        'x-device-id': 'other',
        'x-device-name': 'Nuvexo Android',
        authorization: 'Bearer acc-2',
      },
    },
  ])('$name', async ({ setup, token, extra, expected }) => {
    // Must come before the request, since the device context is expected to show up in the headers
    // of the very next call.
    setup();
    const result = await api.apiRequest('/probe', { headers: extra }, token);
    expect(result).toEqual({ success: true, data: { ok: 1 } });
    // Checked before requests[0] is read, so a missing or repeated request is reported as such and
    // not as a header mismatch.
    expect(server.requests).toHaveLength(1);
    expect(clientHeaders(server.requests[0])).toEqual(expected);
  });

  it('sends method and body as given, and GET without a body', async () => {
    await api.apiRequest('/things', { method: 'POST', body: '{"a":1}' });
    await api.apiRequest('/things');
    expect(server.requests.map(r => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/v1/things', '{"a":1}'],
      ['GET', '/api/v1/things', ''],
    ]);
    // The JSON content type goes out even on a GET that carries no body.
    expect(server.requests[1].headers['content-type']).toBe('application/json');
  });
});

describe('answers the client makes into failures', () => {
  it.each([
    {
      name: 'empty body',
      status: 200,
      body: '',
      error: { code: 'EMPTY_RESPONSE', message: 'Empty server response (200)' },
    },
    {
      name: 'empty 401 body',
      status: 401,
      body: '',
      error: { code: 'EMPTY_RESPONSE', message: 'Empty server response (401)' },
    },
    {
      name: '401 body that is not JSON',
      status: 401,
      body: '<html>Unauthorized</html>',
      error: { code: 'INVALID_RESPONSE', message: 'Server returned an unexpected response (401)' },
    },
    {
      name: 'gateway error page',
      status: 502,
      body: '<html>Bad gateway</html>',
      error: { code: 'INVALID_RESPONSE', message: 'Server returned an unexpected response (502)' },
    },
    {
      name: 'JSON that is not an envelope object',
      status: 200,
      body: 'null',
      error: { code: 'INVALID_RESPONSE', message: 'Server returned an unexpected response (200)' },
    },
    {
      name: 'a failure without its error record',
      status: 500,
      body: { success: false },
      error: { code: 'INVALID_RESPONSE', message: 'Server returned an unexpected response (500)' },
    },
    {
      name: 'a success flag that is not true',
      status: 200,
      body: { success: 'yes', data: { items: [] } },
      error: { code: 'INVALID_RESPONSE', message: 'Server returned an unexpected response (200)' },
    },
    {
      name: 'an envelope without a success flag',
      status: 200,
      body: { data: { items: [] } },
      error: { code: 'INVALID_RESPONSE', message: 'Server returned an unexpected response (200)' },
    },
    {
      name: 'an error record whose message is not text',
      status: 409,
      body: { success: false, error: { code: 'OUT_OF_STOCK', message: 42 } },
      error: { code: 'OUT_OF_STOCK', message: 'Server returned an unexpected response (409)' },
    },
    {
      name: 'an error record that is a text',
      status: 400,
      body: { success: false, error: 'bad' },
      error: { code: 'INVALID_RESPONSE', message: 'Server returned an unexpected response (400)' },
    },
  ])('$name', async ({ status, body, error }) => {
    // A refresh handler and a token are both supplied, so nothing but the answer itself can hold
    // the refresh back. The two 401 rows thus show that the status alone is not enough: the body
    // must also be a readable failure envelope.
    const refresh = jest.fn(async () => 'fresh');
    api.setTokenRefreshHandler(refresh);
    server.setHandler((_req, res) => respond(res, status, body));
    const result = await api.apiRequest('/customer/orders', {}, 'acc');
    expect(result).toEqual({ success: false, error });
    expect(refresh).not.toHaveBeenCalled();
    // One request per case: the client does not retry an answer it could not use.
    expect(server.requests).toHaveLength(1);
  });

  // 401 is not in the list because it can lead into the refresh path. The extra keys, field and
  // requestId, are there to show that the client passes the whole envelope on rather than
  // rebuilding it from code and message.
  it.each([400, 403, 500])('hands back a %i error envelope unchanged', async status => {
    const envelope = {
      success: false,
      error: { code: 'SERVER_SAYS_NO', message: 'Coupon expired', field: 'couponCode' },
      requestId: 'r-1',
    };
    server.setHandler((_req, res) => respond(res, status, envelope));
    await expect(api.apiRequest('/customer/checkout/preview', {}, 'acc')).resolves.toEqual(
      envelope,
    );
  });
});

describe('401 handling', () => {
  // Every row sends a stale token with a refresh handler installed, so the path alone decides the
  // outcome. Sign-in, OTP, refresh and logout paths return their 401 as it is, while /auth/me and
  // /auth/sessions refresh although they share the /auth prefix.
  it.each([
    { path: '/auth/me', refreshes: true },
    { path: '/auth/sessions', refreshes: true },
    { path: '/customer/orders', refreshes: true },
    { path: '/auth/logout-all', refreshes: false },
    { path: '/auth/logout', refreshes: false },
    { path: '/auth/login', refreshes: false },
    { path: '/auth/refresh', refreshes: false },
    { path: '/customer/auth/otp/verify', refreshes: false },
    { path: '/partner/auth/otp/request', refreshes: false },
  ])('$path refreshes: $refreshes', async ({ path, refreshes }) => {
    const refresh = jest.fn(async () => 'fresh');
    api.setTokenRefreshHandler(refresh);
    // The server would accept the refreshed token, so a wrongly refreshed path would end in a
    // success and fail the comparison with the 401 envelope.
    server.setHandler(acceptOnly('fresh'));
    const result = await api.apiRequest(path, { method: 'POST', body: '{"x":1}' }, 'stale');
    if (refreshes) {
      expect(result).toEqual({ success: true, data: { path: `/api/v1${path}` } });
      expect(refresh).toHaveBeenCalledTimes(1);
      // The re-send repeats method, path and body with the new token.
      expect(server.requests.map(r => [r.method, r.url, r.body, r.headers.authorization])).toEqual([
        ['POST', `/api/v1${path}`, '{"x":1}', 'Bearer stale'],
        ['POST', `/api/v1${path}`, '{"x":1}', 'Bearer fresh'],
      ]);
    } else {
      expect(result).toEqual(unauthorized);
      expect(refresh).not.toHaveBeenCalled();
      expect(server.requests).toHaveLength(1);
    }
  });

  it('re-sends the extra headers too', async () => {
    api.setTokenRefreshHandler(async () => 'fresh');
    server.setHandler(acceptOnly('fresh'));
    await api.apiRequest('/auth/sessions', { headers: { 'x-refresh-token': 'ref' } }, 'stale');
    // The first entry belongs to the refused request and the second to its re-send; a header lost
    // on the way would appear as undefined.
    expect(server.requests.map(r => r.headers['x-refresh-token'])).toEqual(['ref', 'ref']);
  });

  it('hands back a 401 to a request sent without a token', async () => {
    const refresh = jest.fn(async () => 'fresh');
    const onUnauthorized = jest.fn();
    api.setTokenRefreshHandler(refresh);
    api.setUnauthorizedHandler(onUnauthorized);
    server.setHandler(acceptOnly('fresh'));
    // With no token argument there is nothing to renew, so neither handler runs although both are
    // installed and the status is 401.
    await expect(api.apiRequest('/customer/orders')).resolves.toEqual(unauthorized);
    expect(refresh).not.toHaveBeenCalled();
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // The mocks are created once, when the table is built, and each serves a single row. That is why
  // the call count of 1 below holds without a reset.
  it.each([
    { name: 'no refresh handler', handler: null },
    { name: 'a refresh that yields none', handler: jest.fn(async () => null) },
    { name: 'a refresh that yields an empty token', handler: jest.fn(async () => '') },
  ])('$name: the 401 body comes back, no unauthorized call', async ({ handler }) => {
    const onUnauthorized = jest.fn();
    api.setTokenRefreshHandler(handler);
    api.setUnauthorizedHandler(onUnauthorized);
    server.setHandler(acceptOnly('never'));
    await expect(api.apiRequest('/auth/me', {}, 'stale')).resolves.toEqual(unauthorized);
    expect(onUnauthorized).not.toHaveBeenCalled();
    // Without a usable new token there is no second attempt; an empty string counts as none, just
    // like null.
    expect(server.requests).toHaveLength(1);
    // The first row has null in place of a mock, so there are no calls to count.
    if (handler) {
      expect(handler).toHaveBeenCalledTimes(1);
    }
  });

  // The order traced here is: 'stale' is refused, the refresh yields a token, the re-send is
  // refused too, the unauthorized handler runs, and the second 401 comes back to the caller.
  // Exactly two requests means that the second refusal does not start another refresh.
  it('calls the unauthorized handler once when the re-sent request is refused again', async () => {
    const refresh = jest.fn(async () => 'fresh-but-revoked');
    const onUnauthorized = jest.fn();
    api.setTokenRefreshHandler(refresh);
    api.setUnauthorizedHandler(onUnauthorized);
    server.setHandler(acceptOnly('never'));
    await expect(api.apiRequest('/auth/me', {}, 'stale')).resolves.toEqual(unauthorized);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(server.requests.map(r => r.headers.authorization)).toEqual([
      'Bearer stale',
      'Bearer fresh-but-revoked',
    ]);
  });

  it('shares one refresh between requests refused at the same time', async () => {
    const refresh = jest.fn(async () => {
      // Long enough for the second 401 to arrive while this refresh is still pending.
      await delay(150);
      return 'fresh';
    });
    api.setTokenRefreshHandler(refresh);
    server.setHandler(acceptOnly('fresh'));
    // Both calls are started before either is awaited, so their 401 answers fall within the 150 ms
    // in which the one refresh is pending.
    const [first, second] = await Promise.all([
      api.apiRequest('/customer/orders', {}, 'stale'),
      api.apiRequest('/notifications', {}, 'stale'),
    ]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(first).toEqual({ success: true, data: { path: '/api/v1/customer/orders' } });
    expect(second).toEqual({ success: true, data: { path: '/api/v1/notifications' } });
    const resent = server.requests.filter(r => r.headers.authorization === 'Bearer fresh');
    // Sorted because the two re-sends may reach the server in either order.
    expect(resent.map(r => r.url).sort()).toEqual([
      '/api/v1/customer/orders',
      '/api/v1/notifications',
    ]);
    // Two refused requests plus two re-sends. A higher number would mean that a request was
    // repeated more than once.
    expect(server.requests).toHaveLength(4);
  });

  it.each([
    {
      name: 'rejects while two requests wait for it',
      waiting: 2,
      // The wait lets both requests join the same pending refresh before it rejects, so the
      // rejection has to reach each of them.
      failing: async (): Promise<string> => {
        await delay(150);
        throw new Error('refresh store unavailable');
      },
    },
    {
      name: 'throws synchronously',
      waiting: 1,
      // Deliberately not async: the error leaves the call itself before any promise exists, which
      // a client that handles only rejections would let escape to the caller.
      failing: (): Promise<string> => {
        throw new Error('boom');
      },
    },
  ])(
    'a refresh handler that $name yields INVALID_RESPONSE, and the next 401 tries again',
    async ({ waiting, failing }) => {
      const refresh = jest.fn(failing);
      api.setTokenRefreshHandler(refresh);
      server.setHandler(acceptOnly('fresh'));
      // The thrown text does not reach the caller. The result names the status of the answer that
      // led to the refresh, hence the 401.
      const invalid = {
        success: false,
        error: {
          code: 'INVALID_RESPONSE',
          message: 'Server returned an unexpected response (401)',
        },
      };
      // With waiting = 1 this is just '/auth/me'; with 2 it is both paths, sent together.
      const paths = ['/auth/me', '/customer/orders'].slice(0, waiting);
      const results = await Promise.all(paths.map(p => api.apiRequest(p, {}, 'stale')));
      expect(results).toEqual(paths.map(() => invalid));
      // Still one call when two requests were waiting: the second shares the failure instead of
      // starting its own refresh.
      expect(refresh).toHaveBeenCalledTimes(1);

      // The failed refresh is no longer pending: the next 401 starts a new one.
      refresh.mockImplementation(async () => 'fresh');
      await expect(api.apiRequest('/auth/me', {}, 'stale')).resolves.toEqual({
        success: true,
        data: { path: '/api/v1/auth/me' },
      });
      expect(refresh).toHaveBeenCalledTimes(2);
    },
  );

  it('starts a new refresh for a 401 that arrives after the previous refresh completed', async () => {
    let issued = 0;
    // Counts up before building the name, so the tokens are fresh-1, fresh-2 and so on, and each
    // result shows which refresh it came from.
    const refresh = jest.fn(async () => `fresh-${++issued}`);
    api.setTokenRefreshHandler(refresh);
    // Accepts any issued token and echoes the header, which makes a reused token visible in the
    // result.
    server.setHandler((req, res) =>
      req.headers.authorization?.startsWith('Bearer fresh-')
        ? respond(res, 200, { success: true, data: { token: req.headers.authorization } })
        : respond(res, 401, unauthorized),
    );
    const first = await api.apiRequest('/auth/me', {}, 'stale');
    // Sent with the old token again after the first call has fully settled. A client that kept the
    // finished refresh would re-send with fresh-1 here.
    const second = await api.apiRequest('/auth/me', {}, 'stale');
    expect([first, second]).toEqual([
      { success: true, data: { token: 'Bearer fresh-1' } },
      { success: true, data: { token: 'Bearer fresh-2' } },
    ]);
  });

  it('yields INVALID_RESPONSE when the unauthorized handler throws', async () => {
    api.setTokenRefreshHandler(async () => 'fresh');
    // It is reached because the server below refuses the refreshed token as well. The exception
    // must turn into a failure result, since callers await a value and not a rejection.
    api.setUnauthorizedHandler(() => {
      throw new Error('alert host gone');
    });
    server.setHandler(acceptOnly('never'));
    await expect(api.apiRequest('/auth/me', {}, 'stale')).resolves.toEqual({
      success: false,
      error: { code: 'INVALID_RESPONSE', message: 'Server returned an unexpected response (401)' },
    });
  });

  it('runSingleFlightRefresh yields none without a handler and clears the pending one', async () => {
    await expect(api.runSingleFlightRefresh()).resolves.toBeNull();
    // A placeholder only, to satisfy the type; each call of the refresh mock replaces it with the
    // resolver of the promise it has just created.
    let release: (token: string) => void = () => undefined;
    const refresh = jest.fn(() => new Promise<string>(resolve => (release = resolve)));
    api.setTokenRefreshHandler(refresh);
    // The two calls are made back to back without awaiting, so the second one finds the first
    // still pending.
    const a = api.runSingleFlightRefresh();
    const b = api.runSingleFlightRefresh();
    // Depends on the handler having been called already, synchronously, inside the first call.
    // Were it started later, this would hit the placeholder and both promises would stay pending.
    release('t-1');
    await expect(Promise.all([a, b])).resolves.toEqual(['t-1', 't-1']);
    expect(refresh).toHaveBeenCalledTimes(1);
    // By now the shared promise has settled and been cleared, so this call runs the handler again
    // and gives release a new resolver.
    const c = api.runSingleFlightRefresh();
    release('t-2');
    await expect(c).resolves.toBe('t-2');
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe('transport failures', () => {
  const TIMEOUT = {
    success: false,
    error: {
      code: 'TIMEOUT',
      message: 'Server took too long to respond. Please check your connection and try again.',
    },
  };

  // Keeps a shortened limit from outliving its test. A test that reloaded the client has this
  // applied to the newer instance.
  afterEach(() => api.setRequestTimeoutForTests(null));

  it.each([
    {
      name: 'no answer at all',
      stall: () => undefined,
    },
    {
      name: 'headers sent, body never finished',
      // Promises 64 bytes but delivers only 11, so the headers arrive and the body never
      // completes. The time limit must therefore cover reading the body, not just waiting for the
      // status.
      stall: (res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '64' });
        res.write('{"success":');
      },
    },
  ])('$name yields TIMEOUT', async ({ stall }) => {
    api.setRequestTimeoutForTests(150);
    server.setHandler((_req, res) => stall(res));
    const started = Date.now();
    await expect(api.apiRequest('/storefront/banners')).resolves.toEqual(TIMEOUT);
    // Far below the regular 15000 ms, so the answer can only come from the 150 ms override. The
    // wide margin tolerates a slow machine.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('gives up on a silent server after exactly 15000 ms', async () => {
    // Only the timers are faked; sockets and setImmediate stay real so the request goes out.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.setHandler(() => undefined);
      let outcome: unknown = 'pending';
      // Records the outcome on the side, so the test can look at it without awaiting a request
      // that is meant to be still open.
      const request = api.apiRequest('/storefront/banners').then(result => (outcome = result));
      // One turn of the event loop, enough for real socket events and settled promises to be
      // processed while the faked clock stands still.
      const ioTurn = () => new Promise(resolve => setImmediate(resolve));
      // Waits until the request has really arrived. No fake time passes during this loop, so the
      // full limit is still ahead when the clock is first moved.
      while (server.requests.length === 0) {
        await ioTurn();
      }
      // One millisecond short of the limit: the result must still be pending here, and the single
      // step that follows brings the total to 15000.
      jest.advanceTimersByTime(14999);
      await ioTurn();
      expect(outcome).toBe('pending');
      jest.advanceTimersByTime(1);
      await ioTurn();
      expect(outcome).toEqual(TIMEOUT);
      await request;
    } finally {
      // Real timers have to return even when an assertion fails, or the delays in later tests
      // would never elapse.
      jest.useRealTimers();
    }
  });

  // The refresh takes 400 ms against a limit of 150 ms. One deadline over the whole call would
  // expire during the refresh; the success shows that the re-send starts with a fresh limit and
  // that the refresh is not cut short.
  it('bounds each attempt on its own: a slow refresh does not time out the re-send', async () => {
    api.setRequestTimeoutForTests(150);
    api.setTokenRefreshHandler(async () => {
      await delay(400);
      return 'fresh';
    });
    server.setHandler(acceptOnly('fresh'));
    await expect(api.apiRequest('/auth/me', {}, 'stale')).resolves.toEqual({
      success: true,
      data: { path: '/api/v1/auth/me' },
    });
  });

  it('yields NETWORK_ERROR with the transport text when the connection is refused', async () => {
    // The client is loaded again because the new host has to be in the settings before the module
    // is evaluated.
    await loadClient(await closedOrigin());
    const result = await api.apiRequest('/storefront/banners');
    expect(result.success).toBe(false);
    expect(result.error?.code).toBe('NETWORK_ERROR');
    expect(result.error?.message).toMatch(/^Cannot reach Nuvexo API \(.+\)$/);
    // The pattern above would also match the generic text "Network error", so this line makes sure
    // that the parentheses hold the transport's own reason.
    expect(result.error?.message).not.toBe('Cannot reach Nuvexo API (Network error)');
  });

  it('yields NETWORK_ERROR when the connection drops mid-answer', async () => {
    // Announces 100 bytes, writes 6 and then cuts the socket. The 20 ms pause gives the first part
    // time to leave, so the failure strikes while the body is being read.
    server.setHandler((_req, res) => {
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('{"succ');
      setTimeout(() => res.destroy(), 20);
    });
    const result = await api.apiRequest('/storefront/banners');
    expect(result.error?.code).toBe('NETWORK_ERROR');
    expect(result.error?.message).toMatch(/^Cannot reach Nuvexo API \(.+\)$/);
  });

  it('refuses a token the transport cannot send without quoting it', async () => {
    // A line break is not allowed in a header value, so the transport rejects the request before
    // sending it. Its own error text may repeat the value, which is why the expected message is a
    // fixed phrase without the token.
    const result = await api.apiRequest('/auth/me', {}, 'secret\r\nx-evil: 1');
    expect(result).toEqual({
      success: false,
      error: { code: 'NETWORK_ERROR', message: 'Cannot reach Nuvexo API (invalid request header)' },
    });
    expect(server.requests).toHaveLength(0);
  });

  it('isNetworkFailure is true only for unreachable-server results', async () => {
    api.setRequestTimeoutForTests(100);
    server.setHandler(() => undefined);
    const timedOut = await api.apiRequest('/a');
    // Loads a second client instance for the refused connection. The timeout result of the first
    // instance is later judged by this one, so the check has to work on the plain result data.
    await loadClient(await closedOrigin());
    const refused = await api.apiRequest('/a');
    const serverError: Api.ApiResult = {
      success: false,
      error: { code: 'INTERNAL_ERROR', message: 'Something broke' },
    };
    const ok: Api.ApiResult = { success: true, data: {} };
    expect([timedOut, refused, serverError, ok].map(r => api.isNetworkFailure(r))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('resolveMediaUrl', () => {
  it.each([
    ['/media/milk.png', 'ORIGIN/media/milk.png'],
    ['media/milk.png', 'ORIGIN/media/milk.png'],
    ['https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['http://cdn.example.test/a.png', 'http://cdn.example.test/a.png'],
    ['', null],
    [null, null],
    [undefined, null],
    [42, null],
    [{ url: '/media/a.png' }, null],
    [`/media/${'a'.repeat(5000)}.png`, null],
  ])('%p → %p', (input, expected) => {
    // ORIGIN stands in for the server address, which is unknown when the table is built. A null
    // expectation falls through the optional call to null again, and the cast lets the non-string
    // rows past the type checker.
    expect(api.resolveMediaUrl(input as string)).toBe(
      expected?.replace('ORIGIN', server.origin) ?? null,
    );
  });

  it('builds the base address from the configured host', () => {
    expect(api.API_HOST).toBe(server.origin);
    expect(api.API_BASE_URL).toBe(`${server.origin}/api/v1`);
  });
});

describe('session endpoints', () => {
  // Takes the module as an argument, so each row calls the instance loaded for its own test.
  type Call = (a: typeof Api) => Promise<unknown>;
  it.each<{ name: string; call: Call; line: string; body: unknown; auth?: string; extra?: object }>(
    [
      {
        name: 'loginApi',
        call: a => a.loginApi('a@b.test', 'pw'),
        line: 'POST /api/v1/auth/login',
        body: { email: 'a@b.test', password: 'pw' },
      },
      {
        name: 'refreshSessionApi',
        call: a => a.refreshSessionApi('ref-1'),
        line: 'POST /api/v1/auth/refresh',
        body: { refreshToken: 'ref-1' },
      },
      {
        name: 'logoutSessionApi with a refresh token',
        call: a => a.logoutSessionApi('ref-1'),
        line: 'POST /api/v1/auth/logout',
        body: { refreshToken: 'ref-1' },
      },
      {
        name: 'logoutSessionApi without one',
        // The absent token must leave the key out entirely: the body is {} and not { refreshToken:
        // null }.
        call: a => a.logoutSessionApi(null),
        line: 'POST /api/v1/auth/logout',
        body: {},
      },
      {
        name: 'logoutAllSessionsApi',
        call: a => a.logoutAllSessionsApi('acc'),
        line: 'POST /api/v1/auth/logout-all',
        body: undefined,
        auth: 'Bearer acc',
      },
      {
        name: 'fetchMeApi',
        call: a => a.fetchMeApi('acc'),
        line: 'GET /api/v1/auth/me',
        body: undefined,
        auth: 'Bearer acc',
      },
      {
        name: 'fetchSessionsApi with a refresh token',
        call: a => a.fetchSessionsApi('acc', 'ref'),
        line: 'GET /api/v1/auth/sessions',
        body: undefined,
        auth: 'Bearer acc',
        extra: { 'x-refresh-token': 'ref' },
      },
      {
        name: 'fetchSessionsApi without one',
        call: a => a.fetchSessionsApi('acc'),
        line: 'GET /api/v1/auth/sessions',
        body: undefined,
        auth: 'Bearer acc',
      },
      {
        name: 'requestCustomerOtpApi',
        call: a => a.requestCustomerOtpApi('9876543210'),
        line: 'POST /api/v1/customer/auth/otp/request',
        body: { phone: '9876543210' },
      },
      {
        name: 'verifyCustomerOtpApi without a name',
        call: a => a.verifyCustomerOtpApi('9876543210', '123456'),
        line: 'POST /api/v1/customer/auth/otp/verify',
        body: { phone: '9876543210', code: '123456' },
      },
      {
        name: 'verifyCustomerOtpApi with a one-character name',
        // Trimming leaves 'A', a single character, and the name is then left out of the body. With
        // 'Al' below, two characters are enough for it to be sent.
        call: a => a.verifyCustomerOtpApi('9876543210', '123456', ' A '),
        line: 'POST /api/v1/customer/auth/otp/verify',
        body: { phone: '9876543210', code: '123456' },
      },
      {
        name: 'verifyCustomerOtpApi with a blank name',
        call: a => a.verifyCustomerOtpApi('9876543210', '123456', '   \t '),
        line: 'POST /api/v1/customer/auth/otp/verify',
        body: { phone: '9876543210', code: '123456' },
      },
      {
        name: 'verifyCustomerOtpApi with a padded name',
        // Only the outer spaces go; the one between the two words stays.
        call: a => a.verifyCustomerOtpApi('9876543210', '123456', '  Asha Rao  '),
        line: 'POST /api/v1/customer/auth/otp/verify',
        body: { phone: '9876543210', code: '123456', fullName: 'Asha Rao' },
      },
      {
        name: 'verifyCustomerOtpApi with a two-character name',
        call: a => a.verifyCustomerOtpApi('9876543210', '123456', 'Al'),
        line: 'POST /api/v1/customer/auth/otp/verify',
        body: { phone: '9876543210', code: '123456', fullName: 'Al' },
      },
      {
        name: 'registerCustomerApi',
        call: a =>
          a.registerCustomerApi({ fullName: 'Asha', phone: '+919876543210', code: '123456' }),
        line: 'POST /api/v1/customer/register',
        body: { fullName: 'Asha', phone: '+919876543210', code: '123456' },
      },
      {
        name: 'requestPartnerOtpApi',
        call: a => a.requestPartnerOtpApi('9123456780'),
        line: 'POST /api/v1/partner/auth/otp/request',
        body: { phone: '9123456780' },
      },
      {
        name: 'verifyPartnerOtpApi',
        call: a => a.verifyPartnerOtpApi('9123456780', '654321'),
        line: 'POST /api/v1/partner/auth/otp/verify',
        body: { phone: '9123456780', code: '654321' },
      },
      {
        name: 'fetchPartnerProfile',
        call: a => a.fetchPartnerProfile('acc'),
        line: 'GET /api/v1/partner/profile',
        body: undefined,
        auth: 'Bearer acc',
      },
    ],
  )('$name', async ({ call, line, body, auth, extra }) => {
    // Echoes the method and URL, so the result shows both that the request was right and that the
    // envelope was handed back untouched.
    server.setHandler((req, res) =>
      respond(res, 200, { success: true, data: { seen: `${req.method} ${req.url}` } }),
    );
    await expect(call(api)).resolves.toEqual({ success: true, data: { seen: line } });
    const [request] = server.requests;
    expect(server.requests).toHaveLength(1);
    expect(`${request.method} ${request.url}`).toBe(line);
    if (body === undefined) {
      expect(request.body).toBe('');
    } else {
      expect(JSON.parse(request.body)).toStrictEqual(body);
    }
    // Rows without auth expect undefined, so this also proves that the sign-in, refresh and logout
    // calls send no authorization header.
    expect(request.headers.authorization).toBe(auth);
    expect(request.headers['x-refresh-token']).toBe(
      (extra as Record<string, string> | undefined)?.['x-refresh-token'],
    );
  });

  // Leaving the argument out behaves like passing null, and a refusal by the server is reported to
  // the caller, not swallowed.
  it('logoutSessionApi without a refresh token still reports the server answer', async () => {
    const refused = { success: false, error: { code: 'INTERNAL_ERROR', message: 'Try later' } };
    server.setHandler((_req, res) => respond(res, 500, refused));
    await expect(api.logoutSessionApi()).resolves.toEqual(refused);
    expect(server.requests[0].body).toBe('{}');
  });
});
