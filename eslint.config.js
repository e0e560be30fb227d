// Lint rules: Expo's set, Prettier for formatting, and rules of our own: no raw strings
// outside <Text> (they crash the web build), no console logging outside the debug log, no
// secret handed to the debug log, no raw text input outside the shared widgets (screens use
// the app's TextField), no import cycles, and imports that keep the layers
// (shell → screens → widgets, tabbar → controllers → models, platform → theme, routes, util);
// screens and widgets reach the server only through controllers, never HttpService.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// What each part of src/ may not import. A file gets the union of the sets that apply to it:
// ESLint keeps only the last options of a rule for a file, so each file group below lists its
// sets in full, and a new no-restricted-imports or no-restricted-syntax entry for src/ files
// belongs in these groups (one added earlier in this file would be overridden for src/).
// The start-up files of src/app/ belong to the shell; its config.ts is read by every layer.
const SHELL = ['@/shell', '@/shell/*', '@/app/MyApp', '@/app/Root', '@/app/main'];
const FIREBASE = {
  group: ['firebase', 'firebase/*', '@react-native-firebase/*'],
  message:
    'Firebase sits behind the interfaces of src/platform/; only src/platform/impl/ imports it.',
};
const NOTIFICATIONS = {
  group: ['expo-notifications', 'expo-notifications/*'],
  message:
    'Local notifications sit behind src/platform/LocalReminders.ts; only src/platform/impl/ imports the library.',
};
const ABOVE_CONTROLLERS = {
  group: [...SHELL, ...['screens', 'widgets', 'tabbar'].flatMap((l) => [`@/${l}`, `@/${l}/*`])],
  message: 'Controllers sit below widgets, screens and the shell.',
};
const ABOVE_SCREENS = {
  group: SHELL,
  message: 'Screens and widgets sit below the shell (the route table and the hosts).',
};
// Requests flow one way: a view or its state asks its domain's controller, which owns the
// server paths and calls the HTTP service.
const HTTP_SERVICE = {
  regex: '(^|/)controllers/HttpService$',
  message:
    'Screens and widgets ask a controller (IdentityApi, AccountApi, HomeController, …); only controllers call HttpService.',
};
const NAVIGATION = {
  group: ['@/routes/nav', '@/routes/containerNavigator', '@react-navigation/*'],
  message: 'Controllers do not navigate: they report, and the shell or the screen moves on.',
};
const ABOVE_MODELS = {
  group: [
    ...SHELL,
    ...['screens', 'widgets', 'tabbar', 'controllers'].flatMap((l) => [`@/${l}`, `@/${l}/*`]),
  ],
  message: 'Models and platform sit below controllers, widgets, screens and the shell.',
};
const utilLayers = ['controllers', 'screens', 'widgets', 'tabbar', 'models', 'routes'];
const UTIL_MESSAGE = 'util/ is the bottom layer: it imports nothing of the layers above it.';
const ABOVE_UTIL = {
  group: [...SHELL, ...utilLayers.flatMap((l) => [`@/${l}`, `@/${l}/*`])],
  message: UTIL_MESSAGE,
};
const PLATFORM_FOR_UTIL = { group: ['@/platform', '@/platform/*'], message: UTIL_MESSAGE };
// Tests under util/ may use the platform fakes (and the test kits under src/test/).
const PLATFORM_FOR_UTIL_TESTS = { regex: '^@/platform(/(?!fakes/).*)?$', message: UTIL_MESSAGE };
const restrict = (...patterns) => ['error', { patterns }];

// Names of values that never go to the debug log (a PIN, password, SMS code or token).
const SECRET =
  '/^(pin|pinNumber|password|otp|smsCode|code|token|jwToken|refreshToken|idToken|fcmToken)$/i';
const SECRET_NOT_CODE =
  '/^(pin|pinNumber|password|otp|smsCode|token|jwToken|refreshToken|idToken|fcmToken)$/i';
const IN_DEBUG_LOG = "CallExpression[callee.name='debugLog']";
const SECRET_MESSAGE =
  'No PIN, password, SMS code or token in the debug log: log what happened, not the value.';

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
    files: ['src/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': restrict(FIREBASE, NOTIFICATIONS),
      'no-restricted-syntax': [
        'error',
        // A variable of that name anywhere in the arguments (not a property key or access).
        {
          selector: `${IN_DEBUG_LOG} Identifier[name=${SECRET}]:not(MemberExpression > Identifier.property):not(Property > Identifier.key)`,
          message: SECRET_MESSAGE,
        },
        // A property of that name read off anything …
        {
          selector: `${IN_DEBUG_LOG} MemberExpression[property.name=${SECRET_NOT_CODE}]`,
          message: SECRET_MESSAGE,
        },
        // … and `.code`, except the kind code of an error or failure ("auth/invalid-…").
        {
          selector: `${IN_DEBUG_LOG} MemberExpression[property.name=/^code$/i]:not([object.name=/(error|failure)$/i]):not([object.callee.name=/failure$/i])`,
          message: SECRET_MESSAGE,
        },
      ],
    },
  },
  {
    files: ['src/platform/impl/**'],
    rules: { 'no-restricted-imports': restrict(ABOVE_MODELS) },
  },
  {
    files: ['src/models/**', 'src/platform/**'],
    ignores: ['src/platform/impl/**'],
    rules: { 'no-restricted-imports': restrict(FIREBASE, NOTIFICATIONS, ABOVE_MODELS) },
  },
  {
    files: ['src/controllers/**'],
    rules: {
      'no-restricted-imports': restrict(FIREBASE, NOTIFICATIONS, NAVIGATION, ABOVE_CONTROLLERS),
    },
  },
  {
    files: ['src/screens/**', 'src/widgets/**', 'src/tabbar/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restrict(FIREBASE, NOTIFICATIONS, ABOVE_SCREENS, HTTP_SERVICE),
    },
  },
  {
    // Language and direction sit with util/ at the bottom: they import nothing above it.
    files: ['src/util/**', 'src/localization/**'],
    rules: {
      'no-restricted-imports': restrict(FIREBASE, NOTIFICATIONS, ABOVE_UTIL, PLATFORM_FOR_UTIL),
    },
  },
  {
    files: [
      'src/util/**/*.test.ts',
      'src/util/**/*.test.tsx',
      'src/localization/**/*.test.ts',
      'src/localization/**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': restrict(
        FIREBASE,
        NOTIFICATIONS,
        ABOVE_UTIL,
        PLATFORM_FOR_UTIL_TESTS,
      ),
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
