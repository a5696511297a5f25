// The signed-in session for the whole app: tokens, the user and, for a delivery partner, the
// partner profile. It restores and re-validates the session at start, serves as the API client's
// token refresh handler while it holds a refresh token, drives push registration with its access
// token, and makes the device identifier that every request carries.
//
// The session record holds the tokens, so it lives in protected storage only. Nothing here logs.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import {
  fetchMeApi,
  fetchPartnerProfile,
  isNetworkFailure,
  loginApi,
  logoutAllSessionsApi,
  logoutSessionApi,
  refreshSessionApi,
  setDeviceContext,
  setTokenRefreshHandler,
  type ApiResult,
  type Partner,
  type User,
} from '../api';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { cleanupPushNotifications, setupPushNotifications } from './push';

export const AUTH_STORAGE_KEY = 'nuvexo_mobile_auth_v1';
export const DEVICE_ID_STORAGE_KEY = 'nuvexo_mobile_device_id_v1';

const PARTNER_ROLE = 'DELIVERY_PARTNER';

/** The persisted session record; always written whole, keys in this order. */
export interface StoredSession {
  accessToken: string | null;
  refreshToken: string | null;
  user: User | null;
  partner: Partner | null;
}

/** Outcome of an operation that can fail; `error` is a sentence for the user. */
export interface AuthResult {
  ok: boolean;
  error?: string;
}

export interface AuthContextValue {
  user: User | null;
  partner: Partner | null;
  accessToken: string | null;
  refreshToken: string | null;
  /** True until the start-up restore has finished. */
  isLoading: boolean;
  /** A partner profile is held, or the user carries the delivery-partner role. */
  isPartner: boolean;
  /** Signs in a customer; without a refresh token the one already held is kept. */
  setAuthSession(
    accessToken: string,
    user: User,
    refreshToken?: string | null,
  ): Promise<AuthResult>;
  /** Signs in a delivery partner; without a refresh token the one already held is kept. */
  setPartnerSession(
    accessToken: string,
    user: User,
    partner: Partner,
    refreshToken?: string | null,
  ): Promise<AuthResult>;
  loginWithEmail(email: string, password: string): Promise<AuthResult>;
  loginPartnerWithEmail(email: string, password: string): Promise<AuthResult>;
  /** Replaces the partner profile; persisted in the background when signed in. */
  updatePartnerLocal(partner: Partner): void;
  /** Replaces the user; persisted (and waited for) when an access token is held. */
  updateUserLocal(user: User): Promise<AuthResult>;
  /** Ends this device's session; the local session ends even when the server is unreachable. */
  logout(): Promise<void>;
  /** Ends every session of the account; the local session ends in any case. */
  logoutAll(): Promise<void>;
}

const SIGNED_OUT: StoredSession = {
  accessToken: null,
  refreshToken: null,
  user: null,
  partner: null,
};

/**
 * A refresh this recent is not repeated; a request refused meanwhile gets the access token it
 * bought. Such a request was either sent before the refresh ended (the new token serves it), or
 * refused with the new token itself. Refreshing again would not help the second kind: each new
 * token re-registers push and reloads the bell, whose refusals would buy another token, in a loop
 * for as long as the server refuses.
 */
export const REFRESH_REUSE_MS = 10000;

const SAVE_FAILED = 'Could not save your session on this device.';
const UNEXPECTED_ANSWER = 'Server returned an unexpected response.';

// ---------------------------------------------------------------------------------------------
// Reading records from storage and from the server

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toToken(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function optionalText(value: unknown): string | null | undefined {
  if (typeof value === 'string') {
    return value;
  }
  return value === null ? null : undefined;
}

/** A user record, or null when the value cannot be one. Unknown fields are kept. */
function toUser(value: unknown): User | null {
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

/** A partner profile, or null when the value cannot be one. Unknown fields are kept. */
function toPartner(value: unknown): Partner | null {
  if (!isRecord(value)) {
    return null;
  }
  const availability = value.availability;
  return {
    ...value,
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

function serialiseSession(session: StoredSession): string {
  return JSON.stringify({
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    user: session.user,
    partner: session.partner,
  });
}

interface SessionAnswer {
  accessToken: string;
  refreshToken: string | null;
  user: User;
}

/** The usable part of a sign-in or refresh answer, or null when it lacks a token or a user. */
function readSessionAnswer(result: ApiResult<unknown>): SessionAnswer | null {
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

function readPartner(result: ApiResult<unknown>): Partner | null {
  return result.success && isRecord(result.data) ? toPartner(result.data.partner) : null;
}

function readUser(result: ApiResult<unknown>): User | null {
  return result.success && isRecord(result.data) ? toUser(result.data.user) : null;
}

function errorMessage(result: ApiResult<unknown>): string {
  return !result.success && result.error && typeof result.error.message === 'string'
    ? result.error.message
    : UNEXPECTED_ANSWER;
}

function hasPartnerRole(user: User | null): boolean {
  return !!user && Array.isArray(user.roles) && user.roles.includes(PARTNER_ROLE);
}

// ---------------------------------------------------------------------------------------------
// Device identifier

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';
// It travels in a request header, so only visible ASCII is accepted back from storage.
const DEVICE_ID_FORM = /^[\x21-\x7e]{1,128}$/;

function randomBase36(length: number): string {
  const bytes = new Uint8Array(length);
  const cryptoSource = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): unknown } })
    .crypto;
  if (cryptoSource && typeof cryptoSource.getRandomValues === 'function') {
    cryptoSource.getRandomValues(bytes);
  } else {
    for (let i = 0; i < length; i += 1) {
      bytes[i] = Math.floor(Math.random() * 256);
    }
  }
  // 252 is the largest multiple of 36 below 256: drawing again above it keeps every letter equally
  // likely. Re-draws use Math.random, which is plenty for an identifier that is not a secret.
  return Array.from(bytes, byte =>
    byte < 252 ? BASE36[byte % 36] : BASE36[Math.floor(Math.random() * 36)],
  ).join('');
}

/** "nx_", the time in milliseconds in base 36, "_", eight random base-36 characters. */
export function makeDeviceId(now: number = Date.now()): string {
  return `nx_${now.toString(36)}_${randomBase36(8)}`;
}

// ---------------------------------------------------------------------------------------------
// Provider

const AuthContext = createContext<AuthContextValue | null>(null);

export interface AuthProviderProps {
  children?: React.ReactNode;
}

export function AuthProvider({ children }: AuthProviderProps) {
  const [session, setSession] = useState<StoredSession>(SIGNED_OUT);
  const [isLoading, setIsLoading] = useState(true);

  // Operations read the newest values from here, not from the render they were created in.
  const sessionRef = useRef<StoredSession>(SIGNED_OUT);
  // Bumped by every change made after start, so a slower restore never overwrites it.
  const generationRef = useRef(0);
  const aliveRef = useRef(false);
  const restoreStartedRef = useRef(false);

  const applySession = useCallback((next: StoredSession) => {
    sessionRef.current = next;
    generationRef.current += 1;
    if (aliveRef.current) {
      setSession(next);
    }
  }, []);

  const save = useCallback(async (next: StoredSession): Promise<AuthResult> => {
    try {
      await secureStore.setItem(AUTH_STORAGE_KEY, serialiseSession(next));
      return { ok: true };
    } catch {
      return { ok: false, error: SAVE_FAILED };
    }
  }, []);

  const endSession = useCallback(async () => {
    applySession(SIGNED_OUT);
    try {
      await secureStore.removeItem(AUTH_STORAGE_KEY);
    } catch {
      // The in-memory session is over; a stale record is re-validated (and refused) next start.
    }
  }, [applySession]);

  // Start-up restore: once per provider, even if the effect runs twice in development.
  useEffect(() => {
    aliveRef.current = true;
    if (!restoreStartedRef.current) {
      restoreStartedRef.current = true;
      restoreSession({ aliveRef, generationRef, sessionRef, setSession, setIsLoading, save });
    }
    return () => {
      aliveRef.current = false;
    };
  }, [save]);

  // The tokens the latest refresh bought, and when.
  const lastRefreshRef = useRef<{ accessToken: string; refreshToken: string; at: number } | null>(
    null,
  );

  const handleTokenRefresh = useCallback(async (): Promise<string | null> => {
    const held = sessionRef.current.refreshToken;
    if (!held) {
      return null;
    }
    const last = lastRefreshRef.current;
    const heldAccess = sessionRef.current.accessToken;
    if (
      last &&
      last.refreshToken === held &&
      last.accessToken === heldAccess &&
      Date.now() - last.at < REFRESH_REUSE_MS
    ) {
      return heldAccess;
    }
    const result = await refreshSessionApi(held);
    const current = sessionRef.current;
    if (current.refreshToken !== held) {
      // The session changed while the refresh was out (sign-out, another sign-in).
      return current.refreshToken ? current.accessToken : null;
    }
    if (!result.success) {
      if (isNetworkFailure(result)) {
        return null;
      }
      await endSession();
      return null;
    }
    const answer = readSessionAnswer(result);
    if (!answer) {
      return null;
    }
    const next: StoredSession = {
      accessToken: answer.accessToken,
      refreshToken: answer.refreshToken ?? held,
      user: answer.user,
      partner: current.partner,
    };
    lastRefreshRef.current = {
      accessToken: answer.accessToken,
      refreshToken: answer.refreshToken ?? held,
      at: Date.now(),
    };
    applySession(next);
    await save(next);
    return next.accessToken;
  }, [applySession, endSession, save]);

  // The API client may refresh only while a refresh token is held.
  useEffect(() => {
    if (!session.refreshToken) {
      setTokenRefreshHandler(null);
      return undefined;
    }
    setTokenRefreshHandler(handleTokenRefresh);
    return () => setTokenRefreshHandler(null);
  }, [session.refreshToken, handleTokenRefresh]);

  // Push registration follows the access token; a new token stops the previous set-up first.
  useEffect(() => {
    if (!session.accessToken) {
      return undefined;
    }
    return setupPushNotifications(session.accessToken);
  }, [session.accessToken]);

  const startSession = useCallback(
    (
      accessToken: string,
      user: User,
      partner: Partner | null,
      refreshToken: string | null | undefined,
    ): Promise<AuthResult> => {
      const next: StoredSession = {
        accessToken,
        refreshToken: toToken(refreshToken) ?? sessionRef.current.refreshToken ?? null,
        user,
        partner,
      };
      applySession(next);
      return save(next);
    },
    [applySession, save],
  );

  const setAuthSession = useCallback(
    (accessToken: string, user: User, refreshToken?: string | null) =>
      startSession(accessToken, user, null, refreshToken),
    [startSession],
  );

  const setPartnerSession = useCallback(
    (accessToken: string, user: User, partner: Partner, refreshToken?: string | null) =>
      startSession(accessToken, user, partner, refreshToken),
    [startSession],
  );

  const loginWithEmail = useCallback(
    async (email: string, password: string): Promise<AuthResult> => {
      const result = await loginApi(email, password);
      if (!result.success) {
        return { ok: false, error: errorMessage(result) };
      }
      const answer = readSessionAnswer(result);
      if (!answer) {
        return { ok: false, error: UNEXPECTED_ANSWER };
      }
      return startSession(answer.accessToken, answer.user, null, answer.refreshToken);
    },
    [startSession],
  );

  const loginPartnerWithEmail = useCallback(
    async (email: string, password: string): Promise<AuthResult> => {
      const result = await loginApi(email, password);
      if (!result.success) {
        return { ok: false, error: errorMessage(result) };
      }
      const answer = readSessionAnswer(result);
      if (!answer) {
        return { ok: false, error: UNEXPECTED_ANSWER };
      }
      const profile = await fetchPartnerProfile(answer.accessToken);
      if (!profile.success) {
        return { ok: false, error: errorMessage(profile) };
      }
      const partner = readPartner(profile);
      if (!partner) {
        return { ok: false, error: UNEXPECTED_ANSWER };
      }
      return startSession(answer.accessToken, answer.user, partner, answer.refreshToken);
    },
    [startSession],
  );

  const updatePartnerLocal = useCallback(
    (partner: Partner) => {
      const next = { ...sessionRef.current, partner };
      applySession(next);
      if (next.accessToken && next.user) {
        save(next).catch(() => undefined);
      }
    },
    [applySession, save],
  );

  const updateUserLocal = useCallback(
    async (user: User): Promise<AuthResult> => {
      const next = { ...sessionRef.current, user };
      applySession(next);
      return next.accessToken ? save(next) : { ok: true };
    },
    [applySession, save],
  );

  const endWith = useCallback(
    async (serverCall: Promise<unknown>, accessToken: string | null) => {
      await Promise.allSettled([cleanupPushNotifications(accessToken), serverCall]);
      await endSession();
    },
    [endSession],
  );

  const logout = useCallback(async () => {
    const { accessToken, refreshToken } = sessionRef.current;
    await endWith(logoutSessionApi(refreshToken), accessToken);
  }, [endWith]);

  const logoutAll = useCallback(async () => {
    const { accessToken, refreshToken } = sessionRef.current;
    const serverCall = accessToken
      ? logoutAllSessionsApi(accessToken)
      : logoutSessionApi(refreshToken);
    await endWith(serverCall, accessToken);
  }, [endWith]);

  const isPartner = session.partner !== null || hasPartnerRole(session.user);

  const value = useMemo<AuthContextValue>(
    () => ({
      user: session.user,
      partner: session.partner,
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      isLoading,
      isPartner,
      setAuthSession,
      setPartnerSession,
      loginWithEmail,
      loginPartnerWithEmail,
      updatePartnerLocal,
      updateUserLocal,
      logout,
      logoutAll,
    }),
    [
      session,
      isLoading,
      isPartner,
      setAuthSession,
      setPartnerSession,
      loginWithEmail,
      loginPartnerWithEmail,
      updatePartnerLocal,
      updateUserLocal,
      logout,
      logoutAll,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) {
    throw new Error('useAuth must be used inside AuthProvider');
  }
  return value;
}

// ---------------------------------------------------------------------------------------------
// Start-up restore

interface RestoreContext {
  aliveRef: React.RefObject<boolean>;
  generationRef: React.RefObject<number>;
  sessionRef: React.RefObject<StoredSession>;
  setSession(session: StoredSession): void;
  setIsLoading(loading: boolean): void;
  save(session: StoredSession): Promise<AuthResult>;
}

/** Reads the device identifier, or makes and stores one. Never fails. */
async function loadDeviceId(isAlive: () => boolean): Promise<string | null> {
  let stored: string | null;
  try {
    stored = await keyValueStore.getItem(DEVICE_ID_STORAGE_KEY);
  } catch {
    // Unreadable: use an identifier for this run only, and never overwrite the stored one.
    return makeDeviceId();
  }
  if (!isAlive()) {
    return null;
  }
  if (stored && DEVICE_ID_FORM.test(stored)) {
    return stored;
  }
  const made = makeDeviceId();
  try {
    await keyValueStore.setItem(DEVICE_ID_STORAGE_KEY, made);
  } catch {
    // It is made again next start.
  }
  return made;
}

/**
 * The stored record's text. A record left in the ordinary store by an earlier install is moved
 * into protected storage first; it stays where it was only if that move cannot be made.
 */
async function readStoredRecord(isAlive: () => boolean): Promise<string | null> {
  const protectedRecord = await secureStore.getItem(AUTH_STORAGE_KEY);
  if (protectedRecord !== null || !isAlive()) {
    return protectedRecord;
  }
  const legacyRecord = await keyValueStore.getItem(AUTH_STORAGE_KEY);
  if (legacyRecord === null || !isAlive()) {
    return legacyRecord;
  }
  try {
    await secureStore.setItem(AUTH_STORAGE_KEY, legacyRecord);
    await keyValueStore.removeItem(AUTH_STORAGE_KEY);
  } catch {
    // Kept in the old place rather than lost; the move is tried again next start.
  }
  return legacyRecord;
}

type RestoreOutcome =
  | { kind: 'keep'; session: StoredSession }
  | { kind: 'save'; session: StoredSession }
  | { kind: 'signOut' }
  | { kind: 'none' };

/** Re-validates a stored session against the server; stops early once the store is gone. */
async function revalidate(
  stored: StoredSession & { user: User },
  isAlive: () => boolean,
): Promise<RestoreOutcome> {
  if (stored.refreshToken) {
    const refreshed = await refreshSessionApi(stored.refreshToken);
    if (!isAlive()) {
      return { kind: 'none' };
    }
    if (!refreshed.success) {
      return isNetworkFailure(refreshed) ? { kind: 'keep', session: stored } : { kind: 'signOut' };
    }
    const answer = readSessionAnswer(refreshed);
    if (!answer) {
      // A success without a usable session tells nothing; keep what is stored.
      return { kind: 'keep', session: stored };
    }
    let partner = stored.partner;
    if (stored.partner || hasPartnerRole(answer.user)) {
      const profile = await fetchPartnerProfile(answer.accessToken);
      partner = readPartner(profile) ?? stored.partner;
    }
    return {
      kind: 'save',
      session: {
        accessToken: answer.accessToken,
        refreshToken: answer.refreshToken ?? stored.refreshToken,
        user: answer.user,
        partner,
      },
    };
  }
  if (stored.accessToken) {
    const me = await fetchMeApi(stored.accessToken);
    if (!me.success) {
      return isNetworkFailure(me) ? { kind: 'keep', session: stored } : { kind: 'signOut' };
    }
    const user = readUser(me);
    return {
      kind: 'keep',
      session: { ...stored, refreshToken: null, user: user ?? stored.user },
    };
  }
  return { kind: 'none' };
}

async function restoreSession(context: RestoreContext): Promise<void> {
  const { aliveRef, generationRef, sessionRef } = context;
  const isAlive = () => aliveRef.current === true;
  const startGeneration = generationRef.current;
  // A sign-in made while the restore was waiting wins over the restored session.
  const untouched = () => generationRef.current === startGeneration;

  const apply = (next: StoredSession) => {
    sessionRef.current = next;
    generationRef.current += 1;
    context.setSession(next);
  };

  try {
    const deviceId = await loadDeviceId(isAlive);
    if (!isAlive()) {
      return;
    }
    setDeviceContext(deviceId);

    const text = await readStoredRecord(isAlive);
    if (!isAlive() || text === null) {
      return;
    }
    const stored = parseStoredSession(text);
    if (!stored || !stored.user) {
      return; // left untouched
    }
    const outcome = await revalidate({ ...stored, user: stored.user }, isAlive);
    if (!isAlive() || !untouched()) {
      return;
    }
    switch (outcome.kind) {
      case 'keep':
        apply(outcome.session);
        break;
      case 'save':
        apply(outcome.session);
        await context.save(outcome.session);
        break;
      case 'signOut':
        apply(SIGNED_OUT);
        try {
          await secureStore.removeItem(AUTH_STORAGE_KEY);
        } catch {
          // Refused again next start.
        }
        break;
      case 'none':
        break;
    }
  } catch {
    // A storage failure leaves the session empty.
  } finally {
    if (isAlive()) {
      context.setIsLoading(false);
    }
  }
}
