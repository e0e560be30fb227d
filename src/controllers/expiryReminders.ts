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

/** The phone's reminder comes this many days before the day the points expire … */
export const NOTICE_DAYS_BEFORE = 3;
/** … at this hour on the phone's clock. */
const NOTICE_HOUR = 10;
/** A reminder that is late comes this long after the points were seen, and only by day. */
const LATE_NOTICE_DELAY_MS = 60 * 60 * 1000;
const DAY_STARTS = 9;
const NIGHT_STARTS = 21;

/**
 * When the phone reminds of `reminder`: at 10:00 three days before the day it expires (the
 * day as the points tab shows it). When that moment has passed but the points have not
 * expired (they were seen late), an hour from now, held back to 09:00 when that would be at
 * night (21:00 to 09:00); undefined when even that is not before the expiry.
 */
export function noticeTime(reminder: ExpiryReminder, now: number): number | undefined {
  const day = parseServerDate(reminder.expiresOn);
  if (day === undefined) return undefined;
  const planned = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate() - NOTICE_DAYS_BEFORE,
    NOTICE_HOUR,
  ).getTime();
  const at = planned > now ? planned : daytime(now + LATE_NOTICE_DELAY_MS);
  return at < reminder.at ? at : undefined;
}

/** `at`, or the next 09:00 when `at` falls at night. */
function daytime(at: number): number {
  const date = new Date(at);
  const hour = date.getHours();
  if (hour >= DAY_STARTS && hour < NIGHT_STARTS) return at;
  const nextDay = hour >= NIGHT_STARTS ? 1 : 0;
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + nextDay,
    DAY_STARTS,
  ).getTime();
}
