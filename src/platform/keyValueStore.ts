// The device's ordinary key-value store of text. Holds the records that are not secrets: the device
// identifier, the delivery location, the cart, the theme, recent searches.
import AsyncStorage from '@react-native-async-storage/async-storage';

/** A persistent store of text values. Every method may reject when the storage fails. */
export interface KeyValueStore {
  /** The stored text, or null when nothing is stored under the key. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing succeeds. */
  removeItem(key: string): Promise<void>;
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    const value = await AsyncStorage.getItem(key);
    return typeof value === 'string' ? value : null;
  },
  setItem(key, value) {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key) {
    return AsyncStorage.removeItem(key);
  },
};
