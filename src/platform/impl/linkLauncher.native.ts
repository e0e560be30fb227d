/**
 * Links on phones: handed to the system, which opens them in the app registered for the
 * scheme (browser, dialler, maps). Both modes open outside the app.
 */
import { Linking } from 'react-native';

import type { AppSettings } from '@/app/config';
import { isAllowedLink, LinkLauncher, type LaunchMode } from '@/platform/LinkLauncher';

class NativeLinkLauncher extends LinkLauncher {
  override async launch(url: string, mode: LaunchMode = 'default'): Promise<boolean> {
    if (!isAllowedLink(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}

export function createLinkLauncher(settings: AppSettings): LinkLauncher {
  return new NativeLinkLauncher();
}
