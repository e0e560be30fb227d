// Lint rules: Expo's set, Prettier for formatting, and two rules of our own: no raw strings
// outside <Text> (they crash the web build) and no console logging outside the debug log.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      '.data/*',
      'server/node_modules/*',
      '.bench/*',
    ],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'react/jsx-no-literals': ['error', { noStrings: false, ignoreProps: true }],
      'no-console': 'error',
      'import/no-unresolved': 'off',
    },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'scripts/**',
      'e2e/**',
      'server/**',
      '*.config.js',
      '*.config.ts',
    ],
    rules: {
      'react/jsx-no-literals': 'off',
      'no-console': 'off',
      'expo/no-dynamic-env-var': 'off',
    },
  },
]);
