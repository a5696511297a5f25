const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// babel.config.js inlines the NUVEXO_* build settings into the bundle, which Metro's transform
// cache knows nothing about: without this a bundle built with other settings would reuse files
// transformed with the old ones. Keying the cache on the settings transforms them again. The
// release signing variables are no app settings and stay out of it.
const appSettings = Object.keys(process.env)
  .filter(name => name.startsWith('NUVEXO_') && !name.startsWith('NUVEXO_RELEASE_'))
  .sort()
  .map(name => `${name}=${process.env[name]}`)
  .join('\n');

// The navigation library's colour helper: the small stand-in the browser build uses too, which
// does the few things the library asks of it (the package and its converters are about 16 KB).
// The gesture library: only the pieces the app and the stack navigator use (see the file).
const STAND_INS = {
  color: path.join(__dirname, 'web', 'stubs', 'color.ts'),
  'react-native-gesture-handler': path.join(__dirname, 'native', 'react-native-gesture-handler.ts'),
  'react-native-screens': path.join(__dirname, 'native', 'react-native-screens.ts'),
};

// React Native's entry narrowed to the names the bundle's modules use (generated; see the file).
// Its getters require files by React Native's own relative paths, resolved from React Native's
// folder as the original entry's are.
const RN_ENTRY = path.join(__dirname, 'native', 'react-native.js');
const RN_INDEX = path.join(path.dirname(require.resolve('react-native/package.json')), 'index.js');

/** Metro configuration for the Android bundle. */
const config = {
  cacheVersion: `nuvexo-settings:${appSettings}`,
  resolver: {
    resolveRequest(context, moduleName, platform) {
      if (moduleName === 'react-native') {
        return { type: 'sourceFile', filePath: RN_ENTRY };
      }
      if (context.originModulePath === RN_ENTRY && moduleName.startsWith('.')) {
        return context.resolveRequest(
          { ...context, originModulePath: RN_INDEX },
          moduleName,
          platform,
        );
      }
      const standIn = STAND_INS[moduleName];
      if (standIn) {
        return { type: 'sourceFile', filePath: standIn };
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
