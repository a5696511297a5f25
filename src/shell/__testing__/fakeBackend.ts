// Test support for the shell: a stand-in for the backend at the network edge (the global fetch),
// so the real stores and the real API client run unchanged in tests. Not imported by the app.
import { API_BASE_URL, type Partner, type User } from '../../api';
import { secureStore } from '../../platform/secureStore';
import type { StoredSession } from '../../state/AuthProvider';

export type FakeAnswer = { status: number; body: unknown };
export type FakeRequest = { method: string; path: string; body: unknown };
export type FakeRoute = (request: FakeRequest) => FakeAnswer;

export const ok = (data: unknown): FakeAnswer => ({ status: 200, body: { success: true, data } });
export const refused = (status = 401, code = 'UNAUTHORIZED'): FakeAnswer => ({
  status,
  body: { success: false, error: { code, message: 'Session is no longer valid' } },
});

export type FakeBackend = {
  /** Answers by path without the query string, e.g. "/auth/refresh". */
  routes: Map<string, FakeRoute>;
  /** Every request in the order it arrived. */
  requests: FakeRequest[];
  count(path: string): number;
};

const NOT_FOUND: FakeAnswer = {
  status: 404,
  body: { success: false, error: { code: 'NOT_FOUND', message: 'Not found' } },
};

/** Replaces the global fetch with one that answers from `routes`; unknown paths get a 404. */
export function installFakeBackend(): FakeBackend {
  const backend: FakeBackend = {
    routes: new Map(),
    requests: [],
    count: path => backend.requests.filter(request => request.path === path).length,
  };
  const fakeFetch = async (input: unknown, init?: { method?: string; body?: unknown }) => {
    const url = String(input);
    const path = url.startsWith(API_BASE_URL) ? url.slice(API_BASE_URL.length) : url;
    const bare = path.split('?')[0];
    let body: unknown = null;
    if (typeof init?.body === 'string') {
      try {
        body = JSON.parse(init.body);
      } catch {
        body = init.body;
      }
    }
    const request: FakeRequest = { method: init?.method ?? 'GET', path: bare, body };
    backend.requests.push(request);
    const route = backend.routes.get(bare);
    const answer = route ? route(request) : NOT_FOUND;
    const text = JSON.stringify(answer.body);
    return { status: answer.status, ok: answer.status < 400, text: async () => text };
  };
  (globalThis as { fetch: unknown }).fetch = fakeFetch;
  return backend;
}

export const CUSTOMER: User = {
  fullName: 'Asha Rao',
  phone: '+919876543210',
  roles: ['CUSTOMER'],
};

export const PARTNER_USER: User = {
  fullName: 'Ravi Kumar',
  phone: '+919812345678',
  roles: ['DELIVERY_PARTNER'],
};

export const PARTNER_PROFILE: Partner = {
  fullName: 'Ravi Kumar',
  phone: '9812345678',
  availability: 'OFFLINE',
};

/** Stores a session as an earlier run of the app would have left it. */
export async function seedStoredSession(session: StoredSession): Promise<void> {
  await secureStore.setItem('nuvexo_mobile_auth_v1', JSON.stringify(session));
}

/**
 * The routes a signed-in start needs: the refresh at start (rotating tokens), the partner profile,
 * the serviceability check of the location store, logout and push registration.
 */
export function answerSessionRoutes(
  backend: FakeBackend,
  options: { user?: object; serviceArea?: object | null } = {},
) {
  let generation = 0;
  const user = options.user ?? CUSTOMER;
  backend.routes.set('/auth/refresh', () => {
    generation += 1;
    return ok({ accessToken: `access-${generation}`, refreshToken: `refresh-${generation}`, user });
  });
  backend.routes.set('/partner/profile', () => ok({ partner: PARTNER_PROFILE }));
  backend.routes.set('/auth/logout', () => ok({}));
  backend.routes.set('/storefront/serviceability', () =>
    ok({
      pincode: '560038',
      serviceable: true,
      ...(options.serviceArea === null
        ? {}
        : { serviceArea: options.serviceArea ?? { name: 'Indiranagar' } }),
    }),
  );
}
