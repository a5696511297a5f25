// The device identifier every request carries: made once on the first start that finds none, in
// the ordinary key-value store (it is not a secret), and never changed or removed afterwards.
import { keyValueStore } from '../../platform/keyValueStore';

export const DEVICE_ID_STORAGE_KEY = 'nuvexo_mobile_device_id_v1';

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';
// It travels in a request header, so only visible ASCII is accepted back from storage.
const DEVICE_ID_FORM = /^[\x21-\x7e]{1,128}$/;

function randomBase36(length: number): string {
  const bytes = new Uint8Array(length);
  const cryptoSource = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): unknown } })
    .crypto;
  if (cryptoSource && typeof cryptoSource.getRandomValues === 'function') {
    cryptoSource.getRandomValues(bytes);
  } else {
    for (let i = 0; i < length; i += 1) {
      bytes[i] = Math.floor(Math.random() * 256);
    }
  }
  // 252 is the largest multiple of 36 below 256: drawing again above it keeps every letter equally
  // likely. Re-draws use Math.random, which is plenty for an identifier that is not a secret.
  return Array.from(bytes, byte =>
    byte < 252 ? BASE36[byte % 36] : BASE36[Math.floor(Math.random() * 36)],
  ).join('');
}

/** "nx_", the time in milliseconds in base 36, "_", eight random base-36 characters. */
export function makeDeviceId(now: number = Date.now()): string {
  return `nx_${now.toString(36)}_${randomBase36(8)}`;
}

/**
 * Reads the device identifier, or makes and stores one. Never fails; null only when the store
 * went away while the read was out.
 */
export async function loadDeviceId(isAlive: () => boolean): Promise<string | null> {
  let stored: string | null;
  try {
    stored = await keyValueStore.getItem(DEVICE_ID_STORAGE_KEY);
  } catch {
    // Unreadable: use an identifier for this run only, and never overwrite the stored one.
    return makeDeviceId();
  }
  if (!isAlive()) {
    return null;
  }
  if (stored && DEVICE_ID_FORM.test(stored)) {
    return stored;
  }
  const made = makeDeviceId();
  try {
    await keyValueStore.setItem(DEVICE_ID_STORAGE_KEY, made);
  } catch {
    // It is made again next start.
  }
  return made;
}
