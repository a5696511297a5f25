// The delivery location as values: the stored record (its key, form and reading), the default PIN
// code, PIN code clean-up and coordinate rounding.
import { isFiniteNumber, isRecord, parseJson } from '../api/guards';

export const LOCATION_STORAGE_KEY = 'nuvexo_mobile_location_v2';
export const DEFAULT_PINCODE = '560038';

/** Keeps the digits 0-9 of what was typed, at most the first six. */
export function sanitizePincode(text: string): string {
  return String(text ?? '')
    .replace(/[^0-9]/g, '')
    .slice(0, 6);
}

export function isSixDigitPincode(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9]{6}$/.test(value);
}

/** Rounds a coordinate to 6 decimal places (about 11 cm). */
export function roundCoordinate(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** The delivery location as persisted: coordinates are null when it was set by PIN code. */
export interface StoredLocation {
  pincode: string;
  latitude: number | null;
  longitude: number | null;
}

export function serializeStoredLocation(location: StoredLocation): string {
  return JSON.stringify({
    pincode: location.pincode,
    latitude: location.latitude,
    longitude: location.longitude,
  });
}

function isCoordinate(value: unknown, limit: number): value is number {
  return isFiniteNumber(value) && Math.abs(value) <= limit;
}

/**
 * Reads the stored record. Anything that is not a record as we write it (not JSON, not an object,
 * a pincode that is not text, coordinates that are not numbers in range or null, only one of the
 * two coordinates) gives null, and the start-up falls through to the server's default.
 */
export function parseStoredLocation(raw: string | null | undefined): StoredLocation | null {
  const parsed = parseJson(raw);
  if (!isRecord(parsed)) {
    return null;
  }
  const { pincode, latitude, longitude } = parsed;
  if (typeof pincode !== 'string') {
    return null;
  }
  const hasLatitude = latitude !== null && latitude !== undefined;
  const hasLongitude = longitude !== null && longitude !== undefined;
  if (hasLatitude !== hasLongitude) {
    return null;
  }
  if (hasLatitude && !(isCoordinate(latitude, 90) && isCoordinate(longitude, 180))) {
    return null;
  }
  return {
    pincode,
    latitude: hasLatitude ? (latitude as number) : null,
    longitude: hasLongitude ? (longitude as number) : null,
  };
}
