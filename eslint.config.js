// Lint rules: Expo's set, Prettier for formatting, and rules of our own: no raw strings
// outside <Text> (they crash the web build), no console logging outside the debug log, and
// no raw text input outside the shared widgets (screens use the app's TextField).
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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // The shared field and the code field's boxes are the only raw inputs.
    ignores: [
      'src/widgets/TextField.tsx',
      'src/widgets/otp/**',
      'src/test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['TextInput'],
              allowTypeImports: true,
              message:
                "Use TextField from @/widgets/TextField: the app's font, no browser focus ring.",
            },
          ],
        },
      ],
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
