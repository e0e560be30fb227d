/**
 * Opens links in outside apps: web pages, map apps, the phone dialler, mail. Links come
 * from the server (ads, maps, social pages, the store link), so only well-formed links
 * with a known, harmless scheme are opened; anything else is refused like a failed launch.
 */

/** 'external': in an outside app; 'default': the system's default handling. */
export type LaunchMode = 'external' | 'default';

export abstract class LinkLauncher {
  /** Opens `url`; answers false when it is refused or cannot be opened. */
  abstract launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** Schemes whose links are opened. Web pages need a host; the others any non-empty rest. */
export const ALLOWED_LINK_SCHEMES: ReadonlySet<string> = new Set([
  'https',
  'http',
  'tel',
  'mailto',
  'geo',
  'maps',
  // Map apps.
  'comgooglemaps',
  'comgooglemapsurl',
  'googlemaps',
  'waze',
  'citymapper',
  'yandexmaps',
  'yandexnavi',
  'here-route',
  'here-location',
]);

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Any whitespace or control character: a link holding one is malformed (and browsers
// silently drop some of them, which hides what the link really is).
const WHITESPACE_OR_CONTROL = /[\s\u0000-\u001f\u007f-\u009f]/;
// userinfo@ (optional), then a host name (letters, digits, dots, hyphens, non-ASCII for
// international names) or a bracketed IPv6 address, then an optional port.
const AUTHORITY =
  /^(?:[^@/?#\\]*@)?(?:[A-Za-z0-9\u00a1-\uffff](?:[A-Za-z0-9.\u00a1-\uffff-]*[A-Za-z0-9\u00a1-\uffff])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The link's scheme in lower case, or undefined when it has none. */
export function linkScheme(url: string): string | undefined {
  return SCHEME.exec(url)?.[1].toLowerCase();
}

/** Whether `url` is a well-formed link with an allowed scheme (see `ALLOWED_LINK_SCHEMES`). */
export function isAllowedLink(url: string): boolean {
  if (url === '' || WHITESPACE_OR_CONTROL.test(url)) return false;
  const scheme = linkScheme(url);
  if (scheme === undefined || !ALLOWED_LINK_SCHEMES.has(scheme)) return false;
  const rest = url.slice(scheme.length + 1);
  if (scheme === 'http' || scheme === 'https') {
    if (!rest.startsWith('//')) return false;
    const authority = rest.slice(2).split(/[/?#]/)[0];
    return AUTHORITY.test(authority);
  }
  return rest !== '' && rest !== '//';
}
