/**
 * Points about to expire: from the expiry lines the server already sends with each shop of
 * the points list, the ones due within the next 14 days, soonest first. The points tab shows
 * them at its top and its bar item wears a dot while there are any.
 */
import type { PointresponseData } from '@/models/PointResponse';
import { formatDate, numberText, parseServerDate } from '@/util/dates';

export const REMIND_WITHIN_DAYS = 14;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface ExpiryReminder {
  shopName: string;
  points: number;
  /** The expiry as the server wrote it. */
  expiresOn: string;
  /** The moment it expires (milliseconds since 1970). */
  at: number;
}

/** Every expiry of the list due between now and 14 days from now, soonest first. */
export function expiringSoon(list: readonly PointresponseData[], now: number): ExpiryReminder[] {
  const until = now + REMIND_WITHIN_DAYS * DAY_MS;
  const reminders: ExpiryReminder[] = [];
  for (const shop of list) {
    for (const entry of shop.pointWillExpire ?? []) {
      const at = parseServerDate(entry.willExpireOn)?.getTime();
      const points = entry.totalPoints ?? 0;
      if (at === undefined || at < now || at > until || !(points > 0)) continue;
      reminders.push({
        shopName: shop.name ?? '',
        points,
        expiresOn: entry.willExpireOn ?? '',
        at,
      });
    }
  }
  return reminders.sort((a, b) => a.at - b.at);
}

/** "12.0 points at Qahwa House expire on March 05, 2026", in the app's language. */
export function reminderText(reminder: ExpiryReminder, t: (key: string) => string): string {
  return t('{points} points at {shop} expire on {date}')
    .replace('{points}', numberText(reminder.points))
    .replace('{shop}', reminder.shopName)
    .replace('{date}', formatDate(reminder.expiresOn));
}
