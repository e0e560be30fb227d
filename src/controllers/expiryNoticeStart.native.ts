/**
 * Phones: the points-expiry reminder follows the signed-in lists from start-up on. The
 * browser has its own file that does nothing, so the reminder's date code stays off the web
 * build's first page.
 */
import { ExpiryNotice } from '@/controllers/ExpiryNotice';
import type { PointresponseData } from '@/models/PointResponse';
import { LocalReminders } from '@/platform/LocalReminders';
import { find, putPermanent, tryFind } from '@/util/registry';

/**
 * Registers the reminder for the run, lets it follow `points` (an observable list) and has a
 * tap on it call `openPoints`.
 */
export function startExpiryNotice(
  points: () => readonly PointresponseData[],
  openPoints: () => void,
): void {
  const notice = putPermanent(ExpiryNotice, new ExpiryNotice(find(LocalReminders)));
  notice.watch(points);
  notice.followTaps(openPoints);
}

/** Removes the reminder (sign-out, account deletion, server switch). */
export function cancelExpiryNotice(): Promise<void> {
  return tryFind(ExpiryNotice)?.cancel() ?? Promise.resolve();
}
