/**
 * One request of a sign-in page: the page is busy and the loading overlay shows while it
 * runs. When it fails without a reply (no network, a time-out, an unreadable answer), the
 * overlay goes, a debug line names the failure's kind and, while the page is still open,
 * a red bottom message says "Try Again Later" under `failureTitle`.
 */
import { debugLog, errorName } from '@/util/log';
import { translate } from '@/util/localization/i18n';
import { hideLoading, showBottomMessage, showLoading } from '@/util/ui';

export type PageRequest = {
  /** Names the request in the debug line. */
  what: string;
  /** The translation key of the message's title. */
  failureTitle: string;
  isOpen: () => boolean;
  setBusy: (busy: boolean) => void;
};

export async function pageRequest<T>(
  page: PageRequest,
  send: () => Promise<T>,
): Promise<T | 'failed'> {
  page.setBusy(true);
  showLoading(translate('loading...'));
  try {
    return await send();
  } catch (error) {
    hideLoading();
    debugLog(`${page.what} failed (${errorName(error)})`);
    if (page.isOpen()) {
      showBottomMessage(translate(page.failureTitle), translate('Try Again Later'), 'error');
    }
    return 'failed';
  } finally {
    page.setBusy(false);
  }
}
