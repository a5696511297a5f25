// What the phone's and the browser's location services have in common: the request and result
// types, and one fix asked of an API shaped like the Geolocation API, whose answer (or throw) comes
// back as a value.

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
 * One fix, or the error code of the location services (the Geolocation API's codes, which the
 * native module shares): 1 permission denied, 2 position unavailable, 3 time-out.
 */
export type PositionResult =
  { ok: true; latitude: number; longitude: number } | { ok: false; code: number };

export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

/** The part of navigator.geolocation, or of the native module, that a fix needs. */
export interface FixSource {
  getCurrentPosition(
    success: (position: { coords: { latitude: number; longitude: number } }) => void,
    error: (error: { code?: unknown } | null | undefined) => void,
    options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number },
  ): void;
}

/**
 * Asks `source` for one fix; never rejects. With `watchdogMs`, a source that never answers at all
 * counts as a time-out after that long.
 */
export function requestFix(
  source: FixSource,
  request: PositionRequest,
  watchdogMs?: number,
): Promise<PositionResult> {
  return new Promise(resolve => {
    let settled = false;
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const settle = (result: PositionResult) => {
      if (!settled) {
        settled = true;
        clearTimeout(watchdog);
        resolve(result);
      }
    };
    if (watchdogMs !== undefined) {
      watchdog = setTimeout(() => settle({ ok: false, code: TIMEOUT }), watchdogMs);
    }
    try {
      source.getCurrentPosition(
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
