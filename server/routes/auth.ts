// Sign-in and sessions: e-mail and password, customer and partner OTP, refresh, logout.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  authenticate,
  findSessionByRefreshToken,
  revokeAllSessions,
  revokeSession,
  rotateRefreshToken,
  startSession,
  verifyPassword,
  hashPassword,
  hashPasswordAsync,
} from '../auth';
import type { Ctx } from '../context';
import { isoAt } from '../context';
import { badRequest, conflict, forbidden, HttpError, notFound, unauthorized } from '../errors';
import { FailureThrottle } from '../books';
import { API_PREFIX, ok } from '../http';
import { ROLE_CUSTOMER, ROLE_PARTNER, type UserRec } from '../model';
import { bodyObject, EMAIL, mobile, optionalText, text } from '../validate';
import { partnerView, sessionInfoView, userView } from '../views';

// A valid hash of a random secret, used to spend the same time on unknown e-mail addresses.
const DUMMY_HASH = hashPassword(Math.random().toString(36));

// Wrong passwords slow down the guesser, not the owner: the pair (account, client address) and
// the client address alone get growing delays up to 15 minutes; the account alone, whatever the
// address, only up to 30 seconds, so nobody can lock an owner out by knowing their e-mail.
const FORGET_MS = 15 * 60 * 1000;
const PAIR_RULES = {
  freeFailures: 3,
  baseDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  forgetAfterMs: FORGET_MS,
};
/**
 * This key gathers failures across all accounts tried from one address, and a successful login
 * leaves its count in place.
 */
const ADDRESS_RULES = {
  freeFailures: 20,
  baseDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  forgetAfterMs: FORGET_MS,
};
const ACCOUNT_RULES = {
  freeFailures: 10,
  baseDelayMs: 1000,
  maxDelayMs: 30 * 1000,
  forgetAfterMs: FORGET_MS,
};

/**
 * Rounds up, so the client isn't told to come back too early: 1 ms reads as 1 second and 119001 ms
 * as 2 minutes. Minutes start at 120 seconds, so the word is rightly plural each time.
 */
function waitMessage(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 120) {
    return `Too many failed sign-in attempts. Please wait ${seconds} second${seconds === 1 ? '' : 's'} and try again.`;
  }
  return `Too many failed sign-in attempts. Please wait ${Math.ceil(seconds / 60)} minutes and try again.`;
}

/**
 * Takes the digits without the country code. Stored phones must have the exact form +91 plus
 * digits, which is how createCustomer writes them.
 */
function findUserByPhone(ctx: Ctx, digits: string): UserRec | undefined {
  return ctx.store.state.users.find(u => u.phone === `+91${digits}`);
}

/**
 * Both modes share one set of limits. With required set, a missing name is left to text to deal
 * with; otherwise it comes back as null and the caller decides.
 */
function fullNameField(body: Record<string, unknown>, required: boolean): string | null {
  const rules = {
    min: 2,
    max: 80,
    pattern: /^[^<>{}]*$/,
    patternMessage: 'fullName must not contain < > { or }.',
  };
  if (required) {
    return text(body, 'fullName', rules);
  }
  return optionalText(body, 'fullName', rules);
}

/**
 * The code stays a string, so leading zeros count: 004217 is a valid form and 4217 is not.
 */
function otpCode(body: Record<string, unknown>): string {
  return text(body, 'code', {
    max: 6,
    pattern: /^\d{6}$/,
    patternMessage: 'code must be the 6-digit OTP.',
  });
}

/**
 * Adds the record without looking for an existing one, so callers must first make sure the number
 * is free, with no await in between. The returned object is the stored one, and register edits it
 * in place.
 */
export function createCustomer(ctx: Ctx, digits: string, fullName: string): UserRec {
  const user: UserRec = {
    id: ctx.store.newId('usr'),
    phone: `+91${digits}`,
    fullName,
    // A placeholder until the customer adds a real address; the app hides ".local" addresses.
    email: `91${digits}@customer.nuvexo.local`,
    roles: [ROLE_CUSTOMER],
    passwordHash: null,
    createdAt: isoAt(ctx.now()),
  };
  ctx.store.state.users.push(user);
  ctx.store.changed();
  return user;
}

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The counters are created once per authRoutes call and shared by its login requests. They are
  // not written to the store, so the reset hook below has to clear them separately.
  const pairThrottle = new FailureThrottle(PAIR_RULES);
  const addressThrottle = new FailureThrottle(ADDRESS_RULES);
  const accountThrottle = new FailureThrottle(ACCOUNT_RULES);
  ctx.onReset(() => {
    pairThrottle.reset();
    addressThrottle.reset();
    accountThrottle.reset();
  });

  // Starts a new session on each call, so routes call it last, once the credentials have been
  // accepted. The partner key is left out of the answer when it was not asked for or the user has
  // no partner record.
  function sessionAnswer(user: UserRec, req: FastifyRequest, withPartner = false) {
    const { accessToken, refreshToken } = startSession(ctx, user, req);
    const partner = withPartner
      ? ctx.store.state.partners.find(p => p.userId === user.id)
      : undefined;
    return {
      accessToken,
      refreshToken,
      user: userView(user),
      ...(partner ? { partner: partnerView(ctx.store.state, partner) } : {}),
    };
  }

  app.post(`${API_PREFIX}/auth/login`, async (req, reply) => {
    const body = bodyObject(req.body);
    const email = text(body, 'email', {
      max: 254,
      pattern: EMAIL,
      patternMessage: 'Enter a valid email address.',
    }).toLowerCase();
    // Not trimmed, because spaces belong to the password. Register reads it the same way; trimming
    // in just one of the two would lock out people whose password starts or ends with a space.
    const password = text(body, 'password', { max: 200, trim: false });
    const address = req.ip;
    // The e-mail is already lower-cased here, so changing its letter case does not open a fresh
    // counter.
    const keys = { pair: `${email}|${address}`, account: email, address };
    // The longest of the three waits applies. Waits of 4000, 0 and 1000 ms give 4000, sent as a
    // retry-after of 4 seconds.
    const wait = Math.max(
      pairThrottle.waitMs(keys.pair, ctx.now()),
      addressThrottle.waitMs(keys.address, ctx.now()),
      accountThrottle.waitMs(keys.account, ctx.now()),
    );
    // Refused before any hashing, so a blocked request costs no password check and is not counted
    // as another failure.
    if (wait > 0) {
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      throw new HttpError(429, 'TOO_MANY_ATTEMPTS', waitMessage(wait));
    }
    // Accounts without a password, such as those created by OTP, fall back to the dummy hash just
    // as unknown addresses do.
    const hashOf = (u: UserRec | undefined) => u?.passwordHash ?? DUMMY_HASH;
    let user = ctx.store.state.users.find(u => u.email.toLowerCase() === email);
    // The hash check runs even for unknown addresses so timing does not reveal which exist.
    const checkedHash = hashOf(user);
    // The verification comes first so that it runs in every case. The second condition is still
    // needed: a match against the dummy hash must not sign anyone in.
    const valid = (await verifyPassword(password, checkedHash)) && !!user?.passwordHash;
    // The check ran off the event loop: take the account as it is now, and only if its password
    // is still the one that was checked.
    user = ctx.store.state.users.find(u => u.email.toLowerCase() === email);
    // An unknown address, a wrong password, an account without one and a password changed during
    // the check all get the same answer, so the client can't tell them apart.
    if (!user || !valid || user.passwordHash !== checkedHash) {
      // The clock is read again because the hash check took time, and one reading serves all three
      // counters.
      const now = ctx.now();
      pairThrottle.fail(keys.pair, now);
      addressThrottle.fail(keys.address, now);
      accountThrottle.fail(keys.account, now);
      throw unauthorized('Incorrect email or password.', 'INVALID_CREDENTIALS');
    }
    // The address counter is deliberately not cleared here. Otherwise signing in to one's own
    // account would wipe out the failures collected while guessing at others.
    pairThrottle.clear(keys.pair);
    accountThrottle.clear(keys.account);
    return ok(reply, sessionAnswer(user, req, user.roles.includes(ROLE_PARTNER)));
  });

  app.post(`${API_PREFIX}/auth/refresh`, async (req, reply) => {
    const body = bodyObject(req.body);
    const refreshToken = text(body, 'refreshToken', { max: 200 });
    // The answer carries the next refresh token, which the client must keep in place of the one it
    // sent. Rotation comes before the user lookup because the user is found through the session it
    // returns.
    const { accessToken, refreshToken: next, session } = rotateRefreshToken(ctx, refreshToken);
    const user = ctx.store.state.users.find(u => u.id === session.userId);
    if (!user) {
      throw unauthorized();
    }
    return ok(reply, { accessToken, refreshToken: next, user: userView(user) });
  });

  app.post(`${API_PREFIX}/auth/logout`, async (req, reply) => {
    const body = bodyObject(req.body);
    const refreshToken = optionalText(body, 'refreshToken', { max: 200 });
    // No access token is asked for, so a client whose access token has run out can still end its
    // session with the refresh token alone.
    if (refreshToken) {
      const session = findSessionByRefreshToken(ctx, refreshToken);
      if (session) {
        revokeSession(ctx, session);
      }
    }
    // Signing out is idempotent: an unknown or missing token is already signed out.
    return ok(reply, { loggedOut: true });
  });

  app.post(`${API_PREFIX}/auth/logout-all`, async (req, reply) => {
    const { user } = authenticate(ctx, req);
    // Only the user id is passed on, so the session making this request gets no exemption.
    const revoked = revokeAllSessions(ctx, user.id);
    return ok(reply, { loggedOut: true, revokedSessions: revoked });
  });

  app.get(`${API_PREFIX}/auth/me`, async (req, reply) => {
    const { user } = authenticate(ctx, req);
    return ok(reply, { user: userView(user) });
  });

  app.get(`${API_PREFIX}/auth/sessions`, async (req, reply) => {
    const { user, session } = authenticate(ctx, req);
    const header = req.headers['x-refresh-token'];
    const current =
      typeof header === 'string' && header ? findSessionByRefreshToken(ctx, header) : null;
    // The refresh token in the header decides which session is marked as current. A missing or
    // unknown token, or one belonging to another user, falls back to the session found by
    // authenticate.
    const currentId = current && current.userId === user.id ? current.id : session.id;
    const now = ctx.now();
    // Lists sessions that are neither revoked nor expired; one that expires at this very
    // millisecond is left out.
    const items = ctx.store.state.sessions
      .filter(s => s.userId === user.id && s.revokedAt === null && Date.parse(s.expiresAt) > now)
      .map(s => sessionInfoView(s, currentId));
    return ok(reply, { items });
  });

  // --- customer OTP ----------------------------------------------------------------------------

  app.post(`${API_PREFIX}/customer/auth/otp/request`, async (req, reply) => {
    const body = bodyObject(req.body);
    const phone = mobile(body);
    const user = findUserByPhone(ctx, phone);
    // An unknown number passes, since verify can create the account. A partner who also holds the
    // customer role passes too.
    if (user && !user.roles.includes(ROLE_CUSTOMER)) {
      throw forbidden(
        'This number is registered as a delivery partner. Please use Rider Login.',
        'PARTNER_ACCOUNT',
      );
    }
    // The code is filed under the purpose and phone given here. Check and consume must be called
    // with the same pair, which keeps customer codes apart from partner codes.
    const code = ctx.otp.issue(ctx, 'customer', phone);
    // When isExistingUser is false, verify will need a fullName. The code itself appears in the
    // answer in dev mode only.
    return ok(reply, {
      isExistingUser: !!user,
      fullName: user ? user.fullName : null,
      expiresInSeconds: Math.round(ctx.timings.otpTtlMs / 1000),
      ...(ctx.dev ? { devOtp: code } : {}),
    });
  });

  app.post(`${API_PREFIX}/customer/auth/otp/verify`, async (req, reply) => {
    const body = bodyObject(req.body);
    const phone = mobile(body);
    const code = otpCode(body);
    const fullName = fullNameField(body, false);
    let user = findUserByPhone(ctx, phone);
    if (user && !user.roles.includes(ROLE_CUSTOMER)) {
      throw forbidden(
        'This number is registered as a delivery partner. Please use Rider Login.',
        'PARTNER_ACCOUNT',
      );
    }
    // Checking and consuming are separate steps, so a request refused for a missing name can be
    // sent again with the same code.
    ctx.otp.check(ctx, 'customer', phone, code);
    if (!user && !fullName) {
      // Checked after the code so a wrong code is reported first; the code stays usable.
      throw badRequest(
        'fullName is required to create your account (min 2 characters).',
        'fullName',
      );
    }
    ctx.otp.consume('customer', phone);
    if (!user) {
      // The cast holds because a missing name for a new user was refused above.
      user = createCustomer(ctx, phone, fullName as string);
    }
    return ok(reply, sessionAnswer(user, req));
  });

  app.post(`${API_PREFIX}/customer/register`, async (req, reply) => {
    const body = bodyObject(req.body);
    const fullName = fullNameField(body, true) as string;
    const phone = mobile(body);
    const code = otpCode(body);
    const email = optionalText(body, 'email', {
      max: 254,
      pattern: EMAIL,
      patternMessage: 'Enter a valid email address.',
    });
    const password = optionalText(body, 'password', { min: 8, max: 200, trim: false });
    // The .local ending is kept for the placeholder addresses that createCustomer writes, so a
    // customer may not register one as a real address.
    if (email && email.toLowerCase().endsWith('.local')) {
      throw badRequest('Enter a valid email address.', 'email');
    }
    // The code is checked before anything is said about existing accounts, so the answer tells
    // only the owner of the number whether its phone or e-mail is taken.
    ctx.otp.check(ctx, 'customer', phone, code);
    // Other requests can run while the hash is computed. One of them may use up the code or take
    // the number, so the results from before this line can't be relied on after it.
    const passwordHash = password ? await hashPasswordAsync(password) : null;
    // Everything from here on runs in one step: checks, then the account, with nothing awaited in
    // between (two registrations of one number cannot both pass).
    ctx.otp.check(ctx, 'customer', phone, code);
    if (findUserByPhone(ctx, phone)) {
      throw conflict(
        'An account with this mobile number already exists. Please sign in.',
        'ACCOUNT_EXISTS',
        'phone',
      );
    }
    // Compared without regard to letter case, as login looks addresses up the same way and two
    // matches would make the account ambiguous.
    if (email && ctx.store.state.users.some(u => u.email.toLowerCase() === email.toLowerCase())) {
      throw conflict('This email address is already in use.', 'EMAIL_IN_USE', 'email');
    }
    // The code is used up only after both conflict checks, so a taken e-mail can be corrected and
    // sent again with the same code.
    ctx.otp.consume('customer', phone);
    const user = createCustomer(ctx, phone, fullName);
    // Replaces the placeholder address on the stored record. Without an e-mail the placeholder
    // stays, and without a password the hash stays null, which login refuses.
    if (email) {
      user.email = email.toLowerCase();
    }
    user.passwordHash = passwordHash;
    return ok(reply, sessionAnswer(user, req), 201);
  });

  // --- partner OTP -----------------------------------------------------------------------------

  function partnerUser(phone: string): UserRec {
    const user = findUserByPhone(ctx, phone);
    const partner = user && ctx.store.state.partners.find(p => p.userId === user.id);
    if (!user || !partner || !user.roles.includes(ROLE_PARTNER)) {
      throw notFound(
        'This number is not registered as a Nuvexo delivery partner.',
        'PARTNER_NOT_FOUND',
      );
    }
    return user;
  }

  app.post(`${API_PREFIX}/partner/auth/otp/request`, async (req, reply) => {
    const body = bodyObject(req.body);
    const phone = mobile(body);
    // Called for its refusal alone: a number that is not a partner's gets no code.
    partnerUser(phone);
    const code = ctx.otp.issue(ctx, 'partner', phone);
    return ok(reply, {
      expiresInSeconds: Math.round(ctx.timings.otpTtlMs / 1000),
      ...(ctx.dev ? { devOtp: code } : {}),
    });
  });

  app.post(`${API_PREFIX}/partner/auth/otp/verify`, async (req, reply) => {
    const body = bodyObject(req.body);
    const phone = mobile(body);
    const code = otpCode(body);
    // Looked up again rather than relying on the earlier request, because the partner record or
    // role may have gone since the code was issued.
    const user = partnerUser(phone);
    ctx.otp.check(ctx, 'partner', phone, code);
    ctx.otp.consume('partner', phone);
    // The final argument adds the partner's own record to the answer, as login does for users with
    // the partner role.
    return ok(reply, sessionAnswer(user, req, true));
  });
}
