// Input filters and checks shared by the sign-in (customer and rider), registration and profile
// screens.
// Pure functions only: no React, no platform code.

export const PHONE_LENGTH = 10;
export const OTP_LENGTH = 6;
export const MIN_FULL_NAME_LENGTH = 2;

export const PHONE_PREFIX_MESSAGE = 'Do not include +91. Enter only your 10-digit mobile number.';
export const PHONE_INVALID_MESSAGE =
  'Enter a valid 10-digit Indian mobile number starting with 6-9 (without +91).';
export const PARTNER_PHONE_INVALID_MESSAGE =
  'Enter registered 10-digit rider mobile number (without +91).';
export const NOT_A_PARTNER_MESSAGE = 'This number is not registered as a delivery partner.';
export const FULL_NAME_MESSAGE = 'Enter your full name (min 2 characters).';
export const OTP_MESSAGE = 'Enter the 6-digit OTP.';
export const EMAIL_MESSAGE = 'Enter a valid email address.';
export const OTP_SEND_FAILED_MESSAGE = 'Failed to send OTP.';
export const OTP_VERIFY_FAILED_MESSAGE = 'Invalid or expired OTP.';

/** Keeps only the decimal digits 0-9 (no other scripts' digits). */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export type PhoneFilterResult = {
  /** What the number field holds after this edit. */
  value: string;
  /** The message for the field, or null when the edit was accepted. */
  error: string | null;
};

/**
 * Filters one edit of the mobile number field. Letters and spaces are dropped; a "+" (someone
 * typing or pasting a country code) or more than 10 digits refuses the whole edit and keeps the
 * previous value.
 */
export function filterPhoneInput(typed: string, previous: string): PhoneFilterResult {
  const digits = digitsOnly(typed);
  if (typed.includes('+') || digits.length > PHONE_LENGTH) {
    return { value: previous, error: PHONE_PREFIX_MESSAGE };
  }
  return { value: digits, error: null };
}

/** 10 digits, the first 6 to 9, no country code. */
export function isValidMobile(phone: string): boolean {
  return /^[6-9][0-9]{9}$/.test(phone);
}

/** Exactly 6 decimal digits. */
export function isValidOtp(code: string): boolean {
  return /^[0-9]{6}$/.test(code);
}

/** At least 2 characters after trimming; counted in characters, so an emoji counts once. */
export function isValidFullName(name: string): boolean {
  return Array.from(name.trim()).length >= MIN_FULL_NAME_LENGTH;
}

/** Reduces the text of an OTP field to its digits, cut to the code's length. */
export function filterOtpInput(typed: string, length: number = OTP_LENGTH): string {
  return digitsOnly(typed).slice(0, Math.max(0, length));
}

/**
 * The e-mail rule: no white space, exactly one "@" with something before it, and after it a "."
 * with at least one character on each side. The caller trims first.
 */
export function isValidEmail(email: string): boolean {
  if (/\s/.test(email)) {
    return false;
  }
  const parts = email.split('@');
  if (parts.length !== 2) {
    return false;
  }
  const [local, domain] = parts;
  if (local.length === 0) {
    return false;
  }
  const lastInnerDot = domain.lastIndexOf('.', domain.length - 2);
  return lastInnerDot > 0;
}

/** The service fills accounts without an address with a "….local" placeholder. */
export function isPlaceholderEmail(email: string | null | undefined): boolean {
  return typeof email === 'string' && email.trim().endsWith('.local');
}

/** The user's real e-mail address, or null when there is none or only a placeholder. */
export function visibleEmail(email: string | null | undefined): string | null {
  if (typeof email !== 'string') {
    return null;
  }
  const trimmed = email.trim();
  if (trimmed.length === 0 || isPlaceholderEmail(trimmed)) {
    return null;
  }
  return trimmed;
}

/** The avatar letter: the name's first character in upper case, "U" without a name. */
export function initialOf(name: string | null | undefined): string {
  const first = Array.from((name ?? '').trim())[0];
  return first ? first.toUpperCase() : 'U';
}
