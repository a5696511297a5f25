// The one routine through which the app talks to the Nuvexo service. It adds the standard headers
// and the bearer token, bounds every attempt by a time-out, turns every transport or parsing
// failure into an ordinary result, and refreshes an expired access token once on a 401 answer.
// It never throws and never logs: request bodies carry tokens and OTPs.

import { CONFIG } from '../config';
import { withRefreshLock } from '../platform/refreshLock';
import { isRecord } from './guards';
import type { ApiError, ApiResult } from './types';

export type { ApiError, ApiFailure, ApiResult, ApiSuccess } from './types';

/** The service's origin, without a trailing "/". Media paths are resolved against it. */
export const API_HOST: string = CONFIG.apiHost;
/** Every endpoint path is appended to this unchanged. */
export const API_BASE_URL: string = `${API_HOST}/api/v1`;

/** Bound of one attempt (sending the request and reading the whole answer). */
export const REQUEST_TIMEOUT_MS = 15000;

export interface ApiRequestOptions {
  /** "GET" when absent. */
  method?: string;
  /** JSON text, serialised by the caller; no body goes when absent. */
  body?: string;
  /** Extra headers, name to value; they replace standard ones of the same name. */
  headers?: Record<string, string>;
}

export type TokenRefreshHandler = () => Promise<string | null | undefined>;
export type UnauthorizedHandler = () => void;

const DEFAULT_DEVICE_NAME = 'Nuvexo Android';

let deviceId: string | null = null;
let deviceName: string = DEFAULT_DEVICE_NAME;
let tokenRefreshHandler: TokenRefreshHandler | null = null;
let pendingRefresh: Promise<string | null> | null = null;
let unauthorizedHandler: UnauthorizedHandler | null = null;
let requestTimeoutMs = REQUEST_TIMEOUT_MS;

// ---------------------------------------------------------------------------------------------
// Client state

/** Replaces the device id; replaces the device name only when a non-empty one is given. */
export function setDeviceContext(id: string | null | undefined, name?: string | null): void {
  deviceId = id ? id : null;
  if (typeof name === 'string' && name !== '') {
    deviceName = name;
  }
}

/** Installs (or, with null, removes) the routine that buys a new access token. */
export function setTokenRefreshHandler(handler: TokenRefreshHandler | null | undefined): void {
  tokenRefreshHandler = handler ?? null;
}

/** Installs (or, with null, removes) the routine called when a refreshed request is refused. */
export function setUnauthorizedHandler(handler: UnauthorizedHandler | null | undefined): void {
  unauthorizedHandler = handler ?? null;
}

/**
 * Shortens the per-attempt bound so tests need not wait 15 s; null restores the product value.
 * Not for app code.
 */
export function setRequestTimeoutForTests(ms: number | null): void {
  requestTimeoutMs = ms === null ? REQUEST_TIMEOUT_MS : ms;
}

/**
 * Runs the token refresh handler once for every caller that asks while it is running. Yields the
 * new access token or null; rejects when the handler fails. The pending refresh is cleared as
 * soon as it settles, whatever the outcome, so a later 401 starts a fresh one.
 */
export function runSingleFlightRefresh(): Promise<string | null> {
  const handler = tokenRefreshHandler;
  if (!handler) {
    return Promise.resolve(null);
  }
  if (pendingRefresh) {
    return pendingRefresh;
  }
  let started: Promise<string | null | undefined>;
  try {
    // In the browser, other tabs of the app wait for this one (see platform/refreshLock).
    started = withRefreshLock(() => Promise.resolve(handler()));
  } catch (error) {
    started = Promise.reject(error);
  }
  const pending: Promise<string | null> = started
    .then(token => (typeof token === 'string' && token !== '' ? token : null))
    .finally(() => {
      if (pendingRefresh === pending) {
        pendingRefresh = null;
      }
    });
  pendingRefresh = pending;
  return pending;
}

// ---------------------------------------------------------------------------------------------
// Helpers

/** Turns a media path from the service into an absolute address; empty gives null. */
export function resolveMediaUrl(path: string | null | undefined): string | null {
  // Anything but a text of a sane length gives no picture (an address of many kilobytes would
  // be refused by the server and slows every layout that carries it).
  if (typeof path !== 'string' || path === '' || path.length > MAX_MEDIA_PATH_LENGTH) {
    return null;
  }
  if (path.startsWith('http://') || path.startsWith('https://')) {
    return path;
  }
  return path.startsWith('/') ? `${API_HOST}${path}` : `${API_HOST}/${path}`;
}

/** Longer media paths are not pictures this service serves. */
export const MAX_MEDIA_PATH_LENGTH = 2048;

/** True when the result says the service could not be reached at all. */
export function isNetworkFailure(result: ApiResult<unknown> | null | undefined): boolean {
  if (!result || result.success !== false || !result.error) {
    return false;
  }
  return result.error.code === 'NETWORK_ERROR' || result.error.code === 'TIMEOUT';
}

function failure(code: string, message: string): ApiResult<never> {
  const error: ApiError = { code, message };
  return { success: false, error };
}

const TIMEOUT_MESSAGE =
  'Server took too long to respond. Please check your connection and try again.';

function emptyResponse(status: number): ApiResult<never> {
  return failure('EMPTY_RESPONSE', `Empty server response (${status})`);
}

function invalidResponse(status: number): ApiResult<never> {
  return failure('INVALID_RESPONSE', `Server returned an unexpected response (${status})`);
}

/**
 * The envelope as callers may rely on it: a success only when `success` is true; any other
 * answer is a failure whose `code` (non-empty) and `message` are texts (the service's when it
 * sent them, else those of an unexpected answer), so `result.error.message` never fails to read.
 */
function readEnvelope<T>(parsed: Record<string, unknown>, status: number): ApiResult<T> {
  if (parsed.success === true) {
    return parsed as unknown as ApiResult<T>;
  }
  const error = isRecord(parsed.error) ? parsed.error : null;
  const code = error && typeof error.code === 'string' && error.code !== '' ? error.code : null;
  // An empty message is kept: screens that have their own text for that case show it.
  const message = error && typeof error.message === 'string' ? error.message : null;
  if (parsed.success === false && code !== null && message !== null) {
    return parsed as unknown as ApiResult<T>;
  }
  const fallback = invalidResponse(status);
  if (parsed.success !== false || fallback.success) {
    return fallback;
  }
  return {
    ...parsed,
    success: false,
    error: {
      ...error,
      code: code ?? fallback.error.code,
      message: message ?? fallback.error.message,
    },
  } as ApiResult<T>;
}

function networkError(detail: string): ApiResult<never> {
  return failure('NETWORK_ERROR', `Cannot reach Nuvexo API (${detail})`);
}

function errorText(error: unknown): string {
  // Read the message structurally: a transport may raise errors from another realm, for which
  // `instanceof Error` is false.
  const message = isRecord(error) ? error.message : undefined;
  if (typeof message === 'string' && message) {
    return message;
  }
  if (typeof error === 'string' && error) {
    return error;
  }
  return 'Network error';
}

const EXEMPT_PREFIXES = ['/auth/refresh', '/auth/login', '/auth/logout'];

/** Paths whose 401 answers are handed back as they came, without a refresh. */
function isExemptFrom401Handling(path: string): boolean {
  return EXEMPT_PREFIXES.some(prefix => path.startsWith(prefix)) || path.includes('/auth/otp/');
}

// Header values may hold only visible Latin-1 text, tabs and spaces; anything else would make the
// transport refuse the request with an error text that quotes the value (possibly a token).
const VALID_HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/**
 * Standard headers in order, then the caller's extra headers, then the bearer token. A later
 * entry replaces an earlier one whose name matches without regard to case.
 */
function buildHeaders(
  extra: Record<string, string> | undefined,
  accessToken: string | null | undefined,
): Record<string, string> {
  const entries = new Map<string, [string, string]>();
  const put = (name: string, value: string) => {
    const key = name.toLowerCase();
    entries.delete(key);
    entries.set(key, [name, value]);
  };
  put('Content-Type', 'application/json');
  put('x-client-platform', 'mobile');
  if (deviceId) {
    put('x-device-id', deviceId);
  }
  put('x-device-name', deviceName);
  if (extra) {
    for (const name of Object.keys(extra)) {
      put(name, String(extra[name]));
    }
  }
  if (accessToken) {
    put('Authorization', `Bearer ${accessToken}`);
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of entries.values()) {
    headers[name] = value;
  }
  return headers;
}

type ExchangeOutcome =
  | { kind: 'response'; status: number; text: string }
  | { kind: 'timeout' }
  | { kind: 'error'; detail: string };

/**
 * Sends one attempt and reads its whole body under its own timer. The timer aborts only this
 * attempt, and it is cancelled as soon as the body has been read or the attempt failed.
 */
function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<ExchangeOutcome> {
  return new Promise<ExchangeOutcome>(resolve => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: ExchangeOutcome) => {
      if (settled) {
        return;
      }
      settled = true;
      if (timer !== undefined) {
        clearTimeout(timer);
      }
      resolve(outcome);
    };
    let controller: AbortController | null = null;
    try {
      controller = new AbortController();
    } catch {
      controller = null;
    }
    // Settle as timed out first, then abort: the abort's own rejection is then ignored. The race
    // also holds the bound if a transport ignores the abort signal.
    timer = setTimeout(() => {
      finish({ kind: 'timeout' });
      controller?.abort();
    }, timeoutMs);
    const attempt = async (): Promise<ExchangeOutcome> => {
      const response = await fetch(url, { ...init, signal: controller?.signal });
      const text = await response.text();
      return { kind: 'response', status: response.status, text: String(text ?? '') };
    };
    attempt().then(finish, error => finish({ kind: 'error', detail: errorText(error) }));
  });
}

function callUnauthorizedHandler(): void {
  const handler = unauthorizedHandler;
  if (!handler) {
    return;
  }
  const outcome: unknown = handler();
  // A handler written as an async function must not leave a rejection unhandled.
  if (isRecord(outcome) && typeof outcome.then === 'function') {
    (outcome as unknown as Promise<unknown>).then(undefined, () => undefined);
  }
}

// ---------------------------------------------------------------------------------------------
// The request routine

/**
 * Sends one request to `API_BASE_URL + path` and yields the service's envelope, or a local
 * failure of the same form. Never rejects.
 *
 * @param path begins with "/", may carry a query string
 * @param accessToken goes as a bearer token and makes the request take part in 401 handling
 * @param isRetry set only by the client itself when it re-sends after a refresh
 */
export async function apiRequest<T = unknown>(
  path: string,
  options: ApiRequestOptions = {},
  accessToken?: string | null,
  isRetry: boolean = false,
): Promise<ApiResult<T>> {
  try {
    return await sendRequest<T>(path, options ?? {}, accessToken, isRetry);
  } catch {
    // Nothing above is expected to throw; this keeps the promise that callers rely on.
    return failure('NETWORK_ERROR', 'Cannot reach Nuvexo API (Network error)');
  }
}

async function sendRequest<T>(
  path: string,
  options: ApiRequestOptions,
  accessToken: string | null | undefined,
  isRetry: boolean,
): Promise<ApiResult<T>> {
  const headers = buildHeaders(options.headers, accessToken);
  if (!Object.values(headers).every(value => VALID_HEADER_VALUE.test(value))) {
    return networkError('invalid request header');
  }
  const init: RequestInit = { method: options.method ?? 'GET', headers };
  if (options.body !== undefined) {
    init.body = options.body;
  }

  const outcome = await exchange(`${API_BASE_URL}${path}`, init, requestTimeoutMs);
  if (outcome.kind === 'timeout') {
    return failure('TIMEOUT', TIMEOUT_MESSAGE);
  }
  if (outcome.kind === 'error') {
    return networkError(outcome.detail);
  }

  const { status, text } = outcome;
  if (text === '') {
    return emptyResponse(status);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return invalidResponse(status);
  }
  // Only an object can be an envelope; handing back null or a bare number would make every
  // caller's `result.success` read crash.
  if (!isRecord(parsed)) {
    return invalidResponse(status);
  }
  const body = readEnvelope<T>(parsed, status);

  if (status !== 401 || !accessToken || isExemptFrom401Handling(path)) {
    return body;
  }
  try {
    if (isRetry) {
      callUnauthorizedHandler();
      return body;
    }
    if (!tokenRefreshHandler) {
      return body;
    }
    const freshToken = await runSingleFlightRefresh();
    if (!freshToken) {
      return body;
    }
    return await apiRequest<T>(path, options, freshToken, true);
  } catch {
    return invalidResponse(status);
  }
}
