// What the delivery location store tells the user: its error messages and the delivery time.

export const INVALID_PINCODE_MESSAGE = 'Please enter a valid 6-digit PIN code.';
export const GPS_OUTSIDE_AREA_MESSAGE =
  'Your current GPS location is outside our delivery area. Try entering a 6-digit PIN code manually.';
export const GPS_PERMISSION_REQUEST_FAILED_MESSAGE =
  'Unable to request location permission. Enter PIN code manually.';
export const GPS_PERMISSION_REFUSED_MESSAGE =
  'Location permission denied. You can enter your 6-digit PIN code manually.';
export const GPS_FIX_DENIED_MESSAGE = 'Location permission denied. Enter PIN code manually.';
export const GPS_FIX_FAILED_MESSAGE =
  'Unable to detect GPS location. Please turn on Location/GPS or enter PIN manually.';

/** The delivery time shown for a location. */
export function etaText(serviceable: boolean): string {
  return serviceable ? '10-15 mins' : 'Unavailable';
}
