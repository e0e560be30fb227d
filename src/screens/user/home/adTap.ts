/**
 * What a tap on an ad of the home carousel does: an ad of type 2 opens its branch, one of
 * type 1 opens its link with the system's default handling (while the loading overlay
 * shows), any other does nothing.
 */
import type { AdsData } from '@/models/AdsResponse';
import { LinkLauncher } from '@/platform/LinkLauncher';
import { Route } from '@/routes/names';
import { push } from '@/routes/nav';
import { debugLog } from '@/util/log';
import { find } from '@/util/registry';
import { hideLoading, showLoading } from '@/util/ui';

export const AD_OPENS_LINK = 1;
export const AD_OPENS_BRANCH = 2;

export async function onAdTap(ad: AdsData | undefined): Promise<void> {
  if (ad === undefined) return;
  if (ad.adType === AD_OPENS_BRANCH) {
    if (ad.shop) push(Route.detailsPage, ad.shop);
  } else if (ad.adType === AD_OPENS_LINK && ad.link) {
    try {
      await _launchUrl(ad.link);
    } catch (error) {
      debugLog(`home: ${String(error)}`);
    }
  }
}

/** Opens an ad's link; fails with "Could not launch …" when it cannot be opened. */
export async function _launchUrl(link: string): Promise<void> {
  showLoading('Loading...');
  try {
    const opened = await find(LinkLauncher).launch(link, 'default');
    if (!opened) throw new Error(`Could not launch ${link}`);
  } finally {
    hideLoading();
  }
}
