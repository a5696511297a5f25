// Build-time settings. A build sets them through environment variables that the bundler inlines:
// Metro (babel) reads process.env at bundle time, Vite replaces them with `define`.
//   NUVEXO_API_HOST      origin of the backend, e.g. "https://api.nuvexo.in" (no trailing "/")
//   NUVEXO_SUPPORT_EMAIL support address shown in the drawer
//   NUVEXO_SHOW_DEV_OTP  "1" shows the server's development codes on the sign-in screens
//   NUVEXO_MAPS_SEARCH_URL origin of the web maps search the rider's "Open in Maps" uses

const DEFAULT_API_HOST = 'https://api.nuvexo.in';
const DEFAULT_SUPPORT_EMAIL = 'support@nuvexo.in';

// Plain http only to the development machine: the device itself (a phone reaches the machine's
// backend there through `adb reverse`) and 10.0.2.2, the Android emulator's address of its host.
const DEV_MACHINE_HTTP = /^http:\/\/(127\.0\.0\.1|localhost|10\.0\.2\.2)(:\d{1,5})?$/;
const HTTPS_ORIGIN = /^https:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/;

/**
 * Validates the configured API origin. Release builds accept only https; development builds may
 * also talk plain http to loopback or to the emulator's host. Anything else falls back to the
 * production host.
 */
export function pickApiHost(raw: string | undefined, isDev: boolean): string {
  const value = (raw ?? '').trim().replace(/\/+$/, '');
  if (HTTPS_ORIGIN.test(value)) {
    return value;
  }
  if (isDev && DEV_MACHINE_HTTP.test(value)) {
    return value;
  }
  return DEFAULT_API_HOST;
}

const DEFAULT_MAPS_SEARCH_URL = 'https://www.google.com';

/** The maps search origin: an https origin (no path, no trailing "/"), else the default. */
export function pickMapsSearchUrl(raw: string | undefined): string {
  const value = (raw ?? '').trim().replace(/\/+$/, '');
  return HTTPS_ORIGIN.test(value) ? value : DEFAULT_MAPS_SEARCH_URL;
}

declare const __DEV__: boolean | undefined;
const isDevBuild = typeof __DEV__ !== 'undefined' ? Boolean(__DEV__) : false;

export const CONFIG = {
  apiHost: pickApiHost(process.env.NUVEXO_API_HOST, isDevBuild),
  supportEmail: (process.env.NUVEXO_SUPPORT_EMAIL ?? '').trim() || DEFAULT_SUPPORT_EMAIL,
  showDevOtp: process.env.NUVEXO_SHOW_DEV_OTP === '1',
  mapsSearchUrl: pickMapsSearchUrl(process.env.NUVEXO_MAPS_SEARCH_URL),
} as const;
