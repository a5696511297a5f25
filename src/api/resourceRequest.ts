// The pieces every resource's endpoint functions share: safe path building, the token-carrying
// request, and the profile-change body that customers and partners send alike. Not part of the
// API module's public face.
import { apiRequest } from './client';
import { encodePathParam, isSafePathParam, jsonBody } from './encoding';
import type { ApiResult, ProfileChanges } from './types';

export function isNonEmpty(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Yields a path built from encoded parameters, or null when a parameter could name a different
 * resource once inserted (empty, "." or ".."): such a request is never sent.
 */
export function pathWith(
  build: (...encoded: string[]) => string,
  ...params: Array<string | number>
): string | null {
  if (!params.every(isSafePathParam)) {
    return null;
  }
  return build(...params.map(encodePathParam));
}

export function invalidPathParam(): Promise<ApiResult<never>> {
  return Promise.resolve({
    success: false,
    error: { code: 'INVALID_REQUEST', message: 'This request could not be sent.' },
  });
}

export function sendTo<T>(
  path: string | null,
  method: string,
  accessToken: string,
  body?: Record<string, unknown>,
): Promise<ApiResult<T>> {
  if (path === null) {
    return invalidPathParam();
  }
  return apiRequest<T>(
    path,
    body === undefined ? { method } : { method, body: jsonBody(body) },
    accessToken,
  );
}

export function profileChangesBody(changes: ProfileChanges): Record<string, unknown> {
  const body: Record<string, unknown> = { fullName: changes.fullName };
  if (isNonEmpty(changes.email)) {
    body.email = changes.email;
  }
  return body;
}
