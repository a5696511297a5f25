// Pure helpers that turn values into the text of request paths, queries and bodies.

/** Value of one query key; absent values are left out of the query. */
export type QueryValue = string | number | null | undefined;

/**
 * Replaces unpaired UTF-16 surrogates with U+FFFD so that percent-encoding never fails: a broken
 * emoji in typed text must not turn a request into an exception.
 */
export function toWellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i += 1) {
    const unit = value.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = i + 1 < value.length ? value.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i] + value[i + 1];
        i += 1;
      } else {
        out += '\ufffd';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += value[i];
    }
  }
  return out;
}

/**
 * Percent-encodes a path parameter or a written-out query value: everything except ASCII
 * letters, digits and - _ . ! ~ * ' ( ) becomes %XX per UTF-8 byte; a space becomes %20.
 */
export function encodePathParam(value: string | number): string {
  return encodeURIComponent(toWellFormed(String(value)));
}

/**
 * True when a path parameter can be inserted as one segment without changing which resource the
 * path names. An empty segment collapses into its neighbours, and "." / ".." (also spelled with
 * %2E) are resolved away by every URL parser, whatever encoding is applied.
 */
export function isSafePathParam(value: string | number): boolean {
  const text = String(value);
  return text !== '' && text !== '.' && text !== '..';
}

/** Encodes one name or value as an HTML form does (application/x-www-form-urlencoded). */
export function formEncode(value: string): string {
  return encodeURIComponent(toWellFormed(value))
    .replace(/[!'()~]/g, c => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Decimal text in the shortest form that reads back to the same number. */
export function formatQueryNumber(value: number): string {
  // Number-to-string in JavaScript yields exactly that shortest round-trip form.
  return String(value);
}

// Kept here for callers of the encoding helpers; the guard itself lives with the others.
export { isFiniteNumber } from './guards';

function queryValueText(value: string | number): string {
  return typeof value === 'number' ? formatQueryNumber(value) : value;
}

/**
 * Builds a form-encoded query from entries in the given order. Entries whose value is absent
 * (undefined or null) are left out; numbers are written in their shortest form.
 */
export function buildFormQuery(entries: ReadonlyArray<readonly [string, QueryValue]>): string {
  const parts: string[] = [];
  for (const [name, value] of entries) {
    if (value === undefined || value === null) {
      continue;
    }
    parts.push(`${formEncode(name)}=${formEncode(queryValueText(value))}`);
  }
  return parts.join('&');
}

/** One written-out query value: percent-encoded like a path parameter (a space becomes %20). */
export function encodeQueryValue(value: string | number): string {
  return encodePathParam(queryValueText(value));
}

/**
 * Serialises a request body. Keys whose value is undefined are left out (JSON.stringify does
 * that); a null value goes as JSON null.
 */
export function jsonBody(body: Record<string, unknown>): string {
  return JSON.stringify(body);
}
