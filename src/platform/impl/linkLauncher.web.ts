/**
 * Links in the browser: web pages open in a new tab (without access back to the app's
 * window). Other allowed schemes (tel, mailto, map apps) are handed to the browser from a
 * browsing context of their own, which the browser closes once it has passed the link on.
 * Navigating the app's own page to such a link would hold the app's tab while the browser
 * asks which app should open it: until that question is answered (and in a browser with no
 * one to answer it) the page takes no pointer or key input at all, its back arrow included.
 */
import type { AppSettings } from '@/app/config';
import { isAllowedLink, LinkLauncher, linkScheme, type LaunchMode } from '@/platform/LinkLauncher';

/** Opens `url` in a new browsing context that cannot reach back to the app; false if blocked. */
function openApart(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  try {
    opened.opener = null;
  } catch {
    // Already handed over and closed by the browser: nothing is left to cut off.
  }
  return true;
}

class WebLinkLauncher extends LinkLauncher {
  override async launch(url: string, mode: LaunchMode = 'default'): Promise<boolean> {
    if (!isAllowedLink(url)) return false;
    const scheme = linkScheme(url);
    if (scheme === 'http' || scheme === 'https') return openApart(url);
    // A browser that blocks the new context still gets the link, on the app's page.
    if (!openApart(url)) window.location.assign(url);
    return true;
  }
}

export function createLinkLauncher(settings: AppSettings): LinkLauncher {
  return new WebLinkLauncher();
}
