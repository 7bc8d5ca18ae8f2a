/*
 * Lints the whole project from one ordered list of flat-config entries. Where entries match the
 * same file, the later one wins for a given rule, so the broad presets come first and the narrow
 * exceptions follow. The import ban on native packages therefore covers TypeScript files in
 * general and is then switched off for the few paths that wrap those packages. Prettier's entry
 * stays last so that it can turn off formatting rules enabled above it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * The first entry holds nothing but ignores, which makes it apply to the whole run; with another
 * key beside it, the patterns would limit that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'coverage',
      'android',
      '*sourcemaps',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capacitor-community/*',
                '@aparajita/*',
                'capacitor-native-settings',
                '@capacitor-mlkit/*',
                '@capgo/*',
                'leaflet',
                'leaflet/*',
                'barcode-detector',
                'barcode-detector/*',
                'zxing-wasm',
                'zxing-wasm/*',
              ],
              message: 'Native facilities are reached only through src/plugins and src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/plugins/**', 'src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The end-to-end tests draw their QR codes with the scanner's own encoder.
    files: ['e2e/qr_camera.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
