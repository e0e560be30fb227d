/**
 * Every Firebase service the browser build uses, in one module that is loaded with
 * `import()` on first use: loaded one by one they would share the core, and the bundler puts
 * what two loaded bundles share on the first page.
 */
import * as analytics from 'firebase/analytics';
import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import * as auth from 'firebase/auth';
import * as messaging from 'firebase/messaging';

export { analytics, auth, messaging };

/** Starts the default app, once. */
export function startDefaultApp(options: FirebaseOptions): void {
  if (getApps().length === 0) initializeApp(options);
}
