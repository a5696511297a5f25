/*
 * Layers this project's overrides on React Native's shared flat config. Where entries match the
 * same file the later one wins, so the blocks that switch rules off must stay below the spread.
 */
import rnConfig from '@react-native/eslint-config/flat';

export default [
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'android/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'e2e/screenshots/**',
      '.data/**',
      'src/storefront/leafletSource.ts',
    ],
  },
  ...rnConfig,
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    rules: {
      'ft-flow/define-flow-type': 'off',
      'ft-flow/use-flow-type': 'off',
    },
  },
  {
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**', '*.config.*', 'vite.config.mts'],
    rules: { 'no-console': 'off' },
  },
];
