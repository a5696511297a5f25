// The start-up restore: device identifier, stored record (moved out of the ordinary store when an
// earlier install left it there), and re-validation against the server. Stops applying anything
// once the store has gone away, and never overwrites a sign-in made while it was waiting.
import {
  fetchMeApi,
  fetchPartnerProfile,
  isNetworkFailure,
  refreshSessionApi,
  setDeviceContext,
  type User,
} from '../../api';
import { keyValueStore } from '../../platform/keyValueStore';
import { secureStore } from '../../platform/secureStore';
import { loadDeviceId } from './deviceId';
import {
  AUTH_STORAGE_KEY,
  hasPartnerRole,
  parseStoredSession,
  readPartner,
  readSessionAnswer,
  readUser,
  SIGNED_OUT,
  type StoredSession,
} from './sessionRecord';
import type { SessionStore } from './sessionStore';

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

export interface RestoreContext {
  store: SessionStore;
  isAlive(): boolean;
  save(session: StoredSession): Promise<unknown>;
}

/** Runs once per store. Whatever happens, loading ends (while the store is still there). */
export async function restoreSession({ store, isAlive, save }: RestoreContext): Promise<void> {
  const startGeneration = store.generation();
  // A sign-in made while the restore was waiting wins over the restored session.
  const untouched = () => store.generation() === startGeneration;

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
        store.apply(outcome.session);
        break;
      case 'save':
        store.apply(outcome.session);
        await save(outcome.session);
        break;
      case 'signOut':
        store.apply(SIGNED_OUT);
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
      store.finishLoading();
    }
  }
}
