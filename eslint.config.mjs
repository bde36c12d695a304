/*
 * Builds the ESLint flat configuration for the repository, layering recommended JavaScript and
 * TypeScript rules under narrower rules for the app. Entries apply in order, so a later match
 * overrides an earlier setting of the same rule. Import limits use this to keep native SDKs behind
 * the platform folder and views out of the logic layers.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Native SDKs are reached only through their ports under app/src/platform/. */
const PLATFORM_ONLY = [
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  '@react-native-google-signin/google-signin',
  'expo-application',
  'expo-file-system',
  'expo-file-system/*',
  'expo-media-library',
  'expo-secure-store',
  'expo-store-review',
  'react-native-google-mobile-ads',
];

/**
 * An entry holding only ignores excludes those paths globally; beside other keys, ignores narrows
 * just that entry. Options of no-restricted-imports are replaced, not merged: a file in
 * app/src/services/ matches both the app-wide and the services entry, so the latter must repeat
 * PLATFORM_ONLY or lose that ban. Tests there skip it and keep the app-wide limit. Prettier's
 * entry comes last to switch off conflicting formatting rules.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'app/android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, __DEV__: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: PLATFORM_ONLY, message: 'Import native SDKs only from app/src/platform/<port>/.' }] },
      ],
    },
  },
  {
    files: ['app/src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['app/src/controllers/**', 'app/src/models/**', 'app/src/services/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: PLATFORM_ONLY, message: 'Import native SDKs only from app/src/platform/<port>/.' },
            {
              group: ['react', 'react-native', '*/views/*'],
              message: 'Controllers, models and services hold no views.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
