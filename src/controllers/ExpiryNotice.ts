/**
 * The phone's reminder of points about to expire: one local notification, three days before
 * the earliest expiry the points tab warns of (`noticeTime`), in the app's language. It follows
 * the points list: a list with another earliest expiry moves it, one without any removes it,
 * and a new language rewrites it. Sign-out, account deletion and a server switch remove it.
 *
 * What was scheduled is kept under the preference key "expiryNotice", so a later run knows it:
 * a reminder for the same expiry is not scheduled again, and one already due is not repeated
 * (a late reminder, an hour after the points were seen, would otherwise move on at every
 * refresh). The permission to notify is never asked here: start-up's push set-up asks for it.
 * Only phones start it (`expiryNoticeStart`); where the platform has no reminders it does
 * nothing and stores nothing.
 */
import { reaction } from 'mobx';

import { expiringSoon, noticeTime, reminderText } from '@/controllers/expiryReminders';
import { LocalizationController } from '@/localization/LocalizationController';
import type { PointresponseData } from '@/models/PointResponse';
import type { LocalReminders } from '@/platform/LocalReminders';
import { translate } from '@/localization/i18n';
import { debugLog, errorName } from '@/util/log';
import {
  PrefKeys,
  SharedPreferencesSingleton,
  getCurrentPhone,
} from '@/util/preferences/SharedPreferencesSingleton';
import { tryFind } from '@/util/registry';

/** The reminder's id on the phone; there is never more than this one. */
export const EXPIRY_NOTICE_ID = 'points-expiry';
/** Android's channel for it, named in the system's settings. */
export const EXPIRY_CHANNEL_ID = 'points-expiry';

/** What was scheduled, as stored. */
interface Scheduled {
  /** The number whose points it tells of. */
  phone: string;
  /** The expiry it reminds of, and when it is shown (milliseconds since 1970). */
  expiresAt: number;
  at: number;
  title: string;
  body: string;
}

function parseScheduled(text: string): Scheduled | undefined {
  if (text === '') return undefined;
  try {
    const json = JSON.parse(text) as Partial<Scheduled> | null;
    const { phone, expiresAt, at, title, body } = json ?? {};
    if (
      typeof phone !== 'string' ||
      typeof expiresAt !== 'number' ||
      typeof at !== 'number' ||
      typeof title !== 'string' ||
      typeof body !== 'string'
    ) {
      return undefined;
    }
    return { phone, expiresAt, at, title, body };
  } catch {
    return undefined;
  }
}

export class ExpiryNotice {
  /** Changes go one after another, in the order they were asked for. */
  private working: Promise<void> = Promise.resolve();

  constructor(
    private readonly reminders: LocalReminders,
    private readonly clock: () => number = Date.now,
  ) {}

  /**
   * Follows `points` (an observable list, the signed-in number's) and the app's language from
   * now on; returns the function that stops following. A change of number alone is not
   * followed: at sign-in and at start the list is still empty, and the next list decides.
   */
  watch(points: () => readonly PointresponseData[]): () => void {
    return reaction(
      () => [points(), tryFind(LocalizationController)?.locale] as const,
      ([list]) => {
        this.update(list, getCurrentPhone()).catch(() => {});
      },
    );
  }

  /**
   * Calls `open` when the customer taps the reminder (also the tap that started the app);
   * returns the function that stops listening.
   */
  followTaps(open: () => void): () => void {
    return this.reminders.onTap((id) => {
      if (id === EXPIRY_NOTICE_ID) open();
    });
  }

  /** Brings the phone's reminder in line with `list`, the points of `phone`. */
  update(list: readonly PointresponseData[], phone: string): Promise<void> {
    return this.queue(async (prefs) => {
      const now = this.clock();
      const stored = parseScheduled(prefs.getString(PrefKeys.expiryNotice));
      const earliest = phone === '' ? undefined : expiringSoon(list, now)[0];
      const same =
        earliest !== undefined && stored?.phone === phone && stored.expiresAt === earliest.at;
      // Shown (or due) already for this expiry: once is enough.
      if (same && stored.at <= now) return;
      const at = same ? stored.at : earliest && noticeTime(earliest, now);
      if (earliest === undefined || at === undefined) {
        if (stored) await this.remove(prefs);
        return;
      }
      const title = translate('Points expiring soon');
      const body = reminderText(earliest, translate);
      if (same && stored.title === title && stored.body === body) return;
      await this.reminders.schedule({
        id: EXPIRY_NOTICE_ID,
        at,
        title,
        body,
        channel: { id: EXPIRY_CHANNEL_ID, name: translate('Points reminders') },
      });
      const next: Scheduled = { phone, expiresAt: earliest.at, at, title, body };
      await prefs.setString(PrefKeys.expiryNotice, JSON.stringify(next));
    });
  }

  /**
   * Removes the reminder (sign-out, account deletion, server switch), also one that a
   * previous run scheduled and this one never looked at.
   */
  cancel(): Promise<void> {
    return this.queue((prefs) => this.remove(prefs));
  }

  private async remove(prefs: SharedPreferencesSingleton): Promise<void> {
    await this.reminders.cancel(EXPIRY_NOTICE_ID);
    await prefs.setString(PrefKeys.expiryNotice, '');
  }

  private queue(step: (prefs: SharedPreferencesSingleton) => Promise<void>): Promise<void> {
    if (!this.reminders.available) return Promise.resolve();
    const next = this.working.then(async () =>
      step(await SharedPreferencesSingleton.getInstance()),
    );
    // A refused change is reported and tried again at the next one; it stops none after it.
    this.working = next.catch((error: unknown) => {
      debugLog(`expiry reminder not changed (${errorName(error)})`);
    });
    return this.working;
  }
}
