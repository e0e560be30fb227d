/**
 * One request of a sign-in page: the page is busy and the loading overlay shows while it
 * runs. When it fails without a reply (no network, a time-out, an unreadable answer), the
 * overlay goes, a debug line names the failure's kind and, while the page is still open,
 * a red bottom message says "Try Again Later" under `failureTitle`.
 */
import type { PageLife } from '@/screens/PageLife';
import { debugLog, errorName } from '@/util/log';
import { translate } from '@/localization/i18n';
import { hideLoading, showBottomMessage, showLoading } from '@/util/ui';

export type PageRequest = {
  /** Names the request in the debug line. */
  what: string;
  /** The translation key of the message's title. */
  failureTitle: string;
  /** The page's busy state and whether it is still open. */
  life: PageLife;
};

export async function pageRequest<T>(
  page: PageRequest,
  send: () => Promise<T>,
): Promise<T | 'failed'> {
  page.life.setBusy(true);
  showLoading(translate('loading...'));
  try {
    return await send();
  } catch (error) {
    hideLoading();
    debugLog(`${page.what} failed (${errorName(error)})`);
    if (page.life.isOpen) {
      showBottomMessage(translate(page.failureTitle), translate('Try Again Later'), 'error');
    }
    return 'failed';
  } finally {
    page.life.setBusy(false);
  }
}
