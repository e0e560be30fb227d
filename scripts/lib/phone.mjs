// The phone builds as far as a machine without the Android SDK or Xcode can take them: the
// Android and iOS JavaScript bundles (which modules they hold), and the native projects that
// `expo prebuild` generates (what their manifest, Info.plist and Gradle and Xcode files say).
// Used by `npm test`; every check answers a list of problems, empty when all holds.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, isAbsolute, join, resolve } from 'node:path';

import { root } from './setup.mjs';

const require = createRequire(import.meta.url);
// Loaded on first use: `npm test` imports this file before it installs the packages.
const plist = { parse: (text) => require('@expo/plist').default.parse(text) };
/** A file inside an installed package (past its "exports"). */
const packageFile = (name, path) => join(dirname(require.resolve(`${name}/package.json`)), path);

/** The phone builds' package id (Android) and bundle id (iOS). */
export const APP_ID = 'com.perkles.customer';

const BUILD_ENV = { EXPO_OFFLINE: '1', CI: '1' };
const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

/** Runs a tool to its end with its output captured; a variable given as undefined is unset. */
function run(cmd, args, { cwd = root, env = {} } = {}) {
  const started = performance.now();
  const fullEnv = { ...process.env, ...BUILD_ENV, ...env };
  for (const [name, value] of Object.entries(fullEnv))
    if (value === undefined) delete fullEnv[name];
  const result = spawnSync(cmd, args, {
    cwd,
    env: fullEnv,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return {
    ok: result.status === 0,
    output: plain(`${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}`),
    seconds: (performance.now() - started) / 1000,
  };
}

/** The last lines of a tool's output, for a failure. */
export const tail = (output, lines = 30) => output.trimEnd().split('\n').slice(-lines).join('\n');

/** A temporary folder of our own. */
export const tempDir = (label) => mkdtempSync(join(tmpdir(), `perkles-${label}-`));

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

// ---------------------------------------------------------------------------------------------
// Bundles

/**
 * Exports the app's bundle for `platform` (android, ios or web) into `outDir` with external
 * source maps, and reads the list of bundled modules from them. On failure, `unresolved` names
 * the import the bundler could not resolve, when that was the cause.
 */
export function exportBundle(platform, outDir, { cwd = root, env = {} } = {}) {
  const args = ['--no-install', 'expo', 'export', '--platform', platform, '--output-dir', outDir];
  const result = run('npx', [...args, '--source-maps', 'external'], { cwd, env });
  const maps = filesUnder(join(outDir, '_expo', 'static', 'js', platform)).filter((f) =>
    f.endsWith('.map'),
  );
  const sourcesOf = (file) => JSON.parse(readFileSync(file, 'utf8')).sources ?? [];
  const sources = maps.flatMap(sourcesOf);
  // The entry bundle (index-<hash>.js): what the first page evaluates before it draws.
  const entrySources = maps
    .filter((f) => /^index-[^/]*\.js\.map$/.test(basename(f)))
    .flatMap(sourcesOf);
  return {
    ...result,
    sources,
    entrySources,
    unresolved: result.ok ? undefined : unresolvedModule(result.output),
  };
}

/** "x from src/y.ts" out of the bundler's "Unable to resolve module x from …/src/y.ts". */
export function unresolvedModule(output) {
  const match = /Unable to resolve (?:module )?["']?([^\s"']+)["']? from ["']?([^\s"':]+)/.exec(
    plain(output),
  );
  if (!match) return undefined;
  const from = match[2].startsWith(root) ? match[2].slice(root.length + 1) : match[2];
  return `cannot resolve ${match[1]} from ${from}`;
}

const inPackage = (source, names) =>
  names.some((name) => source.includes(`/node_modules/${name}/`));
const ownFile = (source) => !source.includes('/node_modules/') && source.startsWith('/');

/**
 * What must not be in a bundle for `platform`: on phones the Firebase web SDK and the app's
 * *.web.* implementations; on the web @react-native-firebase, expo-notifications and the
 * *.native.* ones. The
 * other side's Firebase SDK must be there (a bundle without it, or without source maps, would
 * pass for the wrong reason).
 */
export function misplacedModules(platform, sources) {
  const web = platform === 'web';
  // The browser has no local reminders: expo-notifications is for phones only.
  const foreign = web
    ? (s) =>
        inPackage(s, ['@react-native-firebase', 'expo-notifications']) ||
        (ownFile(s) && /\.native\.[jt]sx?$/.test(s))
    : (s) => inPackage(s, ['firebase', '@firebase']) || (ownFile(s) && /\.web\.[jt]sx?$/.test(s));
  const own = web ? ['firebase', '@firebase'] : ['@react-native-firebase'];
  const problems = sources.filter(foreign).map((s) => `holds ${s}`);
  if (sources.length === 0) problems.push('no source map lists the bundled modules');
  else if (!sources.some((s) => inPackage(s, own)))
    problems.push(`holds no ${own.join(' or ')} module: not the app's ${platform} bundle?`);
  return problems;
}

/** Packages that load with `import()` when they are needed, and stay off the first page. */
const LATER_PACKAGES = ['libphonenumber-js'];

/** What the entry bundle (its modules, `entrySources`) holds of the packages that load later. */
export function laterModulesOnFirstPage(entrySources) {
  if (entrySources.length === 0) return ["no source map lists the entry bundle's modules"];
  return entrySources.filter((s) => inPackage(s, LATER_PACKAGES)).map((s) => `holds ${s}`);
}

// ---------------------------------------------------------------------------------------------
// Native projects

/** What app.config.ts reads besides node_modules. */
const CONFIG_INPUTS = [
  'app.config.ts',
  'app.json',
  'package.json',
  'tsconfig.json',
  'assets',
  'firebase',
];

/**
 * Copies what the app's config reads into a fresh temporary folder (node_modules linked), so
 * that prebuild writes android/ and ios/ there and never into the work tree.
 */
export function configCopy(label) {
  const dir = tempDir(label);
  for (const name of CONFIG_INPUTS) {
    if (existsSync(join(root, name)))
      cpSync(join(root, name), join(dir, name), { recursive: true });
  }
  for (const name of readdirSync(root).filter((n) => /^\.env/.test(n)))
    cpSync(join(root, name), join(dir, name));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Config-file variables given relative to the work tree, made absolute for the copy. */
function absoluteConfigFiles(env) {
  const out = {};
  for (const name of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICES_PLIST']) {
    const value = env[name] ?? process.env[name];
    if (value) out[name] = isAbsolute(value) ? value : resolve(root, value);
  }
  return out;
}

/** `expo prebuild --no-install` in `dir` (a configCopy) for the given platforms. */
export function prebuild(dir, { env = {}, platform = 'all' } = {}) {
  return run('npx', ['--no-install', 'expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    env: { ...env, ...absoluteConfigFiles(env) },
  });
}

/**
 * The app config a native build embeds (expo-constants' own script, run by the Gradle and
 * Xcode builds), evaluated in `dir` with `env`.
 */
export function embeddedConfig(dir, env = {}) {
  const out = tempDir('embedded');
  const script = packageFile('expo-constants', 'scripts/getAppConfig.js');
  const result = run(process.execPath, [script, dir, out], {
    cwd: dir,
    env: { ...env, ...absoluteConfigFiles(env) },
  });
  if (!result.ok)
    throw new Error(`the embedded app config could not be made:\n${tail(result.output)}`);
  try {
    return JSON.parse(readFileSync(join(out, 'app.config'), 'utf8'));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : undefined);

/** Permissions the manifest requests (an entry marked tools:node="remove" takes one away). */
function requestedPermissions(manifest) {
  const requested = new Set();
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(tag)?.[1];
    if (name && !/tools:node="remove"/.test(tag)) requested.add(name);
  }
  return requested;
}

/** The library whose messaging service receives the app's push messages. */
const PUSH_LIBRARY = '@react-native-firebase/messaging';

/**
 * The services of a library manifest that receive Firebase's push messages, by full class name
 * (a name starting with "." is relative to the library's namespace).
 */
export function messagingServicesIn(manifest, namespace) {
  const names = [];
  for (const [, attributes, body = ''] of manifest.matchAll(
    /<service\b([^>]*?)(?:\/>|>([\s\S]*?)<\/service>)/g,
  )) {
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1];
    if (!name || !/com\.google\.firebase\.MESSAGING_EVENT/.test(body)) continue;
    names.push(name.startsWith('.') ? `${namespace}${name}` : name);
  }
  return names;
}

/** Whether the app's manifest has the merger drop the service of that full class name. */
export function removesService(manifest, name) {
  return [...manifest.matchAll(/<service\b[^>]*>/g)].some(
    ([tag]) => tag.includes(`android:name="${name}"`) && /tools:node="remove"/.test(tag),
  );
}

/** The installed packages (scoped ones by their full name) that carry an Android manifest. */
function androidLibraries() {
  const modules = join(root, 'node_modules');
  const names = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  return names.filter((name) =>
    existsSync(join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml')),
  );
}

/** Every messaging service the installed libraries bring into the merged manifest. */
function libraryMessagingServices() {
  return androidLibraries().flatMap((library) => {
    const dir = join(root, 'node_modules', library, 'android');
    const manifest = read(join(dir, 'src', 'main', 'AndroidManifest.xml')) ?? '';
    const namespace =
      /namespace\s*=?\s*['"]([^'"]+)['"]/.exec(read(join(dir, 'build.gradle')) ?? '')?.[1] ??
      /<manifest\b[^>]*\bpackage="([^"]+)"/.exec(manifest)?.[1] ??
      '';
    return messagingServicesIn(manifest, namespace).map((name) => ({ library, name }));
  });
}

/** Whether the release build may send cleartext (plain HTTP) traffic. */
export function androidCleartext(dir) {
  const manifest = read(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')) ?? '';
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  return /android:usesCleartextTraffic="true"/.test(application);
}

/** The generated Android project: ids, permissions, Firebase and push messages. */
export function checkAndroidProject(dir, projectId) {
  const problems = [];
  const app = join(dir, 'android', 'app');
  const manifest = read(join(app, 'src', 'main', 'AndroidManifest.xml'));
  const gradle = read(join(app, 'build.gradle'));
  const rootGradle = read(join(dir, 'android', 'build.gradle'));
  if (!manifest || !gradle || !rootGradle) return ['no AndroidManifest.xml or build.gradle'];

  const appId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  if (appId !== APP_ID) problems.push(`applicationId is ${appId}, not ${APP_ID}`);

  const requested = requestedPermissions(manifest);
  // Photos come through the system picker; Android 12 and older need the storage permission.
  for (const name of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'READ_EXTERNAL_STORAGE'])
    if (!requested.has(name)) problems.push(`the manifest does not request ${name}`);
  for (const name of ['ACCESS_BACKGROUND_LOCATION', 'CAMERA', 'RECORD_AUDIO', 'WRITE_SETTINGS'])
    if (requested.has(name))
      problems.push(`the manifest requests ${name}, which the app never uses`);

  if (!/classpath\s+['"]com\.google\.gms:google-services:/.test(rootGradle))
    problems.push('android/build.gradle lacks the google-services Gradle plugin');
  if (!/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(gradle))
    problems.push('android/app/build.gradle does not apply the google-services plugin');
  const servicesText = read(join(app, 'google-services.json'));
  if (!servicesText) problems.push('android/app/google-services.json is missing');
  else {
    const services = JSON.parse(servicesText);
    const packages = (services.client ?? []).map(
      (c) => c.client_info?.android_client_info?.package_name,
    );
    if (!packages.includes(APP_ID))
      problems.push(`google-services.json has no client for ${APP_ID} (${packages.join(', ')})`);
    if (services.project_info?.project_id !== projectId)
      problems.push(
        `google-services.json is for ${services.project_info?.project_id}, the app's settings for ${projectId}`,
      );
  }

  // The messaging services come from the libraries' manifests, merged by the Gradle build.
  // Push messages must reach React Native Firebase's alone: any other library's service for
  // the same event (expo-notifications declares one) is removed in the app's manifest.
  const services = libraryMessagingServices();
  const ours = services.filter((s) => s.library === PUSH_LIBRARY);
  if (ours.length === 0) problems.push(`${PUSH_LIBRARY} declares no messaging service`);
  for (const { name } of ours)
    if (removesService(manifest, name))
      problems.push(`the manifest removes the messaging service ${name}`);
  for (const { library, name } of services.filter((s) => s.library !== PUSH_LIBRARY))
    if (!removesService(manifest, name))
      problems.push(
        `the manifest keeps ${library}'s messaging service ${name}, which competes with ${PUSH_LIBRARY}'s for push messages`,
      );
  if (!requested.has('POST_NOTIFICATIONS'))
    problems.push('the manifest does not request POST_NOTIFICATIONS (push messages, Android 13+)');
  return problems;
}

/** "KEY" = "value"; lines of an InfoPlist.strings file. */
function readStrings(file) {
  const text = read(file);
  if (text === undefined) return undefined;
  const entries = {};
  for (const [, key, value] of text.matchAll(
    /^\s*"?([A-Za-z0-9_]+)"?\s*=\s*"((?:[^"\\]|\\.)*)";/gm,
  ))
    entries[key] = value;
  return entries;
}

/** The iOS project's name (the folder beside Podfile holding Info.plist). */
function iosProjectName(dir) {
  return readdirSync(join(dir, 'ios')).find((name) =>
    existsSync(join(dir, 'ios', name, 'Info.plist')),
  );
}

/** The Info.plist of the generated iOS project, parsed. */
export function iosInfoPlist(dir) {
  const name = iosProjectName(dir);
  return name ? plist.parse(readFileSync(join(dir, 'ios', name, 'Info.plist'), 'utf8')) : undefined;
}

/**
 * The generated iOS project: bundle id, the location and photo usage texts in English and
 * Arabic (and every other usage text translated too), Firebase and push messages.
 */
export function checkIosProject(dir, projectId) {
  const problems = [];
  const name = iosProjectName(dir);
  if (!name) return ['no ios/<name>/Info.plist'];
  const folder = join(dir, 'ios', name);
  const info = iosInfoPlist(dir);
  const pbxproj = read(join(dir, 'ios', `${name}.xcodeproj`, 'project.pbxproj')) ?? '';

  const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  if (ids.length === 0 || ids.some((id) => id !== APP_ID))
    problems.push(`PRODUCT_BUNDLE_IDENTIFIER is ${ids.join(', ') || 'not set'}, not ${APP_ID}`);
  if (
    info.CFBundleIdentifier !== '$(PRODUCT_BUNDLE_IDENTIFIER)' &&
    info.CFBundleIdentifier !== APP_ID
  )
    problems.push(`CFBundleIdentifier is ${info.CFBundleIdentifier}`);

  const usageKeys = Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k));
  for (const key of ['NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryUsageDescription'])
    if (!usageKeys.includes(key)) problems.push(`Info.plist has no ${key}`);
  const english = readStrings(join(folder, 'Supporting', 'en.lproj', 'InfoPlist.strings'));
  const arabic = readStrings(join(folder, 'Supporting', 'ar.lproj', 'InfoPlist.strings'));
  if (!english || !arabic) problems.push('en.lproj or ar.lproj/InfoPlist.strings is missing');
  for (const key of usageKeys) {
    const text = info[key];
    if (/\$\(PRODUCT_NAME\)/.test(text))
      problems.push(`${key} is a library's default text: ${text}`);
    if (english && english[key] !== text)
      problems.push(`en.lproj's ${key} differs from Info.plist`);
    const ar = arabic?.[key];
    if (arabic && !/[\u0600-\u06FF]/.test(ar ?? ''))
      problems.push(`ar.lproj has no Arabic ${key} (${ar ?? 'missing'})`);
  }
  for (const lang of ['en', 'ar']) {
    if (!(info.CFBundleLocalizations ?? []).includes(lang))
      problems.push(`CFBundleLocalizations lacks ${lang}`);
    if (!pbxproj.includes(`${lang}.lproj/InfoPlist.strings`))
      problems.push(`the Xcode project does not bundle ${lang}.lproj/InfoPlist.strings`);
  }

  const servicesText = read(join(folder, 'GoogleService-Info.plist'));
  if (!servicesText) problems.push(`ios/${name}/GoogleService-Info.plist is missing`);
  else {
    const services = plist.parse(servicesText);
    if (services.BUNDLE_ID !== APP_ID)
      problems.push(`GoogleService-Info.plist is for ${services.BUNDLE_ID}, not ${APP_ID}`);
    if (services.PROJECT_ID !== projectId)
      problems.push(
        `GoogleService-Info.plist is for ${services.PROJECT_ID}, the app's settings for ${projectId}`,
      );
  }
  if (!/GoogleService-Info\.plist in Resources/.test(pbxproj))
    problems.push('the Xcode project does not bundle GoogleService-Info.plist');
  const delegate = readdirSync(folder).find((f) => /^AppDelegate\.(swift|mm?)$/.test(f));
  if (
    !/FirebaseApp\.configure\(\)|\[FIRApp configure\]/.test(
      read(join(folder, delegate ?? '-')) ?? '',
    )
  )
    problems.push('the AppDelegate does not start Firebase');
  const properties = JSON.parse(read(join(dir, 'ios', 'Podfile.properties.json')) ?? '{}');
  if (properties['ios.useFrameworks'] !== 'static')
    problems.push('the Podfile does not use static frameworks (React Native Firebase needs them)');
  const entitlements = readdirSync(folder).find((f) => f.endsWith('.entitlements'));
  const apsEnvironment = entitlements
    ? plist.parse(readFileSync(join(folder, entitlements), 'utf8'))['aps-environment']
    : undefined;
  if (!apsEnvironment) problems.push('no aps-environment entitlement: push messages cannot arrive');

  if (info.NSAppTransportSecurity?.NSAllowsArbitraryLoads === true)
    problems.push('App Transport Security allows arbitrary plain-HTTP loads');
  return problems;
}

// ---------------------------------------------------------------------------------------------
// The emulator switch

/** Settings of a build for the real services: no emulator, servers over HTTPS. */
export const REAL_SERVICES = {
  EXPO_PUBLIC_AUTH_EMULATOR_HOST: '',
  EXPO_PUBLIC_PROD_BASE_URL: 'https://api.perkles.invalid/api/',
  EXPO_PUBLIC_STG_BASE_URL: 'https://stg.perkles.invalid/stg/api/',
};

/**
 * That a phone build points at the Auth emulator only when EXPO_PUBLIC_AUTH_EMULATOR_HOST says
 * so: the embedded app config carries the host when the variable names one, the local
 * emulator when it is unset, none when it is empty; the Android release build may send plain
 * HTTP only while the settings name an http:// endpoint. `dir` is a prebuilt configCopy.
 */
export function checkEmulatorSwitch(dir) {
  const problems = [];
  const host = (env) => embeddedConfig(dir, env).extra?.settings?.authEmulatorHost;
  const cases = [
    [
      'names a host',
      { EXPO_PUBLIC_AUTH_EMULATOR_HOST: '10.0.2.2:9099' },
      (h) => h === '10.0.2.2:9099',
    ],
    [
      'is unset',
      { EXPO_PUBLIC_AUTH_EMULATOR_HOST: undefined },
      (h) => typeof h === 'string' && h !== '',
    ],
    ['is empty', { EXPO_PUBLIC_AUTH_EMULATOR_HOST: '' }, (h) => h === ''],
  ];
  for (const [label, env, holds] of cases) {
    const value = host(env);
    if (!holds(value))
      problems.push(
        `with EXPO_PUBLIC_AUTH_EMULATOR_HOST that ${label}, the build embeds ${JSON.stringify(value)}`,
      );
  }

  // The project prebuilt with the run's own settings, then one for the real services.
  const settings = embeddedConfig(dir).extra?.settings ?? {};
  const plainHttp =
    settings.authEmulatorHost !== '' ||
    [settings.prodBaseUrl, settings.stgBaseUrl].some((url) => String(url).startsWith('http:'));
  if (androidCleartext(dir) !== plainHttp)
    problems.push(
      `with ${plainHttp ? '' : 'no '}http:// endpoint in the settings, the Android release build ` +
        `${plainHttp ? 'may not' : 'may'} send plain HTTP`,
    );
  const real = configCopy('real-services');
  const result = prebuild(real, { env: REAL_SERVICES, platform: 'android' });
  if (!result.ok) problems.push(`prebuild for the real services failed:\n${tail(result.output)}`);
  else {
    if (androidCleartext(real))
      problems.push('built for the real services, the Android release build may send plain HTTP');
    const embedded = embeddedConfig(real, REAL_SERVICES).extra?.settings?.authEmulatorHost;
    if (embedded !== '')
      problems.push(`built for the real services, the build embeds the emulator ${embedded}`);
  }
  return { problems, dirs: [real] };
}
