/*
 * Runs one table of names through both ways of finding the first grapheme: the default path, and
 * the code-point fallback passed in as the second argument. A new row therefore has to hold for
 * both.
 */
import { avatarLetter, firstGrapheme, firstGraphemeByCodePoints } from '../avatarLetter';

// [name, avatar letter]
const CASES: Array<[string, string]> = [
  ['asha Rao', 'A'],
  ['  ravi', 'R'],
  ['', 'U'],
  ['   ', 'U'],
  ['😀 Asha', '😀'],
  ['👍🏽 Kiran', '👍🏽'],
  ['👩‍👩‍👧 Family', '👩‍👩‍👧'],
  ['👩🏽‍💻 Dev', '👩🏽‍💻'],
  ['🇮🇳 India', '🇮🇳'],
  ['🏴󠁧󠁢󠁳󠁣󠁴󠁿 Scot', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
  ['1️⃣ One', '1️⃣'],
  ['❤️ Love', '❤️'],
  ['e\u0301lan', 'E\u0301'],
  ['élan', 'É'],
  ['ßara', 'ß'],
  ['अनीता', 'अ'],
];

describe('avatarLetter', () => {
  it.each(CASES)('"%s" gives "%s" by grapheme segmentation', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it.each(CASES)('"%s" gives "%s" without Intl.Segmenter', (name, letter) => {
    expect(avatarLetter(name, firstGraphemeByCodePoints)).toBe(letter);
  });

  it('gives "U" for a missing name', () => {
    expect(avatarLetter(null)).toBe('U');
    expect(avatarLetter(undefined)).toBe('U');
  });
});

describe('firstGrapheme', () => {
  it.each([
    ['🇮🇳🇬🇧', '🇮🇳'],
    ['a\u200d', 'a\u200d'],
    ['😀😀', '😀'],
  ])('takes only the first character of "%s"', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
    expect(firstGraphemeByCodePoints(text)).toBe(first);
  });
});
