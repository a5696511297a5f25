// The persisted session record and the server answers that feed it: parsing (every field that is
// missing or malformed reads as none), writing, and the small readers the store and its restore
// share. No React, no storage access.
import type { ApiResult, Partner, User } from '../../api';
import { isRecord } from '../../api/guards';
import { readTexts } from '../../api/records';

export const AUTH_STORAGE_KEY = 'nuvexo_mobile_auth_v1';

const PARTNER_ROLE = 'DELIVERY_PARTNER';

export const UNEXPECTED_ANSWER = 'Server returned an unexpected response.';

/** The persisted session record; always written whole, keys in this order. */
export interface StoredSession {
  accessToken: string | null;
  refreshToken: string | null;
  user: User | null;
  partner: Partner | null;
}

export const SIGNED_OUT: StoredSession = {
  accessToken: null,
  refreshToken: null,
  user: null,
  partner: null,
};

export function toToken(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function optionalText(value: unknown): string | null | undefined {
  if (typeof value === 'string') {
    return value;
  }
  return value === null ? null : undefined;
}

/** A user record, or null when the value cannot be one. Unknown fields are kept. */
export function toUser(value: unknown): User | null {
  if (!isRecord(value)) {
    return null;
  }
  const roles = Array.isArray(value.roles)
    ? value.roles.filter((role): role is string => typeof role === 'string')
    : [];
  const user: User = {
    ...value,
    fullName: typeof value.fullName === 'string' ? value.fullName : '',
    roles,
  };
  const phone = optionalText(value.phone);
  const email = optionalText(value.email);
  if (phone === undefined) {
    delete user.phone;
  }
  if (email === undefined) {
    delete user.email;
  }
  return user;
}

const PARTNER_TEXTS = { optional: ['email', 'kycStatus', 'vehicleType', 'vehicleNumber'] } as const;

/** A partner profile, or null when the value cannot be one. Unknown fields are kept. */
export function toPartner(value: unknown): Partner | null {
  if (!isRecord(value)) {
    return null;
  }
  const availability = value.availability;
  // Texts the rider's screens draw; anything else there is left out rather than drawn.
  const record = readTexts<Record<string, unknown>>(value, PARTNER_TEXTS) ?? value;
  return {
    ...record,
    fullName: typeof value.fullName === 'string' ? value.fullName : '',
    phone: typeof value.phone === 'string' ? value.phone : '',
    availability:
      availability === 'AVAILABLE' || availability === 'ON_DELIVERY' ? availability : 'OFFLINE',
  };
}

/**
 * Parses the stored record. Null when the text is not a JSON object; otherwise each field that
 * is missing or malformed reads as none.
 */
export function parseStoredSession(text: string): StoredSession | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) {
    return null;
  }
  return {
    accessToken: toToken(parsed.accessToken),
    refreshToken: toToken(parsed.refreshToken),
    user: toUser(parsed.user),
    partner: toPartner(parsed.partner),
  };
}

export function serialiseSession(session: StoredSession): string {
  return JSON.stringify({
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    user: session.user,
    partner: session.partner,
  });
}

export interface SessionAnswer {
  accessToken: string;
  refreshToken: string | null;
  user: User;
}

/** The usable part of a sign-in or refresh answer, or null when it lacks a token or a user. */
export function readSessionAnswer(result: ApiResult<unknown>): SessionAnswer | null {
  if (!result.success || !isRecord(result.data)) {
    return null;
  }
  const accessToken = toToken(result.data.accessToken);
  const user = toUser(result.data.user);
  if (!accessToken || !user) {
    return null;
  }
  return { accessToken, refreshToken: toToken(result.data.refreshToken), user };
}

export function readPartner(result: ApiResult<unknown>): Partner | null {
  return result.success && isRecord(result.data) ? toPartner(result.data.partner) : null;
}

export function readUser(result: ApiResult<unknown>): User | null {
  return result.success && isRecord(result.data) ? toUser(result.data.user) : null;
}

export function errorMessage(result: ApiResult<unknown>): string {
  return !result.success && result.error && typeof result.error.message === 'string'
    ? result.error.message
    : UNEXPECTED_ANSWER;
}

export function hasPartnerRole(user: User | null): boolean {
  return !!user && Array.isArray(user.roles) && user.roles.includes(PARTNER_ROLE);
}

/**
 * The record held so far when the new one says the same (every refresh answer carries a fresh
 * copy of the user), so that screens showing it see no change.
 */
export function keepIfSame<T extends object>(held: T | null, next: T | null): T | null {
  if (held === null || next === null || held === next) {
    return next;
  }
  return JSON.stringify(held) === JSON.stringify(next) ? held : next;
}
