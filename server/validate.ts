// Readers for JSON bodies and query strings. Each field is checked against a zod schema (the same
// library that checks the data file) built from its rules, and either comes back with the right
// type or the reader throws a 400 HttpError whose message and `field` name it. Unknown fields are
// ignored.

import { z } from 'zod';

import { badRequest } from './errors';

export type Json = Record<string, unknown>;

/** Parses with the schema; the first problem becomes the 400 answer, naming `field`. */
function parse<T>(schema: z.ZodType<T>, value: unknown, field: string): T {
  // safeParse reports failure in its result instead of throwing, so the zod error can be turned
  // into the service's own 400.
  const result = schema.safeParse(value);
  if (!result.success) {
    throw badRequest(result.error.issues[0]?.message ?? `${field} is not valid.`, field);
  }
  // Returns the schema's output, not the input, so trimming and conversion reach the caller.
  return result.data;
}

/** Schemas are built once per distinct rule set and reused. */
const cache = new Map<string, z.ZodType<unknown>>();

/**
 * The key must hold everything the schema and its messages depend on; otherwise a second rule set
 * would silently get the first one's schema. The leading word keeps kinds apart, such as 'int' and
 * 'num' with the same label and range, and the cast back to T relies on that.
 */
function cached<T>(key: string, build: () => z.ZodType<T>): z.ZodType<T> {
  let schema = cache.get(key);
  if (!schema) {
    schema = build() as z.ZodType<unknown>;
    cache.set(key, schema);
  }
  return schema as z.ZodType<T>;
}

/**
 * 0, false and empty text count as present.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The "missing" and "wrong type" messages of a field. */
function typeError(label: string, wrongType: string) {
  // Zod calls this with the offending input, which lets one schema tell a missing field from one
  // of the wrong type.
  return (issue: { input?: unknown }) =>
    present(issue.input) ? wrongType : `${label} is required.`;
}

/**
 * A loose object keeps its unknown keys, so the field readers can find them in the result.
 */
const bodySchema = z.looseObject({}, { error: 'The request body must be a JSON object.' });

export function bodyObject(body: unknown): Json {
  // A missing body reads as {}, so the error then names the first required field instead of the
  // body.
  return present(body) ? (parse(bodySchema, body, 'body') as Json) : {};
}

interface TextRules {
  min?: number;
  max: number;
  /** Trim white space at both ends before checking (default true). */
  trim?: boolean;
  pattern?: RegExp;
  patternMessage?: string;
}

function textSchema(label: string, rules: TextRules): z.ZodType<string> {
  const min = rules.min ?? 1;
  // The pattern enters the key by source and flags, since two equal RegExp objects are still
  // different objects.
  const key = [
    'text',
    label,
    min,
    rules.max,
    rules.trim !== false,
    rules.pattern?.source ?? '',
    rules.pattern?.flags ?? '',
    rules.patternMessage ?? '',
  ].join('\u0000');
  return cached(key, () => {
    let schema = z.string({ error: typeError(label, `${label} must be text.`) });
    if (rules.trim !== false) {
      // Trimming has to come before the length checks, which run in the order they are added: with
      // min 3, "  ab  " is measured as 2 characters and refused.
      schema = schema.trim();
    }
    schema = schema
      .min(
        min,
        min <= 1 ? `${label} must not be empty.` : `${label} must be at least ${min} characters.`,
      )
      .max(rules.max, `${label} must be at most ${rules.max} characters.`);
    if (rules.pattern) {
      schema = schema.regex(rules.pattern, rules.patternMessage ?? `${label} is not valid.`);
    }
    return schema;
  });
}

/** A required text field. */
export function text(obj: Json, field: string, rules: TextRules, label = field): string {
  // Null is treated as missing. The label, not the field name, goes into both the message and the
  // error's `field`, so the two differ when a caller passes its own label.
  return parse(textSchema(label, rules), obj[field] ?? undefined, label);
}

/** An optional text field: missing or null gives null. Empty text (after trimming) gives null. */
export function optionalText(
  obj: Json,
  field: string,
  rules: TextRules,
  label = field,
): string | null {
  const value = obj[field];
  // This blank test ignores rules.trim, so text made only of spaces gives null even when trimming
  // is off.
  if (!present(value) || (typeof value === 'string' && value.trim() === '')) {
    return null;
  }
  return parse(textSchema(label, rules), value, label);
}

function integerSchema(label: string, range: { min: number; max: number }): z.ZodType<number> {
  // Text such as "5" is refused, not converted. Both ends of the range are allowed.
  return cached(['int', label, range.min, range.max].join('\u0000'), () => {
    const between = `${label} must be between ${range.min} and ${range.max}.`;
    return z
      .number({ error: typeError(label, `${label} must be a whole number.`) })
      .int(`${label} must be a whole number.`)
      .min(range.min, between)
      .max(range.max, between);
  });
}

export function integer(
  obj: Json,
  field: string,
  range: { min: number; max: number },
  label = field,
): number {
  return parse(integerSchema(label, range), obj[field] ?? undefined, label);
}

export function optionalInteger(
  obj: Json,
  field: string,
  range: { min: number; max: number },
  label = field,
): number | null {
  const value = obj[field];
  // Only absence gives null; a present value that is wrong or out of range still throws.
  return present(value) ? parse(integerSchema(label, range), value, label) : null;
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
  const schema = cached(['num', label, range.min, range.max].join('\u0000'), () => {
    const between = `${label} must be between ${range.min} and ${range.max}.`;
    // The message needs no "is required" case, because absent values have already returned.
    // Fractions are accepted, unlike in integerSchema.
    return z
      .number({ error: `${label} must be a number.` })
      .min(range.min, between)
      .max(range.max, between);
  });
  return parse(schema, value, label);
}

/**
 * False and null mean different things here, so callers should compare with null and not test for
 * truthiness.
 */
export function optionalBoolean(obj: Json, field: string, label = field): boolean | null {
  const value = obj[field];
  if (!present(value)) {
    return null;
  }
  const schema = cached(`bool\u0000${label}`, () =>
    z.boolean({ error: `${label} must be true or false.` }),
  );
  return parse(schema, value, label);
}

export function oneOf<T extends string>(
  obj: Json,
  field: string,
  allowed: readonly T[],
  label = field,
): T {
  // The allowed values are part of the key, so two fields with the same label but different
  // choices get separate schemas. Matching is case-sensitive.
  const schema = cached(['enum', label, ...allowed].join('\u0000'), () =>
    z.enum(allowed as unknown as [T, ...T[]], {
      error: typeError(label, `${label} must be one of ${allowed.join(', ')}.`),
    }),
  );
  return parse(schema, obj[field] ?? undefined, label) as T;
}

/**
 * Checks only the list and its length; the entries stay unknown and have to be read one by one,
 * for example through entryObject.
 */
export function list(obj: Json, field: string, range: { min: number; max: number }): unknown[] {
  const schema = cached(['list', field, range.min, range.max].join('\u0000'), () =>
    z
      .array(z.unknown(), { error: typeError(field, `${field} must be a list.`) })
      .min(
        range.min,
        range.min === 1 ? `${field} must not be empty.` : `${field} needs ${range.min} entries.`,
      )
      .max(range.max, `${field} may hold at most ${range.max} entries.`),
  );
  return parse(schema, obj[field] ?? undefined, field);
}

/**
 * Unlike bodyObject, a null or missing value is an error here and does not become {}.
 */
export function entryObject(value: unknown, field: string): Json {
  const schema = cached(`entry\u0000${field}`, () =>
    z.looseObject({}, { error: `${field} must be an object.` }),
  );
  return parse(schema, value, field) as Json;
}

// ---------------------------------------------------------------------------------------------
// Query strings: Fastify hands them over as text (or a list of texts for repeated keys).

export function queryText(query: unknown, key: string): string | null {
  if (typeof query !== 'object' || query === null) {
    return null;
  }
  const value = (query as Record<string, unknown>)[key];
  // A repeated key is refused, since picking one of its values would be a silent guess.
  if (Array.isArray(value)) {
    throw badRequest(`${key} may be given only once.`, key);
  }
  // An empty parameter such as "?key=" counts as absent. Other text is returned untrimmed.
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
  const limit = key === 'lat' ? 90 : 180;
  // The pattern runs before Number, which would otherwise turn blank text into 0 and accept
  // "0x10". Range is checked after conversion: "9.5e1" becomes 95, too large for lat but fine for
  // lng. The limit follows from the key, so it need not be in the cache key.
  const schema = cached(`coord\u0000${key}`, () =>
    z
      .string()
      .trim()
      .regex(/^-?\d+(\.\d+)?(e-?\d+)?$/i, `${key} must be a number.`)
      .transform(Number)
      .pipe(
        z
          .number({ error: `${key} must be a number.` })
          .min(-limit, `${key} must be between -${limit} and ${limit}.`)
          .max(limit, `${key} must be between -${limit} and ${limit}.`),
      ),
  );
  return parse(schema, raw, key);
}

// ---------------------------------------------------------------------------------------------
// Shared formats

export const MOBILE_DIGITS = /^[6-9]\d{9}$/;
/**
 * Six digits, the first not zero.
 */
export const PINCODE = /^[1-9]\d{5}$/;
/**
 * A rough form check: one @, no white space, and a dot inside the domain part.
 */
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A 10-digit Indian mobile number typed without country code. */
export function mobile(obj: Json, field = 'phone'): string {
  // The result is the bare ten digits after trimming; a number with +91 in front fails the
  // pattern.
  const schema = cached(`mobile\u0000${field}`, () =>
    z
      .string({ error: typeError(field, `${field} must be text.`) })
      .trim()
      .regex(
        MOBILE_DIGITS,
        'Enter a valid 10-digit Indian mobile number starting with 6-9 (without +91).',
      ),
  );
  return parse(schema, obj[field] ?? undefined, field);
}

export function pincodeField(obj: Json, field = 'pincode'): string {
  // The length check comes before the pattern, so seven digits get the "at most 6 characters"
  // message, while 012345 gets the PIN code one.
  return text(obj, field, {
    max: 6,
    pattern: PINCODE,
    patternMessage: `${field} must be a 6-digit PIN code.`,
  });
}
