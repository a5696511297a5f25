// The phone's location services: the fine location permission and one position fix.
// Natively: PermissionsAndroid for the runtime prompt, @react-native-community/geolocation for the
// fix. Neither function ever rejects; failures come back as values.
import { PermissionsAndroid, Platform } from 'react-native';
import Geolocation from '@react-native-community/geolocation';

/** Texts of the system dialog that explains why the permission is asked for. */
export interface LocationPermissionPrompt {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

/** "failed" means the permission could not even be asked for. */
export type LocationPermissionResult = 'granted' | 'denied' | 'failed';

export interface PositionRequest {
  enableHighAccuracy: boolean;
  timeoutMs: number;
  /** A cached fix up to this old is accepted. */
  maximumAgeMs: number;
}

/**
 * One fix, or the location services' error code: 1 permission denied, 2 position unavailable,
 * 3 time-out.
 */
export type PositionResult =
  { ok: true; latitude: number; longitude: number } | { ok: false; code: number };

const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

export async function requestLocationPermission(
  prompt: LocationPermissionPrompt,
): Promise<LocationPermissionResult> {
  if (Platform.OS !== 'android') {
    // Elsewhere the geolocation module asks for authorisation itself with the first fix.
    return 'granted';
  }
  try {
    const status = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      prompt,
    );
    return status === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  } catch {
    return 'failed';
  }
}

export function getCurrentPosition(request: PositionRequest): Promise<PositionResult> {
  return new Promise(resolve => {
    let settled = false;
    const settle = (result: PositionResult) => {
      if (!settled) {
        settled = true;
        clearTimeout(guard);
        resolve(result);
      }
    };
    // The module enforces the time-out itself; this guard only covers a native side that never
    // answers at all.
    const guard = setTimeout(() => settle({ ok: false, code: TIMEOUT }), request.timeoutMs + 1000);
    try {
      Geolocation.getCurrentPosition(
        position =>
          settle({
            ok: true,
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
          }),
        error => settle({ ok: false, code: typeof error?.code === 'number' ? error.code : 0 }),
        {
          enableHighAccuracy: request.enableHighAccuracy,
          timeout: request.timeoutMs,
          maximumAge: request.maximumAgeMs,
        },
      );
    } catch {
      settle({ ok: false, code: POSITION_UNAVAILABLE });
    }
  });
}
