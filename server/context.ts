// What every route and background job of one service instance shares.

import type { NotificationHub } from './notify';
import type { OtpBook } from './auth';
import type { Simulator } from './simulator';
import type { Store } from './store';

export interface Timings {
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  otpTtlMs: number;
  otpMaxAttempts: number;
  otpMaxRequests: number;
  otpRequestWindowMs: number;
  sseKeepAliveMs: number;
  /** A request body must have arrived completely this long after its headers. */
  bodyTimeoutMs: number;
}

export const DEFAULT_TIMINGS: Timings = {
  accessTokenTtlMs: 15 * 60 * 1000,
  refreshTokenTtlMs: 30 * 24 * 60 * 60 * 1000,
  otpTtlMs: 5 * 60 * 1000,
  otpMaxAttempts: 5,
  otpMaxRequests: 5,
  otpRequestWindowMs: 10 * 60 * 1000,
  sseKeepAliveMs: 15000,
  bodyTimeoutMs: 10000,
};

export interface Ctx {
  store: Store;
  /** Epoch milliseconds; injectable so tests can move time. */
  now: () => number;
  /** Development mode: devOtp in OTP answers and the /__dev/ routes. */
  dev: boolean;
  timings: Timings;
  otp: OtpBook;
  hub: NotificationHub;
  simulator: Simulator;
  /** The request log (one line per request); a no-op when logging is off. */
  log: (line: string) => void;
  /** Registers in-memory books that /__dev/reset must empty too. */
  onReset: (hook: () => void) => void;
  /** Empties every registered book (after the state went back to the seed). */
  runResetHooks: () => void;
}

export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}
