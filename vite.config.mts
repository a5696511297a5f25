// Browser build of the app: the React Native source rendered by react-native-web.
//
// Modes:
//   production  (plain `vite build`)  a release build: __DEV__ off, test codes only if the
//                                      environment turns them on, https API hosts only
//   dev-build   (scripts/start.mjs)    a development build of the app for the development
//                                      backend: __DEV__ on, production React for speed
//   development (`vite` dev server)    __DEV__ on, React's development build, live reload
//
// The app's settings (process.env.NUVEXO_*) are inlined from the environment of the build, as the
// native bundler does. Without NUVEXO_API_HOST the app talks to the origin that serves it, so one
// build works on whatever port the development backend listens on.
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import {
  GESTURE_HANDLER_STAND_IN,
  WEB_DIR,
  WEB_EXTENSIONS,
  WEB_OUT_DIR,
  appSettingsDefine,
  reactNativeWebCompat,
} from './web/buildSupport.ts';

export default defineConfig(({ command, mode }) => ({
  root: WEB_DIR,
  // Settings come from the process environment only, never from .env files next to the code.
  envDir: false,
  publicDir: false,
  plugins: [react(), reactNativeWebCompat()],
  resolve: {
    extensions: WEB_EXTENSIONS,
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      { find: /^react-native-gesture-handler$/, replacement: GESTURE_HANDLER_STAND_IN },
      // The navigation library's colour helper, in the little of it that the library uses.
      { find: /^color$/, replacement: path.join(WEB_DIR, 'stubs', 'color.ts') },
    ],
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(command === 'serve' ? 'development' : 'production'),
    ...appSettingsDefine(process.env),
    // Anything else read from process.env is simply absent in the browser.
    'process.env': '{}',
    global: 'globalThis',
  },
  optimizeDeps: {
    rolldownOptions: {
      resolve: { extensions: WEB_EXTENSIONS },
      plugins: [reactNativeWebCompat()],
    },
  },
  build: {
    outDir: WEB_OUT_DIR,
    emptyOutDir: true,
    // A React Native app makes one chunk of about a megabyte minified.
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
  cacheDir: path.join(WEB_DIR, '..', 'node_modules', '.vite'),
}));
