/**
 * Loads the Firebase services on first use rather than with the first page, all in one bundle
 * (firebaseServices.web.ts), and starts the default app from the options that start-up checked
 * (firebaseCore.web.ts) before handing any of them out.
 */
import type { FirebaseOptions } from 'firebase/app';

export type AuthModule = typeof import('firebase/auth');
export type MessagingModule = typeof import('firebase/messaging');
export type AnalyticsModule = typeof import('firebase/analytics');
type Services = typeof import('@/platform/impl/firebaseServices.web');

let appOptions: FirebaseOptions | undefined;
let services: Promise<Services> | undefined;

/** The options the default app starts with; set by start-up once they are checked. */
export function setFirebaseOptions(options: FirebaseOptions): void {
  appOptions = options;
}

function loadServices(): Promise<Services> {
  services ??= import('@/platform/impl/firebaseServices.web')
    .then((loaded) => {
      if (appOptions === undefined) throw new Error('Firebase has not been initialised');
      loaded.startDefaultApp(appOptions);
      return loaded;
    })
    .catch((error: unknown) => {
      services = undefined; // a failed load (network) is tried again next time
      throw error;
    });
  return services;
}

export function loadAuthModule(): Promise<AuthModule> {
  return loadServices().then((loaded) => loaded.auth);
}

/** The Auth instance phone sign-in uses (see `phoneSignInAuth`). */
export function loadPhoneSignInAuth(): Promise<import('firebase/auth').Auth> {
  return loadServices().then((loaded) => loaded.phoneSignInAuth());
}

export function loadMessagingModule(): Promise<MessagingModule> {
  return loadServices().then((loaded) => loaded.messaging);
}

export function loadAnalyticsModule(): Promise<AnalyticsModule> {
  return loadServices().then((loaded) => loaded.analytics);
}
