/*
 * Checks the app's configuration and the bundle and manifest helpers for phone builds without
 * making a build. The configuration tests load app.config.ts again for each set of environment
 * variables, with a faked file check, and read the resulting settings. The helper tests run
 * functions of phone.mjs in a separate node process, passing arguments and results as JSON, so
 * both must survive that conversion. Their inputs are small invented module lists, bundler
 * messages and manifests.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

type AppConfig = typeof import('../app.config');

/** app.config.ts evaluated afresh with the given variables and files that exist. */
function loadConfig(env: Record<string, string | undefined>, existing: string[] = []) {
  // Copied before any override, so the finally block can restore the environment even when the
  // config throws.
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    // An undefined value unsets the variable, which the config must be able to tell from an empty
    // string.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    let loaded: { module: AppConfig; config: ExpoConfig } | undefined;
    // A fresh module registry makes the config run again under the current variables instead of
    // coming from the cache. The callback runs synchronously, so loaded is set before the return.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock isn't hoisted to the top of the file, so its factory can use the
      // existing argument of this call.
      jest.doMock('node:fs', () => ({
        ...jest.requireActual('node:fs'),
        // Paths are compared as exact strings: './firebase/x' matches only if listed in that very
        // form. With the default empty list no file exists.
        existsSync: (path: string) => existing.includes(path),
      }));
      const module = jest.requireActual<AppConfig>('../app.config');
      loaded = { module, config: module.default({ config: {} } as never) };
    });
    return loaded!;
  } finally {
    process.env = saved;
  }
}

/**
 * Unsets both variables, so values on the developer's machine can't decide which files the config
 * picks.
 */
const NO_FILES = { GOOGLE_SERVICES_JSON: undefined, GOOGLE_SERVICES_PLIST: undefined };

describe('app.config.ts for phone builds', () => {
  it('takes the named Firebase config files, else the real ones in firebase/, else the demo ones', () => {
    // No file exists in this load, so named paths must come back even though existsSync would deny
    // them.
    const named = loadConfig({
      GOOGLE_SERVICES_JSON: '/x/g.json',
      GOOGLE_SERVICES_PLIST: '/x/g.plist',
    });
    expect(named.config.android?.googleServicesFile).toBe('/x/g.json');
    expect(named.config.ios?.googleServicesFile).toBe('/x/g.plist');

    const real = loadConfig(NO_FILES, [
      './firebase/google-services.json',
      './firebase/GoogleService-Info.plist',
    ]);
    expect(real.config.android?.googleServicesFile).toBe('./firebase/google-services.json');
    expect(real.config.ios?.googleServicesFile).toBe('./firebase/GoogleService-Info.plist');

    const demo = loadConfig(NO_FILES);
    expect(demo.config.android?.googleServicesFile).toBe('./firebase/demo/google-services.json');
    expect(demo.config.ios?.googleServicesFile).toBe('./firebase/demo/GoogleService-Info.plist');
  });

  it('turns the Auth emulator off with an empty EXPO_PUBLIC_AUTH_EMULATOR_HOST', () => {
    const name = 'EXPO_PUBLIC_AUTH_EMULATOR_HOST';
    // Empty and unset differ here: '' must stay '', while an unset variable must give some other
    // value.
    expect(loadConfig({ [name]: '' }).module.settings.authEmulatorHost).toBe('');
    expect(loadConfig({ [name]: '10.0.2.2:9099' }).module.settings.authEmulatorHost).toBe(
      '10.0.2.2:9099',
    );
    expect(loadConfig({ [name]: undefined }).module.settings.authEmulatorHost).not.toBe('');
  });

  it('allows plain HTTP on Android only while a setting names an http:// endpoint', () => {
    const cleartext = (env: Record<string, string>) => {
      const { config } = loadConfig(env);
      // A plugin entry may be a bare name or a [name, options] pair, and only a pair carries the
      // flag. Without one the read below throws and the test fails.
      const plugin = config.plugins?.find(
        (p) => Array.isArray(p) && p[0] === 'expo-build-properties',
      );
      return (plugin as [string, { android: { usesCleartextTraffic: boolean } }])[1].android
        .usesCleartextTraffic;
    };
    // Both base URLs are https, so each case below changes the outcome through one setting alone.
    const https = {
      EXPO_PUBLIC_PROD_BASE_URL: 'https://a.invalid/api/',
      EXPO_PUBLIC_STG_BASE_URL: 'https://b.invalid/api/',
    };
    expect(cleartext({ ...https, EXPO_PUBLIC_AUTH_EMULATOR_HOST: '' })).toBe(false);
    // The emulator host has no scheme, yet setting it must count as a plain HTTP endpoint.
    expect(cleartext({ ...https, EXPO_PUBLIC_AUTH_EMULATOR_HOST: '127.0.0.1:9099' })).toBe(true);
    expect(
      cleartext({
        ...https,
        EXPO_PUBLIC_AUTH_EMULATOR_HOST: '',
        EXPO_PUBLIC_STG_BASE_URL: 'http://x/',
      }),
    ).toBe(true);
  });
});

/** Calls a function of scripts/lib/phone.mjs in a node of its own (it is an ES module). */
function phone(fn: string, ...args: unknown[]): unknown {
  const lib = join(__dirname, 'lib', 'phone.mjs');
  // Path, name and arguments are each written as JSON, which keeps quotes and backslashes intact
  // inside the code: phone('f', 'web', []) calls m["f"](...["web",[]]). An undefined result
  // becomes null, since JSON.parse couldn't read the printed word undefined.
  const code = `import(${JSON.stringify(lib)}).then((m) => console.log(JSON.stringify(m[${JSON.stringify(fn)}](...${JSON.stringify(args)}) ?? null)))`;
  const result = spawnSync(process.execPath, ['-e', code], { encoding: 'utf8' });
  // A failed import or a throwing function ends the child with a non-zero status, and its stderr
  // becomes the test's error.
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout);
}

describe('bundle checks', () => {
  const phoneSdk = '/node_modules/@react-native-firebase/auth/dist/module/index.js';
  const webSdk = '/node_modules/@firebase/auth/dist/esm/index.js';

  it('finds web-only modules in a phone bundle and phone-only ones in the web build', () => {
    expect(phone('misplacedModules', 'ios', ['/index.ts', phoneSdk, '/src/a.native.ts'])).toEqual(
      [],
    );
    // Three of the five are reported, in input order. The phone SDK belongs here, and a .web.js
    // file inside a package is accepted although a .web.ts file under /src is not.
    expect(
      phone('misplacedModules', 'android', [
        phoneSdk,
        webSdk,
        '/node_modules/firebase/auth/dist/esm/index.esm.js',
        '/src/platform/impl/messaging.web.ts',
        '/node_modules/some-lib/src/thing.web.js',
      ]),
    ).toEqual([
      `holds ${webSdk}`,
      'holds /node_modules/firebase/auth/dist/esm/index.esm.js',
      'holds /src/platform/impl/messaging.web.ts',
    ]);
    // This package is phone-only too: reported for web, accepted for ios.
    const reminders = '/node_modules/expo-notifications/build/index.js';
    expect(
      phone('misplacedModules', 'web', [webSdk, phoneSdk, '/src/a.native.tsx', reminders]),
    ).toEqual([`holds ${phoneSdk}`, 'holds /src/a.native.tsx', `holds ${reminders}`]);
    expect(phone('misplacedModules', 'ios', [phoneSdk, reminders])).toEqual([]);
  });

  it('fails a bundle without source maps or without its own Firebase SDK', () => {
    // An empty module list must give a problem of its own, or a bundle whose contents are unknown
    // would pass.
    expect(phone('misplacedModules', 'android', [])).toHaveLength(1);
    // Two problems: the phone SDK is present and the web SDK is absent.
    expect(phone('misplacedModules', 'web', ['/index.ts', phoneSdk])).toHaveLength(2);
  });

  it('finds on the first page the packages that load later', () => {
    const library = '/node_modules/libphonenumber-js/es6/parse.js';
    // The app's own phoneNumbers.ts may load at once; only the library behind it must wait.
    expect(
      phone('laterModulesOnFirstPage', ['/index.ts', '/src/widgets/phone/phoneNumbers.ts']),
    ).toEqual([]);
    expect(phone('laterModulesOnFirstPage', ['/index.ts', library])).toEqual([`holds ${library}`]);
    expect(phone('laterModulesOnFirstPage', [])).toHaveLength(1);
  });

  it('names the module the bundler could not resolve', () => {
    // The message starts with a terminal colour code, which must not end up in the result.
    const output =
      '\u001b[31mError: Unable to resolve module some-lib from /p/src/platform/impl/x.native.ts: some-lib could not be found';
    expect(phone('unresolvedModule', output)).toBe(
      'cannot resolve some-lib from /p/src/platform/impl/x.native.ts',
    );
    expect(phone('unresolvedModule', 'SyntaxError: oops')).toBeNull();
  });
});

describe('the push service check', () => {
  it('names the services that take push messages, by full class name', () => {
    // Four services, two matches: lib.Other filters on another action and lib.Bare has no filter.
    // The leading dot in .service.PushService is completed with the package passed in, lib, while
    // other.lib.Push is already full and stays as it is.
    const library = `<manifest><application>
      <service android:name=".service.PushService" android:exported="false">
        <intent-filter android:priority="-1">
          <action android:name="com.google.firebase.MESSAGING_EVENT" />
        </intent-filter>
      </service>
      <service android:name="lib.Other"><intent-filter><action android:name="x.Y"/></intent-filter></service>
      <service android:name="lib.Bare"/>
      <service android:name="other.lib.Push"><intent-filter>
        <action android:name="com.google.firebase.MESSAGING_EVENT"/></intent-filter></service>
    </application></manifest>`;
    expect(phone('messagingServicesIn', library, 'lib')).toEqual([
      'lib.service.PushService',
      'other.lib.Push',
    ]);
  });

  // The removal mark counts in either attribute order and in both tag forms, but only on the very
  // service asked about: neither the longer name lib.PushOther nor a mark on a neighbouring
  // service may count for lib.Push.
  it.each([
    ['<service tools:node="remove" android:name="lib.Push"/>', true],
    ['<service android:name="lib.Push" tools:node="remove"></service>', true],
    ['<service android:name="lib.Push"/>', false],
    ['<service android:name="lib.PushOther" tools:node="remove"/>', false],
    [
      '<service android:name="lib.Other" tools:node="remove"/><service android:name="lib.Push"/>',
      false,
    ],
  ])('%s removes lib.Push: %s', (services, removes) => {
    const manifest = `<manifest><application>${services}</application></manifest>`;
    expect(phone('removesService', manifest, 'lib.Push')).toBe(removes);
  });
});
