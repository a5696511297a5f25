// The one stand-in for the Nuvexo service in screen and store tests. It sits at the network edge:
// it replaces the global `fetch`, so the real API client (headers, envelopes, time-outs, the 401
// refresh) and the real stores run unchanged. Routes are keyed by method and path below /api/v1,
// without the query; ':name' segments match any one segment. Not imported by the app.
import { API_BASE_URL, type Partner, type ServiceArea, type User } from '../api';
import { CUSTOMER, PARTNER_PROFILE } from './fixtures';

// The fixtures (people, seeded storage, storefront records) are part of this module's interface.
export * from './fixtures';

export type FakeAnswer =
  | { readonly status: number; readonly body: unknown }
  /** 'down': the fetch rejects (NETWORK_ERROR); 'silent': no answer ever comes (time-out). */
  | { readonly network: 'down' | 'silent' };

export interface FakeRequest {
  method: string;
  /** Below /api/v1, without the query, e.g. '/customer/orders/o-1'. */
  path: string;
  query: URLSearchParams;
  /** The query as sent, with its "?", or "" when there is none. */
  search: string;
  /** The JSON body parsed, the raw text when it is not JSON, null when there is none. */
  body: unknown;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Values of the route's ':name' segments. */
  params: Record<string, string>;
}

export type FakeRoute = FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>);

export interface FakeBackend {
  /** Answers `method path` from now on; a later `on` for the same route replaces the earlier one. */
  on(method: string, path: string, answer: FakeRoute): void;
  /** Like `on`, but only used where no `on` route matches: the defaults a start of the app needs. */
  fallback(method: string, path: string, answer: FakeRoute): void;
  /** Every request in the order it arrived. */
  requests: FakeRequest[];
  /** Requests to `path` (which may contain ':name' segments), of `method` when given. */
  count(path: string, method?: string): number;
}

export const ok = <T = unknown>(data: T): FakeAnswer => ({
  status: 200,
  body: { success: true, data },
});

export const fail = (
  status: number,
  code: string,
  message: string,
  field?: string,
): FakeAnswer => ({
  status,
  body: {
    success: false,
    error: field === undefined ? { code, message } : { code, message, field },
  },
});

/** A refused session (by default 401 UNAUTHORIZED), as for an expired or revoked token. */
export const refused = (status = 401, code = 'UNAUTHORIZED'): FakeAnswer =>
  fail(status, code, 'Session is no longer valid');

/** The fetch rejects, as when there is no network: the client reports NETWORK_ERROR. */
export const networkDown: FakeAnswer = Object.freeze({ network: 'down' });
/** No answer ever arrives: the client's own time-out ends the request. */
export const silent: FakeAnswer = Object.freeze({ network: 'silent' });

/** An answer that arrives only when the test releases it. */
export function deferred(): { answer: Promise<FakeAnswer>; resolve(answer: FakeAnswer): void } {
  let resolve: (answer: FakeAnswer) => void = () => undefined;
  const answer = new Promise<FakeAnswer>(done => {
    resolve = done;
  });
  return { answer, resolve };
}

type Entry = { method: string; pattern: string; segments: string[]; answer: FakeRoute };

function splitPath(path: string): string[] {
  return path.split('/').filter(segment => segment !== '');
}

/** A path segment as the route handler wants it; a malformed escape is kept as sent. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function matchParams(segments: string[], path: string): Record<string, string> | null {
  const actual = splitPath(path);
  if (actual.length !== segments.length) {
    return null;
  }
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i += 1) {
    if (segments[i].startsWith(':')) {
      params[segments[i].slice(1)] = decodeSegment(actual[i]);
    } else if (segments[i] !== actual[i]) {
      return null;
    }
  }
  return params;
}

function findRoute(entries: Entry[], method: string, path: string) {
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const entry = entries[i];
    if (entry.method !== method) {
      continue;
    }
    const params = matchParams(entry.segments, path);
    if (params) {
      return { entry, params };
    }
  }
  return null;
}

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') {
    return body ?? null;
  }
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function headersOf(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers && typeof headers === 'object') {
    for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
      out[name.toLowerCase()] = String(value);
    }
  }
  return out;
}

const NOT_FOUND = (path: string): FakeAnswer => fail(404, 'NOT_FOUND', `No route ${path}`);

/**
 * Replaces the global fetch with one that answers from the routes set with `on` (then `fallback`);
 * anything else gets a 404. The start-up routes of `answerAppStart` are set as fallbacks.
 */
let installed: { backend: FakeBackend; fetch: unknown; testName: string | undefined } | null = null;

function currentTestName(): string | undefined {
  return typeof expect === 'function' ? expect.getState().currentTestName : undefined;
}

/**
 * The backend installed during the running test (in the test or its beforeEach) whose fetch is
 * still the global one; null otherwise, so one test's routes never answer in the next.
 */
export function installedFakeBackend(): FakeBackend | null {
  if (!installed || installed.fetch !== globalThis.fetch) {
    return null;
  }
  const name = currentTestName();
  return name !== undefined && installed.testName === name ? installed.backend : null;
}

export function installFakeBackend(): FakeBackend {
  const routes: Entry[] = [];
  const fallbacks: Entry[] = [];
  const entry = (method: string, pattern: string, answer: FakeRoute): Entry => ({
    method: method.toUpperCase(),
    pattern,
    segments: splitPath(pattern),
    answer,
  });
  const backend: FakeBackend = {
    on: (method, path, answer) => {
      routes.push(entry(method, path, answer));
    },
    fallback: (method, path, answer) => {
      fallbacks.push(entry(method, path, answer));
    },
    requests: [],
    count: (path, method) => {
      const segments = splitPath(path);
      return backend.requests.filter(
        request =>
          (method === undefined || request.method === method.toUpperCase()) &&
          matchParams(segments, request.path) !== null,
      ).length;
    },
  };

  const fakeFetch = async (
    input: unknown,
    init?: { method?: string; body?: unknown; headers?: unknown; signal?: AbortSignal | null },
  ) => {
    const url = new URL(String(input), API_BASE_URL);
    const path = url.pathname.replace(/^.*?\/api\/v1(?=\/|$)/, '') || '/';
    const method = (init?.method ?? 'GET').toUpperCase();
    const found = findRoute(routes, method, path) ?? findRoute(fallbacks, method, path);
    const request: FakeRequest = {
      method,
      path,
      query: url.searchParams,
      search: url.search,
      body: parseBody(init?.body),
      headers: headersOf(init?.headers),
      params: found?.params ?? {},
    };
    backend.requests.push(request);
    const route = found?.entry.answer ?? NOT_FOUND(path);
    const answer = await (typeof route === 'function' ? route(request) : route);
    if ('network' in answer) {
      if (answer.network === 'down') {
        throw new TypeError('Network request failed');
      }
      return new Promise<never>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return {
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      text: async () => text,
      json: async () => JSON.parse(text),
    };
  };
  globalThis.fetch = fakeFetch as unknown as typeof fetch;
  installed = { backend, fetch: fakeFetch, testName: currentTestName() };
  answerAppStart(backend, {}, 'fallback');
  return backend;
}

// ---------------------------------------------------------------------------------------------
// The routes every start of the app touches

export interface AppStartOptions {
  /** The user the session routes answer with (the refresh, /auth/me). Default: CUSTOMER. */
  user?: User;
  partner?: Partner;
  /**
   * The service area served PIN codes and coordinates answer with (a partial record is sent as
   * given, as a server might); null: served, no area.
   */
  serviceArea?: Partial<ServiceArea> | null;
  /** PIN codes the serviceability check answers as not served. */
  unservedPincodes?: string[];
  /** The PIN code a coordinate check answers with. Default 560038. */
  coordinatePincode?: string;
}

export const SERVICE_AREA: ServiceArea = {
  name: 'Indiranagar',
  market: { city: { name: 'Bengaluru' } },
};

/**
 * Answers for the session (a refresh that rotates tokens from access-1/refresh-1, /auth/me, the
 * partner profile, logout, push registration), the location store (default location 560038,
 * serviceability) and empty storefront lists and notifications. Called by a test, they are set
 * with `on`, replacing earlier answers for those routes (such as a refused refresh), and the
 * token count starts again; `installFakeBackend` and `renderWithApp` set them as fallbacks.
 */
export function answerAppStart(
  backend: FakeBackend,
  options: AppStartOptions = {},
  as: 'on' | 'fallback' = 'on',
): void {
  const set = as === 'on' ? backend.on : backend.fallback;
  const user = options.user ?? CUSTOMER;
  const serviceArea = options.serviceArea === undefined ? SERVICE_AREA : options.serviceArea;
  const unserved = new Set(options.unservedPincodes ?? []);
  let generation = 0;
  set('POST', '/auth/refresh', () => {
    generation += 1;
    return ok({ accessToken: `access-${generation}`, refreshToken: `refresh-${generation}`, user });
  });
  set('GET', '/auth/me', ok({ user }));
  set('GET', '/partner/profile', ok({ partner: options.partner ?? PARTNER_PROFILE }));
  set('POST', '/auth/logout', ok({}));
  set('POST', '/auth/logout-all', ok({}));
  set('POST', '/notifications/device-token', ok({}));
  set('DELETE', '/notifications/device-token', ok({}));
  set('GET', '/notifications', ok({ items: [], unreadCount: 0 }));
  set('PATCH', '/notifications/:id/read', ok({}));
  set('PATCH', '/notifications/read-all', ok({}));
  set('GET', '/storefront/default-location', ok({ pincode: '560038' }));
  set('GET', '/storefront/serviceability', request => {
    const pincode = request.query.get('pincode');
    if (pincode !== null) {
      const served = !unserved.has(pincode);
      return ok({ pincode, serviceable: served, serviceArea: served ? serviceArea : null });
    }
    return ok({
      pincode: options.coordinatePincode ?? '560038',
      serviceable: true,
      serviceArea,
    });
  });
  set('GET', '/storefront/banners', ok({ items: [] }));
  set('GET', '/storefront/categories', ok({ items: [] }));
  set('GET', '/storefront/offers', ok({ offers: [] }));
  set('GET', '/storefront/catalog', ok({ items: [] }));
}
