/** @jest-environment node */
// The bundle report attributes every character of the bundle to the source it maps to.
import path from 'node:path';

import { SourceMapGenerator } from 'source-map-js';

const ROOT = path.join(__dirname, '..', '..');
const { bytesPerSource, groupOf } = require('../bundleSizes.cjs');

it('sums the code between mappings per source, across lines, up to the end', () => {
  const code = 'aaaa;bbb\ncc;dd';
  const map = new SourceMapGenerator({ file: 'bundle.js' });
  // Generated lines count from 1 and columns from 0. A null source leaves out the original
  // position too, and bytesPerSource counts such code as '(unmapped)'.
  const at = (line: number, column: number, source: string | null) =>
    map.addMapping({
      generated: { line, column },
      ...(source ? { source, original: { line: 1, column: 0 } } : {}),
    });
  // This "aaaa;" gives a.js 5 characters; the 3 of its second mapping add up to 8.
  at(1, 0, 'a.js');
  at(1, 5, 'b.js'); // "bbb", its newline
  at(2, 0, 'a.js'); // "cc;"
  at(2, 3, null); // "dd": no source
  const sizes = bytesPerSource(code, map.toJSON());
  expect(Object.fromEntries(sizes)).toEqual({ 'a.js': 8, 'b.js': 4, '(unmapped)': 2 });
  // 8 + 4 + 2 = 14 only if the newline is counted and the last mapping runs to the end.
  expect([...sizes.values()].reduce((a: number, b: number) => a + b, 0)).toBe(code.length);
});

// The last node_modules/ decides, a scope keeps two segments, and app paths are cut to two.
it.each([
  ['node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
  ['node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
  ['node_modules/a/node_modules/b/index.js', 'b'],
  ['src/storefront/HomeScreen.tsx', 'src/storefront'],
  ['index.js', 'index.js'],
])('groups %s under %s', (source, group) => {
  expect(groupOf(path.join(ROOT, source), ROOT)).toBe(group);
});
