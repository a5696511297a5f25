/* global jest */
// In-memory stand-in for @react-native-firebase/messaging's modular API (the library ships no Jest
// mock). The permission answer and the device token are settable; foreground messages and token
// renewals are delivered to the live subscribers with `__emitMessage` / `__emitTokenRefresh`.
// Every function is a jest.fn; `__reset()` restores the defaults and drops all subscribers.

const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
};

const DEFAULT_TOKEN = 'fcm-mock-token';

const state = {
  permission: AuthorizationStatus.AUTHORIZED,
  token: DEFAULT_TOKEN,
  messageListeners: new Set(),
  tokenListeners: new Set(),
  openedListeners: new Set(),
  backgroundHandler: null,
};

const messagingInstance = {
  app: { name: '[DEFAULT]', options: {} },
  isAutoInitEnabled: true,
  isDeviceRegisteredForRemoteMessages: true,
};

function subscribe(set, listener) {
  if (typeof listener !== 'function') {
    throw new Error('listener expected a function.');
  }
  // Wrap so the same function subscribed twice gets two independent subscriptions.
  const entry = value => listener(value);
  set.add(entry);
  return jest.fn(() => {
    set.delete(entry);
  });
}

const defaults = {
  getMessaging: () => messagingInstance,
  requestPermission: async () => state.permission,
  hasPermission: async () => state.permission,
  getToken: async () => state.token,
  deleteToken: async () => {},
  onMessage: (_messaging, listener) => subscribe(state.messageListeners, listener),
  onTokenRefresh: (_messaging, listener) => subscribe(state.tokenListeners, listener),
  onNotificationOpenedApp: (_messaging, listener) => subscribe(state.openedListeners, listener),
  getInitialNotification: async () => null,
  setBackgroundMessageHandler: (_messaging, handler) => {
    state.backgroundHandler = handler;
  },
  registerDeviceForRemoteMessages: async () => {},
  unregisterDeviceForRemoteMessages: async () => {},
  setAutoInitEnabled: async () => {},
  subscribeToTopic: async () => {},
  unsubscribeFromTopic: async () => {},
  isSupported: async () => true,
};

const fns = {};
for (const name of Object.keys(defaults)) {
  fns[name] = jest.fn(defaults[name]);
}

/** The answer of the next permission requests (an AuthorizationStatus value). */
function __setPermission(status) {
  state.permission = status;
}

/** The token that `getToken` yields next. */
function __setToken(token) {
  state.token = token;
}

/** Delivers a RemoteMessage to every live foreground subscriber. */
function __emitMessage(message) {
  for (const listener of Array.from(state.messageListeners)) {
    listener(message);
  }
}

/** Delivers a renewed token to every live token-renewal subscriber. */
function __emitTokenRefresh(token) {
  state.token = token;
  for (const listener of Array.from(state.tokenListeners)) {
    listener(token);
  }
}

/** Number of live subscriptions of each kind. */
function __listenerCounts() {
  return {
    message: state.messageListeners.size,
    tokenRefresh: state.tokenListeners.size,
    notificationOpened: state.openedListeners.size,
  };
}

function __reset() {
  state.permission = AuthorizationStatus.AUTHORIZED;
  state.token = DEFAULT_TOKEN;
  state.messageListeners.clear();
  state.tokenListeners.clear();
  state.openedListeners.clear();
  state.backgroundHandler = null;
  for (const name of Object.keys(defaults)) {
    fns[name].mockReset();
    fns[name].mockImplementation(defaults[name]);
  }
}

module.exports = {
  __esModule: true,
  AuthorizationStatus,
  SDK_VERSION: 'mock',
  ...fns,
  __setPermission,
  __setToken,
  __emitMessage,
  __emitTokenRefresh,
  __listenerCounts,
  __reset,
  // The namespaced entry point, for code that still calls `messaging()`.
  default: Object.assign(() => messagingInstance, { AuthorizationStatus }),
};
