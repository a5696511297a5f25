/*
 * Drives the auth provider end to end against a real HTTP server on the loopback interface, with
 * device storage and messaging replaced by mocks. A typical test writes a stored record, scripts
 * the server's answers by route, mounts the provider and waits for its restore to end. It then
 * acts through the captured context value. Results are checked in three places that have to agree:
 * the session in context, the record in protected storage and the list of requests received. The
 * server, the request list and the captured value are shared, so they are reset before each test.
 */
import type { ServerResponse } from 'node:http';

import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import * as FirebaseMessaging from '@react-native-firebase/messaging';

import {
  respond,
  startLoopbackServer,
  type LoopbackServer,
  type ReceivedRequest,
} from '../../test-support/loopbackServer';
import type * as Api from '../../api';
import type { Partner, User } from '../../api';
import type * as Auth from '../AuthProvider';
import type { AuthContextValue, StoredSession } from '../AuthProvider';

// The API client reads its host from the build settings; point it at the loopback server. The
// modules that read it are loaded in beforeAll, once the server's port is known.
const mockConfig = { apiHost: '', supportEmail: 'support@example.test', showDevOtp: false };
// Jest lifts this call above the imports, and the mock prefix is what lets the factory refer to an
// outside variable. The factory runs only when the config is first required, in beforeAll, after
// mockConfig exists. The type-only imports above are erased and load nothing.
jest.mock('../../config', () => ({ CONFIG: mockConfig }));

/**
 * The casts only add the mocks' helper functions to the types. Nothing is wrapped or replaced
 * here.
 */
const keychain = Keychain as typeof Keychain & { __reset(): void };
const messaging = FirebaseMessaging as typeof FirebaseMessaging & {
  __reset(): void;
  __setPermission(status: number): void;
  __listenerCounts(): { message: number; tokenRefresh: number };
};

/**
 * The same key names the record in both places: as the service in protected storage and as the
 * item key in the older key-value store. The device identifier lives in the key-value store only.
 */
const AUTH_KEY = 'nuvexo_mobile_auth_v1';
const DEVICE_KEY = 'nuvexo_mobile_device_id_v1';

let server: LoopbackServer;
/**
 * These bindings stay undefined until beforeAll has run. Code that executes while the tests are
 * being collected, such as a describe body or an it.each table, may refer to them only inside a
 * function called later.
 */
let api: typeof Api;
let AuthProvider: typeof Auth.AuthProvider;
let useAuth: typeof Auth.useAuth;
/**
 * Both waiting times come from the module under test, so the timing tests keep to its values when
 * they change.
 */
let REFRESH_REUSE_MS: number;
let PUSH_CLEANUP_WAIT_MS: number;
let useAuthSession: typeof Auth.useAuthSession;
let useAuthActions: typeof Auth.useAuthActions;
let useAccessTokenEffect: typeof Auth.useAccessTokenEffect;

// ---------------------------------------------------------------------------------------------
// Fixtures

const CUSTOMER: User = { fullName: 'Asha Rao', phone: '+919812345678', roles: ['CUSTOMER'] };
const CUSTOMER_NEW: User = { fullName: 'Asha R.', phone: '+919812345678', roles: ['CUSTOMER'] };
/**
 * Has the partner role but comes without a partner profile, to separate what follows from the role
 * from what follows from a held profile.
 */
const RIDER_ROLE_ONLY: User = {
  fullName: 'Ravi',
  phone: '+919800000001',
  roles: ['DELIVERY_PARTNER'],
};
/**
 * Differs from PARTNER_NEW in name and availability, so a test can tell a stored profile from a
 * freshly fetched one.
 */
const PARTNER: Partner = { fullName: 'Ravi', phone: '+919800000001', availability: 'OFFLINE' };
const PARTNER_NEW: Partner = {
  fullName: 'Ravi K',
  phone: '+919800000001',
  availability: 'AVAILABLE',
};

const SIGNED_OUT: StoredSession = {
  accessToken: null,
  refreshToken: null,
  user: null,
  partner: null,
};

type Route = (request: ReceivedRequest, response: ServerResponse) => void;

/**
 * Builds a route that answers 200 with the data inside the success envelope. The data is fixed
 * when the route is made, so repeated requests get equal answers.
 */
const ok =
  (data: unknown): Route =>
  (_request, response) =>
    respond(response, 200, { success: true, data });
/**
 * A 401 is a verdict from the server, unlike a broken connection. The provider ends the session
 * when its refresh gets this answer, and keeps it when the refresh gets no answer.
 */
const refused =
  (code = 'INVALID_TOKEN'): Route =>
  (_request, response) =>
    respond(response, 401, {
      success: false,
      error: { code, message: 'Session is no longer valid' },
    });
/**
 * Closes the socket without writing a status, which the client sees as a network failure. The
 * request has been recorded by then, so it still appears in calls().
 */
const unreachable: Route = (_request, response) => {
  response.socket?.destroy();
};

/** Answers by "METHOD /path" (without /api/v1); anything else gets a 404 envelope. */
function serve(routes: Record<string, Route>) {
  // Replaces the whole handler. A second serve in the same test drops the earlier routes instead
  // of adding to them, so it must list everything still needed.
  server.setHandler((request, response) => {
    const key = `${request.method} ${request.url.replace(/^\/api\/v1/, '')}`;
    // An exact key wins over the '*' route, whatever order they are written in. With neither, the
    // answer is a 404 that names the key.
    const route = routes[key] ?? routes['*'];
    if (route) {
      route(request, response);
    } else {
      respond(response, 404, { success: false, error: { code: 'NOT_FOUND', message: key } });
    }
  });
}

/** What reached the server: method, path and bearer token of every request, in order. */
function calls(): string[] {
  // Gives lines such as "GET /auth/me [a0]" for a request with a bearer token and "POST
  // /auth/refresh" for one without. The token in brackets lets a test follow which access token
  // was used at each step.
  return server.requests.map(request => {
    const bearer = request.headers.authorization;
    const line = `${request.method} ${request.url.replace(/^\/api\/v1/, '')}`;
    return bearer ? `${line} [${bearer.replace('Bearer ', '')}]` : line;
  });
}

/**
 * Takes a line without the bearer part and returns the body of the first match. Tests that care
 * about a later request of the same kind empty the request list first. No match gives undefined.
 */
function bodyOf(line: string): unknown {
  const request = server.requests.find(
    candidate => `${candidate.method} ${candidate.url.replace(/^\/api\/v1/, '')}` === line,
  );
  return request ? JSON.parse(request.body) : undefined;
}

/**
 * Lists the four fields in a fixed order because stored records are compared as exact text. A
 * session object assembled by spreading may hold them in another order, and JSON.stringify would
 * follow that order.
 */
function recordText(session: StoredSession): string {
  return JSON.stringify({
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    user: session.user,
    partner: session.partner,
  });
}

/**
 * The keychain library answers false when it has no entry, which becomes null here. Null therefore
 * means that no record exists, not that an empty one does.
 */
async function storedText(): Promise<string | null> {
  const entry = await Keychain.getGenericPassword({ service: AUTH_KEY });
  return entry ? entry.password : null;
}

/**
 * The service is what the lookup goes by. The record's text takes the password slot, and the key
 * is repeated as the user name.
 */
async function storeRecord(text: string): Promise<void> {
  await Keychain.setGenericPassword(AUTH_KEY, text, { service: AUTH_KEY });
}

// ---------------------------------------------------------------------------------------------
// Rendering

let latest: AuthContextValue | undefined;

/**
 * Publishes the context value of its latest render to the tests. The text falls back to "signed
 * out" when loading is over and there is no access token.
 */
function Probe() {
  const value = useAuth();
  latest = value;
  return <Text>{value.isLoading ? 'loading' : (value.accessToken ?? 'signed out')}</Text>;
}

/**
 * Call it anew after every act. A value kept from before belongs to an older render and still
 * shows the session of that time.
 */
function auth(): AuthContextValue {
  if (!latest) {
    throw new Error('nothing rendered');
  }
  return latest;
}

/**
 * Picks the four session fields out of the context value, leaving out the loading flag, the
 * partner flag and the actions, so that toEqual can compare it with a stored session.
 */
function sessionOf(value: AuthContextValue): StoredSession {
  return {
    accessToken: value.accessToken,
    refreshToken: value.refreshToken,
    user: value.user,
    partner: value.partner,
  };
}

/**
 * Storage and routes must be prepared before this call, since mounting starts the restore. It
 * returns once isLoading is false, which in the partner cases comes after the profile request as
 * well as the refresh.
 */
async function start() {
  const utils = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth().isLoading).toBe(false));
  return utils;
}

/**
 * Waits 40 ms of real time. It serves checks that something does not happen, and writes whose
 * caller gets no promise to await. Under fake timers it would not finish by itself.
 */
const settle = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 40)));

// The order matters: the port is known only after the server has started, and the host has to be
// in mockConfig before the API client is loaded. Setting the property works because the mocked
// module hands out this same object.
beforeAll(async () => {
  server = await startLoopbackServer();
  mockConfig.apiHost = server.origin;
  api = require('../../api');
  ({
    AuthProvider,
    useAuth,
    useAuthSession,
    useAuthActions,
    useAccessTokenEffect,
    REFRESH_REUSE_MS,
    PUSH_CLEANUP_WAIT_MS,
  } = require('../AuthProvider'));
});

afterAll(async () => {
  await server.close();
});

// Resets what the tests share. Clearing the key-value store also removes the device identifier, so
// a new one is made per test.
beforeEach(async () => {
  latest = undefined;
  keychain.__reset();
  messaging.__reset();
  // Push registration has tests of its own; here it stays quiet unless a test turns it on.
  messaging.__setPermission(FirebaseMessaging.AuthorizationStatus.DENIED);
  await AsyncStorage.clear();
  // Shortens the array in place, so the server goes on recording into the same list. The last line
  // then makes any request without a route a 404 until the test sets its own.
  server.requests.length = 0;
  serve({});
});

// ---------------------------------------------------------------------------------------------

describe('start-up restore', () => {
  // The starting point for the table. With a refresh token held, the restore asks the refresh
  // endpoint first and does not try the access token a0.
  const base: StoredSession = {
    accessToken: 'a0',
    refreshToken: 'r0',
    user: CUSTOMER,
    partner: null,
  };
  // Without a refresh token the restore can only check the access token through GET /auth/me. The
  // stored partner lets the table show that it survives such a check without being fetched again.
  const accessOnly: StoredSession = { ...base, refreshToken: null, partner: PARTNER };

  it.each<{
    name: string;
    /**
     * Raw text and not an object, so that a row can store a record that is cut off or has fields
     * of the wrong type.
     */
    stored: string;
    routes: Record<string, Route>;
    session: StoredSession;
    /**
     * 'unchanged' expects the very text that was stored, 'removed' expects no entry, and a session
     * expects that session in the fixed field order. Only a refused token removes the record. One
     * that is unreadable, has no user or has no usable token is ignored but kept.
     */
    record: 'unchanged' | 'removed' | StoredSession;
    /**
     * The complete list in order, so an extra request fails the row just as a missing one does.
     */
    requests: string[];
  }>([
    {
      name: 'refresh token, refresh accepted: the answer becomes the session and is stored',
      stored: recordText(base),
      routes: {
        'POST /auth/refresh': ok({ accessToken: 'a1', refreshToken: 'r1', user: CUSTOMER_NEW }),
      },
      session: { accessToken: 'a1', refreshToken: 'r1', user: CUSTOMER_NEW, partner: null },
      record: { accessToken: 'a1', refreshToken: 'r1', user: CUSTOMER_NEW, partner: null },
      requests: ['POST /auth/refresh'],
    },
    {
      name: 'refresh answer without refreshToken: the stored refresh token stays',
      stored: recordText(base),
      routes: { 'POST /auth/refresh': ok({ accessToken: 'a1', user: CUSTOMER_NEW }) },
      session: { accessToken: 'a1', refreshToken: 'r0', user: CUSTOMER_NEW, partner: null },
      record: { accessToken: 'a1', refreshToken: 'r0', user: CUSTOMER_NEW, partner: null },
      requests: ['POST /auth/refresh'],
    },
    {
      name: 'refresh token, server unreachable: the stored session is used as it is',
      stored: recordText({ ...base, partner: PARTNER }),
      routes: { 'POST /auth/refresh': unreachable },
      session: { ...base, partner: PARTNER },
      record: 'unchanged',
      requests: ['POST /auth/refresh'],
    },
    {
      name: 'refresh token refused: signed out and the record removed',
      stored: recordText(base),
      routes: { 'POST /auth/refresh': refused('INVALID_REFRESH_TOKEN') },
      session: SIGNED_OUT,
      record: 'removed',
      requests: ['POST /auth/refresh'],
    },
    {
      name: 'access token only, accepted: the answer user with the stored token and partner',
      stored: recordText(accessOnly),
      routes: { 'GET /auth/me': ok({ user: CUSTOMER_NEW }) },
      session: { ...accessOnly, user: CUSTOMER_NEW },
      record: 'unchanged',
      requests: ['GET /auth/me [a0]'],
    },
    {
      name: 'access token only, server unreachable: the stored session is used as it is',
      stored: recordText(accessOnly),
      routes: { 'GET /auth/me': unreachable },
      session: accessOnly,
      record: 'unchanged',
      requests: ['GET /auth/me [a0]'],
    },
    {
      name: 'access token only, refused: signed out and the record removed',
      stored: recordText(accessOnly),
      routes: { 'GET /auth/me': refused() },
      session: SIGNED_OUT,
      record: 'removed',
      requests: ['GET /auth/me [a0]'],
    },
    {
      name: 'neither token: signed out without asking the server, record kept',
      stored: recordText({ ...base, accessToken: null, refreshToken: null }),
      routes: {},
      session: SIGNED_OUT,
      record: 'unchanged',
      requests: [],
    },
    {
      name: 'no user: ignored, record kept',
      stored: recordText({ ...base, user: null }),
      routes: {},
      session: SIGNED_OUT,
      record: 'unchanged',
      requests: [],
    },
    {
      name: 'a record that is not JSON: treated as absent, record kept',
      stored: '{"accessToken":"a0","refre',
      routes: {},
      session: SIGNED_OUT,
      record: 'unchanged',
      requests: [],
    },
    {
      name: 'malformed tokens read as none',
      stored: JSON.stringify({
        accessToken: 42,
        refreshToken: ['r0'],
        user: CUSTOMER,
        partner: 'x',
      }),
      routes: {},
      session: SIGNED_OUT,
      record: 'unchanged',
      requests: [],
    },
    {
      name: 'a stored partner is fetched again with the new access token',
      stored: recordText({ ...base, user: RIDER_ROLE_ONLY, partner: PARTNER }),
      routes: {
        'POST /auth/refresh': ok({ accessToken: 'a1', refreshToken: 'r1', user: RIDER_ROLE_ONLY }),
        'GET /partner/profile': ok({ partner: PARTNER_NEW }),
      },
      session: {
        accessToken: 'a1',
        refreshToken: 'r1',
        user: RIDER_ROLE_ONLY,
        partner: PARTNER_NEW,
      },
      record: {
        accessToken: 'a1',
        refreshToken: 'r1',
        user: RIDER_ROLE_ONLY,
        partner: PARTNER_NEW,
      },
      requests: ['POST /auth/refresh', 'GET /partner/profile [a1]'],
    },
    {
      name: 'the partner profile cannot be fetched: the stored partner stays',
      stored: recordText({ ...base, partner: PARTNER }),
      routes: {
        'POST /auth/refresh': ok({ accessToken: 'a1', refreshToken: 'r1', user: CUSTOMER }),
        'GET /partner/profile': refused(),
      },
      session: { accessToken: 'a1', refreshToken: 'r1', user: CUSTOMER, partner: PARTNER },
      record: { accessToken: 'a1', refreshToken: 'r1', user: CUSTOMER, partner: PARTNER },
      requests: ['POST /auth/refresh', 'GET /partner/profile [a1]'],
    },
  ])('$name', async ({ stored, routes, session, record, requests }) => {
    await storeRecord(stored);
    serve(routes);

    await start();

    expect(sessionOf(auth())).toEqual(session);
    expect(calls()).toEqual(requests);
    // The rows that begin with a refresh all store r0, so this checks that the stored refresh
    // token is the one sent.
    if (requests[0] === 'POST /auth/refresh') {
      expect(bodyOf('POST /auth/refresh')).toEqual({ refreshToken: 'r0' });
    }
    // Turns the row's shorthand into the exact text expected in protected storage, or null for no
    // entry.
    const expectedRecord =
      record === 'unchanged' ? stored : record === 'removed' ? null : recordText(record);
    expect(await storedText()).toBe(expectedRecord);
  });

  it('makes a customer with the partner role a partner, and fetches a profile for them', async () => {
    // The stored partner is null, so here the role in the user alone causes the profile request.
    await storeRecord(recordText({ ...base, user: RIDER_ROLE_ONLY }));
    serve({
      'POST /auth/refresh': ok({ accessToken: 'a1', refreshToken: 'r1', user: RIDER_ROLE_ONLY }),
      'GET /partner/profile': refused('NOT_A_PARTNER'),
    });

    await start();

    // The profile answer is a 401, yet no second refresh follows it. The refusal leaves partner
    // null, while isPartner is still true because the role is enough for it.
    expect(calls()).toEqual(['POST /auth/refresh', 'GET /partner/profile [a1]']);
    expect(auth().partner).toBeNull();
    expect(auth().isPartner).toBe(true);
  });

  // The first row fails a single read of protected storage. The second makes every getItem of the
  // key-value store fail until the mocks are restored. Either way loading has to end, or start()
  // would time out.
  it.each([
    [
      'the protected storage cannot be read',
      () => jest.mocked(Keychain.getGenericPassword).mockRejectedValueOnce(new Error('locked')),
    ],
    [
      'the key-value store cannot be read',
      () => jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('io')),
    ],
  ])('ends signed out when %s', async (_name, breakStorage) => {
    breakStorage();

    await start();

    expect(sessionOf(auth())).toEqual(SIGNED_OUT);
    jest.restoreAllMocks();
  });
});

describe('moving a legacy record into protected storage', () => {
  // The tests below place this record in the older key-value store, or use its fields to build the
  // record that competes with it.
  const legacy: StoredSession = {
    accessToken: 'a0',
    refreshToken: 'r0',
    user: CUSTOMER,
    partner: null,
  };

  it('restores the record left in the key-value store, moving it as it is', async () => {
    await AsyncStorage.setItem(AUTH_KEY, recordText(legacy));
    // With the server out of reach the session stays as it was stored. The text found in protected
    // storage then shows the move itself and no change made by a refresh.
    serve({ 'POST /auth/refresh': unreachable });

    await start();

    expect(sessionOf(auth())).toEqual(legacy);
    expect(await storedText()).toBe(recordText(legacy));
    expect(await AsyncStorage.getItem(AUTH_KEY)).toBeNull();
  });

  it('then re-validates it like any stored record', async () => {
    await AsyncStorage.setItem(AUTH_KEY, recordText(legacy));
    // The answer carries no refresh token. The rewritten record therefore combines the new a1 with
    // the r0 that came from the legacy record.
    serve({ 'POST /auth/refresh': ok({ accessToken: 'a1', user: CUSTOMER }) });

    await start();

    expect(auth().accessToken).toBe('a1');
    expect(await storedText()).toBe(recordText({ ...legacy, accessToken: 'a1' }));
    expect(await AsyncStorage.getItem(AUTH_KEY)).toBeNull();
  });

  it('keeps the old record where it was when protected storage refuses it', async () => {
    await AsyncStorage.setItem(AUTH_KEY, recordText(legacy));
    // The library can report a failed write by resolving to false, without throwing. Taking that
    // for success would delete the only copy of the record, so the old entry has to stay and still
    // serve this run.
    jest.mocked(Keychain.setGenericPassword).mockResolvedValueOnce(false);
    serve({ 'POST /auth/refresh': unreachable });

    await start();

    expect(sessionOf(auth())).toEqual(legacy);
    expect(await AsyncStorage.getItem(AUTH_KEY)).toBe(recordText(legacy));
  });

  it('prefers the protected record and leaves a key-value one alone when both exist', async () => {
    // Only the access token differs, which is enough to tell which of the two records was
    // restored.
    const current = { ...legacy, accessToken: 'a-protected' };
    await storeRecord(recordText(current));
    await AsyncStorage.setItem(AUTH_KEY, recordText(legacy));
    serve({ 'POST /auth/refresh': unreachable });

    await start();

    expect(auth().accessToken).toBe('a-protected');
    // The older entry is deleted only as part of a move. Here nothing was moved, so it is left in
    // place.
    expect(await AsyncStorage.getItem(AUTH_KEY)).toBe(recordText(legacy));
  });
});

describe('device identifier', () => {
  it('is made once in the form nx_<time>_<8 random>, sent with requests and kept afterwards', async () => {
    await storeRecord(
      recordText({ accessToken: 'a0', refreshToken: 'r0', user: CUSTOMER, partner: null }),
    );
    serve({ 'POST /auth/refresh': unreachable, 'POST /auth/logout': ok({}) });
    // Read before mounting and again after loading, so the time inside the identifier must fall
    // between the two.
    const before = Date.now();

    const first = await start();
    const after = Date.now();

    const made = await AsyncStorage.getItem(DEVICE_KEY);
    const match = /^nx_([0-9a-z]+)_([0-9a-z]{8})$/.exec(made ?? '');
    expect(match).not.toBeNull();
    // The middle part is a millisecond timestamp in base 36, where "z" is 35 and "10" is 36.
    // Parsing it with that base gives back the number to compare.
    const time = parseInt(match![1], 36);
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(after);
    expect(server.requests[0].headers['x-device-id']).toBe(made);

    // Signing out, unmounting and starting again are the moments at which the identifier could be
    // lost. The second start finds no record and sends nothing, so the banner request is what
    // carries the header.
    await act(() => auth().logout());
    first.unmount();
    await start();
    await act(() => api.fetchStorefrontBanners());

    expect(await AsyncStorage.getItem(DEVICE_KEY)).toBe(made);
    // Three requests in all: the refresh at start, the logout and the banner request. Push is
    // denied, so no device token calls are mixed in. The 404 for the banners does not matter here.
    expect(server.requests.map(request => request.headers['x-device-id'])).toEqual([
      made,
      made,
      made,
    ]);
  });

  it('replaces a stored identifier that could not travel in a header', async () => {
    // A line break is not allowed in an HTTP header value, so this identifier would make requests
    // fail. The test expects a new one in the usual form.
    await AsyncStorage.setItem(DEVICE_KEY, 'bad id\n');

    await start();

    expect(await AsyncStorage.getItem(DEVICE_KEY)).toMatch(/^nx_[0-9a-z]+_[0-9a-z]{8}$/);
  });
});

describe('token refresh handler', () => {
  const stored: StoredSession = {
    accessToken: 'a0',
    refreshToken: 'r0',
    user: CUSTOMER,
    partner: PARTNER,
  };

  // Checks that a failed refresh at start does not leave the app without a handler for later
  // refusals.
  it('is installed after an offline start and keeps the old refresh token when the answer has none', async () => {
    await storeRecord(recordText(stored));
    serve({ 'POST /auth/refresh': unreachable });
    await start();
    expect(sessionOf(auth())).toEqual(stored);

    serve({
      'GET /auth/me': (request, response) =>
        request.headers.authorization === 'Bearer a2'
          ? respond(response, 200, { success: true, data: { user: CUSTOMER_NEW } })
          : refused()(request, response),
      'POST /auth/refresh': ok({ accessToken: 'a2', user: CUSTOMER_NEW }),
    });
    // Drops the failed refresh of the start-up, so that the list and bodyOf see only what the next
    // call causes.
    server.requests.length = 0;

    // The caller sees one successful result, though three requests were needed: a0 is refused, the
    // refresh buys a2 and the same request goes out again with a2.
    const result = await act(() => api.fetchMeApi(auth().accessToken!));

    expect(result.success).toBe(true);
    expect(calls()).toEqual(['GET /auth/me [a0]', 'POST /auth/refresh', 'GET /auth/me [a2]']);
    expect(bodyOf('POST /auth/refresh')).toEqual({ refreshToken: 'r0' });
    // Three sources meet in this record: the access token and user come from the answer, the
    // refresh token stays because the answer had none, and the partner is left untouched.
    const refreshed = {
      accessToken: 'a2',
      refreshToken: 'r0',
      user: CUSTOMER_NEW,
      partner: PARTNER,
    };
    expect(sessionOf(auth())).toEqual(refreshed);
    expect(await storedText()).toBe(recordText(refreshed));
  });

  it('ends the session when the server refuses the refresh token', async () => {
    await storeRecord(recordText(stored));
    serve({ 'POST /auth/refresh': unreachable });
    await start();
    // Both the request and the refresh get a 401. The second one is a decision by the server about
    // the refresh token itself, so session and record are cleared.
    serve({ 'GET /partner/orders': refused(), 'POST /auth/refresh': refused('REVOKED') });

    const result = await act(() => api.fetchPartnerOrders('a0'));

    expect(result.success).toBe(false);
    expect(sessionOf(auth())).toEqual(SIGNED_OUT);
    expect(await storedText()).toBeNull();
  });

  it('keeps the session when the refresh cannot reach the server', async () => {
    await storeRecord(recordText(stored));
    serve({ 'POST /auth/refresh': unreachable });
    await start();
    // The request is refused as in the test before, but the refresh gets no answer. That says
    // nothing about the token, so signing the user out would be wrong and the stored text must not
    // change.
    serve({ 'GET /partner/orders': refused(), 'POST /auth/refresh': unreachable });

    await act(() => api.fetchPartnerOrders('a0'));

    expect(sessionOf(auth())).toEqual(stored);
    expect(await storedText()).toBe(recordText(stored));
  });

  describe('right after a refresh', () => {
    // Keeps the real function before it is replaced. The mock calls it, and going through Date.now
    // there would call the mock again without end.
    const realNow = Date.now;
    let clockOffset = 0;
    beforeEach(() => {
      clockOffset = 0;
      // Shifts only what Date.now reports. Timers and the server keep real time, so a test can
      // jump past the reuse period without waiting for it.
      jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
    });
    afterEach(() => {
      jest.restoreAllMocks();
      // One test here installs its own unauthorized handler on the shared API module. Left in
      // place, it would also be called in later tests.
      api.setUnauthorizedHandler(null);
    });

    /** Refresh answers a1/r1, a2/r2, ... in turn. */
    function rotatingRefresh(): Route {
      // The counter belongs to the route returned by this call, so numbering starts at 1 again
      // whenever a test builds a new one.
      let issued = 0;
      return (_request, response) => {
        issued += 1;
        respond(response, 200, {
          success: true,
          data: { accessToken: `a${issued}`, refreshToken: `r${issued}`, user: CUSTOMER },
        });
      };
    }

    it('re-sends a request refused for its older token with the new one, without refreshing again', async () => {
      await storeRecord(recordText(stored));
      serve({ 'POST /auth/refresh': unreachable });
      await start();
      serve({
        'GET /auth/me': (request, response) =>
          request.headers.authorization === 'Bearer a1'
            ? respond(response, 200, { success: true, data: { user: CUSTOMER } })
            : refused()(request, response),
        'POST /auth/refresh': rotatingRefresh(),
      });
      server.requests.length = 0;

      // Both were sent with a0; the second answer arrives after the first refresh has ended.
      await act(() => api.fetchMeApi('a0'));
      // Still sent with a0, although a1 is already held. The handler sees that the refused token
      // is older than the held one and repeats the request with a1, which saves a refresh.
      const late = await act(() => api.fetchMeApi('a0'));

      expect(late.success).toBe(true);
      expect(calls()).toEqual([
        'GET /auth/me [a0]',
        'POST /auth/refresh',
        'GET /auth/me [a1]',
        'GET /auth/me [a0]',
        'GET /auth/me [a1]',
      ]);
      expect(auth().accessToken).toBe('a1');
    });

    it('buys no further tokens while the server refuses the new one, and refreshes again later', async () => {
      await storeRecord(recordText(stored));
      serve({ 'POST /auth/refresh': unreachable });
      await start();
      serve({ 'GET /auth/me': refused(), 'POST /auth/refresh': rotatingRefresh() });
      // Counts how often the API client gives up on a request, which is separate from how often it
      // refreshes.
      const onUnauthorized = jest.fn();
      api.setUnauthorizedHandler(onUnauthorized);
      server.requests.length = 0;

      // The first refusal refreshes; what follows with the new token is refused again and again.
      await act(() => api.fetchMeApi('a0'));
      await act(() => api.fetchMeApi(auth().accessToken!));
      await act(() => api.fetchMeApi(auth().accessToken!));

      // One refresh serves three calls. The first call buys a1 and is refused again with it. The
      // other two start with a1 and are refused within the reuse period, so nothing more is
      // bought. Each call ends in one report, three in total.
      expect(calls().filter(line => line === 'POST /auth/refresh')).toHaveLength(1);
      expect(auth().accessToken).toBe('a1');
      expect(onUnauthorized).toHaveBeenCalledTimes(3);

      // Moves the clock on by the full reuse period, so the refresh made with the first call is no
      // longer recent. The next refusal may buy a token again and gets a2.
      clockOffset = REFRESH_REUSE_MS;
      server.requests.length = 0;
      await act(() => api.fetchMeApi(auth().accessToken!));

      expect(calls()).toEqual(['GET /auth/me [a1]', 'POST /auth/refresh', 'GET /auth/me [a2]']);
      expect(sessionOf(auth())).toEqual({
        ...stored,
        accessToken: 'a2',
        refreshToken: 'r2',
        user: CUSTOMER,
      });
      expect(await storedText()).toBe(
        recordText({ ...stored, accessToken: 'a2', refreshToken: 'r2', user: CUSTOMER }),
      );
    });

    it('lets a new sign-in refresh at once', async () => {
      await storeRecord(recordText(stored));
      serve({ 'POST /auth/refresh': unreachable });
      await start();
      serve({ 'GET /auth/me': refused(), 'POST /auth/refresh': rotatingRefresh() });
      // Opens the reuse period with a1. The sign-in that follows has tokens of its own, so that
      // period must not hold back its first refresh.
      await act(() => api.fetchMeApi('a0'));
      await act(() => auth().setAuthSession('b0', CUSTOMER, 'rb0'));
      server.requests.length = 0;

      await act(() => api.fetchMeApi('b0'));

      // The refresh counter goes on from the first call, which is why the new token is a2 even
      // though the session before it was b0.
      expect(calls()).toEqual(['GET /auth/me [b0]', 'POST /auth/refresh', 'GET /auth/me [a2]']);
      expect(bodyOf('POST /auth/refresh')).toEqual({ refreshToken: 'rb0' });
    });
  });

  it('is absent while no refresh token is held', async () => {
    await start();
    // Signing in without a refresh token while none is held leaves it null. A refused request then
    // has nothing to refresh with: the 401 goes back to the caller and the session stays.
    await act(() => auth().setAuthSession('a0', CUSTOMER));
    serve({ 'GET /auth/me': refused() });
    server.requests.length = 0;

    await act(() => api.fetchMeApi('a0'));

    expect(calls()).toEqual(['GET /auth/me [a0]']);
    expect(auth().accessToken).toBe('a0');
  });
});

describe('session operations', () => {
  it('setAuthSession keeps the held refresh token when given none, drops the partner and stores the whole record', async () => {
    await start();
    // Puts a refresh token and a partner in place first, so that the next call can show which it
    // keeps and which it drops.
    await act(() => auth().setPartnerSession('a0', RIDER_ROLE_ONLY, PARTNER, 'r0'));

    const result = await act(() => auth().setAuthSession('a1', CUSTOMER));

    expect(result).toEqual({ ok: true });
    const expected = { accessToken: 'a1', refreshToken: 'r0', user: CUSTOMER, partner: null };
    expect(sessionOf(auth())).toEqual(expected);
    // Written out as a literal and not built by recordText, so it pins the stored field order and
    // format independently of that helper.
    expect(await storedText()).toBe(
      '{"accessToken":"a1","refreshToken":"r0","user":{"fullName":"Asha Rao","phone":"+919812345678","roles":["CUSTOMER"]},"partner":null}',
    );
    // False because both grounds are gone: the user has only the customer role and no partner is
    // held.
    expect(auth().isPartner).toBe(false);
  });

  it('reports a failed write to the caller and keeps the new values', async () => {
    await start();
    // Set after the start, so that the single rejection meets the write made by the sign-in below.
    jest.mocked(Keychain.setGenericPassword).mockRejectedValueOnce(new Error('keystore'));

    const result = await act(() => auth().setPartnerSession('a0', CUSTOMER, PARTNER, 'r0'));

    expect(result.ok).toBe(false);
    // Checks only that there is some message, leaving its wording open.
    expect(result.error).toEqual(expect.any(String));
    expect(sessionOf(auth())).toEqual({
      accessToken: 'a0',
      refreshToken: 'r0',
      user: CUSTOMER,
      partner: PARTNER,
    });
    // The user has only the customer role here, so the held partner profile is by itself enough
    // for isPartner.
    expect(auth().isPartner).toBe(true);
  });

  it('updatePartnerLocal while signed out changes the partner in memory only', async () => {
    await start();

    act(() => auth().updatePartnerLocal(PARTNER));
    // The update gives the caller no result to wait for, so time is allowed for a write that must
    // not come. Storing here would leave a record without tokens.
    await settle();

    expect(auth().partner).toEqual(PARTNER);
    expect(await storedText()).toBeNull();
  });

  it('updatePartnerLocal and updateUserLocal store the whole record while signed in', async () => {
    await start();
    await act(() => auth().setPartnerSession('a0', RIDER_ROLE_ONLY, PARTNER, 'r0'));

    // Returns without waiting for its write, so the check needs settle(). updateUserLocal reports
    // the outcome through a promise and can be awaited.
    act(() => auth().updatePartnerLocal(PARTNER_NEW));
    await settle();
    expect(await storedText()).toBe(
      recordText({
        accessToken: 'a0',
        refreshToken: 'r0',
        user: RIDER_ROLE_ONLY,
        partner: PARTNER_NEW,
      }),
    );

    const renamed = { ...RIDER_ROLE_ONLY, fullName: 'Ravi Kumar' };
    const updated = await act(() => auth().updateUserLocal(renamed));
    expect(updated).toEqual({ ok: true });
    // Contains the partner from the update before it, which shows that the whole current session
    // is written and not just the changed part.
    expect(await storedText()).toBe(
      recordText({ accessToken: 'a0', refreshToken: 'r0', user: renamed, partner: PARTNER_NEW }),
    );
  });

  // The route chooses its answer by the password in the body, so both outcomes run against the
  // same server set-up and the refused try comes first.
  it('loginWithEmail signs in with the answer, or yields the server message', async () => {
    await start();
    serve({
      'POST /auth/login': (request, response) =>
        JSON.parse(request.body).password === 'right'
          ? respond(response, 200, {
              success: true,
              data: { accessToken: 'a1', refreshToken: 'r1', user: CUSTOMER },
            })
          : respond(response, 401, {
              success: false,
              error: { code: 'BAD_LOGIN', message: 'Wrong e-mail or password' },
            }),
    });

    const refusedLogin = await act(() => auth().loginWithEmail('asha@example.test', 'wrong'));
    // The error text is the server's own message. The refused login must leave the session empty,
    // which the next check confirms.
    expect(refusedLogin).toEqual({ ok: false, error: 'Wrong e-mail or password' });
    expect(sessionOf(auth())).toEqual(SIGNED_OUT);

    const acceptedLogin = await act(() => auth().loginWithEmail('asha@example.test', 'right'));
    expect(acceptedLogin).toEqual({ ok: true });
    expect(sessionOf(auth())).toEqual({
      accessToken: 'a1',
      refreshToken: 'r1',
      user: CUSTOMER,
      partner: null,
    });
    expect(await storedText()).toBe(recordText(sessionOf(auth())));
  });

  // The login itself succeeds here. Its token a1 is used for the profile request before anything
  // is committed, so a refusal at the second step leaves no half signed-in state behind.
  it('loginPartnerWithEmail stores nothing when the partner profile is refused', async () => {
    await start();
    serve({
      'POST /auth/login': ok({ accessToken: 'a1', refreshToken: 'r1', user: RIDER_ROLE_ONLY }),
      'GET /partner/profile': (_request, response) =>
        respond(response, 403, {
          success: false,
          error: { code: 'FORBIDDEN', message: 'Not a delivery partner' },
        }),
    });

    const result = await act(() => auth().loginPartnerWithEmail('ravi@example.test', 'pw'));

    expect(result).toEqual({ ok: false, error: 'Not a delivery partner' });
    // The profile request carries a1 although the session does not hold it, so the token is passed
    // straight from the login answer.
    expect(calls()).toEqual(['POST /auth/login', 'GET /partner/profile [a1]']);
    expect(sessionOf(auth())).toEqual(SIGNED_OUT);
    expect(await storedText()).toBeNull();
  });

  it('loginPartnerWithEmail signs in with the login and the fetched profile', async () => {
    await start();
    serve({
      'POST /auth/login': ok({ accessToken: 'a1', user: RIDER_ROLE_ONLY }),
      'GET /partner/profile': ok({ partner: PARTNER }),
    });

    const result = await act(() => auth().loginPartnerWithEmail('ravi@example.test', 'pw'));
    expect(result).toEqual({ ok: true });

    // The login answer had no refresh token and none was held before, so it is null and not
    // undefined.
    expect(sessionOf(auth())).toEqual({
      accessToken: 'a1',
      refreshToken: null,
      user: RIDER_ROLE_ONLY,
      partner: PARTNER,
    });
    expect(auth().isPartner).toBe(true);
  });
});

describe('logout', () => {
  const signedIn: StoredSession = {
    accessToken: 'a0',
    refreshToken: 'r0',
    user: CUSTOMER,
    partner: null,
  };

  // Push is allowed and the registration route answers, so there is a device token to remove. All
  // other routes break the connection, including the refresh at start, which leaves a0 and r0 in
  // use.
  it('signs out once both calls failed when the server is unreachable, keeping the device id', async () => {
    messaging.__setPermission(FirebaseMessaging.AuthorizationStatus.AUTHORIZED);
    await storeRecord(recordText(signedIn));
    serve({ 'POST /notifications/device-token': ok({}), '*': unreachable });
    await start();
    await waitFor(() => expect(calls()).toContain('POST /notifications/device-token [a0]'));
    // Read before signing out, to show that the identifier belongs to the device and not to the
    // session.
    const deviceId = await AsyncStorage.getItem(DEVICE_KEY);

    await act(() => auth().logout());

    // The two calls run side by side, so their order on the wire is open.
    expect(calls().slice(0, 2)).toEqual([
      'POST /auth/refresh',
      'POST /notifications/device-token [a0]',
    ]);
    // Sorted before comparing, so that either arrival order passes while a missing or repeated
    // request does not.
    expect(calls().slice(2).sort()).toEqual([
      'DELETE /notifications/device-token [a0]',
      'POST /auth/logout',
    ]);
    expect(bodyOf('POST /auth/logout')).toEqual({ refreshToken: 'r0' });
    expect(sessionOf(auth())).toEqual(SIGNED_OUT);
    expect(await storedText()).toBeNull();
    expect(await AsyncStorage.getItem(DEVICE_KEY)).toBe(deviceId);
  });

  it('unregisters the push token and ends the session on the server', async () => {
    messaging.__setPermission(FirebaseMessaging.AuthorizationStatus.AUTHORIZED);
    serve({ '*': ok({}) });
    await start();
    await act(() => auth().setAuthSession('a0', CUSTOMER, 'r0'));
    // Waits for the registration, because only a registered token gives the sign-out something to
    // remove.
    await waitFor(() => expect(calls()).toContain('POST /notifications/device-token [a0]'));

    await act(() => auth().logout());

    expect(calls()[0]).toBe('POST /notifications/device-token [a0]');
    expect(calls().slice(1).sort()).toEqual([
      'DELETE /notifications/device-token [a0]',
      'POST /auth/logout',
    ]);
    expect(sessionOf(auth())).toEqual(SIGNED_OUT);
    // Both listeners are gone, so a message that arrives after the sign-out finds no handler left
    // from the ended session.
    expect(messaging.__listenerCounts()).toMatchObject({ message: 0, tokenRefresh: 0 });
  });

  describe('removes the push token before the session ends', () => {
    // The server keeps real time when a test makes the app's timers fake.
    const serverTimeout = setTimeout;

    /** A server that revokes the session at sign-out, as the real one does. */
    function revokingServer(removal: Route = ok({})) {
      // Set per call, so a test that builds this server starts with a live session.
      let revoked = false;
      serve({
        'POST /notifications/device-token': ok({}),
        // Decided when the answer goes, a moment after the request came: a sign-out sent
        // alongside the removal has revoked the session by then.
        'DELETE /notifications/device-token': (request, response) => {
          // The flag is read inside the callback, when the 30 ms are over. Reading it on arrival
          // would miss a sign-out that was sent at nearly the same time.
          serverTimeout(() => (revoked ? refused() : removal)(request, response), 30);
        },
        'POST /auth/logout': (request, response) => {
          revoked = true;
          ok({})(request, response);
        },
        'POST /auth/logout-all': (request, response) => {
          revoked = true;
          ok({})(request, response);
        },
        // A refusal must not buy a token for a session that is ending.
        'POST /auth/refresh': refused('REVOKED'),
      });
    }

    async function signInWithPush() {
      // Call it after revokingServer, since the sign-in needs the registration route. It empties
      // the request list at the end, so the tests see only what the sign-out sends.
      messaging.__setPermission(FirebaseMessaging.AuthorizationStatus.AUTHORIZED);
      await start();
      await act(() => auth().setAuthSession('a0', CUSTOMER, 'r0'));
      await waitFor(() => expect(calls()).toContain('POST /notifications/device-token [a0]'));
      server.requests.length = 0;
    }

    it.each([
      ['logout', 'POST /auth/logout'],
      ['logoutAll', 'POST /auth/logout-all [a0]'],
    ] as const)(
      '%s: the removal is answered before the server ends the session',
      async (op, end) => {
        revokingServer();
        await signInWithPush();
        // Refers to the same array that the server fills, so it holds the sign-out requests once
        // logout has finished.
        const seen = server.requests;

        await act(() => auth()[op]());

        // Not sorted on purpose: the order is what is being tested. Had the two calls run
        // together, the late answer to the removal would have been a 401, followed by a refresh
        // request in this list.
        expect(calls()).toEqual(['DELETE /notifications/device-token [a0]', end]);
        expect(JSON.parse(seen[0].body)).toEqual({ token: expect.any(String) });
        expect(sessionOf(auth())).toEqual(SIGNED_OUT);
        expect(await storedText()).toBeNull();
      },
    );

    it('a refused removal still ends the session on the server and here', async () => {
      // A 500 is not a refusal of the token, so it starts no refresh. The removal counts as done
      // with and the sign-out goes on.
      revokingServer((_request, response) =>
        respond(response, 500, {
          success: false,
          error: { code: 'INTERNAL', message: 'Something went wrong' },
        }),
      );
      await signInWithPush();

      await act(() => auth().logout());

      expect(calls()).toEqual(['DELETE /notifications/device-token [a0]', 'POST /auth/logout']);
      expect(bodyOf('POST /auth/logout')).toEqual({ refreshToken: 'r0' });
      expect(sessionOf(auth())).toEqual(SIGNED_OUT);
    });

    it('a removal that never answers holds the sign-out up only for its short wait', async () => {
      // Keeps the response open without answering. The test needs it twice: to know that the
      // removal has arrived, and to close it at the end.
      const held: ServerResponse[] = [];
      revokingServer((_request, response) => {
        held.push(response);
      });
      await signInWithPush();
      // Switched on only after the sign-in, which relies on real waiting. The exempted functions
      // keep sockets and promises moving, while the timers behind the short wait come under the
      // test's control.
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
      });
      try {
        let done = false;
        // Not awaited, because it cannot finish until the fake clock has moved. The flag shows
        // from outside whether it is over.
        const loggingOut = auth()
          .logout()
          .then(() => {
            done = true;
          });
        // Polls in real time for up to 200 turns of 5 ms, about one second, until the removal
        // reaches the server. The saved timer function is needed because the global one is fake by
        // now.
        await act(async () => {
          for (let i = 0; i < 200 && held.length === 0; i += 1) {
            await new Promise(resolve => serverTimeout(resolve, 5));
          }
        });
        expect(held).toHaveLength(1);

        // Stops one millisecond before the limit. The sign-out must still be pending and the
        // session still held, so the wait is neither skipped nor shortened.
        await act(() => jest.advanceTimersByTimeAsync(PUSH_CLEANUP_WAIT_MS - 1));
        expect(done).toBe(false);
        expect(sessionOf(auth()).accessToken).toBe('a0');

        await act(() => jest.advanceTimersByTimeAsync(1));
        // The wait is over, but the logout request still has to travel over the real connection.
        // Awaiting the promise covers that part.
        await act(() => loggingOut);
        expect(done).toBe(true);
        expect(calls()).toEqual(['DELETE /notifications/device-token [a0]', 'POST /auth/logout']);
        expect(sessionOf(auth())).toEqual(SIGNED_OUT);
      } finally {
        // Real timers must be back before settle(), whose own timeout would otherwise not fire.
        // This runs even when an expectation fails, so later tests do not inherit the fake clock.
        jest.useRealTimers();
        // The removal ends as a network failure; its clean-up forgets the token before the next test.
        held.forEach(response => response.destroy());
        await settle();
      }
    });
  });

  // Ending all sessions needs an access token as bearer. Without one, the refresh token can still
  // end this single session through the ordinary logout.
  it.each([
    ['with an access token', signedIn, 'POST /auth/logout-all [a0]'],
    ['with a refresh token only', { ...signedIn, accessToken: null }, 'POST /auth/logout'],
  ])('logoutAll %s', async (_name, session, expected) => {
    // An offline start keeps the stored session as it is, also one without an access token.
    await storeRecord(recordText(session));
    serve({ 'POST /auth/refresh': unreachable });
    await start();
    expect(sessionOf(auth())).toEqual(session);
    // The server becomes reachable only now. Had it answered during the start, the refresh would
    // have replaced the tokens in the rows.
    serve({ '*': ok({}) });
    server.requests.length = 0;

    await act(() => auth().logoutAll());

    expect(calls()).toEqual([expected]);
    expect(sessionOf(auth())).toEqual(SIGNED_OUT);
    expect(await storedText()).toBeNull();
  });
});

describe('push set-up follows the access token', () => {
  it('registers under each new access token and stops the previous set-up', async () => {
    messaging.__setPermission(FirebaseMessaging.AuthorizationStatus.AUTHORIZED);
    serve({ '*': ok({}) });
    await start();

    await act(() => auth().setAuthSession('a1', CUSTOMER, 'r1'));
    await waitFor(() => expect(calls()).toEqual(['POST /notifications/device-token [a1]']));
    // No refresh token is given, so r1 is kept. The new access token alone is enough to start
    // another push set-up.
    await act(() => auth().setAuthSession('a2', CUSTOMER));
    await waitFor(() => expect(calls()).toHaveLength(2));

    expect(calls()[1]).toBe('POST /notifications/device-token [a2]');
    await settle();
    // Exactly one listener of each kind remains. Two would mean that the set-up for a1 was still
    // active and that each message would be handled twice.
    expect(messaging.__listenerCounts()).toMatchObject({ message: 1, tokenRefresh: 1 });
  });

  it('registers again under every access token a refresh buys, at start and later', async () => {
    messaging.__setPermission(FirebaseMessaging.AuthorizationStatus.AUTHORIZED);
    await storeRecord(
      recordText({ accessToken: 'a0', refreshToken: 'r0', user: CUSTOMER, partner: null }),
    );
    serve({
      'POST /auth/refresh': ok({ accessToken: 'a1', refreshToken: 'r1', user: CUSTOMER }),
      '*': ok({}),
    });
    // The refresh completes before loading ends, so the first registration already uses a1 and not
    // the stored a0.
    await start();
    await waitFor(() => expect(calls()).toContain('POST /notifications/device-token [a1]'));
    serve({
      'GET /auth/me': (request, response) =>
        request.headers.authorization === 'Bearer a2'
          ? respond(response, 200, { success: true, data: { user: CUSTOMER } })
          : refused()(request, response),
      // Only the access token changes here: the refresh token stays r1.
      'POST /auth/refresh': ok({ accessToken: 'a2', user: CUSTOMER }),
      '*': ok({}),
    });

    // The answer for a1 is a 401, so this call causes the refresh that brings a2. The wait below
    // follows the registration that results from the changed token.
    await act(() => api.fetchMeApi('a1'));
    await waitFor(() => expect(calls()).toContain('POST /notifications/device-token [a2]'));
    await settle();

    // The stored access token that the start-up refresh replaced is never registered.
    expect(calls().filter(line => line.startsWith('POST /notifications/device-token'))).toEqual([
      'POST /notifications/device-token [a1]',
      'POST /notifications/device-token [a2]',
    ]);
    expect(messaging.__listenerCounts()).toMatchObject({ message: 1, tokenRefresh: 1 });
  });
});

describe('values and actions apart', () => {
  // Pairs a label with a hook call. The call is wrapped in a function because this list is built
  // while tests are collected, before beforeAll has assigned the hooks.
  type Reader = { name: string; useRead: () => unknown };
  const readers: Reader[] = [
    { name: 'the actions', useRead: () => useAuthActions() },
    { name: 'the user', useRead: () => useAuthSession(values => values.user) },
    {
      name: 'whether signed in',
      // Two changing values are reduced to a boolean. When the token changes but the result stays
      // true, this reader has no reason to render again.
      useRead: () => useAuthSession(v => Boolean(v.accessToken && v.user)),
    },
    { name: 'the access token', useRead: () => useAuthSession(values => values.accessToken) },
    {
      name: 'the token by effect',
      // Follows the token through an effect and not through a rendered value, so a new token
      // should run the effect without rendering the component.
      useRead: () => useAccessTokenEffect(() => undefined),
    },
    { name: 'all values', useRead: () => useAuthSession() },
    { name: 'useAuth', useRead: () => useAuth() },
  ];

  /** Renders one counting component per reader; yields what each saw, render by render. */
  async function startWithReaders() {
    // One list per reader name. Its length is the number of renders and its entries are what the
    // hook returned at each.
    const seen = new Map<string, unknown[]>(readers.map(reader => [reader.name, []]));
    const components = readers.map(reader => {
      // A component of its own per reader keeps the subscriptions apart, so a render caused by one
      // hook does not count for another.
      function Reader() {
        seen.get(reader.name)!.push(reader.useRead());
        return null;
      }
      return <Reader key={reader.name} />;
    });
    // The reader elements are made once, before rendering. The provider's own state changes pass
    // the same elements down, so React renders a reader again only if its hook asks for it.
    render(
      <AuthProvider>
        <Probe />
        {components}
      </AuthProvider>,
    );
    await waitFor(() => expect(auth().isLoading).toBe(false));
    return seen;
  }

  // The user counts 0 although the answer brings a new object, so equal content has to be
  // recognised and the held object kept. The readers that include the token count exactly 1, so
  // the tokens and the user must arrive in a single update.
  it.each([
    ['the actions', 0],
    ['the user', 0],
    ['whether signed in', 0],
    ['the token by effect', 0],
    ['the access token', 1],
    ['all values', 1],
    ['useAuth', 1],
  ])('a token refresh re-renders a reader of %s %i time(s)', async (name, expected) => {
    serve({
      'GET /auth/me': (request, response) =>
        request.headers.authorization === 'Bearer a1'
          ? respond(response, 200, { success: true, data: { user: CUSTOMER } })
          : refused()(request, response),
      // The same user as held, in a fresh copy, as every refresh answer carries it.
      'POST /auth/refresh': ok({ accessToken: 'a1', refreshToken: 'r1', user: { ...CUSTOMER } }),
    });
    const seen = await startWithReaders();
    await act(() => auth().setAuthSession('a0', CUSTOMER, 'r0'));
    // Taken after the sign-in, so that only renders caused by the refresh are counted.
    const before = seen.get(name)!.length;

    const result = await act(() => api.fetchMeApi('a0'));

    expect(result.success).toBe(true);
    expect(auth().accessToken).toBe('a1');
    expect(seen.get(name)!.length - before).toBe(expected);
  });

  it('a reader of the user sees a changed user, and the actions stay the same functions', async () => {
    const seen = await startWithReaders();
    const actionsAtStart = seen.get('the actions')![0];

    await act(() => auth().setAuthSession('a0', CUSTOMER, 'r0'));
    await act(() => auth().updateUserLocal(CUSTOMER_NEW));

    // One entry per render: nothing at first, the signed-in user, then the changed one. The
    // boolean reader stops at two entries, because the second change leaves its result true.
    expect(seen.get('the user')).toEqual([null, CUSTOMER, CUSTOMER_NEW]);
    expect(seen.get('the actions')!.every(actions => actions === actionsAtStart)).toBe(true);
    expect(seen.get('whether signed in')).toEqual([false, true]);
  });

  // The log records runs and clean-ups in one sequence, which shows the order as well as the
  // number of each.
  it('useAccessTokenEffect runs with every new token after the last clean-up; getAccessToken reads the newest', async () => {
    serve({
      'GET /auth/me': (request, response) =>
        request.headers.authorization === 'Bearer a1'
          ? respond(response, 200, { success: true, data: { user: CUSTOMER } })
          : refused()(request, response),
      'POST /auth/refresh': ok({ accessToken: 'a1', user: CUSTOMER }),
      'POST /auth/logout': ok({}),
    });
    const log: string[] = [];
    let read: (() => string | null) | undefined;
    function Follower() {
      const { getAccessToken } = useAuthActions();
      read = getAccessToken;
      useAccessTokenEffect(token => {
        // Reads the token through the getter as well as the argument. Equal values show that the
        // getter is already up to date when the effect runs.
        log.push(`run ${token} (read ${getAccessToken()})`);
        return () => log.push(`clean ${token}`);
      });
      return null;
    }
    const view = render(
      <AuthProvider>
        <Probe />
        <Follower />
      </AuthProvider>,
    );
    await waitFor(() => expect(auth().isLoading).toBe(false));

    await act(() => auth().setAuthSession('a0', CUSTOMER, 'r0'));
    expect(read!()).toBe('a0');
    await act(() => api.fetchMeApi('a0'));
    expect(read!()).toBe('a1');
    // Changing the user alone is no new token.
    await act(() => auth().updateUserLocal(CUSTOMER_NEW));
    await act(() => auth().logout());
    view.unmount();

    // The two tokens come from the sign-in and the refresh, the second null from the logout. The
    // user update leaves no entry. Each run is cleaned up before the next one, and the last
    // clean-up comes from the unmount.
    expect(log).toEqual([
      'run null (read null)',
      'clean null',
      'run a0 (read a0)',
      'clean a0',
      'run a1 (read a1)',
      'clean a1',
      'run null (read null)',
      'clean null',
    ]);
  });

  it.each(['useAuthSession', 'useAuthActions'])(
    '%s outside an AuthProvider fails with its message',
    hookName => {
      // React reports an error thrown while rendering on the console too. Silencing it keeps the
      // expected failure out of the test output.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Chosen by name inside the test, because the hooks themselves are still undefined when the
      // table is read.
      const hook = hookName === 'useAuthSession' ? useAuthSession : useAuthActions;
      function Outside() {
        hook();
        return null;
      }

      expect(() => render(<Outside />)).toThrow(`${hookName} must be used inside AuthProvider`);
      jest.restoreAllMocks();
    },
  );
});

describe('lifecycle', () => {
  it('applies nothing when the store goes away during its restore', async () => {
    const stored: StoredSession = {
      accessToken: 'a0',
      refreshToken: 'r0',
      user: CUSTOMER,
      partner: PARTNER,
    };
    await storeRecord(recordText(stored));
    // Holding the refresh answer back lets the test unmount at a known point: after the request
    // was sent and before its result can be applied.
    const held: ServerResponse[] = [];
    serve({
      'POST /auth/refresh': (_request, response) => {
        held.push(response);
      },
      'GET /partner/profile': ok({ partner: PARTNER_NEW }),
    });
    const screenTexts: string[] = [];
    // Writes down the text for each of its renders, so a short-lived signed-in state would show up
    // even if it were gone at the end.
    function Recorder() {
      const value = useAuth();
      screenTexts.push(value.isLoading ? 'loading' : (value.accessToken ?? 'signed out'));
      return null;
    }
    const { unmount } = render(
      <AuthProvider>
        <Recorder />
      </AuthProvider>,
    );
    await waitFor(() => expect(held).toHaveLength(1));

    unmount();
    // The answer is a good one with new tokens. Applied after the unmount, it would change the
    // record and go on to fetch the profile, since a partner is stored.
    respond(held[0], 200, {
      success: true,
      data: { accessToken: 'a1', refreshToken: 'r1', user: CUSTOMER },
    });
    // Gives a late write or request time to appear before the checks that neither happened.
    await settle();

    expect(screenTexts.every(text => text === 'loading')).toBe(true);
    expect(calls()).toEqual(['POST /auth/refresh']);
    expect(await storedText()).toBe(recordText(stored));

    // Its token refresh handler is not installed either: a refused request is handed back as is.
    serve({ 'GET /auth/me': refused() });
    await api.fetchMeApi('a0');
    // Only the refused request is added. An installed handler would have sent a second refresh
    // after it.
    expect(calls()).toEqual(['POST /auth/refresh', 'GET /auth/me [a0]']);
  });

  it('useAuth outside an AuthProvider fails with its message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(() => render(<Probe />)).toThrow('useAuth must be used inside AuthProvider');
    jest.restoreAllMocks();
  });

  it('gives consumers the same value while the session does not change', async () => {
    const seen: AuthContextValue[] = [];
    function Consumer() {
      seen.push(useAuth());
      return null;
    }
    function Parent() {
      // State above the provider. Changing it renders the provider again with new child elements,
      // although nothing in the session has changed.
      const [count, setCount] = useState(0);
      return (
        <AuthProvider>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="again"
            onPress={() => setCount(count + 1)}>
            <Text>{count}</Text>
          </Pressable>
          <Consumer />
        </AuthProvider>
      );
    }
    render(<Parent />);
    await waitFor(() => expect(seen[seen.length - 1].isLoading).toBe(false));
    const settled = seen[seen.length - 1];

    fireEvent.press(screen.getByLabelText('again'));

    // Compares by identity, not content. A value object rebuilt on each provider render would fail
    // here and would make all consumers render needlessly.
    expect(seen[seen.length - 1]).toBe(settled);
  });
});
