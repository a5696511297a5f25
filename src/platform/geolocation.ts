// The phone's location services: the fine location permission and one position fix.
// Natively: PermissionsAndroid for the runtime prompt, @react-native-community/geolocation for the
// fix. Neither function ever rejects; failures come back as values.
import { PermissionsAndroid, Platform } from 'react-native';
import Geolocation from '@react-native-community/geolocation';

import {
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
  // The module enforces the time-out itself; the watchdog only covers a native side that never
  // answers at all.
  return requestFix(Geolocation, request, request.timeoutMs + 1000);
}
