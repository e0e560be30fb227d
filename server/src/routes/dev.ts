/**
 * Shop-side actions over HTTP for the end-to-end tests. Registered only in local mode with a
 * dev key set, and every request must carry that key in "X-Dev-Key".
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sameText } from '../auth/secrets';
import type { EnvContext } from '../http/context';
import { fail, ok, type Json } from '../http/envelope';
import { id, object, phoneText, str } from '../http/validation';
import { normalizePhone } from '../phone';
import { ShopActionError } from '../shop/ShopActions';

export function devRoutes(app: FastifyInstance, ctx: EnvContext, devKey: string) {
  // A header can be missing or arrive as a list, so its type is tested before the comparison.
  // Sending a reply from this hook ends the request, and the route's action does not run.
  const guard = async (request: FastifyRequest, reply: FastifyReply) => {
    const key = request.headers['x-dev-key'];
    if (typeof key !== 'string' || !sameText(key, devKey))
      return reply.code(403).send(fail('A valid dev key is required'));
  };

  // Wraps an action as a route handler: its result goes into ok(), a ShopActionError becomes a 400
  // with its message, and other errors are passed on. The result is not awaited, so an action must
  // return its value directly. The never parameter lets each route declare its own body type.
  const run =
    (action: (body: never) => unknown) => async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        return ok(action(request.body as never) as Json);
      } catch (error) {
        if (error instanceof ShopActionError) return reply.code(400).send(fail(error.message));
        throw error;
      }
    };

  // Amounts are above 0 in both directions. Taking points sends a positive number too, and the
  // route decides the sign.
  const amount = { type: 'number', exclusiveMinimum: 0, maximum: 1000000 };
  // The pattern checks only the shape: 2023-02-31 passes it, so whether the day exists is not
  // settled here.
  const day = {
    type: 'string',
    pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$',
    errorText: 'must be a date written yyyy-MM-dd',
  };

  // The offer is optional: without perkleId the action receives only the phone and the branch.
  app.post(
    '/dev/visit',
    {
      preHandler: guard,
      schema: {
        body: object({ phone: phoneText, branchId: id, perkleId: id }, ['phone', 'branchId']),
      },
    },
    run((b: { phone: string; branchId: number; perkleId?: number }) => ctx.shop.recordVisit(b)),
  );
  app.post(
    '/dev/points/add',
    {
      preHandler: guard,
      schema: { body: object({ phone: phoneText, shopId: id, points: amount, expiresOn: day }) },
    },
    run((b: { phone: string; shopId: number; points: number; expiresOn: string }) =>
      ctx.shop.addPoints(b),
    ),
  );
  app.post(
    '/dev/points/take',
    {
      preHandler: guard,
      schema: { body: object({ phone: phoneText, shopId: id, points: amount }) },
    },
    run((b: { phone: string; shopId: number; points: number }) => ctx.shop.takePoints(b)),
  );
  // Only the code is required. Shop and branch may be left out, and the action then receives them
  // as undefined.
  app.post(
    '/dev/perkle/use',
    {
      preHandler: guard,
      schema: {
        body: object({ code: str(16, { minLength: 1 }), shopId: id, branchId: id }, ['code']),
      },
    },
    run((b: { code: string; shopId?: number; branchId?: number }) => ctx.shop.markPerkleUsed(b)),
  );
  // The main title and message must not be empty, while the Arabic texts may be left out or sent
  // empty.
  app.post(
    '/dev/notify',
    {
      preHandler: guard,
      schema: {
        body: object(
          {
            phone: phoneText,
            shopId: id,
            title: str(200, { minLength: 1 }),
            message: str(2000, { minLength: 1 }),
            titleAr: str(200),
            messageAr: str(2000),
          },
          ['phone', 'title', 'message'],
        ),
      },
    },
    run(
      (b: {
        phone: string;
        shopId?: number;
        title: string;
        message: string;
        titleAr?: string;
        messageAr?: string;
      }) => ctx.shop.sendNotification(b),
    ),
  );
  // The local stand-in for an SMS inbox: the PIN reset codes sent to a number, newest first.
  app.get<{ Querystring: { phone: string } }>(
    '/dev/sms-outbox',
    { preHandler: guard, schema: { querystring: object({ phone: phoneText }) } },
    async (request, reply) => {
      // The number is brought to its normal form first, because the filter below compares text
      // exactly and the same number can be written in several ways.
      const phone = normalizePhone(request.query.phone);
      if (!phone) return reply.code(400).send(fail('query: "phone" must be a phone number'));
      // A missing outbox reads as empty. filter makes a new array, so reverse puts the latest
      // entries first without disturbing the order of the outbox itself.
      const codes = (ctx.outbox ?? []).filter((m) => m.phone === phone).reverse();
      return ok(codes.map((m) => ({ code: m.code, sentAt: new Date(m.at).toISOString() })));
    },
  );
}
