// What the rider profile shows for the partner and user records the session holds, and the
// edit sheet's checks. Pure functions only.
import type { Partner, ProfileChanges, User } from '../../api';
import {
  EMAIL_MESSAGE,
  FULL_NAME_MESSAGE,
  isValidEmail,
  isValidFullName,
  visibleEmail,
} from '../../account/validation';

type People = { partner: Partner | null | undefined; user: User | null | undefined };

/** A text with something in it besides white space, trimmed; null otherwise. */
function filled(value: unknown): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** The partner's name, else the user's, else "Rider". */
export function riderName({ partner, user }: People): string {
  return filled(partner?.fullName) ?? filled(user?.fullName) ?? 'Rider';
}

/** The partner's phone, else the user's; null when neither has one. */
export function riderPhone({ partner, user }: People): string | null {
  return filled(partner?.phone) ?? filled(user?.phone);
}

/**
 * The partner's e-mail when it has one; otherwise the user's, unless that is the service's
 * ".local" placeholder; otherwise null.
 */
export function riderEmail({ partner, user }: People): string | null {
  return filled(partner?.email) ?? visibleEmail(user?.email);
}

/** "KYC: {kycStatus}", "VERIFIED" when the partner record has none. */
export function kycLabel(partner: Partner | null | undefined): string {
  return `KYC: ${filled(partner?.kycStatus) ?? 'VERIFIED'}`;
}

export function vehicleTypeOf(partner: Partner | null | undefined): string {
  return filled(partner?.vehicleType) ?? 'BIKE';
}

export function vehicleNumberOf(partner: Partner | null | undefined): string {
  return filled(partner?.vehicleNumber) ?? 'Not Added';
}

/**
 * Checks the edit sheet's texts. Yields the message to show, or the changes to send: the trimmed
 * name, and the trimmed e-mail only when one was entered.
 */
export function riderProfileChanges(
  name: string,
  email: string,
): { error: string } | { changes: ProfileChanges } {
  const fullName = name.trim();
  const trimmedEmail = email.trim();
  if (!isValidFullName(fullName)) {
    return { error: FULL_NAME_MESSAGE };
  }
  if (trimmedEmail !== '' && !isValidEmail(trimmedEmail)) {
    return { error: EMAIL_MESSAGE };
  }
  return { changes: trimmedEmail ? { fullName, email: trimmedEmail } : { fullName } };
}
