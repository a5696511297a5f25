// How the location store asks for one GPS fix: the permission prompt, the request's settings and
// the error code of a refused permission.

/** The system prompt shown before the fine location permission is granted. */
export const LOCATION_PERMISSION_PROMPT = Object.freeze({
  title: 'Nuvexo Location Permission',
  message:
    'Nuvexo uses your location to check delivery availability and auto-fill your delivery address.',
  buttonPositive: 'Allow',
  buttonNegative: 'Deny',
});

/** One fix, with high accuracy, waiting at most 12 s, accepting a cached fix up to 15 s old. */
export const GPS_REQUEST = Object.freeze({
  enableHighAccuracy: true,
  timeoutMs: 12000,
  maximumAgeMs: 15000,
});

/** The error code the location services use for a refused permission. */
export const GPS_ERROR_PERMISSION_DENIED = 1;
