// Product descriptions arrive with a little markup (line breaks, paragraphs, two entities). The
// screen shows them as plain text only, so the markup is turned into line breaks or dropped here.

const LINE_BREAK = /<br\s*\/?\s*>/gi;
const PARAGRAPH_END = /<\/p\s*>/gi;
const ANY_TAG = /<[^>]*>/g;

/**
 * Plain text of a description: line-break tags become one line break, paragraph ends two, every
 * other tag is removed, "&nbsp;" becomes a space and "&amp;" an ampersand (in that order, so
 * "&amp;nbsp;" stays the text "&nbsp;"), and white space at both ends is trimmed.
 */
export function cleanDescription(raw: string): string {
  return raw
    .replace(LINE_BREAK, '\n')
    .replace(PARAGRAPH_END, '\n\n')
    .replace(ANY_TAG, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .trim();
}
