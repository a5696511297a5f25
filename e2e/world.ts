// A "world" is one `npm start` of its own: the built browser app and a fresh in-memory
// development backend, on a free loopback port, run as a child process. Tests drive the backend
// through its /__dev/ control routes and count the requests it received.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const START_SCRIPT = path.join(ROOT, 'scripts', 'start.mjs');
const READY_TIMEOUT_MS = 30_000;

export type RecordedRequest = { method: string; url: string };

export type RequestFilter = {
  method?: string;
  /** Matches the path without the query: exact text, or a pattern tested against it. */
  path?: string | RegExp;
};

export type DevResponse<T = unknown> = { status: number; body: T };

export type CustomerSession = {
  accessToken: string;
  refreshToken?: string;
  user: { id: string; fullName?: string; phone?: string };
};

type Envelope<T> = { success?: boolean; data?: T; error?: { code?: string; message?: string } };

export type World = {
  /** Origin that serves the app and the backend, e.g. http://127.0.0.1:41234 */
  url: string;
  /** Every request the backend received so far, optionally filtered, in arrival order. */
  requests(filter?: RequestFilter): Promise<RecordedRequest[]>;
  /** How many requests the backend received that match the filter. */
  countRequests(filter?: RequestFilter): Promise<number>;
  /** Calls a control route, e.g. dev('POST', 'notifications', {...}); fails on a refused call. */
  dev<T = unknown>(method: string, route: string, body?: unknown): Promise<T>;
  /** Calls any backend path and hands back status and parsed body, whatever the outcome. */
  call<T = unknown>(
    method: string,
    pathname: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<DevResponse<T>>;
  /**
   * Opens a customer account through the backend's own OTP routes (as the sign-in screen does)
   * and hands back the session answer, so a journey can start with a known number.
   */
  createCustomer(phone: string, fullName: string): Promise<CustomerSession>;
  /** The world's console output so far (build and backend logs), for failure messages. */
  output(): string;
  stop(): Promise<void>;
};

export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

export function matchesRequest(request: RecordedRequest, filter: RequestFilter = {}): boolean {
  if (filter.method && request.method.toUpperCase() !== filter.method.toUpperCase()) {
    return false;
  }
  if (filter.path !== undefined) {
    const requestPath = pathOf(request.url);
    return typeof filter.path === 'string'
      ? requestPath === filter.path
      : filter.path.test(requestPath);
  }
  return true;
}

type ChildMessage =
  { type: 'ready'; url: string } | { type: 'requests'; id: number; requests: RecordedRequest[] };

export async function startWorld(): Promise<World> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0' };
  // A fresh world: development mode and seed data in memory, whatever the caller's shell has.
  delete env.NODE_ENV;
  delete env.DATA_FILE;

  const child = fork(START_SCRIPT, ['--no-build'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let log = '';
  child.stdout?.on('data', chunk => (log += String(chunk)));
  child.stderr?.on('data', chunk => (log += String(chunk)));

  const url = await waitForReady(child, () => log);

  let nextId = 1;
  const pending = new Map<number, (requests: RecordedRequest[]) => void>();
  child.on('message', (message: ChildMessage) => {
    if (message.type === 'requests') {
      pending.get(message.id)?.(message.requests);
      pending.delete(message.id);
    }
  });

  const requests = (filter?: RequestFilter) =>
    new Promise<RecordedRequest[]>((resolve, reject) => {
      if (!child.connected) {
        reject(new Error(`The world has stopped:\n${log}`));
        return;
      }
      const id = nextId++;
      pending.set(id, all => resolve(all.filter(r => matchesRequest(r, filter))));
      child.send({ type: 'requests', id });
    });

  const call = async <T>(
    method: string,
    pathname: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<DevResponse<T>> => {
    const response = await fetch(`${url}${pathname}`, {
      method,
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // not JSON: hand back the text
    }
    return { status: response.status, body: parsed as T };
  };

  return {
    url,
    requests,
    countRequests: async filter => (await requests(filter)).length,
    call,
    dev: <T>(method: string, route: string, body?: unknown) =>
      succeed<T>(call, method, `/__dev/${route.replace(/^\/+/, '')}`, body),
    createCustomer: async (phone, fullName) => {
      const otp = await succeed<{ devOtp?: string }>(
        call,
        'POST',
        '/api/v1/customer/auth/otp/request',
        { phone },
      );
      return succeed<CustomerSession>(call, 'POST', '/api/v1/customer/auth/otp/verify', {
        phone,
        code: otp.devOtp,
        fullName,
      });
    },
    output: () => log,
    stop: () => stopChild(child),
  };
}

/** Calls the backend and unwraps its success envelope; any refusal throws with the answer. */
async function succeed<T>(
  call: World['call'],
  method: string,
  pathname: string,
  body?: unknown,
): Promise<T> {
  const result = await call<Envelope<T>>(method, pathname, body);
  if (result.status >= 400 || !result.body || result.body.success !== true) {
    throw new Error(
      `${method} ${pathname} was refused (${result.status}): ${JSON.stringify(result.body)}`,
    );
  }
  return result.body.data as T;
}

function waitForReady(child: ChildProcess, log: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The world did not start within ${READY_TIMEOUT_MS} ms:\n${log()}`));
    }, READY_TIMEOUT_MS);
    const onMessage = (message: ChildMessage) => {
      if (message.type === 'ready') {
        clearTimeout(timer);
        child.off('exit', onExit);
        child.off('message', onMessage);
        resolve(message.url);
      }
    };
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`The world exited (code ${code}) before it was ready:\n${log()}`));
    };
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve();
  }
  return new Promise(resolve => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
