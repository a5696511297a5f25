/*
 * Runs the store against a mocked keychain that exposes its entries. Each key becomes a service of
 * its own, so writing, overwriting or removing one leaves the others alone. Missing keys read as
 * null, while refused writes and failed reads reject.
 */
import * as Keychain from 'react-native-keychain';

import { secureStore } from '../secureStore';

const keychain = Keychain as typeof Keychain & {
  __reset(): void;
  __entries(): Record<string, { username: string; password: string }>;
};

beforeEach(() => keychain.__reset());

describe('secureStore over the keychain', () => {
  it('keeps every key in a service of its own and reads each back', async () => {
    await secureStore.setItem('nuvexo_mobile_auth_v1', '{"accessToken":"a"}');
    await secureStore.setItem('other_key', 'second');

    // The key serves as both service name and username, and the value is stored as the password.
    expect(keychain.__entries()).toEqual({
      nuvexo_mobile_auth_v1: { username: 'nuvexo_mobile_auth_v1', password: '{"accessToken":"a"}' },
      other_key: { username: 'other_key', password: 'second' },
    });
    await expect(secureStore.getItem('nuvexo_mobile_auth_v1')).resolves.toBe('{"accessToken":"a"}');
    await expect(secureStore.getItem('other_key')).resolves.toBe('second');
  });

  it('overwrites a key, removes only the key it is given, and reads a missing key as null', async () => {
    await secureStore.setItem('a', 'one');
    await secureStore.setItem('a', 'two');
    await secureStore.setItem('b', 'kept');
    await secureStore.removeItem('a');

    await expect(secureStore.getItem('a')).resolves.toBeNull();
    await expect(secureStore.getItem('b')).resolves.toBe('kept');
    await expect(secureStore.getItem('never_set')).resolves.toBeNull();
    // Removing a key that was never set succeeds quietly, so callers need not check first.
    await expect(secureStore.removeItem('never_set')).resolves.toBeUndefined();
  });

  it('rejects a write that the keychain refused instead of reporting success', async () => {
    // The keychain signals this refusal by resolving to false, not by rejecting, so the store has
    // to check the result.
    jest.mocked(Keychain.setGenericPassword).mockResolvedValueOnce(false);

    await expect(secureStore.setItem('a', 'value')).rejects.toThrow();
    await expect(secureStore.getItem('a')).resolves.toBeNull();
  });

  it('passes keychain read failures on to the caller', async () => {
    jest
      .mocked(Keychain.getGenericPassword)
      .mockRejectedValueOnce(new Error('keystore unavailable'));

    // A failed read must not look like null, which means that nothing is stored.
    await expect(secureStore.getItem('a')).rejects.toThrow('keystore unavailable');
  });
});
