// One GPS fix for the screens that fill a place from the phone's position: the permission prompt
// first, then one fix, rounded like every stored coordinate. Never rejects.
import { getCurrentPosition, requestLocationPermission } from '../platform/geolocation';
import type { LocationPermissionResult, PositionResult } from '../platform/geolocation';
import { GPS_ERROR_PERMISSION_DENIED, GPS_REQUEST, LOCATION_PERMISSION_PROMPT } from './gpsRequest';
import {
  GPS_FIX_DENIED_MESSAGE,
  GPS_FIX_FAILED_MESSAGE,
  GPS_PERMISSION_REFUSED_MESSAGE,
  GPS_PERMISSION_REQUEST_FAILED_MESSAGE,
} from './locationMessages';
import { roundCoordinate } from './storedLocation';

export type GpsPositionResult =
  { ok: true; latitude: number; longitude: number } | { ok: false; message: string };

/**
 * Asks for the fine location permission (with our own prompt) and reads one fix, rounded to 6
 * decimals. Never rejects: every failure comes back with the message to show.
 */
export async function getCurrentGpsPosition(): Promise<GpsPositionResult> {
  let permission: LocationPermissionResult;
  try {
    permission = await requestLocationPermission(LOCATION_PERMISSION_PROMPT);
  } catch {
    permission = 'failed';
  }
  if (permission === 'failed') {
    return { ok: false, message: GPS_PERMISSION_REQUEST_FAILED_MESSAGE };
  }
  if (permission !== 'granted') {
    return { ok: false, message: GPS_PERMISSION_REFUSED_MESSAGE };
  }
  let fix: PositionResult;
  try {
    fix = await getCurrentPosition(GPS_REQUEST);
  } catch {
    fix = { ok: false, code: 0 };
  }
  if (fix.ok) {
    return {
      ok: true,
      latitude: roundCoordinate(fix.latitude),
      longitude: roundCoordinate(fix.longitude),
    };
  }
  return {
    ok: false,
    message:
      fix.code === GPS_ERROR_PERMISSION_DENIED ? GPS_FIX_DENIED_MESSAGE : GPS_FIX_FAILED_MESSAGE,
  };
}
