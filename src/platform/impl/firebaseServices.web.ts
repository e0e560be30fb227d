/**
 * Every Firebase service the browser build uses, in one module that is loaded with
 * `import()` on first use: loaded one by one they would share the core, and the bundler puts
 * what two loaded bundles share on the first page.
 */
import * as analytics from 'firebase/analytics';
import { getApp, getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import * as auth from 'firebase/auth';
import * as messaging from 'firebase/messaging';

export { analytics, auth, messaging };

/** Starts the default app, once. */
export function startDefaultApp(options: FirebaseOptions): void {
  if (getApps().length === 0) initializeApp(options);
}

/**
 * The default app's Auth for phone sign-in, started without the popup and redirect resolver
 * `getAuth` adds: phone sign-in uses neither, and with it the SDK loads Google's api.js and
 * frames the auth domain at once in Safari and phone browsers, a script that fails wherever
 * Google cannot be reached (the local stack) and a download the sign-in pages do not need.
 */
export function phoneSignInAuth(): auth.Auth {
  const app = getApp();
  try {
    return auth.initializeAuth(app, {
      persistence: [auth.indexedDBLocalPersistence, auth.browserLocalPersistence],
    });
  } catch {
    return auth.getAuth(app); // started already: the same instance
  }
}
