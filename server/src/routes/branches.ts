/** Branch pages (filtered, paged, by distance), one branch, and favourites. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Store } from '../db/Store';
import { customerOf, requireCustomer, viewContext, type EnvContext } from '../http/context';
import { fail, no, ok, page, type Json } from '../http/envelope';
import { id, idOrZero, object } from '../http/validation';
import type { BranchRow } from '../repo/CatalogRepo';
import { branchJson, shopJson, type Standing, type ViewContext } from '../views';

/**
 * Progress and open perkles are judged at the same now, so a perkle on the edge of expiry cannot
 * count in one and be missing from the other.
 */
export function standingOf(store: Store, customerId: string, now: number): Standing {
  return {
    favourites: store.loyalty.favouriteShopIds(customerId),
    progress: store.loyalty.progress(customerId, now),
    open: store.loyalty.openRedemptions(customerId, now),
  };
}

/** Branch records with their shops, categories and the customer's progress on each offer. */
export function branchesJson(
  store: Store,
  rows: BranchRow[],
  standing: Standing,
  view: ViewContext,
): Json[] {
  // Each shop id is asked for once, and the lookups below load all shops together instead of once
  // per branch. Ten branches of two shops need two ids.
  const shopIds = [...new Set(rows.map((b) => b.shop_id))];
  const shops = store.catalog.shops(shopIds);
  const categories = store.catalog.categoriesByShop(shopIds);
  const perkles = store.catalog.perklesByShop(shopIds);
  // Branches of one shop share the same JSON object, built at the first of them. It must therefore
  // not be altered for a single branch.
  const shopCache = new Map<number, Json>();
  return rows.map((b) => {
    let shop = shopCache.get(b.shop_id);
    const row = shops.get(b.shop_id);
    if (shop === undefined && row) {
      shop = shopJson(
        row,
        categories.get(b.shop_id) ?? [],
        perkles.get(b.shop_id) ?? [],
        standing,
        view,
      );
      shopCache.set(b.shop_id, shop);
    }
    // The result keeps the order and length of rows, which callers rely on to match by index. A
    // branch whose shop was not found stays in the list with a null shop.
    return branchJson(b, shop ?? null, view);
  });
}

interface PageBody {
  pageSize: number;
  pageNumber: number;
  isFavorite: boolean;
  hasVisited: boolean;
  hasMaxPerkles: boolean;
  longitude: number;
  latitude: number;
}

const flag = { type: 'boolean', default: false };

/**
 * Only the page size and number are required. An omitted filter counts as false and an omitted
 * coordinate as 0, which the handler reads together as no position.
 */
const pageBody = object(
  {
    pageSize: { type: 'integer', minimum: 1, maximum: 200 },
    pageNumber: { type: 'integer', minimum: 0, maximum: 1000000 },
    isFavorite: flag,
    hasVisited: flag,
    hasMaxPerkles: flag,
    longitude: { type: 'number', minimum: -180, maximum: 180, default: 0 },
    latitude: { type: 'number', minimum: -90, maximum: 90, default: 0 },
  },
  ['pageSize', 'pageNumber'],
);

export function branchRoutes(app: FastifyInstance, ctx: EnvContext) {
  const auth = { preHandler: requireCustomer(ctx) };

  app.post<{ Body: PageBody }>(
    '/ShopBranch/get-page',
    { ...auth, schema: { body: pageBody } },
    async (request, reply) => {
      const customer = customerOf(request);
      const b = request.body;
      const view = viewContext(ctx, request);
      const p = page(b.pageNumber, b.pageSize);
      // Only 0 for both coordinates means that no position was given. A point on the equator such
      // as latitude 0, longitude 10 still counts as one.
      const near =
        b.longitude !== 0 || b.latitude !== 0
          ? { latitude: b.latitude, longitude: b.longitude }
          : undefined;
      // The page comes back as finished bytes, so it is sent as it is with the content type set by
      // hand, not wrapped in ok() like the other replies.
      const bytes = ctx.branchPages.page(
        {
          customerId: customer.id,
          isFavorite: b.isFavorite,
          hasVisited: b.hasVisited,
          hasMaxPerkles: b.hasMaxPerkles,
          near,
        },
        p,
        view,
        // The catalogue as of the request's sign-in check: one read of the data version fewer.
        request.writeMark?.[1],
      );
      return reply.type('application/json; charset=utf-8').send(bytes);
    },
  );

  app.get<{ Querystring: { id: number } }>(
    '/ShopBranch/get',
    { ...auth, schema: { querystring: object({ id }) } },
    async (request, reply) => {
      const customer = customerOf(request);
      const view = viewContext(ctx, request);
      const branch = ctx.store.catalog.branch(request.query.id);
      if (!branch) return reply.code(404).send(fail(`There is no branch ${request.query.id}`));
      // A single branch goes through the list builder so that it has the same form as in a list;
      // the one element is then unpacked. The standing uses view.now, the instant the view itself
      // carries.
      const [json] = branchesJson(
        ctx.store,
        [branch],
        standingOf(ctx.store, customer.id, view.now),
        view,
      );
      return ok(json);
    },
  );

  // Builds the handler for either direction, so both routes share the shop check. An unknown shop
  // is answered through no(), not with the 404 that an unknown branch gets.
  const favourite =
    (on: boolean) => async (request: FastifyRequest<{ Querystring: { shopId: number } }>) => {
      const customer = customerOf(request);
      if (!ctx.store.catalog.shop(request.query.shopId))
        return no(`There is no shop ${request.query.shopId}`);
      ctx.store.loyalty.setFavourite(customer.id, request.query.shopId, on, ctx.clock());
      return ok(true, on ? 'Added to favourites' : 'Removed from favourites');
    };
  // Favourites are kept per shop: branchID may be sent along, but the handler reads only shopId.
  const favouriteQuery = {
    querystring: object({ shopId: idOrZero, branchID: idOrZero }, ['shopId']),
  };
  app.get<{ Querystring: { shopId: number } }>(
    '/Shop/mark-as-favorite',
    { ...auth, schema: favouriteQuery },
    favourite(true),
  );
  app.get<{ Querystring: { shopId: number } }>(
    '/Shop/delete-favorite',
    { ...auth, schema: favouriteQuery },
    favourite(false),
  );
}
