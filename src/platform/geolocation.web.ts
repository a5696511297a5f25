// The browser's location services through navigator.geolocation. The browser shows its own
// permission prompt with the first fix, so the prompt texts are not used here. Neither function
// ever rejects; failures come back as values.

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
 * One fix, or the error code of the Geolocation API: 1 permission denied, 2 position unavailable,
 * 3 time-out (the same codes as the native module).
 */
export type PositionResult =
  { ok: true; latitude: number; longitude: number } | { ok: false; code: number };

const POSITION_UNAVAILABLE = 2;

function geolocationApi(): Geolocation | null {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    return null;
  }
  return navigator.geolocation;
}

export async function requestLocationPermission(
  _prompt: LocationPermissionPrompt,
): Promise<LocationPermissionResult> {
  if (!geolocationApi()) {
    return 'failed';
  }
  // A permission the user has already refused is known up front; otherwise the browser asks when
  // the fix is requested, and a refusal then comes back as error code 1.
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    if (status?.state === 'denied') {
      return 'denied';
    }
  } catch {
    // Browsers without the Permissions API for geolocation: let the fix ask.
  }
  return 'granted';
}

export function getCurrentPosition(request: PositionRequest): Promise<PositionResult> {
  return new Promise(resolve => {
    const api = geolocationApi();
    if (!api) {
      resolve({ ok: false, code: POSITION_UNAVAILABLE });
      return;
    }
    try {
      api.getCurrentPosition(
        position =>
          resolve({
            ok: true,
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
          }),
        error => resolve({ ok: false, code: typeof error?.code === 'number' ? error.code : 0 }),
        {
          enableHighAccuracy: request.enableHighAccuracy,
          timeout: request.timeoutMs,
          maximumAge: request.maximumAgeMs,
        },
      );
    } catch {
      resolve({ ok: false, code: POSITION_UNAVAILABLE });
    }
  });
}
