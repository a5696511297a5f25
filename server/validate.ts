// Small readers for JSON bodies and query strings. Each one either returns a value of the right
// type or throws a 400 HttpError whose message names the field. Unknown fields are ignored.

import { badRequest } from './errors';

export type Json = Record<string, unknown>;

export function bodyObject(body: unknown): Json {
  if (body === undefined || body === null) {
    return {};
  }
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object.', 'body');
  }
  return body as Json;
}

interface TextRules {
  min?: number;
  max: number;
  /** Trim white space at both ends before checking (default true). */
  trim?: boolean;
  pattern?: RegExp;
  patternMessage?: string;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A required text field. */
export function text(obj: Json, field: string, rules: TextRules, label = field): string {
  const value = obj[field];
  if (!present(value)) {
    throw badRequest(`${label} is required.`, label);
  }
  return checkText(value, field, rules, label);
}

/** An optional text field: missing or null gives null. Empty text (after trimming) gives null. */
export function optionalText(
  obj: Json,
  field: string,
  rules: TextRules,
  label = field,
): string | null {
  const value = obj[field];
  if (!present(value)) {
    return null;
  }
  if (typeof value === 'string' && value.trim() === '') {
    return null;
  }
  return checkText(value, field, rules, label);
}

function checkText(value: unknown, field: string, rules: TextRules, label: string): string {
  if (typeof value !== 'string') {
    throw badRequest(`${label} must be text.`, label);
  }
  const out = rules.trim === false ? value : value.trim();
  const min = rules.min ?? 1;
  if (out.length < min) {
    throw badRequest(
      min <= 1 ? `${label} must not be empty.` : `${label} must be at least ${min} characters.`,
      field,
    );
  }
  if (out.length > rules.max) {
    throw badRequest(`${label} must be at most ${rules.max} characters.`, label);
  }
  if (rules.pattern && !rules.pattern.test(out)) {
    throw badRequest(rules.patternMessage ?? `${label} is not valid.`, label);
  }
  return out;
}

export function integer(
  obj: Json,
  field: string,
  range: { min: number; max: number },
  label = field,
): number {
  const value = obj[field];
  if (!present(value)) {
    throw badRequest(`${label} is required.`, label);
  }
  return checkInteger(value, field, range, label);
}

export function optionalInteger(
  obj: Json,
  field: string,
  range: { min: number; max: number },
  label = field,
): number | null {
  const value = obj[field];
  return present(value) ? checkInteger(value, field, range, label) : null;
}

function checkInteger(
  value: unknown,
  field: string,
  range: { min: number; max: number },
  label: string,
): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw badRequest(`${label} must be a whole number.`, label);
  }
  if (value < range.min || value > range.max) {
    throw badRequest(`${label} must be between ${range.min} and ${range.max}.`, label);
  }
  return value;
}

export function optionalNumber(
  obj: Json,
  field: string,
  range: { min: number; max: number },
  label = field,
): number | null {
  const value = obj[field];
  if (!present(value)) {
    return null;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`${label} must be a number.`, label);
  }
  if (value < range.min || value > range.max) {
    throw badRequest(`${label} must be between ${range.min} and ${range.max}.`, label);
  }
  return value;
}

export function optionalBoolean(obj: Json, field: string, label = field): boolean | null {
  const value = obj[field];
  if (!present(value)) {
    return null;
  }
  if (typeof value !== 'boolean') {
    throw badRequest(`${label} must be true or false.`, label);
  }
  return value;
}

export function oneOf<T extends string>(
  obj: Json,
  field: string,
  allowed: readonly T[],
  label = field,
): T {
  const value = obj[field];
  if (!present(value)) {
    throw badRequest(`${label} is required.`, label);
  }
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw badRequest(`${label} must be one of ${allowed.join(', ')}.`, label);
  }
  return value as T;
}

export function list(obj: Json, field: string, range: { min: number; max: number }): unknown[] {
  const value = obj[field];
  if (!present(value)) {
    throw badRequest(`${field} is required.`, field);
  }
  if (!Array.isArray(value)) {
    throw badRequest(`${field} must be a list.`, field);
  }
  if (value.length < range.min) {
    throw badRequest(
      range.min === 1 ? `${field} must not be empty.` : `${field} needs ${range.min} entries.`,
      field,
    );
  }
  if (value.length > range.max) {
    throw badRequest(`${field} may hold at most ${range.max} entries.`, field);
  }
  return value;
}

export function entryObject(value: unknown, field: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${field} must be an object.`, field);
  }
  return value as Json;
}

// ---------------------------------------------------------------------------------------------
// Query strings: Fastify hands them over as text (or a list of texts for repeated keys).

export function queryText(query: unknown, key: string): string | null {
  if (typeof query !== 'object' || query === null) {
    return null;
  }
  const value = (query as Record<string, unknown>)[key];
  if (Array.isArray(value)) {
    throw badRequest(`${key} may be given only once.`, key);
  }
  if (typeof value !== 'string' || value === '') {
    return null;
  }
  return value;
}

export function queryCoordinate(query: unknown, key: 'lat' | 'lng'): number | null {
  const raw = queryText(query, key);
  if (raw === null) {
    return null;
  }
  const value = Number(raw);
  const limit = key === 'lat' ? 90 : 180;
  if (!/^-?\d+(\.\d+)?(e-?\d+)?$/i.test(raw.trim()) || !Number.isFinite(value)) {
    throw badRequest(`${key} must be a number.`, key);
  }
  if (Math.abs(value) > limit) {
    throw badRequest(`${key} must be between -${limit} and ${limit}.`, key);
  }
  return value;
}

// ---------------------------------------------------------------------------------------------
// Shared formats

export const MOBILE_DIGITS = /^[6-9]\d{9}$/;
export const PINCODE = /^[1-9]\d{5}$/;
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A 10-digit Indian mobile number typed without country code. */
export function mobile(obj: Json, field = 'phone'): string {
  const value = obj[field];
  if (!present(value)) {
    throw badRequest(`${field} is required.`, field);
  }
  if (typeof value !== 'string') {
    throw badRequest(`${field} must be text.`, field);
  }
  const digits = value.trim();
  if (!MOBILE_DIGITS.test(digits)) {
    throw badRequest(
      'Enter a valid 10-digit Indian mobile number starting with 6-9 (without +91).',
      field,
    );
  }
  return digits;
}

export function pincodeField(obj: Json, field = 'pincode'): string {
  return text(obj, field, {
    max: 6,
    pattern: PINCODE,
    patternMessage: `${field} must be a 6-digit PIN code.`,
  });
}
