/**
 * How the app's web build is served: its Content-Security-Policy and cache lifetimes.
 *
 * The policy names what the build loads and talks to and nothing more: its own scripts,
 * styles, fonts and pictures; the API on the same origin (and the origin written into
 * picture URLs); in local mode the Auth emulator, in production Firebase phone sign-in's
 * Google endpoints (identity toolkit and token service, the reCAPTCHA it shows, and the
 * installation and push-registration services of web messaging). In both, Firebase Auth's
 * web SDK loads Google's `api.js` loader, which frames the project's auth handler page
 * (`<project>.firebaseapp.com`, or the emulator's locally). react-native-web writes its
 * styles at run time, so inline styles are allowed; inline scripts are not.
 */
import type { Config } from '../config';

const PRODUCTION_FIREBASE = {
  script: ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'],
  frame: ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'],
  connect: [
    'https://identitytoolkit.googleapis.com',
    'https://securetoken.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://fcmregistrations.googleapis.com',
  ],
};

/** The loader Firebase Auth's web SDK adds for its auth-domain frame. */
const GOOGLE_API_LOADER = 'https://apis.google.com/js/api.js';

export function contentSecurityPolicy(
  config: Pick<Config, 'mode' | 'authEmulatorPort' | 'publicOrigin' | 'firebaseProjectId'>,
): string {
  const authDomain = `https://${config.firebaseProjectId}.firebaseapp.com`;
  const local = config.mode === 'local';
  const emulator = local
    ? [`http://127.0.0.1:${config.authEmulatorPort}`, `http://localhost:${config.authEmulatorPort}`]
    : [];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", GOOGLE_API_LOADER, ...(local ? [] : PRODUCTION_FIREBASE.script)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', config.publicOrigin],
    ['font-src', "'self'", 'data:'],
    [
      'connect-src',
      "'self'",
      config.publicOrigin,
      ...emulator,
      ...(local ? [] : PRODUCTION_FIREBASE.connect),
    ],
    ['frame-src', authDomain, ...(local ? emulator : PRODUCTION_FIREBASE.frame)],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** A file name carrying a content hash: "index-<32 hex>.js", "font.<32 hex>.ttf", "icon.<hash>@2x.png". */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

/** Bundles and hashed assets never change under their name; everything else is checked each time. */
export function cacheControlFor(urlPath: string): string {
  const path = urlPath.split('?')[0];
  const name = path.split('/').pop() ?? '';
  return path.startsWith('/_expo/static/') || HASHED_NAME.test(name)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}
