// The browser's location services through navigator.geolocation. The browser shows its own
// permission prompt with the first fix, so the prompt texts are not used here. Neither function
// ever rejects; failures come back as values.

import {
  POSITION_UNAVAILABLE,
  requestFix,
  type LocationPermissionPrompt,
  type LocationPermissionResult,
  type PositionRequest,
  type PositionResult,
} from './geolocationFix';

export type {
  LocationPermissionPrompt,
  LocationPermissionResult,
  PositionRequest,
  PositionResult,
} from './geolocationFix';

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
  const api = geolocationApi();
  if (!api) {
    return Promise.resolve({ ok: false, code: POSITION_UNAVAILABLE });
  }
  // No watchdog: the browser's time-out starts only once its permission prompt is answered, and the
  // user may take their time over it.
  return requestFix(api, request);
}
