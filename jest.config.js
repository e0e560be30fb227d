/**
 * Unit and component tests under both phone presets of Expo, so that code paths of one
 * platform only (Android's back button, its brightness hand-back, notification channels) run
 * too, and the browser preset for the browser-only modules that have tests (`*.web.test.*`).
 * A test that holds for one platform only says so in its name. The scripts' own tests run
 * once, with the iOS project.
 */
const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['react-native-gesture-handler/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|parse5|entities|date-fns|@date-fns/.*|libphonenumber-js|fast-check|pure-rand|react-native-svg))',
  ],
};
const ignored = ['/node_modules/', '/e2e/', '/e2e-engines/', '/server/', '/dist/'];

/**
 * The platform presets hand Babel only the platform (the project has no Babel config file, and
 * their transform drops the Expo preset the universal one names): Expo's Babel preset, told
 * the platform as Metro tells it, so `Platform.OS` and the `.ios`/`.android`/`.web` files are
 * the platform's.
 */
const babelFor = (platform) => ({
  '\\.[jt]sx?$': [
    'babel-jest',
    {
      presets: ['babel-preset-expo'],
      caller: { name: 'metro', bundler: 'metro', platform },
    },
  ],
});

module.exports = {
  // A cold transform cache on a fresh machine makes the first test of a suite slow.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      transform: babelFor('ios'),
      roots: ['<rootDir>/src', '<rootDir>/scripts'],
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: babelFor('android'),
      roots: ['<rootDir>/src'],
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: babelFor('web'),
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
