/** @jest-environment node */
// The Android bundle resolves the navigation library's colour helper to the app's stand-in, React
// Native, the gesture and the screens libraries to their narrow entries (whose relative requires
// resolve from React Native's own folder), and everything else as Metro would.
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
const RN_ENTRY = path.join(ROOT, 'native', 'react-native.js');
const RN_INDEX = path.join(ROOT, 'node_modules', 'react-native', 'index.js');
const APP_FILE = path.join(ROOT, 'src', 'App.tsx');

it.each([
  [
    'color',
    APP_FILE,
    { type: 'sourceFile', filePath: path.join(ROOT, 'web', 'stubs', 'color.ts') },
  ],
  ['color-convert', APP_FILE, { passedOn: 'color-convert', from: APP_FILE }],
  [
    'react-native-gesture-handler',
    APP_FILE,
    { type: 'sourceFile', filePath: path.join(ROOT, 'native', 'react-native-gesture-handler.ts') },
  ],
  [
    'react-native-screens',
    APP_FILE,
    { type: 'sourceFile', filePath: path.join(ROOT, 'native', 'react-native-screens.ts') },
  ],
  [
    'react-native-gesture-handler/src/init',
    APP_FILE,
    { passedOn: 'react-native-gesture-handler/src/init', from: APP_FILE },
  ],
  ['react-native', APP_FILE, { type: 'sourceFile', filePath: RN_ENTRY }],
  ['react-native', RN_INDEX, { type: 'sourceFile', filePath: RN_ENTRY }],
  ['./Libraries/Text/Text', RN_ENTRY, { passedOn: './Libraries/Text/Text', from: RN_INDEX }],
  ['./Libraries/Text/Text', APP_FILE, { passedOn: './Libraries/Text/Text', from: APP_FILE }],
])('resolves %s asked for by %s', async (name, origin, expected) => {
  const config = await require(path.join(ROOT, 'metro.config.js'));
  const context = {
    originModulePath: origin,
    resolveRequest: (inner: { originModulePath: string }, moduleName: string) => ({
      passedOn: moduleName,
      from: inner.originModulePath,
    }),
  };
  expect(config.resolver.resolveRequest(context, name, 'android')).toEqual(expected);
});
