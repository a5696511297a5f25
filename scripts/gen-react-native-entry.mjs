// Writes native/react-native.js, React Native's entry narrowed to the names the Android bundle's
// modules take from 'react-native'. Which modules those are is read from the source map of the
// last `npm run bundle:android`, and the app's own files are added. Run it after upgrading React
// Native or a library, or when the bundle build reports a name missing from the entry; then build
// the bundle again.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const {
  ENTRY,
  RN_INDEX,
  getters,
  namesTakenBy,
  narrowEntrySource,
} = require('./reactNativeEntry.cjs');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const map = JSON.parse(
  readFileSync(path.join(root, 'dist', 'android', 'index.android.bundle.map'), 'utf8'),
);
const appFiles = readdirSync(path.join(root, 'src'), { recursive: true })
  .map(name => path.join(root, 'src', name))
  .filter(file => !file.includes(`${path.sep}__tests__${path.sep}`) && !/\.web\.tsx?$/.test(file));
const names = namesTakenBy([...map.sources, ...appFiles]);
const indexSource = readFileSync(RN_INDEX, 'utf8');
const offered = getters(indexSource, RN_INDEX).map(g => g.name);
writeFileSync(ENTRY, narrowEntrySource(indexSource, [...names]));
const kept = offered.filter(name => names.has(name));
console.log(
  `native/react-native.js: ${kept.length} of ${offered.length} names: ${kept.join(', ')}`,
);
