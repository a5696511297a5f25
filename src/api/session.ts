// Endpoints that serve the session itself: sign-in, OTP flows, refresh, sign-out and the
// signed-in identity. Each builds its request and yields apiRequest's result unchanged.

import { apiRequest } from './client';
import { jsonBody } from './encoding';
import type {
  AcknowledgementData,
  ApiResult,
  AuthSessionResponse,
  AuthSessionsData,
  CustomerRegistration,
  OtpRequestResponse,
  PartnerData,
  RegisterCustomerData,
  UserData,
} from './types';

/** Shortest full name the service accepts. */
const MIN_FULL_NAME_LENGTH = 2;

export function loginApi(email: string, password: string): Promise<ApiResult<AuthSessionResponse>> {
  return apiRequest('/auth/login', { method: 'POST', body: jsonBody({ email, password }) });
}

export function refreshSessionApi(refreshToken: string): Promise<ApiResult<AuthSessionResponse>> {
  return apiRequest('/auth/refresh', { method: 'POST', body: jsonBody({ refreshToken }) });
}

/** Ends this device's session; without a refresh token the body is the empty object. */
export function logoutSessionApi(
  refreshToken?: string | null,
): Promise<ApiResult<AcknowledgementData>> {
  const body = refreshToken ? { refreshToken } : {};
  return apiRequest('/auth/logout', { method: 'POST', body: jsonBody(body) });
}

export function logoutAllSessionsApi(accessToken: string): Promise<ApiResult<AcknowledgementData>> {
  return apiRequest('/auth/logout-all', { method: 'POST' }, accessToken);
}

export function fetchMeApi(accessToken: string): Promise<ApiResult<UserData>> {
  return apiRequest('/auth/me', {}, accessToken);
}

export function fetchSessionsApi(
  accessToken: string,
  refreshToken?: string | null,
): Promise<ApiResult<AuthSessionsData>> {
  const headers = refreshToken ? { 'x-refresh-token': refreshToken } : undefined;
  return apiRequest('/auth/sessions', { headers }, accessToken);
}

export function requestCustomerOtpApi(phone: string): Promise<ApiResult<OtpRequestResponse>> {
  return apiRequest('/customer/auth/otp/request', { method: 'POST', body: jsonBody({ phone }) });
}

/**
 * Verifies a customer's OTP. A full name goes only when it has at least two characters once
 * trimmed, and then goes trimmed; otherwise the key is left out.
 */
export function verifyCustomerOtpApi(
  phone: string,
  code: string,
  fullName?: string | null,
): Promise<ApiResult<AuthSessionResponse>> {
  const trimmed = typeof fullName === 'string' ? fullName.trim() : '';
  const body: Record<string, unknown> = { phone, code };
  // Counted in characters, so a two-unit emoji is one character.
  if (Array.from(trimmed).length >= MIN_FULL_NAME_LENGTH) {
    body.fullName = trimmed;
  }
  return apiRequest('/customer/auth/otp/verify', { method: 'POST', body: jsonBody(body) });
}

export function registerCustomerApi(
  registration: CustomerRegistration,
): Promise<ApiResult<RegisterCustomerData>> {
  return apiRequest('/customer/register', {
    method: 'POST',
    body: jsonBody({ ...registration }),
  });
}

export function requestPartnerOtpApi(phone: string): Promise<ApiResult<OtpRequestResponse>> {
  return apiRequest('/partner/auth/otp/request', { method: 'POST', body: jsonBody({ phone }) });
}

export function verifyPartnerOtpApi(
  phone: string,
  code: string,
): Promise<ApiResult<AuthSessionResponse>> {
  return apiRequest('/partner/auth/otp/verify', {
    method: 'POST',
    body: jsonBody({ phone, code }),
  });
}

export function fetchPartnerProfile(accessToken: string): Promise<ApiResult<PartnerData>> {
  return apiRequest('/partner/profile', {}, accessToken);
}
