// Shared pieces of the backend benchmarks: the real backend as a child process, one JSON call,
// and a customer signed in through the OTP routes.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A missing flag, a missing value, text, zero and negative numbers all give the fallback.
 */
export function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export async function importServerModule(relative) {
  // tsImport loads the TypeScript source directly, with no build step before it.
  return tsImport(pathToFileURL(path.join(ROOT, 'server', relative)).href, import.meta.url);
}

/** The backend from server/main.ts on a free port; memory only unless env says otherwise. */
export async function startBackendProcess(env = {}) {
  const { startServerProcess } = await importServerModule('test-support/process.ts');
  // `env` is spread last, so a caller's values replace these defaults.
  return startServerProcess({ DATA_FILE: '', SIM_SPEED: '1', ...env });
}

export async function call(origin, method, pathname, body, token) {
  const headers = {};
  // Only undefined means no body; null is sent as JSON.
  if (body !== undefined) {
    headers['content-type'] = 'application/json';
  }
  if (token) {
    headers.authorization = `Bearer ${token}`;
  }
  const res = await fetch(`${origin}${pathname}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Reading text first lets an empty reply become null and a non-JSON one stay a string. HTTP
  // error statuses do not throw, so callers check `status`.
  const text = await res.text();
  let json = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {
    json = text;
  }
  return { status: res.status, json, headers: res.headers };
}

export async function signInCustomer(origin, phone, fullName = 'Bench Customer') {
  // Needs a backend that returns the code in its reply as devOtp.
  const otp = await call(origin, 'POST', '/api/v1/customer/auth/otp/request', { phone });
  const verify = await call(origin, 'POST', '/api/v1/customer/auth/otp/verify', {
    phone,
    code: otp.json.data.devOtp,
    fullName,
  });
  if (verify.status !== 200) {
    throw new Error(`sign-in failed: ${JSON.stringify(verify.json)}`);
  }
  return verify.json.data;
}

export function percentile(values, p) {
  if (values.length === 0) {
    return NaN;
  }
  const sorted = [...values].sort((a, b) => a - b);
  // For ten values, p = 95 gives floor(9.5) = 9, the largest; p = 100 gives 10, which the minimum
  // brings back to 9.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
