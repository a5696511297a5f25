/*
 * Tables of values pin down three guards: a record is a non-null object that is not an array, and
 * a finite number excludes NaN, infinity and numeric text.
 */
import { isFiniteNumber, isRecord, parseJson } from '../guards';

describe('guards', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['null', null, false],
    ['an array', [1], false],
    ['text', 'a', false],
    ['a number', 1, false],
    ['undefined', undefined, false],
  ])('isRecord: %s → %p', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [0, true],
    [-2.5, true],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ['1', false],
    [null, false],
  ])('isFiniteNumber(%p) → %p', (value, expected) => {
    expect(isFiniteNumber(value)).toBe(expected);
  });

  it.each<[unknown, unknown]>([
    ['{"a":[1,2]}', { a: [1, 2] }],
    ['[]', []],
    ['null', null],
    ['{"a":', undefined],
    ['', undefined],
    [42, undefined],
    [null, undefined],
  ])('parseJson(%p) → %p', (text, expected) => {
    // Undefined stands for "could not be read", for broken text and non-text input alike, so it
    // stays distinct from the null that the valid text 'null' parses to.
    expect(parseJson(text)).toEqual(expected);
  });
});
