/** Categories, ads, server-held texts, the current app version and problem reports. */
import type { FastifyInstance } from 'fastify';

import { customerOf, requireCustomer, viewContext, type EnvContext } from '../http/context';
import { fail, ok } from '../http/envelope';
import { idOrZero, object, str } from '../http/validation';
import { adJson, categoryJson, pick } from '../views';
import { branchesJson, standingOf } from './branches';

export function contentRoutes(app: FastifyInstance, ctx: EnvContext) {
  const auth = { preHandler: requireCustomer(ctx) };

  app.get('/Category/get-all', auth, async (request) => {
    const view = viewContext(ctx, request);
    return ok(
      ctx.store.catalog.categories().map((c) => {
        // Narrows the record to the four fields this reply carries, so a field added to
        // categoryJson does not appear here until it is listed.
        const { id, name, nameAr, logoUrl } = categoryJson(c, view) as Record<
          string,
          string | number | null
        >;
        return { id, name, logoUrl, nameAr };
      }),
    );
  });

  app.get('/Ad/get-ads', auth, async (request) => {
    const customer = customerOf(request);
    const view = viewContext(ctx, request);
    const ads = ctx.store.catalog.ads(view.now);
    // Ads may have no branch. flatMap drops those and leaves plain numbers for the lookup.
    const branchIds = ads.flatMap((a) => (a.branch_id === null ? [] : [a.branch_id]));
    const branchRows = [...ctx.store.catalog.branches(branchIds).values()];
    const standing = standingOf(ctx.store, customer.id, view.now);
    const json = branchesJson(ctx.store, branchRows, standing, view);
    // branchesJson returns one record per row in the same order, so index i pairs each branch id
    // with its JSON.
    const byId = new Map(branchRows.map((b, i) => [b.id, json[i]]));
    return ok(
      ads.map((a) =>
        adJson(a, a.branch_id === null ? null : (byId.get(a.branch_id) ?? null), view),
      ),
    );
  });

  app.get<{ Querystring: { key: number } }>(
    '/Setting/get-by-key',
    { ...auth, schema: { querystring: object({ key: idOrZero }) } },
    async (request, reply) => {
      const view = viewContext(ctx, request);
      const setting = ctx.store.catalog.setting(request.query.key);
      if (!setting) return reply.code(404).send(fail(`There is no setting ${request.query.key}`));
      // Title and value are chosen by the same language, so one reply is built from matching calls
      // to pick.
      return ok({
        key: pick(view.lang, setting.title_en, setting.title_ar),
        value: pick(view.lang, setting.value_en, setting.value_ar),
      });
    },
  );

  // Asked before sign-in, so it is anonymous.
  app.get<{ Querystring: { os: number; userType: number } }>(
    '/MobileVersion/get-current',
    { schema: { querystring: object({ os: idOrZero, userType: idOrZero }) } },
    async (request, reply) => {
      // The version is looked up by both numbers together, and a pair with no published version
      // gets a 404.
      const v = ctx.store.catalog.version(request.query.os, request.query.userType);
      if (!v) return reply.code(404).send(fail('No version is published for this app'));
      // The flag is stored as a number; comparing it with 0 gives the client a real boolean.
      return ok({ appLink: v.app_link, version: v.version, isForced: v.is_forced !== 0 });
    },
  );

  app.post<{ Body: { title: string; description: string } }>(
    '/MobileAppReport/report-problem',
    { ...auth, schema: { body: object({ title: str(4000), description: str(1000) }) } },
    async (request) => {
      // The report is filed under the signed-in customer, so the body carries no customer id.
      const customer = customerOf(request);
      ctx.store.inbox.addReport(
        customer.id,
        request.body.title,
        request.body.description,
        ctx.clock(),
      );
      return ok(true, 'Thank you: the report was received');
    },
  );
}
