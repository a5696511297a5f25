/*
 * Runs raw descriptions through cleanDescription and compares the whole resulting string. The rows
 * go from single rules (line breaks, paragraph ends, other tags, entities, trimming) to one
 * description that combines them, so a change in the order of the replacements shows up as well as
 * a change in one pattern.
 */
import { cleanDescription } from '../cleanDescription';

describe('cleanDescription', () => {
  // Each row is a title, the raw text and the expected text. In '<p><br/></p>&nbsp;' the tags
  // leave three line breaks and the entity a space, and the final trim empties it; trimming before
  // the entity step would leave that space.
  it.each<[string, string, string]>([
    ['a bare line break', 'one<br>two', 'one\ntwo'],
    ['an upper-case line break', 'one<BR>two', 'one\ntwo'],
    ['a self-closing line break', 'one<br/>two', 'one\ntwo'],
    ['a line break with a space and a slash', 'one<br />two', 'one\ntwo'],
    ['a mixed-case line break with spaces', 'one<Br  / >two', 'one\ntwo'],
    ['a line break with a space and no slash', 'one<br >two', 'one\ntwo'],
    ['paragraph ends in any case', '<p>one</p><P>two</P>three', 'one\n\ntwo\n\nthree'],
    ['other tags are removed', '<div class="x"><b>Fresh</b> <i>milk</i></div>', 'Fresh milk'],
    ['a tag with a line break inside it is removed', 'a<span\nstyle="x">b</span>', 'ab'],
    ['&nbsp; becomes a space', 'Pack size:&nbsp;1 kg', 'Pack size: 1 kg'],
    ['&amp; becomes an ampersand', 'Quality &amp; freshness', 'Quality & freshness'],
    ['&amp;nbsp; stays as the text &nbsp;', 'a&amp;nbsp;b', 'a&nbsp;b'],
    ['white space at both ends is trimmed', '  <p> hello </p>\n ', 'hello'],
    ['only tags give an empty text', '<p></p>', ''],
    ['only tags and line breaks give an empty text', '<p><br/></p>&nbsp;', ''],
    ['plain text is unchanged', 'Just text', 'Just text'],
    [
      'a seeded description',
      '<p>Onion from Nuvexo Fresh.</p><p>Pack size:&nbsp;1 kg<br>Refrigerate.</p><p>Checked &amp; packed.</p>',
      'Onion from Nuvexo Fresh.\n\nPack size: 1 kg\nRefrigerate.\n\nChecked & packed.',
    ],
  ])('%s', (_name, raw, expected) => {
    expect(cleanDescription(raw)).toBe(expected);
  });
});
