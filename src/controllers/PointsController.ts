/**
 * The movements of the shop whose points popup is open: the first page of ten, newest as the
 * server orders them. Registered on the popup's first opening and kept for the run.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { HttpService } from '@/controllers/HttpService';
import { PointsResponse, type PointsResponseData } from '@/models/Points';
import { debugLog } from '@/util/log';
import { find } from '@/util/registry';

/** The one page of movements the popup shows; no further page is asked for. */
export const MOVEMENTS_PAGE_SIZE = 10;

export function movementsPath(shopId: number): string {
  return `ShopPoint/get-user-points-transaction?pageSize=${MOVEMENTS_PAGE_SIZE}&pageNumber=1&shopid=${encodeURIComponent(String(shopId))}`;
}

export class PointsController {
  points: PointsResponseData[] = [];
  /** Counts the requests, so that only the latest one's reply is shown. */
  private latest = 0;

  constructor() {
    makeAutoObservable<PointsController, 'latest'>(this, { latest: false });
  }

  /**
   * Empties the list at once, then fills it with the shop's movements when a reply with a
   * list arrives. A reply that arrives after the popup was opened again (for this shop or
   * another) is dropped: it could belong to another shop. A failure leaves the list empty
   * and reaches the caller.
   */
  async getPoints(shopId: number): Promise<void> {
    const request = ++this.latest;
    this.points = [];
    const reply = await find(HttpService).getRequest(
      movementsPath(shopId),
      PointsResponse.fromJson,
    );
    const data = reply?.data;
    if (data === undefined || request !== this.latest) return;
    debugLog(`points: ${JSON.stringify(data.map((movement) => movement.toJson()))}`);
    runInAction(() => {
      // The page is of ten; a server that sends more still shows ten.
      this.points = data.slice(0, MOVEMENTS_PAGE_SIZE);
    });
  }

  /** The session ended: its movements go, and a reply still under way is dropped. */
  forgetSession(): void {
    this.latest++;
    this.points = [];
  }
}
