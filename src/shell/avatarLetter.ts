// The letter in the drawer's avatar: the first user-perceived character of the name (a grapheme,
// so an emoji, a flag or an accented letter is never cut in half), in upper case.

/** Shown when the user has no name. */
export const AVATAR_FALLBACK = 'U';

const ZWJ = 0x200d;

function isRegionalIndicator(cp: number): boolean {
  return cp >= 0x1f1e6 && cp <= 0x1f1ff;
}

let markPattern: RegExp | null | undefined;

/** Combining marks (accents, Indic vowel signs, the keycap), skin tones, selectors and tags. */
function isExtending(cp: number): boolean {
  if (
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
    (cp >= 0xe0020 && cp <= 0xe007f) || // tags (subdivision flags)
    (cp >= 0xe0100 && cp <= 0xe01ef) // variation selectors supplement
  ) {
    return true;
  }
  if (markPattern === undefined) {
    try {
      markPattern = new RegExp('^\\p{M}$', 'u');
    } catch {
      markPattern = null;
    }
  }
  if (markPattern) {
    return markPattern.test(String.fromCodePoint(cp));
  }
  // Without Unicode property support: the main blocks of combining marks.
  return (
    (cp >= 0x0300 && cp <= 0x036f) ||
    (cp >= 0x0900 && cp <= 0x0903) ||
    (cp >= 0x093a && cp <= 0x094f) ||
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) ||
    (cp >= 0xfe20 && cp <= 0xfe2f)
  );
}

/**
 * The first grapheme without `Intl.Segmenter`: a code point with everything that extends it
 * (marks, skin tones, selectors, tags), a second regional indicator that completes a flag, and
 * each zero-width joiner with the character it joins. Close to the full rules for names, which is
 * all it is for.
 */
export function firstGraphemeByCodePoints(text: string): string {
  const points = Array.from(text);
  if (points.length === 0) {
    return '';
  }
  let end = 1;
  const first = points[0].codePointAt(0) ?? 0;
  if (isRegionalIndicator(first) && points.length > 1) {
    const second = points[1].codePointAt(0) ?? 0;
    if (isRegionalIndicator(second)) {
      end = 2;
    }
  }
  while (end < points.length) {
    const cp = points[end].codePointAt(0) ?? 0;
    if (isExtending(cp)) {
      end += 1;
    } else if (cp === ZWJ) {
      // The joiner and what it joins belong to the same character.
      end += end + 1 < points.length ? 2 : 1;
    } else {
      break;
    }
  }
  return points.slice(0, end).join('');
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterConstructor = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => Segmenter;

let segmenter: Segmenter | null | undefined;

function graphemeSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    const Ctor = (globalThis as { Intl?: { Segmenter?: SegmenterConstructor } }).Intl?.Segmenter;
    try {
      segmenter = Ctor ? new Ctor(undefined, { granularity: 'grapheme' }) : null;
    } catch {
      segmenter = null;
    }
  }
  return segmenter;
}

/** The first user-perceived character of `text`, or '' for an empty text. */
export function firstGrapheme(text: string): string {
  const found = graphemeSegmenter();
  if (found) {
    for (const { segment } of found.segment(text)) {
      return segment;
    }
    return '';
  }
  return firstGraphemeByCodePoints(text);
}

/**
 * The avatar letter for a full name: its first grapheme in upper case, or "U" without a name. A
 * letter whose upper case is more than one character ("ß" gives "SS") stays as it is.
 */
export function avatarLetter(
  fullName: string | null | undefined,
  first: (text: string) => string = firstGrapheme,
): string {
  const grapheme = first((fullName ?? '').trim());
  if (grapheme === '') {
    return AVATAR_FALLBACK;
  }
  const upper = grapheme.toUpperCase();
  return first(upper) === upper ? upper : grapheme;
}
