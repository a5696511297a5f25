// The signed-in session for the whole app: tokens, the user and, for a delivery partner, the
// partner profile. It restores and re-validates the session at start, serves as the API client's
// token refresh handler while it holds a refresh token, drives push registration with its access
// token, and makes the device identifier that every request carries.
//
// What changes (the session values) and what stays (the operations) reach components by two
// hooks, `useAuthSession` and `useAuthActions`; `useAuth` gives both at once. The session record
// holds the tokens, so it lives in protected storage only. Nothing here logs.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';

import {
  fetchPartnerProfile,
  isNetworkFailure,
  loginApi,
  logoutAllSessionsApi,
  logoutSessionApi,
  refreshSessionApi,
  setTokenRefreshHandler,
  type Partner,
  type User,
} from '../../api';
import { secureStore } from '../../platform/secureStore';
import { cleanupPushNotifications, setupPushNotifications } from '../push';
import { restoreSession } from './restoreSession';
import {
  AUTH_STORAGE_KEY,
  errorMessage,
  keepIfSame,
  readPartner,
  readSessionAnswer,
  serialiseSession,
  SIGNED_OUT,
  toToken,
  UNEXPECTED_ANSWER,
  type StoredSession,
} from './sessionRecord';
import { createSessionStore, type AuthSessionValues, type SessionStore } from './sessionStore';

/** Outcome of an operation that can fail; `error` is a sentence for the user. */
export interface AuthResult {
  ok: boolean;
  error?: string;
}

/** The store's operations; the same functions for the whole life of the provider. */
export interface AuthActions {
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
  /**
   * The newest access token, read at the moment of the call. For requests: reading it here
   * instead of subscribing to it keeps a token refresh from re-rendering the caller.
   */
  getAccessToken(): string | null;
}

export type AuthContextValue = AuthSessionValues & AuthActions;

/**
 * A refresh this recent is not repeated; a request refused meanwhile gets the access token it
 * bought. Such a request was either sent before the refresh ended (the new token serves it), or
 * refused with the new token itself. Refreshing again would not help the second kind: each new
 * token re-registers push and reloads the bell, whose refusals would buy another token, in a loop
 * for as long as the server refuses.
 */
export const REFRESH_REUSE_MS = 10000;

/**
 * Sign-out removes the device's push token while the session is still valid, then ends the
 * session; the removal is waited for this long at most, so a slow server never holds up the
 * sign-out.
 */
export const PUSH_CLEANUP_WAIT_MS = 3000;

const SAVE_FAILED = 'Could not save your session on this device.';

/** Resolves when `work` settles or after `ms`, whichever comes first; never rejects. */
function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<void>(resolve => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([
    work.then(
      () => undefined,
      () => undefined,
    ),
    expiry,
  ]).finally(() => clearTimeout(timer));
}

type TokenEffect = (token: string | null) => void | (() => void);

/**
 * Runs `effect` with the session's current `key` token, and again whenever that token changes,
 * after the previous run's clean-up; without rendering anything. Hands back the function that
 * stops following and cleans up the last run.
 */
function followToken(
  store: SessionStore,
  key: 'accessToken' | 'refreshToken',
  effect: TokenEffect,
): () => void {
  let token = store.session()[key];
  let cleanup = effect(token);
  const unsubscribe = store.subscribe(() => {
    const next = store.session()[key];
    if (next === token) {
      return;
    }
    token = next;
    cleanup?.();
    cleanup = effect(next);
  });
  return () => {
    unsubscribe();
    cleanup?.();
  };
}

interface AuthContextContent {
  store: SessionStore;
  actions: AuthActions;
}

const AuthContext = createContext<AuthContextContent | null>(null);

export interface AuthProviderProps {
  children?: React.ReactNode;
}

export function AuthProvider({ children }: AuthProviderProps) {
  const storeRef = useRef<SessionStore | null>(null);
  if (storeRef.current === null) {
    storeRef.current = createSessionStore();
  }
  const store = storeRef.current;

  const aliveRef = useRef(false);
  const restoreStartedRef = useRef(false);

  const save = useCallback(async (next: StoredSession): Promise<AuthResult> => {
    try {
      await secureStore.setItem(AUTH_STORAGE_KEY, serialiseSession(next));
      return { ok: true };
    } catch {
      return { ok: false, error: SAVE_FAILED };
    }
  }, []);

  const endSession = useCallback(async () => {
    store.apply(SIGNED_OUT);
    try {
      await secureStore.removeItem(AUTH_STORAGE_KEY);
    } catch {
      // The in-memory session is over; a stale record is re-validated (and refused) next start.
    }
  }, [store]);

  // Start-up restore: once per provider, even if the effect runs twice in development.
  useEffect(() => {
    aliveRef.current = true;
    if (!restoreStartedRef.current) {
      restoreStartedRef.current = true;
      restoreSession({ store, isAlive: () => aliveRef.current, save });
    }
    return () => {
      aliveRef.current = false;
    };
  }, [store, save]);

  // The tokens the latest refresh bought, and when.
  const lastRefreshRef = useRef<{ accessToken: string; refreshToken: string; at: number } | null>(
    null,
  );

  const handleTokenRefresh = useCallback(async (): Promise<string | null> => {
    const held = store.session().refreshToken;
    if (!held) {
      return null;
    }
    const last = lastRefreshRef.current;
    const heldAccess = store.session().accessToken;
    if (
      last &&
      last.refreshToken === held &&
      last.accessToken === heldAccess &&
      Date.now() - last.at < REFRESH_REUSE_MS
    ) {
      return heldAccess;
    }
    const result = await refreshSessionApi(held);
    const current = store.session();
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
      // Every answer carries a fresh copy of the user; an unchanged one keeps its identity.
      user: keepIfSame(current.user, answer.user),
      partner: current.partner,
    };
    lastRefreshRef.current = {
      accessToken: answer.accessToken,
      refreshToken: answer.refreshToken ?? held,
      at: Date.now(),
    };
    store.apply(next);
    await save(next);
    return next.accessToken;
  }, [store, endSession, save]);

  // The API client may refresh only while a refresh token is held. Followed outside React, so
  // that a refresh re-renders nothing here.
  useEffect(
    () =>
      followToken(store, 'refreshToken', token => {
        if (!token) {
          setTokenRefreshHandler(null);
          return undefined;
        }
        setTokenRefreshHandler(handleTokenRefresh);
        return () => setTokenRefreshHandler(null);
      }),
    [store, handleTokenRefresh],
  );

  // Push registration follows the access token; a new token stops the previous set-up first.
  useEffect(
    () =>
      followToken(store, 'accessToken', token =>
        token ? setupPushNotifications(token) : undefined,
      ),
    [store],
  );

  const actions = useMemo<AuthActions>(() => {
    const startSession = (
      newAccessToken: string,
      user: User,
      partner: Partner | null,
      newRefreshToken: string | null | undefined,
    ): Promise<AuthResult> => {
      const next: StoredSession = {
        accessToken: newAccessToken,
        refreshToken: toToken(newRefreshToken) ?? store.session().refreshToken ?? null,
        user,
        partner,
      };
      store.apply(next);
      return save(next);
    };

    // The device's push token is removed first, while the session still stands (the server
    // refuses the removal once the session is revoked), then the session ends on the server and
    // here. A slow or failed removal never keeps the user signed in.
    const endWith = async (serverCall: () => Promise<unknown>) => {
      await waitAtMost(cleanupPushNotifications(store.session().accessToken), PUSH_CLEANUP_WAIT_MS);
      await Promise.allSettled([serverCall()]);
      await endSession();
    };

    return {
      setAuthSession: (newAccessToken, user, newRefreshToken) =>
        startSession(newAccessToken, user, null, newRefreshToken),
      setPartnerSession: (newAccessToken, user, partner, newRefreshToken) =>
        startSession(newAccessToken, user, partner, newRefreshToken),
      async loginWithEmail(email, password) {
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
      async loginPartnerWithEmail(email, password) {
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
      updatePartnerLocal(partner) {
        const next = { ...store.session(), partner };
        store.apply(next);
        if (next.accessToken && next.user) {
          save(next).catch(() => undefined);
        }
      },
      async updateUserLocal(user) {
        const next = { ...store.session(), user };
        store.apply(next);
        return next.accessToken ? save(next) : { ok: true };
      },
      // Both read the tokens when they start, after the push token is gone.
      logout: () => endWith(() => logoutSessionApi(store.session().refreshToken)),
      logoutAll: () =>
        endWith(() => {
          const { accessToken: held, refreshToken: heldRefresh } = store.session();
          return held ? logoutAllSessionsApi(held) : logoutSessionApi(heldRefresh);
        }),
      getAccessToken: () => store.session().accessToken,
    };
  }, [store, save, endSession]);

  const content = useMemo(() => ({ store, actions }), [store, actions]);

  return <AuthContext.Provider value={content}>{children}</AuthContext.Provider>;
}

function useAuthContent(hookName: string): AuthContextContent {
  const content = useContext(AuthContext);
  if (!content) {
    throw new Error(`${hookName} must be used inside AuthProvider`);
  }
  return content;
}

/** Subscribes to the values, or to the part of them that `select` picks. */
function useSessionValues<T>(
  store: SessionStore,
  select: ((values: AuthSessionValues) => T) | undefined,
): T | AuthSessionValues {
  // The selection is computed once per snapshot, so a selector that builds an object does not
  // make the store look changed at every read.
  const cache = useRef<{ snapshot: AuthSessionValues; select: unknown; picked: unknown } | null>(
    null,
  );
  const read = () => {
    const snapshot = store.getSnapshot();
    if (!select) {
      return snapshot;
    }
    const held = cache.current;
    if (held && held.snapshot === snapshot && held.select === select) {
      return held.picked as T;
    }
    const picked = select(snapshot);
    cache.current = { snapshot, select, picked };
    return picked;
  };
  return useSyncExternalStore(store.subscribe, read);
}

/**
 * The session values. With `select`, only that part: the component re-renders only when it
 * changes (`useAuthSession(s => s.user)` does not re-render at a token refresh). A selector that
 * builds a new object re-renders at every change of the session.
 */
export function useAuthSession(): AuthSessionValues;
export function useAuthSession<T>(select: (values: AuthSessionValues) => T): T;
export function useAuthSession<T>(
  select?: (values: AuthSessionValues) => T,
): T | AuthSessionValues {
  const { store } = useAuthContent('useAuthSession');
  return useSessionValues(store, select);
}

/** The operations; the same object for the whole life of the provider, so it never re-renders. */
export function useAuthActions(): AuthActions {
  return useAuthContent('useAuthActions').actions;
}

/**
 * Runs `effect` with the access token when the component mounts and again whenever the token
 * changes (after the previous run's clean-up), without re-rendering the component: for work that
 * must restart with every new token, such as polling. The newest `effect` is the one run.
 */
export function useAccessTokenEffect(effect: TokenEffect): void {
  const { store } = useAuthContent('useAccessTokenEffect');
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  }, [effect]);
  useEffect(() => followToken(store, 'accessToken', token => latest.current(token)), [store]);
}

/** The session values and the operations together; re-renders at every change of the session. */
export function useAuth(): AuthContextValue {
  const { store, actions } = useAuthContent('useAuth');
  const values = useSessionValues(store, undefined) as AuthSessionValues;
  return useMemo(() => ({ ...values, ...actions }), [values, actions]);
}
