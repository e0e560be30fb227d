/**
 * A customer's standing with the shops: favourites, visits toward offers, earned perkles
 * (redemptions), point batches and movements, and the codes shown at the counter.
 */
import type { Db } from '../db/open';

/**
 * A redemption is open while used_at is null and expires_at lies after the time asked about.
 * Expiry writes nothing to the row, so a query that wants only open ones has to compare expires_at
 * itself.
 */
export interface RedemptionRow {
  id: number;
  customer_id: string;
  perkle_id: number;
  shop_id: number;
  branch_id: number | null;
  code: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

/**
 * The total counts only batches that have not expired, so it can be 0: a shop is listed because
 * the customer has movements there, not because points are left.
 */
export interface PointShopRow {
  shop_id: number;
  total: number;
}

/**
 * One row stands for one shop and one expiry moment. Batches of a shop that share the same
 * expires_at are summed into it.
 */
export interface ExpiryRow {
  shop_id: number;
  expires_at: number;
  total: number;
}

/**
 * The sign of points tells the direction: addPoints stores the amount as given and takePoints
 * stores it negated. Expiry adds no movement, so the sum of movements can exceed the points still
 * spendable.
 */
export interface MovementRow {
  id: number;
  shop_id: number;
  points: number;
  created_at: number;
}

interface BatchRow {
  id: number;
  remaining: number;
}

/** Points are kept to two decimals so that sums stay exact. */
export const roundPoints = (n: number) => Math.round(n * 100) / 100;

/**
 * Points live in two tables: batches hold what is left and when it expires, movements hold the
 * history. Balances are read from batches alone, so code that adds or takes points has to write
 * both.
 */
export class LoyaltyRepo {
  private readonly favouriteIds;
  private readonly addFavourite;
  private readonly removeFavourite;
  private readonly progressStmt;
  private readonly openCodesStmt;
  private readonly insertVisit;
  private readonly unlinkedVisits;
  private readonly linkVisit;
  private readonly insertRedemption;
  private readonly redemptionsPage;
  private readonly redemptionCount;
  private readonly openByCode;
  private readonly markUsedStmt;
  private readonly pointShops;
  private readonly pointShopCount;
  private readonly expiries;
  private readonly movementsPage;
  private readonly movementCount;
  private readonly insertBatch;
  private readonly insertMovement;
  private readonly liveBatches;
  private readonly updateBatch;
  private readonly pointCode;
  private readonly insertPointCode;

  private readonly redemptionOwner;
  private readonly nextExpiryStmt;
  /**
   * How many times each customer's standing (favourites, visits, earned perkles) changed on this
   * connection: replies built from a standing are reused only while this stays the same.
   */
  private readonly changes = new Map<string, number>();

  constructor(private readonly db: Db) {
    this.redemptionOwner = db
      .prepare<[number], string>('SELECT customer_id FROM redemptions WHERE id = ?')
      .pluck();
    // min() over no matching rows still returns one row holding NULL, hence the nullable type;
    // nextExpiry turns that into Infinity. pluck makes get return the bare value instead of a row
    // object.
    this.nextExpiryStmt = db
      .prepare<[string, number], number | null>(
        'SELECT min(expires_at) FROM redemptions WHERE customer_id = ? AND used_at IS NULL AND expires_at > ?',
      )
      .pluck();
    this.favouriteIds = db.prepare<[string], { shop_id: number }>(
      'SELECT shop_id FROM favourites WHERE customer_id = ?',
    );
    // OR IGNORE skips a row that a uniqueness constraint refuses instead of throwing, so the first
    // created_at is kept.
    this.addFavourite = db.prepare(
      'INSERT OR IGNORE INTO favourites (customer_id, shop_id, created_at) VALUES (?, ?, ?)',
    );
    this.removeFavourite = db.prepare(
      'DELETE FROM favourites WHERE customer_id = ? AND shop_id = ?',
    );
    // Visits still counting: not yet part of an earned perkle, or part of one still open.
    this.progressStmt = db.prepare<[string, number], { perkle_id: number; n: number }>(
      `SELECT v.perkle_id, count(*) AS n FROM visits v LEFT JOIN redemptions r ON r.id = v.redemption_id
       WHERE v.customer_id = ? AND (v.redemption_id IS NULL OR (r.used_at IS NULL AND r.expires_at > ?))
       GROUP BY v.perkle_id`,
    );
    // Oldest first, with id settling equal times. openRedemptions depends on this order because it
    // keeps the first row it meets for each offer.
    this.openCodesStmt = db.prepare<[string, number], RedemptionRow>(
      `SELECT * FROM redemptions WHERE customer_id = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY created_at, id`,
    );
    this.insertVisit = db.prepare(
      'INSERT INTO visits (customer_id, branch_id, perkle_id, created_at) VALUES (?, ?, ?, ?)',
    );
    this.unlinkedVisits = db.prepare<[string, number], { id: number }>(
      `SELECT id FROM visits WHERE customer_id = ? AND perkle_id = ? AND redemption_id IS NULL
       ORDER BY created_at, id`,
    );
    this.linkVisit = db.prepare('UPDATE visits SET redemption_id = ? WHERE id = ?');
    this.insertRedemption = db.prepare(
      `INSERT INTO redemptions (customer_id, perkle_id, shop_id, branch_id, code, created_at, expires_at)
       VALUES (@customerId, @perkleId, @shopId, @branchId, @code, @now, @expiresAt)`,
    );
    this.redemptionsPage = db.prepare<[string, number, number], RedemptionRow>(
      `SELECT * FROM redemptions WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    );
    this.redemptionCount = db.prepare<[string], { n: number }>(
      'SELECT count(*) AS n FROM redemptions WHERE customer_id = ?',
    );
    // Only use is tested here, not expiry, and several rows can come back for one code. The caller
    // must compare expires_at and choose among them.
    this.openByCode = db.prepare<[string], RedemptionRow>(
      'SELECT * FROM redemptions WHERE code = ? AND used_at IS NULL ORDER BY created_at',
    );
    // The test on used_at makes marking a one-time step: a second run changes no row, which
    // markUsed reports as false.
    this.markUsedStmt = db.prepare(
      'UPDATE redemptions SET used_at = ?, used_branch_id = ? WHERE id = ? AND used_at IS NULL',
    );
    // Shared by the page and its count so that both select the same shops. One movement is enough
    // to qualify, even when the points have since been spent or have expired.
    const pointShopWhere = `EXISTS (SELECT 1 FROM point_movements m WHERE m.customer_id = @cid AND m.shop_id = s.id)`;
    // Shops with the latest movement come first, and s.id breaks ties so that a shop does not
    // drift between pages. The coalesce turns the NULL sum of a shop with no live batch into 0.
    this.pointShops = db.prepare<[object], PointShopRow>(
      `SELECT s.id AS shop_id,
         (SELECT coalesce(sum(pb.remaining), 0) FROM point_batches pb
          WHERE pb.customer_id = @cid AND pb.shop_id = s.id AND pb.expires_at > @now) AS total
       FROM shops s WHERE ${pointShopWhere}
       ORDER BY (SELECT max(m.created_at) FROM point_movements m WHERE m.customer_id = @cid AND m.shop_id = s.id) DESC,
         s.id LIMIT @limit OFFSET @offset`,
    );
    this.pointShopCount = db.prepare<[object], { n: number }>(
      `SELECT count(*) AS n FROM shops s WHERE ${pointShopWhere}`,
    );
    this.expiries = db.prepare<[string, number], ExpiryRow>(
      `SELECT shop_id, expires_at, sum(remaining) AS total FROM point_batches
       WHERE customer_id = ? AND expires_at > ? AND remaining > 0
       GROUP BY shop_id, expires_at ORDER BY shop_id, expires_at`,
    );
    this.movementsPage = db.prepare<[string, number, number, number], MovementRow>(
      `SELECT id, shop_id, points, created_at FROM point_movements WHERE customer_id = ? AND shop_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    );
    this.movementCount = db.prepare<[string, number], { n: number }>(
      'SELECT count(*) AS n FROM point_movements WHERE customer_id = ? AND shop_id = ?',
    );
    this.insertBatch = db.prepare(
      `INSERT INTO point_batches (customer_id, shop_id, points, remaining, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.insertMovement = db.prepare(
      'INSERT INTO point_movements (customer_id, shop_id, points, created_at) VALUES (?, ?, ?, ?)',
    );
    // This order decides which points are spent first: takePoints walks the rows as they come, so
    // the soonest expiry must lead. Emptied batches are left out.
    this.liveBatches = db.prepare<[string, number, number], BatchRow>(
      `SELECT id, remaining FROM point_batches WHERE customer_id = ? AND shop_id = ? AND expires_at > ?
       AND remaining > 0 ORDER BY expires_at, id`,
    );
    this.updateBatch = db.prepare('UPDATE point_batches SET remaining = ? WHERE id = ?');
    this.pointCode = db.prepare<[string, number], { code: string }>(
      'SELECT code FROM point_codes WHERE customer_id = ? AND shop_id = ?',
    );
    this.insertPointCode = db.prepare(
      'INSERT OR IGNORE INTO point_codes (customer_id, shop_id, code) VALUES (?, ?, ?)',
    );
  }

  /** A number that changes whenever this customer's standing is written on this connection. */
  generation(customerId: string): number {
    // A customer without a recorded change reads as 0. The counts live in this object's memory and
    // start again with a new instance, so compare them only with values taken from the same
    // instance.
    return this.changes.get(customerId) ?? 0;
  }

  /**
   * Any new method that writes favourites, visits or redemptions must call this, or replies built
   * from the old standing would still look current. The point methods do not call it, because
   * points are no part of the standing.
   */
  private changed(customerId: string) {
    this.changes.set(customerId, this.generation(customerId) + 1);
  }

  /**
   * When the customer's standing next changes by itself: the first open perkle to expire (its
   * visits stop counting and its code goes); Infinity when none is open.
   */
  nextExpiry(customerId: string, now: number): number {
    // Complements generation: expiry writes nothing, so the counter does not move when a perkle
    // lapses. A reply built from a standing therefore holds until the counter changes or this
    // moment arrives, whichever is first.
    return this.nextExpiryStmt.get(customerId, now) ?? Infinity;
  }

  /**
   * Commits when work returns and rolls back when it throws, passing on the result or the error.
   * The work must be synchronous, since the commit does not wait for a promise.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  favouriteShopIds(customerId: string): Set<number> {
    return new Set(this.favouriteIds.all(customerId).map((r) => r.shop_id));
  }

  setFavourite(customerId: string, shopId: number, on: boolean, now: number) {
    // The change is counted even when the row already was as wanted; that costs at most a needless
    // rebuild of a reply.
    if (on) this.addFavourite.run(customerId, shopId, now);
    else this.removeFavourite.run(customerId, shopId);
    this.changed(customerId);
  }

  /** Visits still counting toward each offer, by offer id. */
  progress(customerId: string, now: number): Map<number, number> {
    // An offer without counting visits has no entry, so a missing key means zero. With five visits
    // linked to an open perkle and two unlinked the value is 7; once that perkle is used or
    // expires it is 2.
    return new Map(this.progressStmt.all(customerId, now).map((r) => [r.perkle_id, r.n]));
  }

  /** The oldest open earned perkle of each offer, by offer id. */
  openRedemptions(customerId: string, now: number): Map<number, RedemptionRow> {
    const map = new Map<number, RedemptionRow>();
    for (const r of this.openCodesStmt.all(customerId, now))
      if (!map.has(r.perkle_id)) map.set(r.perkle_id, r);
    return map;
  }

  addVisit(customerId: string, branchId: number, perkleId: number, now: number) {
    this.insertVisit.run(customerId, branchId, perkleId, now);
    this.changed(customerId);
  }

  unlinkedVisitIds(customerId: string, perkleId: number): number[] {
    return this.unlinkedVisits.all(customerId, perkleId).map((r) => r.id);
  }

  /** Records an earned perkle and links the visits that earned it; false when the code is taken. */
  addRedemption(
    r: {
      customerId: string;
      perkleId: number;
      shopId: number;
      branchId: number;
      code: string;
      now: number;
      expiresAt: number;
    },
    visitIds: number[],
  ): number | undefined {
    try {
      // The insert comes first because the visits need the new row's id. A refused code throws
      // here, before a visit is touched. Number() is there because the driver types the row id as
      // possibly a bigint.
      const id = Number(this.insertRedemption.run(r).lastInsertRowid);
      for (const v of visitIds) this.linkVisit.run(id, v);
      this.changed(r.customerId);
      return id;
    } catch (error) {
      // A uniqueness clash is an expected outcome and is returned as undefined, which lets the
      // caller try again with another code. Other database errors are passed on.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
      throw error;
    }
  }

  redemptions(customerId: string, limit: number, offset: number) {
    return {
      rows: this.redemptionsPage.all(customerId, limit, offset),
      total: this.redemptionCount.get(customerId)?.n ?? 0,
    };
  }

  openRedemptionsByCode(code: string): RedemptionRow[] {
    return this.openByCode.all(code);
  }

  /**
   * True only for the call that changed the row; an unknown id or an already used perkle gives
   * false. Expiry is not tested, so the caller must do that beforehand.
   */
  markUsed(redemptionId: number, now: number, branchId: number | null): boolean {
    // The update is keyed by redemption id alone, so the owner is looked up to know whose change
    // counter to raise. An unknown id has no owner and raises none.
    const owner = this.redemptionOwner.get(redemptionId);
    if (owner !== undefined) this.changed(owner);
    return this.markUsedStmt.run(now, branchId, redemptionId).changes === 1;
  }

  pointShopPage(customerId: string, now: number, limit: number, offset: number) {
    // One object serves both statements: the count binds only cid and ignores the other names.
    const params = { cid: customerId, now, limit, offset };
    return { rows: this.pointShops.all(params), total: this.pointShopCount.get(params)?.n ?? 0 };
  }

  /** Coming expiries per shop, soonest first. */
  expiriesByShop(customerId: string, now: number): Map<number, ExpiryRow[]> {
    const map = new Map<number, ExpiryRow[]>();
    for (const e of this.expiries.all(customerId, now)) {
      // The query sorts by shop and then by expiry, so appending in row order leaves each shop's
      // list soonest first without another sort.
      const list = map.get(e.shop_id) ?? [];
      list.push(e);
      map.set(e.shop_id, list);
    }
    return map;
  }

  movements(customerId: string, shopId: number, limit: number, offset: number) {
    return {
      rows: this.movementsPage.all(customerId, shopId, limit, offset),
      total: this.movementCount.get(customerId, shopId)?.n ?? 0,
    };
  }

  addPoints(customerId: string, shopId: number, points: number, now: number, expiresAt: number) {
    // The amount is bound twice, as the original size and as what remains. Only the remaining part
    // is lowered later by takePoints.
    this.insertBatch.run(customerId, shopId, points, points, now, expiresAt);
    this.insertMovement.run(customerId, shopId, points, now);
  }

  /** Takes points from the batches that expire first; false (and nothing taken) when too few. */
  takePoints(customerId: string, shopId: number, points: number, now: number): boolean {
    const batches = this.liveBatches.all(customerId, shopId, now);
    // Rounding the sum keeps binary fractions from refusing a fair request: 0.7 + 0.1 gives
    // 0.7999999999999999, which would fail against 0.8 until rounded.
    const available = roundPoints(batches.reduce((sum, b) => sum + b.remaining, 0));
    if (available < points) return false;
    let left = points;
    // Taking 7 from batches of 5 and 10 empties the first, leaves 2 to take and lowers the second
    // to 8. Both results are rounded at each step so that left reaches exactly 0 and the loop
    // stops.
    for (const b of batches) {
      if (left <= 0) break;
      const taken = Math.min(b.remaining, left);
      this.updateBatch.run(roundPoints(b.remaining - taken), b.id);
      left = roundPoints(left - taken);
    }
    // One movement records the whole amount, however many batches it was drawn from.
    this.insertMovement.run(customerId, shopId, -points, now);
    return true;
  }

  /** The customer's code for spending points at a shop, made on first use. */
  pointCodeFor(customerId: string, shopId: number, make: () => string): string {
    const existing = this.pointCode.get(customerId, shopId);
    if (existing) return existing.code;
    // The code is read back instead of returning the one just made: if another connection stored a
    // code for this pair after the first read, the insert is ignored and the stored code wins.
    // make runs only when no code was found.
    this.insertPointCode.run(customerId, shopId, make());
    return this.pointCode.get(customerId, shopId)!.code;
  }
}
