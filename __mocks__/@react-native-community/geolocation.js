/* global jest */
// In-memory stand-in for @react-native-community/geolocation (the library ships no Jest mock).
// `getCurrentPosition` answers asynchronously (on a resolved promise, so it also works under fake
// timers) with the position or error set by `__setPosition` / `__setError`. With `__setPending()`
// requests are held until `__flushPending()`, which lets a test exercise its own time-out.

const DEFAULT_COORDS = {
  latitude: 12.9716,
  longitude: 77.5946,
  altitude: null,
  accuracy: 5,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
};

const ERROR_CODES = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };

const state = {
  mode: 'position', // 'position' | 'error' | 'pending'
  coords: { ...DEFAULT_COORDS },
  error: null,
  pending: [],
  nextWatchId: 1,
  watches: new Map(),
};

function makeError(code, message) {
  return { code, message, ...ERROR_CODES };
}

function currentPosition() {
  return { coords: { ...state.coords }, timestamp: Date.now() };
}

function answer(success, error) {
  if (state.mode === 'error') {
    if (typeof error === 'function') {
      error(state.error);
    }
  } else if (typeof success === 'function') {
    success(currentPosition());
  }
}

const defaults = {
  getCurrentPosition: (success, error) => {
    if (state.mode === 'pending') {
      state.pending.push({ success, error });
      return;
    }
    Promise.resolve().then(() => answer(success, error));
  },
  watchPosition: (success, error) => {
    const id = state.nextWatchId++;
    state.watches.set(id, { success, error });
    Promise.resolve().then(() => {
      if (state.watches.has(id) && state.mode !== 'pending') {
        answer(success, error);
      }
    });
    return id;
  },
  clearWatch: id => {
    state.watches.delete(id);
  },
  stopObserving: () => {
    state.watches.clear();
  },
  requestAuthorization: success => {
    if (typeof success === 'function') {
      Promise.resolve().then(success);
    }
  },
  setRNConfiguration: () => {},
};

const fns = {};
for (const name of Object.keys(defaults)) {
  fns[name] = jest.fn(defaults[name]);
}

/** Answers later requests with this position (coords are merged over a default fix). */
function __setPosition(coords) {
  state.mode = 'position';
  state.coords = { ...DEFAULT_COORDS, ...coords };
}

/** Answers later requests with an error; `code` is 1 (denied), 2 (unavailable) or 3 (timeout). */
function __setError(code, message = 'Location error') {
  state.mode = 'error';
  state.error = makeError(code, message);
}

/** Holds later requests unanswered until `__flushPending`. */
function __setPending() {
  state.mode = 'pending';
}

/** Answers the held requests with a position (or with `__setError`'s error when `asError`). */
function __flushPending(asError = false) {
  const held = state.pending.splice(0);
  for (const { success, error } of held) {
    if (asError) {
      error && error(state.error || makeError(ERROR_CODES.POSITION_UNAVAILABLE, 'Location error'));
    } else {
      success && success(currentPosition());
    }
  }
}

function __reset() {
  state.mode = 'position';
  state.coords = { ...DEFAULT_COORDS };
  state.error = null;
  state.pending = [];
  state.nextWatchId = 1;
  state.watches.clear();
  for (const name of Object.keys(defaults)) {
    fns[name].mockReset();
    fns[name].mockImplementation(defaults[name]);
  }
}

const Geolocation = { ...fns };

module.exports = {
  __esModule: true,
  default: Geolocation,
  ...fns,
  __setPosition,
  __setError,
  __setPending,
  __flushPending,
  __reset,
};
