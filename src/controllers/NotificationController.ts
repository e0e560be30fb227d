/**
 * The customer's notifications: the first page of up to 200, fetched when the bell is tapped.
 * A failed or unreadable reply leaves the list as it was.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { HttpService } from '@/controllers/HttpService';
import { NotificationResponse, type NotificationResData } from '@/models/NotificationResponse';
import { LoadTracker, type ListLoad } from '@/util/listLoad';
import { debugLog } from '@/util/log';
import { find } from '@/util/registry';

export const NOTIFICATIONS_PATH = 'Notification/get-page?pageNumber=0&pageSize=200';

export class NotificationController {
  notifications: NotificationResData[] = [];
  /** How the latest request stands (what the list shows while it is empty). */
  load: ListLoad = 'idle';
  private readonly loads = new LoadTracker((load) =>
    runInAction(() => {
      this.load = load;
    }),
  );
  /** Counts the sessions ended, so a reply asked for by the previous account is dropped. */
  private ended = 0;

  constructor() {
    makeAutoObservable<NotificationController, 'loads' | 'ended'>(this, {
      loads: false,
      ended: false,
    });
  }

  /**
   * Replaces the list with the reply's, when the reply carries one and the session it was
   * asked for is still the current one; failures reach the caller.
   */
  async getNitifications(): Promise<void> {
    const ended = this.ended;
    const reply = await this.loads.track(() =>
      find(HttpService).getRequest(NOTIFICATIONS_PATH, NotificationResponse.fromJson),
    );
    const data = reply?.data;
    if (data === undefined || ended !== this.ended) return;
    debugLog(`notifications: ${JSON.stringify(data.map((notification) => notification.toJson()))}`);
    runInAction(() => {
      this.notifications = data;
    });
  }

  /** The session ended: its notifications go. */
  forgetSession(): void {
    this.ended++;
    this.notifications = [];
    this.loads.reset();
  }
}
