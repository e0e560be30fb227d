/**
 * Branch pages reused between requests. A page is the catalogue snapshot's branches, chosen and
 * ordered by the filters, with the customer's standing filled in. Each of those three parts is
 * kept with a stamp of what it was made from — the snapshot (which a reseed or another process's
 * write replaces), the customer's change count and the first moment the standing changes by
 * itself (an earned perkle expiring) — and is made again only when its stamp no longer holds.
 */
import { Bounded } from './bounded';
import type { BranchWriter } from './branchWire';
import type { Store } from './db/Store';
import type { Page } from './http/envelope';
import type { BranchFilter } from './repo/CatalogRepo';
import type { Standing, ViewContext } from './views';

interface Stamp {
  snapshot: object;
  /** The customer's change count, or -1 when the value does not depend on the customer. */
  generation: number;
  /** The value holds before this time (ms). */
  until: number;
}

interface Stamped<T> {
  stamp: Stamp;
  value: T;
}

export type PageQuery = Omit<BranchFilter, 'limit' | 'offset' | 'now'>;

export class BranchPages {
  private readonly ids = new Bounded<string, Stamped<number[]>>(512);
  private readonly standings = new Bounded<string, Stamped<Standing>>(1024);
  private readonly pages = new Bounded<string, Stamped<Buffer>>(1024);

  constructor(
    private readonly store: Store,
    private readonly writer: BranchWriter,
  ) {}

  /**
   * The whole paged reply as bytes. `dataVersion` is the database's data version when the
   * request came in, if the caller has read it already.
   */
  page(q: PageQuery, p: Page, view: ViewContext, dataVersion?: number): Buffer {
    const now = view.now;
    const snapshot = this.store.catalog.snapshot(dataVersion);
    const generation = this.store.loyalty.generation(q.customerId);
    const near = q.near ? `${q.near.latitude},${q.near.longitude}` : '';
    const filters = `${+q.isFavorite}${+q.hasVisited}${+q.hasMaxPerkles}|${near}`;
    const pageKey = `${q.customerId}|${view.lang}|${filters}|${p.offset}|${p.size}`;
    const holds = (s: Stamp, own: boolean) =>
      s.snapshot === snapshot && s.generation === (own ? generation : -1) && now < s.until;

    const cached = this.pages.get(pageKey);
    if (cached && holds(cached.stamp, true)) return cached.value;

    const standing = this.standing(q.customerId, generation, snapshot, now, holds);
    const ownIds = q.isFavorite || q.hasVisited || q.hasMaxPerkles;
    const idsKey = ownIds ? `${q.customerId}|${filters}` : filters;
    let ids = this.ids.get(idsKey);
    if (!ids || !holds(ids.stamp, ownIds)) {
      ids = {
        stamp: {
          snapshot,
          generation: ownIds ? generation : -1,
          until: q.hasMaxPerkles ? standing.stamp.until : Infinity,
        },
        value: this.store.catalog.branchIds({ ...q, now }),
      };
      this.ids.set(idsKey, ids);
    }
    const rows = this.store.catalog.branches(ids.value.slice(p.offset, p.offset + p.size));
    const value = this.writer.page([...rows.values()], p, ids.value.length, standing.value, view);
    const stamp = { snapshot, generation, until: standing.stamp.until };
    this.pages.set(pageKey, { stamp, value });
    return value;
  }

  private standing(
    customerId: string,
    generation: number,
    snapshot: object,
    now: number,
    holds: (s: Stamp, own: boolean) => boolean,
  ): Stamped<Standing> {
    const cached = this.standings.get(customerId);
    if (cached && holds(cached.stamp, true)) return cached;
    const loyalty = this.store.loyalty;
    const fresh = {
      stamp: { snapshot, generation, until: loyalty.nextExpiry(customerId, now) },
      value: {
        favourites: loyalty.favouriteShopIds(customerId),
        progress: loyalty.progress(customerId, now),
        open: loyalty.openRedemptions(customerId, now),
      },
    };
    this.standings.set(customerId, fresh);
    return fresh;
  }
}
