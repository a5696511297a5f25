import type { Ctx } from './context';
import { badRequest, conflict } from './errors';
import type { UserRec } from './model';
import { bodyObject, EMAIL, optionalText } from './validate';

/**
 * Checks a profile change (`fullName` and/or `email`) sent by a customer or a partner and applies
 * it to their user record. Nothing is changed when any part is refused.
 */
export function applyProfileChanges(ctx: Ctx, user: UserRec, rawBody: unknown): void {
  const body = bodyObject(rawBody);
  const fullName = optionalText(body, 'fullName', {
    min: 2,
    max: 80,
    pattern: /^[^<>{}]*$/,
    patternMessage: 'fullName must not contain < > { or }.',
  });
  const email = optionalText(body, 'email', {
    max: 254,
    pattern: EMAIL,
    patternMessage: 'Enter a valid email address.',
  });
  if (fullName === null && email === null) {
    throw badRequest('Nothing to update: send fullName or email.', 'fullName');
  }
  if (email !== null) {
    const lower = email.toLowerCase();
    if (lower.endsWith('.local')) {
      throw badRequest('Enter a valid email address.', 'email');
    }
    if (ctx.store.state.users.some(u => u.id !== user.id && u.email.toLowerCase() === lower)) {
      throw conflict('This email address is already in use.', 'EMAIL_IN_USE', 'email');
    }
    user.email = lower;
  }
  if (fullName !== null) {
    user.fullName = fullName;
  }
  ctx.store.changed();
}
