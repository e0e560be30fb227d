/** Notifications sent to customers and the problem reports they send. */
import type { Db } from '../db/open';

export interface NotificationRow {
  id: number;
  shop_id: number | null;
  title_en: string | null;
  title_ar: string | null;
  message_en: string | null;
  message_ar: string | null;
  sent_at: number;
  is_read: number;
  is_once: number;
}

export interface NewNotification {
  customerId: string;
  shopId: number | null;
  titleEn: string;
  titleAr: string | null;
  messageEn: string;
  messageAr: string | null;
  now: number;
}

export class InboxRepo {
  private readonly page;
  private readonly count;
  private readonly insert;
  private readonly insertReport;

  constructor(db: Db) {
    // The id settles the order of notifications sent at the same time, so that they do not swap
    // places between one page and the next.
    this.page = db.prepare<[string, number, number], NotificationRow>(
      `SELECT id, shop_id, title_en, title_ar, message_en, message_ar, sent_at, is_read, is_once
       FROM notifications WHERE customer_id = ? ORDER BY sent_at DESC, id DESC LIMIT ? OFFSET ?`,
    );
    this.count = db.prepare<[string], { n: number }>(
      'SELECT count(*) AS n FROM notifications WHERE customer_id = ?',
    );
    // `is_read` and `is_once` are not listed, so a new row takes the table's defaults for them.
    this.insert = db.prepare(
      `INSERT INTO notifications (customer_id, shop_id, title_en, title_ar, message_en, message_ar, sent_at)
       VALUES (@customerId, @shopId, @titleEn, @titleAr, @messageEn, @messageAr, @now)`,
    );
    this.insertReport = db.prepare(
      'INSERT INTO problem_reports (customer_id, title, description, created_at) VALUES (?, ?, ?, ?)',
    );
  }

  /**
   * `total` counts all of the customer's notifications, not just this page, so a caller can work
   * out how many pages there are. An offset past the end gives empty `rows` with the same total.
   */
  notifications(customerId: string, limit: number, offset: number) {
    return {
      rows: this.page.all(customerId, limit, offset),
      total: this.count.get(customerId)?.n ?? 0,
    };
  }

  addNotification(n: NewNotification): number {
    // better-sqlite3 types the row id as a number or a bigint; the conversion gives callers a
    // plain number.
    return Number(this.insert.run(n).lastInsertRowid);
  }

  addReport(customerId: string, title: string, description: string, now: number) {
    this.insertReport.run(customerId, title, description, now);
  }
}
