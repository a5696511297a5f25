// Pieces of the browser build used by vite.config.mts (which stays plain ECMAScript so that the
// project's lint setup can read it).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

export const WEB_DIR = path.dirname(fileURLToPath(import.meta.url));
export const ROOT_DIR = path.dirname(WEB_DIR);
export const WEB_OUT_DIR = path.join(ROOT_DIR, 'dist', 'web');
export const GESTURE_HANDLER_STAND_IN = path.join(
  WEB_DIR,
  'stubs',
  'react-native-gesture-handler.tsx',
);

// Platform twins first, so `thing.web.ts` wins over `thing.ts` (and over native-only imports).
export const WEB_EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.mjs',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.mjs',
  '.js',
  '.mts',
  '.json',
];

const APP_SETTINGS = [
  'NUVEXO_API_HOST',
  'NUVEXO_SUPPORT_EMAIL',
  'NUVEXO_SHOW_DEV_OTP',
  'NUVEXO_MAPS_SEARCH_URL',
];

/**
 * `define` entries for the app's settings: every NUVEXO_* variable of the build environment is
 * inlined as text, and the known settings that are not set become undefined (the app's defaults
 * then apply). Without NUVEXO_API_HOST the app talks to the origin that serves the page.
 */
export function appSettingsDefine(env: NodeJS.ProcessEnv): Record<string, string> {
  const keys = new Set([...APP_SETTINGS, ...Object.keys(env).filter(k => k.startsWith('NUVEXO_'))]);
  const define: Record<string, string> = {};
  for (const key of keys) {
    const value = env[key];
    define[`process.env.${key}`] = value === undefined ? 'undefined' : JSON.stringify(value);
  }
  if (env.NUVEXO_API_HOST === undefined) {
    define['process.env.NUVEXO_API_HOST'] = 'window.location.origin';
  }
  return define;
}

const COMPAT_DIR = path.join(WEB_DIR, 'compat');

/**
 * react-native-web modules that the browser build replaces with its own (in web/compat/): the
 * window dimensions measured on the phone frame, React Native's accessibilityState turned into
 * ARIA attributes, pressable tabs and radios drawn as buttons, and Animated without its list
 * components in the first download. A replacement that imports the
 * module it replaces gets the original.
 */
export const REACT_NATIVE_WEB_SWAPS: ReadonlyArray<{ original: RegExp; replacement: string }> = [
  {
    original: /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]Dimensions[\\/]index\.js$/,
    replacement: path.join(COMPAT_DIR, 'Dimensions.ts'),
  },
  {
    original: /[\\/]react-native-web[\\/]dist[\\/]modules[\\/]forwardedProps[\\/]index\.js$/,
    replacement: path.join(COMPAT_DIR, 'forwardedProps.ts'),
  },
  {
    original: /[\\/]react-native-web[\\/]dist[\\/]modules[\\/]createDOMProps[\\/]index\.js$/,
    replacement: path.join(COMPAT_DIR, 'createDOMProps.ts'),
  },
  {
    original:
      /[\\/]react-native-web[\\/]dist[\\/]modules[\\/]AccessibilityUtil[\\/]propsToAccessibilityComponent\.js$/,
    replacement: path.join(COMPAT_DIR, 'propsToAccessibilityComponent.ts'),
  },
  {
    original:
      /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
    replacement: path.join(COMPAT_DIR, 'Animated.ts'),
  },
];

const SWAPPED_SOURCE =
  /(Dimensions|forwardedProps|createDOMProps|propsToAccessibilityComponent|Animated)(\/index)?(\.js)?$/;

/**
 * Resolves imports of the swapped react-native-web modules to their replacements. Used both by
 * the build and by the dev server's dependency pre-bundling, which resolves react-native-web's
 * internal imports on its own.
 */
export function reactNativeWebCompat(): Plugin {
  const replacements = new Set(REACT_NATIVE_WEB_SWAPS.map(swap => swap.replacement));
  return {
    name: 'nuvexo:react-native-web-compat',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !SWAPPED_SOURCE.test(source) || replacements.has(importer)) {
        return null;
      }
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved) {
        return null;
      }
      const swap = REACT_NATIVE_WEB_SWAPS.find(candidate => candidate.original.test(resolved.id));
      return swap ? swap.replacement : null;
    },
  };
}
