// Runs one service instance on a random loopback port for a test file, with a clock the test
// can move and the simulator paused (orders are stepped through /__dev/ instead).

import { buildServer, type NuvexoServer, type ServerOptions } from '../app';

export interface TestServer {
  app: NuvexoServer;
  origin: string;
  /** Moves the service's clock forward. */
  advanceClock(ms: number): void;
  /** A raw request below the origin; answers status and parsed JSON body. */
  call(
    method: string,
    path: string,
    options?: {
      /**
       * Serialised with JSON.stringify, and ignored when rawBody is given.
       */
      body?: unknown;
      /**
       * Sent exactly as written, so a test can post malformed JSON.
       */
      rawBody?: string;
      token?: string;
      headers?: Record<string, string>;
    },
  ): Promise<{ status: number; json: any; headers: Headers }>;
  close(): Promise<void>;
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  let offset = 0;
  const app = buildServer({
    log: null,
    simPaused: true,
    // The closure reads offset on each call, so advanceClock takes effect at once while real time
    // keeps running: after advanceClock(60000) the service sees a time one minute ahead. A `now`
    // in options replaces this one, because the spread comes later, and advanceClock then has no
    // effect on it.
    now: () => Date.now() + offset,
    ...options,
  });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // address() gives null when nothing is listening and a string for a pipe or socket path; neither
  // carries a port.
  if (!address || typeof address !== 'object') {
    throw new Error('server did not start');
  }
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    app,
    origin,
    advanceClock(ms: number) {
      offset += ms;
    },
    async call(method, path, opts = {}) {
      // Copied so that the header writes below leave the caller's object alone.
      const headers: Record<string, string> = { ...(opts.headers ?? {}) };
      let body: string | undefined;
      if (opts.rawBody !== undefined) {
        body = opts.rawBody;
        headers['Content-Type'] ??= 'application/json';
      } else if (opts.body !== undefined) {
        // Only undefined means "no body": a null is sent as the JSON text null.
        body = JSON.stringify(opts.body);
        headers['Content-Type'] = 'application/json';
      }
      if (opts.token) {
        headers.Authorization = `Bearer ${opts.token}`;
      }
      const res = await fetch(`${origin}${path}`, { method, headers, body });
      const text = await res.text();
      let json: unknown = null;
      // An empty body gives null, and text that is not JSON is handed back as it came, so a test
      // can still look at the status.
      try {
        json = text ? JSON.parse(text) : null;
      } catch {
        json = text;
      }
      return { status: res.status, json, headers: res.headers };
    },
    async close() {
      await app.close();
    },
  };
}

/** Signs a customer in through the OTP routes and gives the tokens. */
export async function customerSession(
  server: TestServer,
  phone: string,
  fullName = 'Test Customer',
): Promise<{ accessToken: string; refreshToken: string; user: any }> {
  const request = await server.call('POST', '/api/v1/customer/auth/otp/request', {
    body: { phone },
  });
  if (request.status !== 200) {
    throw new Error(`otp request failed: ${JSON.stringify(request.json)}`);
  }
  // The code is read from the first answer, so sign-in depends on the service including devOtp
  // there.
  const verify = await server.call('POST', '/api/v1/customer/auth/otp/verify', {
    body: { phone, code: request.json.data.devOtp, fullName },
  });
  if (verify.status !== 200) {
    throw new Error(`otp verify failed: ${JSON.stringify(verify.json)}`);
  }
  return verify.json.data;
}

export async function partnerSession(
  server: TestServer,
  phone: string,
): Promise<{ accessToken: string; refreshToken: string }> {
  const request = await server.call('POST', '/api/v1/partner/auth/otp/request', {
    body: { phone },
  });
  const verify = await server.call('POST', '/api/v1/partner/auth/otp/verify', {
    body: { phone, code: request.json.data.devOtp },
  });
  if (verify.status !== 200) {
    throw new Error(`partner verify failed: ${JSON.stringify(verify.json)}`);
  }
  return verify.json.data;
}

export const SAMPLE_ADDRESS = {
  label: 'Home',
  recipientName: 'Meera Iyer',
  phone: '+919845012345',
  alternatePhone: null,
  addressLine1: '221, 4th Cross, HAL 2nd Stage',
  landmark: 'Near Indiranagar Metro Station',
  city: 'Bengaluru',
  pincode: '560038',
  latitude: 12.9784,
  longitude: 77.6408,
  locationSource: 'MAP_PIN' as const,
};

/** An in-stock product of the default area with its default pack. */
export function stockedProduct(app: NuvexoServer, minStock = 3) {
  // Takes the first match in store order. Every variant must qualify, not just the default, and
  // maxPerOrder must be at least 3 whatever minStock is, so a test can order up to three of a
  // pack.
  const product = app.ctx.store.state.products.find(
    p =>
      !p.single && !p.areaIds && p.variants.every(v => v.stock >= minStock && v.maxPerOrder >= 3),
  );
  if (!product) {
    throw new Error('seed has no stocked product');
  }
  const variant = product.variants.find(v => v.isDefault) ?? product.variants[0];
  return { product, variant };
}
