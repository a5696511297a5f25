// Type guards for reading records whose shape is not known in advance: server answers, stored
// values, push payloads. Plain functions, no React, so the server and tests can use them as well.

/** A plain object (not null, not an array) whose fields can be read by name. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number that can be computed with: not NaN, not ±Infinity. */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The value a JSON text stands for; undefined when it is not text or not valid JSON. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') {
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
