/** @jest-environment node */
// The Android bundle resolves the navigation library's colour helper to the app's stand-in, the
// gesture and screens libraries to their narrow entries, and everything else as Metro would.
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

it.each([
  ['color', { type: 'sourceFile', filePath: path.join(ROOT, 'web', 'stubs', 'color.ts') }],
  ['color-convert', { type: 'passed on', name: 'color-convert' }],
  [
    'react-native-gesture-handler',
    { type: 'sourceFile', filePath: path.join(ROOT, 'native', 'react-native-gesture-handler.ts') },
  ],
  [
    'react-native-screens',
    { type: 'sourceFile', filePath: path.join(ROOT, 'native', 'react-native-screens.ts') },
  ],
  [
    'react-native-gesture-handler/src/init',
    { type: 'passed on', name: 'react-native-gesture-handler/src/init' },
  ],
  ['react-native', { type: 'passed on', name: 'react-native' }],
])('resolves %s', async (name, expected) => {
  const config = await require(path.join(ROOT, 'metro.config.js'));
  const context = {
    resolveRequest: (_context: unknown, moduleName: string) => ({
      type: 'passed on',
      name: moduleName,
    }),
  };
  expect(config.resolver.resolveRequest(context, name, 'android')).toEqual(expected);
});
