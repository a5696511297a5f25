/* global jest */
// In-memory stand-in for react-native-keychain (the library ships no Jest mock).
// Entries are kept per service, like the native store. Every function is a jest.fn, so a test can
// override an answer (e.g. `Keychain.getGenericPassword.mockRejectedValueOnce(...)`); `__reset()`
// empties the store and restores the default behaviour.

const ACCESSIBLE = {
  WHEN_UNLOCKED: 'AccessibleWhenUnlocked',
  AFTER_FIRST_UNLOCK: 'AccessibleAfterFirstUnlock',
  ALWAYS: 'AccessibleAlways',
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 'AccessibleWhenPasscodeSetThisDeviceOnly',
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'AccessibleWhenUnlockedThisDeviceOnly',
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly',
};
const ACCESS_CONTROL = {
  USER_PRESENCE: 'UserPresence',
  BIOMETRY_ANY: 'BiometryAny',
  BIOMETRY_CURRENT_SET: 'BiometryCurrentSet',
  DEVICE_PASSCODE: 'DevicePasscode',
  APPLICATION_PASSWORD: 'ApplicationPassword',
  BIOMETRY_ANY_OR_DEVICE_PASSCODE: 'BiometryAnyOrDevicePasscode',
  BIOMETRY_CURRENT_SET_OR_DEVICE_PASSCODE: 'BiometryCurrentSetOrDevicePasscode',
};
const AUTHENTICATION_TYPE = {
  DEVICE_PASSCODE_OR_BIOMETRICS: 'AuthenticationWithBiometricsDevicePasscode',
  BIOMETRICS: 'AuthenticationWithBiometrics',
};
const SECURITY_LEVEL = {
  SECURE_SOFTWARE: 'SECURE_SOFTWARE',
  SECURE_HARDWARE: 'SECURE_HARDWARE',
  ANY: 'ANY',
};
const BIOMETRY_TYPE = {
  TOUCH_ID: 'TouchID',
  FACE_ID: 'FaceID',
  OPTIC_ID: 'OpticID',
  FINGERPRINT: 'Fingerprint',
  FACE: 'Face',
  IRIS: 'Iris',
};
const STORAGE_TYPE = {
  AES_CBC: 'KeystoreAESCBC',
  AES_GCM_NO_AUTH: 'KeystoreAESGCM_NoAuth',
  AES_GCM: 'KeystoreAESGCM',
  RSA: 'KeystoreRSAECB',
};
const ERROR_CODE = {
  PASSCODE_NOT_SET: 'E_PASSCODE_NOT_SET',
  BIOMETRIC_NOT_ENROLLED: 'E_BIOMETRIC_NOT_ENROLLED',
  BIOMETRIC_TIMEOUT: 'E_BIOMETRIC_TIMEOUT',
  BIOMETRIC_LOCKOUT: 'E_BIOMETRIC_LOCKOUT',
  BIOMETRIC_LOCKOUT_PERMANENT: 'E_BIOMETRIC_LOCKOUT_PERMANENT',
  BIOMETRIC_TEMPORARILY_UNAVAILABLE: 'E_BIOMETRIC_TEMPORARILY_UNAVAILABLE',
  BIOMETRIC_UNAVAILABLE: 'E_BIOMETRIC_UNAVAILABLE',
};

// The native default service is the app's bundle id.
const DEFAULT_SERVICE = 'com.nuvexomobile';
/**
 * Reported as the storage of whatever is written or read; the maps themselves hold plain strings.
 */
const STORAGE = STORAGE_TYPE.AES_GCM_NO_AUTH;

/** service -> { username, password } */
const genericEntries = new Map();
/** server -> { username, password } */
const internetEntries = new Map();

/**
 * Missing options, a missing service and an empty one all select DEFAULT_SERVICE, so an entry
 * written without options is found by a read without options.
 */
const serviceOf = options => (options && options.service) || DEFAULT_SERVICE;

const defaults = {
  setGenericPassword: async (username, password, options) => {
    const service = serviceOf(options);
    // Values are stored as text, so the number 1234 is read back as '1234' and undefined as
    // 'undefined'. A second write for the same service replaces the first.
    genericEntries.set(service, { username: String(username), password: String(password) });
    return { service, storage: STORAGE };
  },
  getGenericPassword: async options => {
    const service = serviceOf(options);
    const entry = genericEntries.get(service);
    // A missing entry gives false, not null or a rejection, so callers test the result before
    // reading its fields. The spread builds a new object, so changing the result leaves the store
    // untouched.
    return entry ? { service, storage: STORAGE, ...entry } : false;
  },
  hasGenericPassword: async options => genericEntries.has(serviceOf(options)),
  resetGenericPassword: async options => {
    // Resolves to true even when the service had no entry.
    genericEntries.delete(serviceOf(options));
    return true;
  },
  getAllGenericPasswordServices: async () => Array.from(genericEntries.keys()),
  setInternetCredentials: async (server, username, password) => {
    // Keyed by server in a map of its own, so a generic service with the same name is neither read
    // nor overwritten.
    internetEntries.set(server, { username: String(username), password: String(password) });
    return { service: server, storage: STORAGE };
  },
  getInternetCredentials: async server => {
    const entry = internetEntries.get(server);
    return entry ? { server, service: server, storage: STORAGE, ...entry } : false;
  },
  // Takes an options object, whereas getInternetCredentials takes the server string itself.
  // Without options the lookup key is undefined.
  hasInternetCredentials: async options => internetEntries.has(options && options.server),
  resetInternetCredentials: async options => {
    internetEntries.delete(options && options.server);
    return true;
  },
  getAllInternetCredentialServers: async () => Array.from(internetEntries.keys()),
  // From here on the answers are fixed and ignore the stored entries; a test that needs a device
  // with biometry or a passcode overrides the jest.fn.
  getSupportedBiometryType: async () => null,
  getSecurityLevel: async () => SECURITY_LEVEL.SECURE_HARDWARE,
  canImplyAuthentication: async () => false,
  isPasscodeAuthAvailable: async () => false,
  requestSharedWebCredentials: async () => false,
  setSharedWebCredentials: async () => false,
};

/**
 * The plain implementations stay in `defaults`, apart from their jest.fn wrappers, so that __reset
 * can install them again.
 */
const fns = {};
for (const name of Object.keys(defaults)) {
  fns[name] = jest.fn(defaults[name]);
}

/** Empties the store and restores every function's default answer and call record. */
function __reset() {
  genericEntries.clear();
  internetEntries.clear();
  for (const name of Object.keys(defaults)) {
    // mockReset also discards a test's overrides, including queued once-only answers. The default
    // is then installed explicitly, so the functions answer with promises again. The jest.fn
    // objects stay the same, which keeps references a module has already imported valid.
    fns[name].mockReset();
    fns[name].mockImplementation(defaults[name]);
  }
}

/** Snapshot of the generic entries: { [service]: { username, password } }. */
function __entries() {
  // Each entry is copied, so a test can alter the snapshot without altering the store.
  return Object.fromEntries(
    Array.from(genericEntries, ([service, entry]) => [service, { ...entry }]),
  );
}

const enums = {
  ACCESSIBLE,
  ACCESS_CONTROL,
  AUTHENTICATION_TYPE,
  SECURITY_LEVEL,
  BIOMETRY_TYPE,
  STORAGE_TYPE,
  ERROR_CODE,
};

// The default export carries the same jest.fn objects as the named exports, so an override made
// through one import style is seen through the other.
module.exports = {
  __esModule: true,
  ...enums,
  ...fns,
  __reset,
  __entries,
  default: { ...enums, ...fns },
};
