/**
 * Loads the Firebase services on first use rather than with the first page: the bundler
 * puts each in a bundle of its own. Only the core module is part of the first page.
 */
export type AuthModule = typeof import('firebase/auth');
export type MessagingModule = typeof import('firebase/messaging');
export type AnalyticsModule = typeof import('firebase/analytics');

let auth: Promise<AuthModule> | undefined;
let messaging: Promise<MessagingModule> | undefined;
let analytics: Promise<AnalyticsModule> | undefined;

export function loadAuthModule(): Promise<AuthModule> {
  auth ??= import('firebase/auth');
  return auth;
}

export function loadMessagingModule(): Promise<MessagingModule> {
  messaging ??= import('firebase/messaging');
  return messaging;
}

export function loadAnalyticsModule(): Promise<AnalyticsModule> {
  analytics ??= import('firebase/analytics');
  return analytics;
}
