// Identity: one-time passwords, password hashes, access and refresh tokens, and the bearer check
// every protected route runs. Tokens and codes are random; only their SHA-256 hashes are stored.

import {
  createHash,
  randomBytes,
  randomInt,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import { ExpiringMap } from './books';
import type { Ctx } from './context';
import { isoAt } from './context';
import { forbidden, HttpError, unauthorized } from './errors';
import type { SessionRec, UserRec } from './model';

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function randomToken(prefix: string): string {
  return `${prefix}_${randomBytes(32).toString('base64url')}`;
}

// ---------------------------------------------------------------------------------------------
// Passwords (scrypt)

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keyLength, {
    N: SCRYPT.N,
    r: SCRYPT.r,
    p: SCRYPT.p,
  });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * At most this many scrypt runs at once. Each takes ~50 ms and 16 MB on a worker thread; the
 * pool (4 threads by default) is also what file writes use, so sign-ins must leave room for saves.
 */
export const PASSWORD_CHECK_CONCURRENCY = 2;
/** Sign-ins waiting beyond this are refused at once with a 503 rather than queued. */
export const PASSWORD_CHECK_QUEUE = 200;

class Limiter {
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly max: number,
    private readonly maxQueue: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.max) {
      if (this.queue.length >= this.maxQueue) {
        throw new HttpError(
          503,
          'SERVER_BUSY',
          'Too many sign-ins at once. Please try again in a moment.',
        );
      }
      await new Promise<void>(resolve => this.queue.push(resolve));
    }
    this.running += 1;
    try {
      return await task();
    } finally {
      this.running -= 1;
      this.queue.shift()?.();
    }
  }
}

const passwordWork = new Limiter(PASSWORD_CHECK_CONCURRENCY, PASSWORD_CHECK_QUEUE);

function scryptAsync(
  password: string,
  salt: Buffer,
  keyLength: number,
  params: { N: number; r: number; p: number },
): Promise<Buffer> {
  return passwordWork.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, keyLength, { ...params, maxmem: 64 * 1024 * 1024 }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** hashPassword off the event loop, for requests. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, SCRYPT.keyLength, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** Checks a password against a stored hash on a worker thread, a few at a time. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) {
    return false;
  }
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    return false;
  }
  const [, n, r, p, saltB64, hashB64] = parts;
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  // A stored hash with absurd costs must not make one check take the machine.
  if (!(params.N >= 2 && params.N <= 131072 && params.r >= 1 && params.r <= 16 && params.p === 1)) {
    return false;
  }
  const expected = Buffer.from(hashB64, 'base64');
  const actual = await scryptAsync(
    password,
    Buffer.from(saltB64, 'base64'),
    expected.length,
    params,
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// ---------------------------------------------------------------------------------------------
// One-time passwords. Kept in memory only: a restart simply asks for a new code.

export type OtpPurpose = 'customer' | 'partner';

interface Challenge {
  codeHash: string;
  expiresAt: number;
  attempts: number;
}

/** Numbers with a live code, and numbers with recent requests, each at most this many. */
export const OTP_BOOK_MAX_NUMBERS = 10000;

export class OtpBook {
  // Entries leave when their code expires or their request window has passed; a full book drops
  // the number untouched the longest.
  private readonly challenges = new ExpiringMap<Challenge>(OTP_BOOK_MAX_NUMBERS);
  private readonly requests = new ExpiringMap<number[]>(OTP_BOOK_MAX_NUMBERS);

  clear(): void {
    this.challenges.clear();
    this.requests.clear();
  }

  /** Numbers held in each book (for tests and benchmarks). */
  sizes(): { challenges: number; requests: number } {
    return { challenges: this.challenges.size, requests: this.requests.size };
  }

  /** Issues a fresh 6-digit code for the number, replacing any earlier one. */
  issue(ctx: Ctx, purpose: OtpPurpose, phone: string): string {
    const now = ctx.now();
    const { otpMaxRequests, otpRequestWindowMs, otpTtlMs } = ctx.timings;
    const recent = (this.requests.get(phone, now) ?? []).filter(t => now - t < otpRequestWindowMs);
    if (recent.length >= otpMaxRequests) {
      const waitMs = otpRequestWindowMs - (now - recent[0]);
      const minutes = Math.max(1, Math.ceil(waitMs / 60000));
      this.requests.set(phone, recent, recent[recent.length - 1] + otpRequestWindowMs, now);
      throw new HttpError(
        429,
        'OTP_RATE_LIMITED',
        `Too many OTP requests for this number. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        'phone',
      );
    }
    recent.push(now);
    this.requests.set(phone, recent, now + otpRequestWindowMs, now);
    const code = String(randomInt(0, 1000000)).padStart(6, '0');
    const expiresAt = now + otpTtlMs;
    this.challenges.set(
      `${purpose}:${phone}`,
      { codeHash: sha256(`${purpose}:${phone}:${code}`), expiresAt, attempts: 0 },
      // Kept a while past its expiry so that a late try hears "expired", not "request one".
      expiresAt + otpTtlMs,
      now,
    );
    return code;
  }

  /**
   * Checks a code without using it up. Wrong codes count against the number; after the last
   * allowed try the code is void and a new one must be requested.
   */
  check(ctx: Ctx, purpose: OtpPurpose, phone: string, code: string): void {
    const key = `${purpose}:${phone}`;
    const challenge = this.challenges.get(key, Number.NEGATIVE_INFINITY);
    if (!challenge) {
      throw new HttpError(400, 'OTP_NOT_REQUESTED', 'Please request an OTP first.', 'code');
    }
    if (ctx.now() >= challenge.expiresAt) {
      this.challenges.delete(key);
      throw new HttpError(
        400,
        'OTP_EXPIRED',
        'This OTP has expired. Please request a new one.',
        'code',
      );
    }
    const given = Buffer.from(sha256(`${purpose}:${phone}:${code}`));
    const expected = Buffer.from(challenge.codeHash);
    if (!timingSafeEqual(given, expected)) {
      challenge.attempts += 1;
      const left = ctx.timings.otpMaxAttempts - challenge.attempts;
      if (left <= 0) {
        this.challenges.delete(key);
        throw new HttpError(
          429,
          'OTP_ATTEMPTS_EXCEEDED',
          'Too many wrong attempts. Please request a new OTP.',
          'code',
        );
      }
      throw new HttpError(
        400,
        'INVALID_OTP',
        `Incorrect OTP. ${left} attempt${left === 1 ? '' : 's'} left.`,
        'code',
      );
    }
  }

  consume(purpose: OtpPurpose, phone: string): void {
    this.challenges.delete(`${purpose}:${phone}`);
  }
}

// ---------------------------------------------------------------------------------------------
// Sessions

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  session: SessionRec;
}

function headerText(req: FastifyRequest, name: string): string | null {
  const value = req.headers[name];
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  return value.trim().slice(0, 120);
}

function issueAccessToken(ctx: Ctx, session: SessionRec): string {
  const now = ctx.now();
  const token = randomToken('at');
  ctx.store.tokens.add(
    {
      hash: sha256(token),
      sessionId: session.id,
      userId: session.userId,
      expiresAt: now + ctx.timings.accessTokenTtlMs,
    },
    now,
  );
  return token;
}

/**
 * A refresh token that was just traded in, with the pair it produced. A second request with the
 * same token inside the grace interval (two tabs, a retried request) gets that pair instead of
 * counting as a replay. Memory only, and only for a few seconds.
 */
interface GraceEntry {
  sessionId: string;
  accessToken: string;
  refreshToken: string;
}

export const REFRESH_GRACE_MS = 10000;
const graceBooks = new WeakMap<Ctx, ExpiringMap<GraceEntry>>();

function graceBook(ctx: Ctx): ExpiringMap<GraceEntry> {
  let book = graceBooks.get(ctx);
  if (!book) {
    book = new ExpiringMap<GraceEntry>(20000);
    graceBooks.set(ctx, book);
    ctx.onReset(() => book?.clear());
  }
  return book;
}

/** The newest pair a recently rotated token led to, if its session still holds it. */
function graceAnswer(ctx: Ctx, hash: string): IssuedTokens | null {
  const book = graceBook(ctx);
  const now = ctx.now();
  let entry = book.get(hash, now);
  // Follow the chain if the produced token was itself rotated meanwhile (the other tab again).
  for (let hops = 0; entry && hops < 20; hops += 1) {
    const session = ctx.store.state.sessions.find(s => s.id === entry?.sessionId);
    if (!session || !sessionLive(ctx, session)) {
      return null;
    }
    const producedHash = sha256(entry.refreshToken);
    if (session.refreshHash === producedHash) {
      return { accessToken: entry.accessToken, refreshToken: entry.refreshToken, session };
    }
    entry = book.get(producedHash, now);
  }
  return null;
}

export function startSession(ctx: Ctx, user: UserRec, req: FastifyRequest): IssuedTokens {
  const now = ctx.now();
  const refreshToken = randomToken('rt');
  const session: SessionRec = {
    id: ctx.store.newId('ses'),
    userId: user.id,
    refreshHash: sha256(refreshToken),
    rotatedHashes: [],
    createdAt: isoAt(now),
    lastUsedAt: isoAt(now),
    expiresAt: isoAt(now + ctx.timings.refreshTokenTtlMs),
    revokedAt: null,
    deviceId: headerText(req, 'x-device-id'),
    deviceName: headerText(req, 'x-device-name'),
    clientPlatform: headerText(req, 'x-client-platform'),
  };
  ctx.store.state.sessions.push(session);
  const accessToken = issueAccessToken(ctx, session);
  ctx.store.changed();
  return { accessToken, refreshToken, session };
}

function sessionLive(ctx: Ctx, session: SessionRec): boolean {
  return session.revokedAt === null && Date.parse(session.expiresAt) > ctx.now();
}

/** Trades a refresh token for a new pair. A token that was already rotated away kills its session. */
export function rotateRefreshToken(ctx: Ctx, refreshToken: string): IssuedTokens {
  const hash = sha256(refreshToken);
  const state = ctx.store.state;
  const session = state.sessions.find(s => s.refreshHash === hash);
  if (!session) {
    const repeat = graceAnswer(ctx, hash);
    if (repeat) {
      return repeat;
    }
    const reused = state.sessions.find(s => s.rotatedHashes.includes(hash));
    if (reused && reused.revokedAt === null) {
      // Someone replayed an old token: treat the whole session as stolen.
      revokeSession(ctx, reused);
    }
    throw unauthorized('Your session has expired. Please sign in again.', 'INVALID_REFRESH_TOKEN');
  }
  if (!sessionLive(ctx, session)) {
    throw unauthorized('Your session has expired. Please sign in again.', 'INVALID_REFRESH_TOKEN');
  }
  const next = randomToken('rt');
  session.rotatedHashes = [...session.rotatedHashes.slice(-19), session.refreshHash];
  session.refreshHash = sha256(next);
  session.lastUsedAt = isoAt(ctx.now());
  // The session's earlier access tokens end with the refresh that replaces them.
  ctx.store.tokens.revokeSession(session.id);
  const accessToken = issueAccessToken(ctx, session);
  graceBook(ctx).set(
    hash,
    { sessionId: session.id, accessToken, refreshToken: next },
    ctx.now() + REFRESH_GRACE_MS,
    ctx.now(),
  );
  ctx.store.changed();
  return { accessToken, refreshToken: next, session };
}

export function revokeSession(ctx: Ctx, session: SessionRec): void {
  if (session.revokedAt === null) {
    session.revokedAt = isoAt(ctx.now());
  }
  ctx.store.tokens.revokeSession(session.id);
  ctx.hub.closeSession(session.id);
  ctx.store.changed();
}

export function revokeAllSessions(ctx: Ctx, userId: string): number {
  let count = 0;
  for (const session of ctx.store.state.sessions) {
    if (session.userId === userId && session.revokedAt === null) {
      revokeSession(ctx, session);
      count += 1;
    }
  }
  return count;
}

export function findSessionByRefreshToken(ctx: Ctx, refreshToken: string): SessionRec | null {
  const hash = sha256(refreshToken);
  return ctx.store.state.sessions.find(s => s.refreshHash === hash) ?? null;
}

export interface Caller {
  user: UserRec;
  session: SessionRec;
}

/** The bearer check. Any problem with the token is a 401; a wrong role is a 403. */
export function authenticate(ctx: Ctx, req: FastifyRequest, role?: string): Caller {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || header.trim() === '') {
    throw unauthorized('Please sign in to continue.', 'UNAUTHORIZED');
  }
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  if (!match) {
    throw unauthorized('Please sign in to continue.', 'UNAUTHORIZED');
  }
  return authenticateToken(ctx, match[1], role);
}

export function authenticateToken(ctx: Ctx, token: string, role?: string): Caller {
  const state = ctx.store.state;
  const record = ctx.store.tokens.find(sha256(token), ctx.now());
  if (!record) {
    throw unauthorized();
  }
  const session = state.sessions.find(s => s.id === record.sessionId);
  const user = state.users.find(u => u.id === record.userId);
  if (!session || !user || !sessionLive(ctx, session)) {
    throw unauthorized();
  }
  if (role && !user.roles.includes(role)) {
    throw forbidden(
      role === 'DELIVERY_PARTNER'
        ? 'Only delivery partners can use this feature.'
        : 'This feature is for customer accounts. Delivery partners use the Rider screens.',
    );
  }
  return { user, session };
}
