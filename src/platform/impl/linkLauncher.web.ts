/**
 * Links in the browser: web pages open in a new tab (without access back to the app's
 * window); other allowed schemes (tel, mailto, map apps) go to the browser's handler.
 */
import type { AppSettings } from '@/app/config';
import { isAllowedLink, LinkLauncher, linkScheme, type LaunchMode } from '@/platform/LinkLauncher';

class WebLinkLauncher extends LinkLauncher {
  override async launch(url: string, mode: LaunchMode = 'default'): Promise<boolean> {
    if (!isAllowedLink(url)) return false;
    const scheme = linkScheme(url);
    if (scheme === 'http' || scheme === 'https') {
      const opened = window.open(url, '_blank');
      if (opened === null) return false; // blocked by the browser
      opened.opener = null;
      return true;
    }
    window.location.assign(url);
    return true;
  }
}

export function createLinkLauncher(settings: AppSettings): LinkLauncher {
  return new WebLinkLauncher();
}
