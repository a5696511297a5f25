// "Protected" storage in the browser build. Browsers offer no store that a page's own scripts
// cannot read, so this is window.localStorage under a separate prefix, and nothing more:
//  - it does keep the values to this origin (the same-origin policy) and apart from the ordinary
//    key-value records, so clearing or listing those never touches credentials;
//  - it does NOT encrypt them at rest, does NOT hide them from any script running on the page
//    (an injected script can read the session), and does NOT hide them from anyone with access to
//    the browser profile. The browser build is for development and demonstration.
import type { KeyValueStore } from './keyValueStore';

const PREFIX = 'nuvexo_secure:';

export const secureStore: KeyValueStore = {
  async getItem(key) {
    return window.localStorage.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(PREFIX + key);
  },
};
