// The session values as a small subscribable store. The provider owns one; components subscribe
// through `useAuthSession`, optionally to one slice, so a token refresh re-renders only those
// that read the tokens (or whatever else changed), not every reader of the user.
import type { Partner, User } from '../../api';
import { hasPartnerRole, SIGNED_OUT, type StoredSession } from './sessionRecord';

/** What `useAuthSession` gives: the session, whether the restore is still running, the role. */
export interface AuthSessionValues {
  user: User | null;
  partner: Partner | null;
  accessToken: string | null;
  refreshToken: string | null;
  /** True until the start-up restore has finished. */
  isLoading: boolean;
  /** A partner profile is held, or the user carries the delivery-partner role. */
  isPartner: boolean;
}

export interface SessionStore {
  /** The newest session; operations read it at the moment they run. */
  session(): StoredSession;
  /** The values for screens; a new object only when something in it changed. */
  getSnapshot(): AuthSessionValues;
  subscribe(listener: () => void): () => void;
  /** Replaces the session. Every call counts as a change for `generation`. */
  apply(next: StoredSession): void;
  finishLoading(): void;
  /** Bumped by every `apply`, so a slower restore can tell that a sign-in overtook it. */
  generation(): number;
}

function valuesOf(session: StoredSession, isLoading: boolean): AuthSessionValues {
  return {
    user: session.user,
    partner: session.partner,
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    isLoading,
    isPartner: session.partner !== null || hasPartnerRole(session.user),
  };
}

function sameValues(a: AuthSessionValues, b: AuthSessionValues): boolean {
  return (
    a.user === b.user &&
    a.partner === b.partner &&
    a.accessToken === b.accessToken &&
    a.refreshToken === b.refreshToken &&
    a.isLoading === b.isLoading &&
    a.isPartner === b.isPartner
  );
}

export function createSessionStore(): SessionStore {
  let session = SIGNED_OUT;
  let isLoading = true;
  let generation = 0;
  let snapshot = valuesOf(session, isLoading);
  const listeners = new Set<() => void>();

  const publish = () => {
    const next = valuesOf(session, isLoading);
    if (sameValues(next, snapshot)) {
      return;
    }
    snapshot = next;
    for (const listener of [...listeners]) {
      listener();
    }
  };

  return {
    session: () => session,
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    apply(next) {
      session = next;
      generation += 1;
      publish();
    },
    finishLoading() {
      isLoading = false;
      publish();
    },
    generation: () => generation,
  };
}
