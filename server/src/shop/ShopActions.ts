/**
 * What a shop does at its counter: record a customer's visit, give or take points, accept an
 * earned perkle's code, and send a notification. Used by the `npm run shop` command and by the
 * dev-only HTTP endpoints of the end-to-end tests.
 */
import { randomDigits } from '../auth/secrets';
import type { Clock } from '../clock';
import type { Store } from '../db/Store';
import { normalizePhone } from '../phone';
import type { CustomerRow } from '../repo/AccountRepo';
import { roundPoints } from '../repo/LoyaltyRepo';
import { DAY_MS, endOfLocalDay, localIso } from '../time';

/**
 * Signals a request the shop can correct, such as an unknown phone number or a past date. Callers
 * can tell it by its class from a plain Error, which addRedemption throws when it runs out of
 * attempts.
 */
export class ShopActionError extends Error {}

export interface VisitOutcome {
  branchId: number;
  shopId: number;
  /** Per offer: the visits now counting and whether this visit earned the perkle (its code shows in the app). */
  offers: { perkleId: number; totalNotPaidVisits: number; required: number; earned: boolean }[];
}

/**
 * The public methods check their input through the private helpers first and write afterwards, so
 * a refused action has written nothing.
 */
export class ShopActions {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
  ) {}

  /** Counts one visit at a branch toward one offer, or toward every offer of the shop. */
  recordVisit(input: { phone: string; branchId: number; perkleId?: number }): VisitOutcome {
    const customer = this.customer(input.phone);
    const branch = this.store.catalog.branch(input.branchId);
    if (!branch) throw new ShopActionError(`There is no branch ${input.branchId}`);
    // A shop that is missing from the map counts as one with no offers, which leads to the error
    // below.
    const offers = this.store.catalog.perklesByShop([branch.shop_id]).get(branch.shop_id) ?? [];
    const chosen =
      input.perkleId === undefined ? offers : offers.filter((p) => p.id === input.perkleId);
    // Also catches a perkleId that belongs to another shop, because the filter only searches the
    // offers of this branch's shop.
    if (chosen.length === 0) {
      throw new ShopActionError(
        input.perkleId === undefined
          ? `The shop of branch ${branch.id} has no perkle offers`
          : `Offer ${input.perkleId} is not an offer of the shop of branch ${branch.id}`,
      );
    }
    // Read once, so the visits and any perkles from this call carry the same time.
    const now = this.clock();
    const loyalty = this.store.loyalty;
    // All chosen offers share one transaction, so a visit and the perkle it earns belong to one
    // unit of work.
    return loyalty.transaction(() => {
      const result: VisitOutcome = { branchId: branch.id, shopId: branch.shop_id, offers: [] };
      for (const offer of chosen) {
        loyalty.addVisit(customer.id, branch.id, offer.id, now);
        // Read after addVisit so that the new visit can count. With five visits required and four
        // unlinked before, this gives five and the perkle is earned.
        const unlinked = loyalty.unlinkedVisitIds(customer.id, offer.id);
        const earned = unlinked.length >= offer.required_visits;
        // Links exactly the required number of visits, taken from the front of the list. If five
        // are unlinked and the offer requires three, the other two stay unlinked. One call adds at
        // most one perkle per offer.
        if (earned) {
          this.addRedemption(
            customer.id,
            offer.id,
            branch.shop_id,
            branch.id,
            offer.valid_days,
            now,
            unlinked.slice(0, offer.required_visits),
          );
        }
        // Read after the redemption step, so the figure takes in what this visit changed. An offer
        // without an entry counts as 0.
        const visits = loyalty.progress(customer.id, now).get(offer.id) ?? 0;
        result.offers.push({
          perkleId: offer.id,
          totalNotPaidVisits: visits,
          required: offer.required_visits,
          earned,
        });
      }
      return result;
    });
  }

  /** Gives points that expire at the end of the given day ("yyyy-MM-dd", Doha time). */
  addPoints(input: { phone: string; shopId: number; points: number; expiresOn: string }) {
    const customer = this.customer(input.phone);
    // Called only for its error when the shop is unknown; the returned row is not needed.
    this.shop(input.shopId);
    const points = this.amount(input.points);
    const expiresAt = endOfLocalDay(input.expiresOn);
    if (expiresAt === undefined)
      throw new ShopActionError('The expiry date must be a date written yyyy-MM-dd');
    const now = this.clock();
    // The expiry is the end of the day, so today's date is still accepted and a past one is
    // refused.
    if (expiresAt <= now) throw new ShopActionError('The expiry date must lie in the future');
    this.store.loyalty.transaction(() =>
      this.store.loyalty.addPoints(customer.id, input.shopId, points, now, expiresAt),
    );
    // Reports the rounded amount that was stored, which can differ from the input.
    return { shopId: input.shopId, added: points, expiresOn: localIso(expiresAt) };
  }

  /** Takes points, from those that expire first. */
  takePoints(input: { phone: string; shopId: number; points: number }) {
    const customer = this.customer(input.phone);
    this.shop(input.shopId);
    const points = this.amount(input.points);
    // A falsy result means that the balance is too small, which becomes the error below. The check
    // and the deduction run in the same transaction.
    const done = this.store.loyalty.transaction(() =>
      this.store.loyalty.takePoints(customer.id, input.shopId, points, this.clock()),
    );
    if (!done)
      throw new ShopActionError('The customer does not hold that many points at this shop');
    return { shopId: input.shopId, taken: points };
  }

  /** Accepts an earned perkle's code at the counter: the perkle becomes used. */
  markPerkleUsed(input: { code: string; shopId?: number; branchId?: number }) {
    const now = this.clock();
    // A code may be open at more than one shop, so the result is a list. Naming the shop narrows
    // it; without one, two matches are refused rather than guessed between.
    const open = this.store.loyalty
      .openRedemptionsByCode(input.code.trim())
      .filter((r) => input.shopId === undefined || r.shop_id === input.shopId);
    if (open.length === 0) throw new ShopActionError('No unused perkle has this code');
    if (open.length > 1)
      throw new ShopActionError('Several shops have a perkle with this code: name the shop');
    const redemption = open[0];
    // A perkle whose expiry equals the current time already counts as expired.
    if (redemption.expires_at <= now) throw new ShopActionError('This perkle has expired');
    if (input.branchId !== undefined) {
      const branch = this.store.catalog.branch(input.branchId);
      // The branch is checked before markUsed, so a perkle cannot be booked to a branch of another
      // shop. Leaving the branch out is allowed and stores null.
      if (!branch || branch.shop_id !== redemption.shop_id) {
        throw new ShopActionError(`Branch ${input.branchId} does not belong to the perkle's shop`);
      }
    }
    this.store.loyalty.markUsed(redemption.id, now, input.branchId ?? null);
    return { shopId: redemption.shop_id, perkleId: redemption.perkle_id, usedOn: localIso(now) };
  }

  /**
   * Stores one notification in the customer's inbox. The shop is optional but must exist when
   * given, and a missing Arabic title or message is stored as null rather than filled with the
   * English text.
   */
  sendNotification(input: {
    phone: string;
    shopId?: number;
    title: string;
    message: string;
    titleAr?: string;
    messageAr?: string;
  }) {
    const customer = this.customer(input.phone);
    if (input.shopId !== undefined) this.shop(input.shopId);
    const id = this.store.inbox.addNotification({
      customerId: customer.id,
      shopId: input.shopId ?? null,
      titleEn: input.title,
      titleAr: input.titleAr ?? null,
      messageEn: input.message,
      messageAr: input.messageAr ?? null,
      now: this.clock(),
    });
    return { id };
  }

  /**
   * Draws random six-digit codes until the store accepts one; an undefined id means that the code
   * was refused and another is tried, up to 20 times. The expiry counts whole days from the moment
   * of earning: seven valid days end at the same time of day seven days later, not at midnight.
   */
  private addRedemption(
    customerId: string,
    perkleId: number,
    shopId: number,
    branchId: number,
    validDays: number,
    now: number,
    visitIds: number[],
  ): string {
    for (let attempt = 0; attempt < 20; attempt += 1) {
      const code = randomDigits(6);
      const id = this.store.loyalty.addRedemption(
        { customerId, perkleId, shopId, branchId, code, now, expiresAt: now + validDays * DAY_MS },
        visitIds,
      );
      if (id !== undefined) return code;
    }
    // A plain Error, because the person at the counter cannot correct this; it leaves the
    // transaction of recordVisit as a failure.
    throw new Error('Could not find a free perkle code');
  }

  /**
   * A number that cannot be normalised and one that no customer has give the same error. Lookups
   * use the normalised form, so different spellings of a number can reach the same customer.
   */
  private customer(raw: string): CustomerRow {
    const phone = normalizePhone(raw);
    const customer = phone ? this.store.accounts.customerByPhone(phone) : undefined;
    if (!customer) throw new ShopActionError('No customer has this phone number');
    return customer;
  }

  private shop(id: number) {
    const shop = this.store.catalog.shop(id);
    if (!shop) throw new ShopActionError(`There is no shop ${id}`);
    return shop;
  }

  private amount(points: number): number {
    const rounded = roundPoints(points);
    // Checked after rounding, so an amount that rounds down to 0 is refused. The finite test is
    // needed for NaN, since both comparisons are false for it and would let it through.
    if (!Number.isFinite(points) || rounded <= 0 || rounded > 1_000_000) {
      throw new ShopActionError('The points must be a number above 0 and at most 1000000');
    }
    return rounded;
  }
}
