// The browser's key-value store: window.localStorage, the same storage AsyncStorage's web build
// uses, read directly so the IndexedDB layer of that build stays out of the bundle. The calls stay
// asynchronous to keep the native contract; a storage that throws (private mode, full quota,
// blocked cookies) turns into a rejected promise, as a failing native store would.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
};
