/* global jest */
// In-memory stand-in for @react-native-firebase/app (the library ships no Jest mock): one default
// app, modular accessors as jest.fn.

const DEFAULT_APP_NAME = '[DEFAULT]';

function makeApp(name, options) {
  return {
    name,
    options: { ...options },
    automaticDataCollectionEnabled: true,
    delete: jest.fn(async () => {}),
  };
}

const apps = new Map();

/**
 * Creates the default app on first use, so getApp() and getApps() work in a test that never calls
 * initializeApp, and again after __reset has emptied the map.
 */
function ensureDefault() {
  if (!apps.has(DEFAULT_APP_NAME)) {
    apps.set(DEFAULT_APP_NAME, makeApp(DEFAULT_APP_NAME, { messagingSenderId: '000000000000' }));
  }
  return apps.get(DEFAULT_APP_NAME);
}

const getApp = jest.fn((name = DEFAULT_APP_NAME) => {
  if (name === DEFAULT_APP_NAME) {
    return ensureDefault();
  }
  // Names other than the default must be registered first; they are not created on demand.
  const app = apps.get(name);
  if (!app) {
    throw new Error(`No Firebase App '${name}' has been created`);
  }
  return app;
});
const getApps = jest.fn(() => {
  ensureDefault();
  return Array.from(apps.values());
});
const initializeApp = jest.fn(async (options, configOrName) => {
  // An object without a name, or no second argument, selects the default app. An app already held
  // under the chosen name is replaced.
  const name =
    typeof configOrName === 'string'
      ? configOrName
      : (configOrName && configOrName.name) || DEFAULT_APP_NAME;
  const app = makeApp(name, options);
  apps.set(name, app);
  return app;
});
const deleteApp = jest.fn(async app => {
  apps.delete(app.name);
});

/** Forgets every app except a fresh default one. */
function __reset() {
  apps.clear();
  // mockClear forgets recorded calls but keeps the implementations, which nothing here would
  // install again.
  getApp.mockClear();
  getApps.mockClear();
  initializeApp.mockClear();
  deleteApp.mockClear();
}

const firebase = {
  // Reading through getApps on each access keeps the list current, and records a call on that
  // mock.
  get apps() {
    return getApps();
  },
  app: name => getApp(name),
  initializeApp,
  SDK_VERSION: 'mock',
};

module.exports = {
  __esModule: true,
  getApp,
  getApps,
  initializeApp,
  deleteApp,
  setLogLevel: jest.fn(),
  registerVersion: jest.fn(),
  SDK_VERSION: 'mock',
  firebase,
  __reset,
  default: firebase,
};
