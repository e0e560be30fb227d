/** Earned perkles, points per shop, point movements and notifications of the signed-in customer. */
import type { FastifyInstance } from 'fastify';

import { randomDigits } from '../auth/secrets';
import { customerOf, requireCustomer, viewContext, type EnvContext } from '../http/context';
import { page, paged, type Json } from '../http/envelope';
import { id, pagingQuery } from '../http/validation';
import { movementJson, notificationJson, pointShopJson, redemptionJson } from '../views';

/**
 * The page as the client asks for it; page() turns it into the size and offset that the store
 * queries take.
 */
type Paging = { pageNumber: number; pageSize: number };

/**
 * The lists follow one pattern: read a page of rows, load the related shops in bulk by the ids on
 * that page, then join them in memory, so the number of catalog queries does not grow with the
 * rows.
 */
export function loyaltyRoutes(app: FastifyInstance, ctx: EnvContext) {
  // Spread into the options of each route here, which is why handlers can use customerOf without a
  // check of their own. Fastify runs preHandler after schema validation, so a malformed query is
  // refused first.
  const auth = { preHandler: requireCustomer(ctx) };
  // The POST lists take their paging from the query string; the body must be an object but is not
  // read.
  const anyBody = { type: 'object' };

  app.post<{ Querystring: Paging }>(
    '/Shop/user-redeems',
    { ...auth, schema: { querystring: pagingQuery(100), body: anyBody } },
    async (request) => {
      const customer = customerOf(request);
      const view = viewContext(ctx, request);
      const p = page(request.query.pageNumber, request.query.pageSize);
      const { rows, total } = ctx.store.loyalty.redemptions(customer.id, p.size, p.offset);
      // Several redemptions may share a shop, so ids are made unique: 3, 1, 3 becomes 3, 1.
      const shopIds = [...new Set(rows.map((r) => r.shop_id))];
      const shops = ctx.store.catalog.shops(shopIds);
      // flatMap drops the null branches while mapping: 7, null, 8 becomes 7, 8.
      const branches = ctx.store.catalog.branches(
        rows.flatMap((r) => (r.branch_id === null ? [] : [r.branch_id])),
      );
      // The catalog groups perkles by shop, but a redemption refers to one by perkle id, so the
      // groups are flattened and keyed again.
      const perkles = new Map(
        [...ctx.store.catalog.perklesByShop(shopIds).values()]
          .flat()
          .map((perkle) => [perkle.id, perkle]),
      );
      const progress = ctx.store.loyalty.progress(customer.id, view.now);
      const data: Json[] = [];
      for (const r of rows) {
        const perkle = perkles.get(r.perkle_id);
        const shop = shops.get(r.shop_id);
        // A row without its perkle or shop is left out while total stays as the store gave it, so
        // a page may hold fewer items than its size.
        if (!perkle || !shop) continue;
        const branch = r.branch_id === null ? undefined : branches.get(r.branch_id);
        data.push(redemptionJson(r, perkle, shop, branch, progress.get(perkle.id) ?? 0, view));
      }
      return paged(data, p, total);
    },
  );

  app.post<{ Querystring: Paging }>(
    '/ShopBranch/get-with-points-page',
    { ...auth, schema: { querystring: pagingQuery(100), body: anyBody } },
    async (request) => {
      const customer = customerOf(request);
      const view = viewContext(ctx, request);
      const p = page(request.query.pageNumber, request.query.pageSize);
      const { rows, total } = ctx.store.loyalty.pointShopPage(
        customer.id,
        view.now,
        p.size,
        p.offset,
      );
      const shopIds = rows.map((r) => r.shop_id);
      const shops = ctx.store.catalog.shops(shopIds);
      const categories = ctx.store.catalog.categoriesByShop(shopIds);
      // Fetched for the customer as a whole, not per page; the loop picks out the shops it shows.
      const expiries = ctx.store.loyalty.expiriesByShop(customer.id, view.now);
      const branchesOfShop = ctx.store.catalog.branchesOfShops(shopIds);
      const data: Json[] = [];
      for (const r of rows) {
        const shop = shops.get(r.shop_id);
        if (!shop) continue;
        // The digits are passed as a function, so none are drawn unless the store asks for them.
        const code = ctx.store.loyalty.pointCodeFor(customer.id, shop.id, () => randomDigits(6));
        data.push(
          pointShopJson(
            shop,
            categories.get(shop.id) ?? [],
            branchesOfShop.get(shop.id) ?? [],
            r.total,
            expiries.get(shop.id) ?? [],
            code,
            view,
          ),
        );
      }
      return paged(data, p, total);
    },
  );

  app.get<{ Querystring: Paging & { shopid: number } }>(
    '/ShopPoint/get-user-points-transaction',
    { ...auth, schema: { querystring: pagingQuery(10, { shopid: id }, ['shopid']) } },
    async (request) => {
      const customer = customerOf(request);
      const p = page(request.query.pageNumber, request.query.pageSize);
      const { rows, total } = ctx.store.loyalty.movements(
        customer.id,
        request.query.shopid,
        p.size,
        p.offset,
      );
      return paged(
        rows.map((m) => movementJson(m, customer.id)),
        p,
        total,
      );
    },
  );

  app.get<{ Querystring: Paging }>(
    '/Notification/get-page',
    { ...auth, schema: { querystring: pagingQuery(200) } },
    async (request) => {
      const customer = customerOf(request);
      const view = viewContext(ctx, request);
      const p = page(request.query.pageNumber, request.query.pageSize);
      const { rows, total } = ctx.store.inbox.notifications(customer.id, p.size, p.offset);
      // A notification may belong to no shop; null ids are left out of the lookup.
      const shops = ctx.store.catalog.shops(
        rows.flatMap((n) => (n.shop_id === null ? [] : [n.shop_id])),
      );
      const favourites = ctx.store.loyalty.favouriteShopIds(customer.id);
      // No row is dropped here, unlike in the redemption list: a missing shop is passed on as
      // undefined.
      return paged(
        rows.map((n) =>
          notificationJson(
            n,
            n.shop_id === null ? undefined : shops.get(n.shop_id),
            favourites,
            view,
          ),
        ),
        p,
        total,
      );
    },
  );
}
