// Protected storage for credentials: the Android Keystore through react-native-keychain, so values
// are encrypted at rest and readable only by this app. Each key is its own keychain service, which
// keeps entries apart (a generic-password service holds exactly one value).
import {
  getGenericPassword,
  resetGenericPassword,
  setGenericPassword,
} from 'react-native-keychain';

import type { KeyValueStore } from './keyValueStore';

export const secureStore: KeyValueStore = {
  async getItem(key) {
    const entry = await getGenericPassword({ service: key });
    return entry ? entry.password : null;
  },
  async setItem(key, value) {
    const stored = await setGenericPassword(key, value, { service: key });
    if (!stored) {
      throw new Error('Protected storage refused the write');
    }
  },
  async removeItem(key) {
    await resetGenericPassword({ service: key });
  },
};
