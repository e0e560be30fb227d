/**
 * Phones: the points-expiry reminder follows the signed-in lists from start-up on. The
 * browser has its own file that does nothing, so the reminder's date code stays off the web
 * build's first page.
 */
import { ExpiryNotice } from '@/controllers/ExpiryNotice';
import type { PointresponseData } from '@/models/PointResponse';
import { LocalReminders } from '@/platform/LocalReminders';
import { find, putPermanent, tryFind } from '@/util/registry';

/** Registers the reminder for the run and lets it follow `points` (an observable list). */
export function startExpiryNotice(points: () => readonly PointresponseData[]): void {
  putPermanent(ExpiryNotice, new ExpiryNotice(find(LocalReminders))).watch(points);
}

/** Removes the reminder (sign-out, account deletion, server switch). */
export function cancelExpiryNotice(): Promise<void> {
  return tryFind(ExpiryNotice)?.cancel() ?? Promise.resolve();
}
