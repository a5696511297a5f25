// Builds one instance of the development backend. Tests run it in-process on port 0; main.ts
// runs it for people.

import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { OtpBook } from './auth';
import { DEFAULT_TIMINGS, type Ctx, type Timings } from './context';
import { HttpError } from './errors';
import { FaultBook } from './faults';
import { fuzzReply } from './fuzz';
import { API_PREFIX, fail } from './http';
import { MediaLibrary } from './media';
import { NotificationHub } from './notify';
import { authRoutes } from './routes/auth';
import { corsHeaders } from './routes/cors';
import { customerRoutes } from './routes/customer';
import { devRoutes } from './routes/dev';
import { notificationRoutes } from './routes/notifications';
import { partnerRoutes } from './routes/partner';
import { storefrontRoutes } from './routes/storefront';
import { Simulator } from './simulator';
import { COMMON_HEADERS, newNonce, pageHeaders, withNonce } from './security';
import { resolveStatic, sendFile } from './static';
import { Store } from './store';
import { registerWire } from './wire';

export interface ServerOptions {
  /** Development mode (default true): devOtp in OTP answers and the /__dev/ routes. */
  dev?: boolean;
  /** JSON file the state is loaded from and saved to; in memory only when absent. */
  dataFile?: string | null;
  /** Speed factor of the store and rider simulator (1 = 20 s per step). */
  simSpeed?: number;
  /** Start with the simulator paused (tests step orders through /__dev/ instead). */
  simPaused?: boolean;
  /** A built web app to serve at "/", with index.html for other non-API paths. */
  staticDir?: string | null;
  /** Seed the demo customer and rider with their documented passwords (default: dev). */
  demoPasswords?: boolean;
  /** Clock in epoch ms (default Date.now). */
  now?: () => number;
  /** Where the one-line-per-request log goes (default console.log); null for silence. */
  log?: ((line: string) => void) | null;
  timings?: Partial<Timings>;
}

export type NuvexoServer = FastifyInstance & { ctx: Ctx };

const BODY_LIMIT = 256 * 1024;

function requestPath(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function buildServer(options: ServerOptions = {}): NuvexoServer {
  const dev = options.dev ?? true;
  const now = options.now ?? Date.now;
  const log = options.log === undefined ? (line: string) => console.log(line) : options.log;
  const logLine = log ?? (() => undefined);

  const store = new Store({
    dataFile: options.dataFile ?? null,
    demoPasswords: options.demoPasswords ?? dev,
    log: logLine,
  });
  const resetHooks: (() => void)[] = [];
  const simulator = new Simulator({ speed: options.simSpeed, paused: options.simPaused }, now);
  const ctx: Ctx = {
    store,
    now,
    dev,
    timings: { ...DEFAULT_TIMINGS, ...options.timings },
    otp: new OtpBook(),
    hub: new NotificationHub(),
    simulator,
    log: logLine,
    onReset: hook => {
      resetHooks.push(hook);
    },
    runResetHooks: () => {
      for (const hook of resetHooks) {
        hook();
      }
    },
  };
  const faults = new FaultBook();
  const media = new MediaLibrary();
  const delays = new Set<ReturnType<typeof setTimeout>>();

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // Node's own limit for a whole request (headers included), behind the body time-out below.
    requestTimeout: 30000,
    // The router refuses some paths before any hook runs (bad %-escapes, over-long segments);
    // they still get the envelope and, for loopback pages, the CORS headers.
    frameworkErrors: (error, req, reply) => {
      for (const [name, value] of Object.entries(corsHeaders(req.headers.origin))) {
        reply.header(name, value);
      }
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      logLine(
        `${new Date(now()).toISOString()} ${req.method} ${requestPath(req.url).slice(0, 200)} ${tooLong ? 414 : 400}`,
      );
      if (tooLong) {
        return fail(reply, 414, 'URI_TOO_LONG', 'A part of the request path is too long.');
      }
      return fail(reply, 400, 'BAD_URL', 'The request path is not a valid address.');
    },
  }) as unknown as NuvexoServer;
  app.ctx = ctx;
  registerWire(app);

  // JSON bodies; an empty body counts as none (the app sends Content-Type on every request).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(
        new HttpError(400, 'INVALID_JSON', 'The request body is not valid JSON.', 'body'),
        undefined,
      );
    }
  });

  const started = new WeakMap<object, bigint>();
  const timedOut = new WeakSet<object>();

  // A body that does not arrive in time is answered 408 and its connection closed, so stalled
  // uploads cannot pile up connections and descriptors.
  app.addHook('preParsing', async (req, _reply, payload) => {
    const timer = setTimeout(() => {
      timedOut.add(req);
      payload.emit(
        'error',
        new HttpError(408, 'REQUEST_TIMEOUT', 'The request body took too long to arrive.', 'body'),
      );
    }, ctx.timings.bodyTimeoutMs);
    timer.unref?.();
    const stop = () => clearTimeout(timer);
    payload.once('end', stop);
    payload.once('close', stop);
    payload.once('error', stop);
    return payload;
  });

  app.addHook('onRequest', async (req, reply) => {
    started.set(req, process.hrtime.bigint());
    reply.headers(COMMON_HEADERS);
    const cors = corsHeaders(req.headers.origin);
    for (const [name, value] of Object.entries(cors)) {
      reply.header(name, value);
    }
    if (req.method === 'OPTIONS') {
      return reply.code(204).send();
    }
    const path = requestPath(req.url);
    if (!path.startsWith(`${API_PREFIX}/`)) {
      return;
    }
    const fault = dev ? faults.take(path, path.slice(API_PREFIX.length)) : null;
    if (!fault) {
      return;
    }
    switch (fault.kind) {
      case 'delay':
        await new Promise<void>(resolve => {
          const timer = setTimeout(() => {
            delays.delete(timer);
            resolve();
          }, fault.ms);
          delays.add(timer);
        });
        return;
      case 'error500':
        return fail(
          reply,
          500,
          'INTERNAL_ERROR',
          'Something went wrong on our side. Please try again.',
        );
      case 'unauthorized':
        return fail(reply, 401, 'UNAUTHORIZED', 'Your session has expired. Please sign in again.');
      case 'drop':
        logLine(`${new Date(now()).toISOString()} ${req.method} ${path} dropped (fault)`);
        reply.hijack();
        req.raw.socket.destroy();
        return;
      case 'fuzz':
        // The route runs as usual; its answer is corrupted as it is written.
        fuzzReply(reply, fault.seed ?? 1, (fault.taken ?? 1) - 1);
        return;
    }
  });

  // A request that changed something is answered only once the change is on disk; one write
  // serves every request waiting at that moment (see store.ts).
  app.addHook('onSend', async (req, reply, payload) => {
    if (timedOut.has(req)) {
      reply.header('connection', 'close');
      return payload;
    }
    if (req.method === 'GET' || req.method === 'HEAD' || !store.pending()) {
      return payload;
    }
    try {
      await store.durable();
      return payload;
    } catch {
      reply.code(500);
      reply.header('content-type', 'application/json; charset=utf-8');
      return JSON.stringify({
        success: false,
        error: {
          code: 'NOT_SAVED',
          message: 'Your change could not be saved. Please try again.',
        },
      });
    }
  });

  app.addHook('onResponse', async (req, reply) => {
    const start = started.get(req);
    const ms = start ? Number(process.hrtime.bigint() - start) / 1e6 : 0;
    // Only the path: query values may hold search texts or coordinates, bodies hold secrets.
    logLine(
      `${new Date(now()).toISOString()} ${req.method} ${requestPath(req.url)} ${reply.statusCode} ${ms.toFixed(1)}ms`,
    );
  });

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) {
      return fail(reply, error.status, error.code, error.message, error.field);
    }
    const status = (error as FastifyError).statusCode ?? 500;
    switch ((error as FastifyError).code) {
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return fail(
          reply,
          415,
          'UNSUPPORTED_MEDIA_TYPE',
          'Send the request body as JSON (Content-Type: application/json).',
          'body',
        );
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return fail(reply, 413, 'PAYLOAD_TOO_LARGE', 'The request body is too large.', 'body');
      default:
        break;
    }
    if (status >= 400 && status < 500) {
      return fail(reply, status, 'BAD_REQUEST', 'The request could not be read.');
    }
    logLine(
      `${new Date(now()).toISOString()} ${req.method} ${requestPath(req.url)} failed: ${error.stack ?? error.message}`,
    );
    return fail(
      reply,
      500,
      'INTERNAL_ERROR',
      'Something went wrong on our side. Please try again.',
    );
  });

  app.get('/media/*', async (req, reply) => {
    const path = requestPath(req.url);
    const png = path.endsWith('.png') ? media.image(store.state, path) : null;
    if (!png) {
      return fail(reply, 404, 'NOT_FOUND', 'No such image.');
    }
    return reply
      .code(200)
      .header('Content-Type', 'image/png')
      // A picture is drawn once per path and kept, so a path always answers the same bytes.
      .header('Cache-Control', 'public, max-age=2592000')
      .send(png);
  });

  app.get('/health', async (_req, reply) => reply.send({ success: true, data: { ok: true } }));

  authRoutes(app, ctx);
  storefrontRoutes(app, ctx);
  customerRoutes(app, ctx);
  partnerRoutes(app, ctx);
  notificationRoutes(app, ctx);
  if (dev) {
    devRoutes(app, ctx, faults);
  }

  const staticDir = options.staticDir ?? null;
  app.setNotFoundHandler(async (req, reply) => {
    const path = requestPath(req.url);
    const apiLike =
      path.startsWith('/api/') || path.startsWith('/media/') || path.startsWith('/__dev/');
    if (staticDir && !apiLike && (req.method === 'GET' || req.method === 'HEAD')) {
      const file = await resolveStatic(staticDir, path);
      if (file) {
        reply
          .code(200)
          .header('Content-Type', file.contentType)
          .header('Cache-Control', file.cacheControl);
        if (file.contentType.startsWith('text/html')) {
          const nonce = newNonce();
          reply.headers(pageHeaders(nonce));
          return reply.send(withNonce(file.body.toString('utf8'), nonce));
        }
        return sendFile(req, reply, file);
      }
    }
    return fail(reply, 404, 'NOT_FOUND', `No such endpoint: ${req.method} ${path}`);
  });

  app.addHook('onReady', async () => {
    simulator.start(ctx);
  });
  app.addHook('preClose', async () => {
    ctx.hub.closeAll();
  });
  app.addHook('onClose', async () => {
    simulator.stop();
    for (const timer of delays) {
      clearTimeout(timer);
    }
    delays.clear();
    await store.flush();
  });

  return app;
}
