// The session store's public entry. The store lives in ./auth: the stored record, the device
// identifier, the start-up restore and the provider with its hooks.
export {
  AuthProvider,
  PUSH_CLEANUP_WAIT_MS,
  REFRESH_REUSE_MS,
  useAccessTokenEffect,
  useAuth,
  useAuthActions,
  useAuthSession,
  type AuthActions,
  type AuthContextValue,
  type AuthProviderProps,
  type AuthResult,
} from './auth/AuthProvider';
export type { AuthSessionValues } from './auth/sessionStore';
export { AUTH_STORAGE_KEY, parseStoredSession, type StoredSession } from './auth/sessionRecord';
export { DEVICE_ID_STORAGE_KEY, makeDeviceId } from './auth/deviceId';
